#!/usr/bin/env node
// Keeps the packages' import rules (scripts/boundaries.mjs) over the whole tree,
// dynamic imports included.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { importFault, LAYERS } from './boundaries.mjs';

const root = new URL('..', import.meta.url).pathname;
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(name)) yield path;
  }
}

const faults = [];
for (const layer of LAYERS) {
  for (const path of files(join(root, layer.root))) {
    const file = relative(root, path).split(sep).join('/');
    for (const match of readFileSync(path, 'utf8').matchAll(IMPORT)) {
      const spec = match[1] ?? match[2] ?? match[3];
      const why = spec ? importFault(file, spec) : null;
      if (why !== null) faults.push(`${file}: imports "${spec}" (${why})`);
    }
  }
}

if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log('import boundaries: ok');
