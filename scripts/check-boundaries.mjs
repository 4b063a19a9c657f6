#!/usr/bin/env node
// Keeps the import rules (scripts/boundaries.mjs) over the whole tree, dynamic imports included,
// and keeps the tree free of import cycles.
import { importCycles, treeFaults } from './boundaries.mjs';

const root = new URL('..', import.meta.url).pathname;
const faults = [...treeFaults(root), ...importCycles(root).map((ring) => `import cycle: ${ring.join(' → ')}`)];
if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log('import boundaries: ok');
