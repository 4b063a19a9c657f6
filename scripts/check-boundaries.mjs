#!/usr/bin/env node
// Keeps the packages' import rules: what each part of the tree may depend on.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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

const rules = [
  {
    dir: 'packages/contracts/src',
    allow: (spec) => spec === 'zod' || spec.startsWith('zod/') || spec.startsWith('.') || spec === 'vitest' || spec === 'tzdata',
    why: 'the contracts import only zod and their own modules',
  },
  {
    dir: 'renderer',
    allow: (spec) => !spec.startsWith('node:') && spec !== 'electron' && !/(^|\/)apps\//.test(spec) && !spec.startsWith('@ostrobot/desktop') && !spec.startsWith('@ostrobot/stand-in-host'),
    why: 'the page never imports Node, Electron or the apps',
    skip: (path) => path.endsWith('vite.config.ts'),
  },
  {
    dir: 'apps/desktop/src',
    allow: (spec, path) => !/renderer/.test(spec) && (spec !== 'electron' || path.endsWith(join('platform', 'electron.ts'))),
    why: 'the shell never imports the page, and only its Electron adapter imports electron',
  },
  {
    dir: 'apps/stand-in-host/src',
    allow: (spec) => !/renderer/.test(spec) && !spec.startsWith('@ostrobot/desktop') && !/apps\/desktop/.test(spec),
    why: 'the stand-in host imports the contracts, never the page or the shell',
  },
];

const faults = [];
for (const rule of rules) {
  for (const path of files(join(root, rule.dir))) {
    if (rule.skip?.(path)) continue;
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const spec = match[1] ?? match[2] ?? match[3];
      if (spec && !rule.allow(spec, path)) faults.push(`${relative(root, path).split(sep).join('/')}: imports "${spec}" (${rule.why})`);
    }
  }
}

if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log('import boundaries: ok');
