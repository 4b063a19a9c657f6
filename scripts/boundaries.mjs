// The packages' import rules, applied to the file or package an import resolves
// to rather than to its text: a relative path that climbs into another package
// is caught like the package's own name.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, posix, relative, sep } from 'node:path';

const BUILTINS = new Set(builtinModules);

/** Workspace packages by name, and the folder each one's imports land in. */
const WORKSPACE = {
  '@ostrobot/contracts': 'packages/contracts/src',
  '@ostrobot/node-files': 'packages/node-files/src',
  '@ostrobot/desktop': 'apps/desktop/src',
  '@ostrobot/stand-in-host': 'apps/stand-in-host/src',
  '@ostrobot/renderer': 'renderer',
};

const under = (path, folder) => path === folder || path.startsWith(`${folder}/`);
const packageName = (spec) => (spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);

/**
 * Where an import lands: `{ file }` for a file of the tree (root-relative, with
 * "/"), `{ node: name }` for a Node built-in, `{ pkg: name }` for another package.
 */
export function resolveImport(fromFile, spec) {
  if (spec.startsWith('.')) return { file: posix.normalize(posix.join(posix.dirname(fromFile), spec)) };
  if (spec.startsWith('node:') || BUILTINS.has(packageName(spec))) return { node: spec.replace(/^node:/, '') };
  const name = packageName(spec);
  const folder = WORKSPACE[name];
  if (folder !== undefined) return { file: posix.join(folder, spec.slice(name.length + 1) || 'index.ts') };
  return { pkg: name };
}

// The shell's concrete platform adapters and the browser driver behind one of them.
const ADAPTERS = ['apps/desktop/src/main/platform/electron', 'apps/desktop/src/main/platform/chromium'];
const stem = (file) => file.replace(/\.(ts|tsx|mts|js|mjs)$/, '');
// The files that pick a platform: the shell's entry and the Electron bridge script's.
const SHELL_ENTRIES = ['apps/desktop/src/main/main.ts', 'apps/desktop/src/preload/electronBridge.ts'];

/**
 * The page's floors. `core` is the ground and imports no other floor; each subsystem names the
 * subsystems whose pieces its screens use (both ways only where each embeds the other's);
 * `app` composes the window from all of them and nothing imports it.
 */
export const PAGE_RULES = {
  core: [],
  conversation: ['bots', 'routines', 'settings'],
  bots: ['conversation', 'settings'],
  routines: ['conversation', 'bots'],
  settings: ['conversation', 'bots'],
};

// Shared by every floor: the style sheets and the contracts.
const PAGE_GROUND = ['renderer/core', 'renderer/styles', 'packages/contracts/src'];

function pageLayer(floor, uses) {
  const folders = [`renderer/${floor}`, ...PAGE_GROUND, ...uses.map((name) => `renderer/${name}`)];
  return {
    root: `renderer/${floor}`,
    why:
      floor === 'core'
        ? 'core is the ground of the page: it imports no subsystem and not app'
        : `${floor} imports core${uses.map((name) => `, ${name}`).join('')} and itself, never app`,
    allows: (target) => target.file === undefined || folders.some((folder) => under(target.file, folder)),
  };
}

