#!/usr/bin/env node
// Builds the packaged app into app/dist (or the folder --out names), laid out
// as a packaged Electron app's resources folder:
//   release.json               the release these windows belong to
//   app.asar                   the application folder, as one archive:
//     package.json             the Electron app manifest, from app/package.json
//     main/main.cjs            the shell, one CommonJS file for Electron's main process
//     preload/preload.cjs      the bridge script, one classic file a sandboxed page can load
//     renderer/                the page
//     assets/icon/             the icons from app/assets/icon, icon.png the application icon
// Where Electron's binary is installed (or --electron-dist names its folder), it
// also lays out a runnable app in package/: Electron with these resources, its
// fuses set as fuses.mjs declares.
// Usage: node scripts/build-app.mjs [--out <folder>] [--electron-dist <folder> | --no-package]
import { createPackageWithOptions, extractFile, getRawHeader, listPackage } from '@electron/asar';
import { createHash } from 'node:crypto';
import { flipFuses } from '@electron/fuses';
import { existsSync } from 'node:fs';
import { copyFile, cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';
import { FUSE_VERSION, FUSES } from './fuses.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCE_DIR = join(root, 'app');
const ICON_DIR = join(SOURCE_DIR, 'assets', 'icon');
export const DEFAULT_OUT = join(SOURCE_DIR, 'dist');
export const ARCHIVE = 'app.asar';
export const PACKAGE_DIR = 'package';
// Where npm puts Electron's binary when it could download it.
const INSTALLED_ELECTRON = join(root, 'node_modules', 'electron', 'dist');
// The rendered size the shell loads as its window, dock and Linux tray icon.
const APP_ICON = 'icon-512.png';

// Electron 45 runs Node 24 in its main process.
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

// The build replaces its app folder and archive, so it takes only ones that are
// missing or that it made itself: never the sources or someone's own files.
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

function replaceableArchive(archive, manifest) {
  if (!existsSync(archive)) return true;
  try {
    const earlier = JSON.parse(extractFile(archive, 'package.json').toString('utf8'));
    return earlier.name === manifest.name && listPackage(archive, {}).includes(`/${earlier.main}`);
  } catch {
    return false;
  }
}

const jsonText = (value) => `${JSON.stringify(value, null, 2)}\n`;

/** Electron's executable inside its dist folder, as the fuses library wants it named. */
export function electronExecutable(distDir, platform = process.platform) {
  if (platform === 'darwin') return join(distDir, 'Electron.app');
  return join(distDir, platform === 'win32' ? 'electron.exe' : 'electron');
}

function resourcesOf(packageDir, platform) {
  return platform === 'darwin' ? join(packageDir, 'Electron.app', 'Contents', 'Resources') : join(packageDir, 'resources');
}

/** The hash Electron checks the archive's header against at start when the integrity fuse is on. */
export function archiveHeaderHash(archive) {
  return createHash('sha256').update(getRawHeader(archive).headerString).digest('hex');
}

const INTEGRITY_KEY = 'ElectronAsarIntegrity';

/** The bundle's Info.plist with the archive's header hash under the key Electron reads, replacing an earlier one. */
export function withAsarIntegrity(plist, hash) {
  const entry = [
    `\t<key>${INTEGRITY_KEY}</key>`,
    '\t<dict>',
    `\t\t<key>Resources/${ARCHIVE}</key>`,
    '\t\t<dict>',
    '\t\t\t<key>algorithm</key>',
    '\t\t\t<string>SHA256</string>',
    '\t\t\t<key>hash</key>',
    `\t\t\t<string>${hash}</string>`,
    '\t\t</dict>',
    '\t</dict>',
  ].join('\n');
  const earlier = new RegExp(`\\s*<key>${INTEGRITY_KEY}</key>\\s*<dict>\\s*<key>[^<]*</key>\\s*<dict>[\\s\\S]*?</dict>\\s*</dict>`);
  const without = plist.replace(earlier, '');
  const end = without.lastIndexOf('</dict>');
  if (end === -1) throw new Error('the bundle\'s Info.plist holds no dictionary');
  return `${without.slice(0, end).trimEnd()}\n${entry}\n${without.slice(end)}`;
}

/**
 * Where the platform's Electron reads the archive's hash: macOS from the bundle's Info.plist.
 * Linux checks no hash. Windows reads it from the executable's resources, which this build
 * cannot write, and with the fuse on an app without it does not start: it is not packaged.
 */
async function recordArchiveHash(packageDir, platform, archive) {
  if (platform !== 'darwin') return;
  const plistPath = join(packageDir, 'Electron.app', 'Contents', 'Info.plist');
  await writeFile(plistPath, withAsarIntegrity(await readFile(plistPath, 'utf8'), archiveHeaderHash(archive)));
}

/**
 * A runnable app: a copy of Electron's dist folder with the build's resources in
 * place of Electron's default app, the archive's hash where Electron checks it,
 * and the declared fuses flipped on its binary.
 */
export async function packageElectron({ outDir, distDir, platform = process.platform, arch = process.arch }) {
  if (platform !== 'darwin' && platform !== 'linux') {
    throw new Error(`${platform} packages are not built: its Electron reads the archive's hash from the executable's resources`);
  }
  const packageDir = join(outDir, PACKAGE_DIR);
  const manifest = await readManifest();
  const earlier = join(resourcesOf(packageDir, platform), ARCHIVE);
  if (existsSync(packageDir) && !(existsSync(earlier) && replaceableArchive(earlier, manifest))) {
    throw new Error(`${packageDir} is not an earlier build of the app; choose another --out`);
  }
  await rm(packageDir, { recursive: true, force: true });
  await cp(distDir, packageDir, { recursive: true, verbatimSymlinks: true });
  const resources = resourcesOf(packageDir, platform);
  await rm(join(resources, 'default_app.asar'), { force: true });
  await copyFile(join(outDir, ARCHIVE), join(resources, ARCHIVE));
  await copyFile(join(outDir, 'release.json'), join(resources, 'release.json'));
  await recordArchiveHash(packageDir, platform, join(resources, ARCHIVE));
  const executable = electronExecutable(packageDir, platform);
  // An arm64 macOS binary is signed ad hoc; changing its bytes needs a fresh signature.
  await flipFuses(executable, { version: FUSE_VERSION, resetAdHocDarwinSignature: platform === 'darwin' && arch === 'arm64', ...FUSES });
  return { packageDir, executable };
}

/** The dist folder of an installed Electron binary, or null where none is installed. */
export function installedElectron(distDir = INSTALLED_ELECTRON, platform = process.platform) {
  return existsSync(electronExecutable(distDir, platform)) ? distDir : null;
}

/**
 * Builds the packaged app into `outDir`: the application folder packed as its
 * `app.asar`, and, given Electron's dist folder, the runnable app in `package/`;
 * `logLevel` is 'warn' or 'error'. Gives the archive, the package (or null) and
 * esbuild's input lists of the two bundles.
 */
export async function buildApp({ outDir = DEFAULT_OUT, logLevel = 'warn', electronDist = null } = {}) {
  const manifest = await readManifest();
  const out = resolve(outDir);
  const appDir = join(out, 'app');
  const archive = join(out, ARCHIVE);
  if (!(await replaceable(appDir, manifest))) throw new Error(`${appDir} is not an earlier build of the app; choose another --out`);
  if (!replaceableArchive(archive, manifest)) throw new Error(`${archive} is not an earlier build of the app; choose another --out`);
  await rm(appDir, { recursive: true, force: true });
  await mkdir(appDir, { recursive: true });
  const [shell, bridge] = await Promise.all([
    bundleShell(appDir, logLevel),
    bundleBridge(appDir, logLevel),
    buildPage(appDir, logLevel),
    copyIcons(appDir),
    writeFile(join(appDir, 'package.json'), jsonText(manifest)),
    writeFile(join(out, 'release.json'), jsonText({ version: manifest.version })),
  ]);
  await rm(archive, { force: true });
  await createPackageWithOptions(appDir, archive, {});
  await rm(appDir, { recursive: true, force: true });
  const packaged = electronDist === null ? null : await packageElectron({ outDir: out, distDir: electronDist });
  return {
    archive,
    packageDir: packaged?.packageDir ?? null,
    shellInputs: Object.keys(shell.metafile.inputs),
    bridgeInputs: Object.keys(bridge.metafile.inputs),
  };
}

function optionArg(argv, name) {
  const at = argv.indexOf(name);
  if (at === -1) return null;
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a folder`);
  return resolve(value);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const argv = process.argv.slice(2);
    const outDir = optionArg(argv, '--out') ?? DEFAULT_OUT;
    const wanted = !argv.includes('--no-package');
    const electronDist = wanted ? (optionArg(argv, '--electron-dist') ?? installedElectron()) : null;
    const built = await buildApp({ outDir, electronDist });
    console.log(`app built in ${built.archive}`);
    if (built.packageDir !== null) console.log(`runnable app in ${built.packageDir}`);
    else if (wanted) console.log("Electron's binary is not installed: no runnable package was made.");
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
