#!/usr/bin/env node
// Builds the packaged app into app/dist (or the folder --out names), laid out
// as a packaged Electron app's resources folder:
//   release.json               the release these windows belong to
//   app/package.json           the Electron app manifest, from app/package.json
//   app/main/main.cjs          the shell, one CommonJS file for Electron's main process
//   app/preload/preload.cjs    the bridge script, one classic file a sandboxed page can load
//   app/renderer/              the page
//   app/assets/icon/           the icons from app/assets/icon, icon.png the application icon
// Usage: node scripts/build-app.mjs [--out <folder>]
import { copyFile, cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCE_DIR = join(root, 'app');
const ICON_DIR = join(SOURCE_DIR, 'assets', 'icon');
export const DEFAULT_OUT = join(SOURCE_DIR, 'dist');
// The rendered size the shell loads as its window, dock and Linux tray icon.
const APP_ICON = 'icon-512.png';

// Electron 40 runs Node 24 in its main process.
const SHELL_TARGET = 'node24';
// esbuild leaves import.meta empty in CommonJS; the shell reads its own folder from it.
const IMPORT_META_URL = 'require("node:url").pathToFileURL(__filename).href';

async function readManifest() {
  return JSON.parse(await readFile(join(SOURCE_DIR, 'package.json'), 'utf8'));
}

// One CommonJS file each; 'electron' is the runtime's own.
function bundle(entry, outfile, logLevel, options) {
  return esbuild({
    entryPoints: [join(root, entry)],
    outfile,
    bundle: true,
    format: 'cjs',
    external: ['electron'],
    metafile: true,
    logLevel: logLevel === 'warn' ? 'warning' : logLevel,
    ...options,
  });
}

function bundleShell(appDir, logLevel) {
  return bundle('apps/desktop/src/main/main.ts', join(appDir, 'main', 'main.cjs'), logLevel, {
    platform: 'node',
    target: SHELL_TARGET,
    define: { 'import.meta.url': '__ostrobotScriptUrl' },
    // The directive leads, as the bundle would have it without the banner.
    banner: { js: `'use strict';\nconst __ostrobotScriptUrl = ${IMPORT_META_URL};` },
  });
}

// A sandboxed page's bridge script may require 'electron' and nothing else, so
// it is built for the browser: any Node module it reached would fail the build.
function bundleBridge(appDir, logLevel) {
  return bundle('apps/desktop/src/preload/electronBridge.ts', join(appDir, 'preload', 'preload.cjs'), logLevel, {
    platform: 'browser',
    target: 'es2022',
  });
}

function buildPage(appDir, logLevel) {
  return viteBuild({
    configFile: join(root, 'renderer', 'vite.config.ts'),
    build: { outDir: join(appDir, 'renderer'), emptyOutDir: true },
    logLevel,
  });
}

async function copyIcons(appDir) {
  const target = join(appDir, 'assets', 'icon');
  await cp(ICON_DIR, target, { recursive: true, filter: (path) => path === ICON_DIR || path.endsWith('.png') });
  await copyFile(join(ICON_DIR, APP_ICON), join(target, 'icon.png'));
}

// The build replaces its app folder, so it takes only one that is empty or
// that it made itself: never the sources or someone's own folder.
async function replaceable(appDir, manifest) {
  const names = await readdir(appDir).catch(() => []);
  if (names.length === 0) return true;
  try {
    const earlier = JSON.parse(await readFile(join(appDir, 'package.json'), 'utf8'));
    return earlier.name === manifest.name && (await stat(join(appDir, earlier.main))).isFile();
  } catch {
    return false;
  }
}

const jsonText = (value) => `${JSON.stringify(value, null, 2)}\n`;

/**
 * Builds the packaged app into `outDir`, the application folder being its
 * `app` folder; `logLevel` is 'warn' or 'error'. Gives that folder and
 * esbuild's input lists of the two bundles.
 */
export async function buildApp({ outDir = DEFAULT_OUT, logLevel = 'warn' } = {}) {
  const manifest = await readManifest();
  const appDir = join(resolve(outDir), 'app');
  if (!(await replaceable(appDir, manifest))) throw new Error(`${appDir} is not an earlier build of the app; choose another --out`);
  await rm(appDir, { recursive: true, force: true });
  await mkdir(appDir, { recursive: true });
  const [shell, bridge] = await Promise.all([
    bundleShell(appDir, logLevel),
    bundleBridge(appDir, logLevel),
    buildPage(appDir, logLevel),
    copyIcons(appDir),
    writeFile(join(appDir, 'package.json'), jsonText(manifest)),
    writeFile(join(outDir, 'release.json'), jsonText({ version: manifest.version })),
  ]);
  return { appDir, shellInputs: Object.keys(shell.metafile.inputs), bridgeInputs: Object.keys(bridge.metafile.inputs) };
}

function outArg(argv) {
  const at = argv.indexOf('--out');
  if (at === -1) return DEFAULT_OUT;
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error('--out needs a folder');
  return resolve(value);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const outDir = outArg(process.argv.slice(2));
    await buildApp({ outDir });
    console.log(`app built in ${join(outDir, 'app')}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
