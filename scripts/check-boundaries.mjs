#!/usr/bin/env node
// Keeps the import rules (scripts/boundaries.mjs) over the whole tree, dynamic imports included.
import { treeFaults } from './boundaries.mjs';

const faults = treeFaults(new URL('..', import.meta.url).pathname);
if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log('import boundaries: ok');