/** The layers, each with the folder it holds and a test of what one of its files may import. */
export const LAYERS = [
  {
    root: 'packages/contracts/src',
    why: 'the contracts import only zod, time-zone data and their own modules',
    allows: (target, file) =>
      target.file !== undefined
        ? under(target.file, 'packages/contracts/src')
        : // Their tests may also generate inputs.
          ['zod', 'tzdata', 'vitest'].includes(target.pkg) || (target.pkg === 'fast-check' && file.endsWith('.test.ts')),
  },
  {
    root: 'packages/node-files/src',
    why: 'the shared file helpers import only Node and their own modules',
    allows: (target, file) =>
      target.node !== undefined || (target.file !== undefined ? under(target.file, 'packages/node-files/src') : target.pkg === 'vitest' && file.endsWith('.test.ts')),
  },
  {
    root: 'renderer',
    why: 'the page never imports Node, Electron, the browser driver or the apps',
    skip: (file) => file === 'renderer/vite.config.ts',
    allows: (target) =>
      target.node === undefined &&
      !['electron', 'playwright-core'].includes(target.pkg) &&
      (target.file === undefined || under(target.file, 'renderer') || under(target.file, 'packages/contracts/src')),
  },
  ...Object.entries(PAGE_RULES).map(([floor, uses]) => pageLayer(floor, uses)),
  {
    root: 'apps/desktop/src',
    why: 'the shell imports neither the page nor the stand-in host; only its adapters and entry files reach electron, the browser driver and the concrete adapters',
    allows: (target, file) => {
      const platformSide = under(file, 'apps/desktop/src/main/platform') || SHELL_ENTRIES.includes(file);
      if (target.pkg === 'electron') return file === 'apps/desktop/src/main/platform/electron.ts';
      if (target.pkg === 'playwright-core') return platformSide;
      if (target.file === undefined) return true;
      if (ADAPTERS.some((adapter) => under(stem(target.file), adapter))) return platformSide;
      return under(target.file, 'apps/desktop/src') || under(target.file, 'packages/contracts/src') || under(target.file, 'packages/node-files/src');
    },
  },
  {
    root: 'apps/stand-in-host/src',
    why: 'the stand-in host imports the contracts, never the page or the shell',
    allows: (target) =>
      target.pkg !== 'electron' &&
      (target.file === undefined ||
        under(target.file, 'apps/stand-in-host/src') ||
        under(target.file, 'packages/contracts/src') ||
        under(target.file, 'packages/node-files/src')),
  },
];

/** The rule an import breaks, or null; `file` is root-relative with "/". Every layer holding the file applies. */
export function importFault(file, spec) {
  const target = resolveImport(file, spec);
  for (const layer of LAYERS) {
    if (!under(file, layer.root) || layer.skip?.(file)) continue;
    if (!layer.allows(target, file)) return layer.why;
  }
  return null;
}

/** The layer folders that hold no other layer's folder: each file of the tree is walked once. */
export const TOP_ROOTS = LAYERS.map((layer) => layer.root).filter((root, _, roots) => !roots.some((other) => other !== root && under(root, other)));

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

function* sourceFiles(dir) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(name)) yield path;
  }
}

/** Every import of the tree under `rootDir` that breaks a rule, dynamic imports included, as "file: why" lines. */
export function treeFaults(rootDir) {
  const faults = [];
  for (const top of TOP_ROOTS) {
    for (const path of sourceFiles(join(rootDir, top))) {
      const file = relative(rootDir, path).split(sep).join('/');
      for (const match of readFileSync(path, 'utf8').matchAll(IMPORT)) {
        const spec = match[1] ?? match[2] ?? match[3];
        const why = spec ? importFault(file, spec) : null;
        if (why !== null) faults.push(`${file}: imports "${spec}" (${why})`);
      }
    }
  }
  return faults;
}

/** The source file an import of the tree lands on, with the extension the compiler would find; null outside the tree. */
function landingFile(rootDir, file, spec) {
  const target = resolveImport(file, spec).file;
  if (target === undefined) return null;
  const stemmed = target.replace(/\.(js|mjs)$/, '');
  const tries = [target, `${stemmed}.ts`, `${stemmed}.tsx`, `${stemmed}.mts`, `${target}/index.ts`, `${target}/index.tsx`];
  return tries.find((candidate) => /\.(ts|tsx|mts|js|mjs)$/.test(candidate) && existsSync(join(rootDir, candidate))) ?? null;
}

/**
 * The import cycles of the tree, type-only imports included, each as its files in a ring. A
 * cycle makes the modules one unit that can only be read, tested and loaded together.
 */
export function importCycles(rootDir) {
  const graph = new Map();
  for (const top of TOP_ROOTS) {
    for (const path of sourceFiles(join(rootDir, top))) {
      const file = relative(rootDir, path).split(sep).join('/');
      const targets = new Set();
      for (const match of readFileSync(path, 'utf8').matchAll(IMPORT)) {
        const spec = match[1] ?? match[2] ?? match[3];
        const target = spec ? landingFile(rootDir, file, spec) : null;
        if (target !== null) targets.add(target);
      }
      graph.set(file, [...targets]);
    }
  }
  // Tarjan's strongly connected components, iteratively, so deep trees do not exhaust the stack.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, at] = frame;
      const edges = (graph.get(node) ?? []).filter((target) => graph.has(target));
      if (at < edges.length) {
        frame[1] += 1;
        const target = edges[at];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const ring = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        ring.push(member);
      } while (member !== node);
      if (ring.length > 1 || edges.includes(node)) cycles.push(ring.sort());
    }
  }
  return cycles;
}
