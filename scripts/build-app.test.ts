/*
 * Builds the app once into a temporary folder and checks the result from outside: what the archive
 * holds, what its page, bridge and shell scripts load, and how the archive becomes an Electron
 * package. The `beforeAll` hook fills `outDir` and `built`, which the helpers read when called, so
 * they work only inside cases. The first case expects an exact listing of `outDir`, so it has to
 * run before the cases that make their own folders there. Those folders go with the single removal
 * at the end.
 */
import { extractFile, getRawHeader, listPackage } from '@electron/asar';
import { createHash } from 'node:crypto';
import { getCurrentFuseWire } from '@electron/fuses';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { Script, createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appIconPaths, shellPaths } from '../apps/desktop/src/main/paths.js';
import { windowVersion } from '../apps/desktop/src/main/versionWatch.js';
import { ARCHIVE, buildApp, PACKAGE_DIR, packageElectron } from './build-app.mjs';
import { FUSES } from './fuses.mjs';

/**
 * The two input lists name the source files that went into the shell and bridge bundles, so a case
 * can tell what was kept out without searching bundled code.
 */
type Built = { archive: string; packageDir: string | null; shellInputs: string[]; bridgeInputs: string[] };

/**
 * Gives each argument as written, quotes included: `require("electron")` yields `"electron"` with
 * its quotes. A computed `require(name)` yields the bare word, which no quoted name on an allowed
 * list matches.
 */
const requiredNames = (code: string) => [...code.matchAll(/\brequire\s*\(([^)]*)\)/g)].map((match) => match[1]?.trim());

// One build serves every case: the page alone takes a few seconds.
let outDir = '';
let built: Built;
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ostrobot-app-'));
  built = await buildApp({ outDir, logLevel: 'error' });
}, 60_000);
afterAll(() => {
  // When making the folder failed, `outDir` still has its initial value and there is nothing to
  // remove.
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

/** A file of the archive by its path inside it; an absolute path under the archive's own path counts too. */
const inArchive = (path: string) => (path.startsWith(built.archive) ? relative(built.archive, path) : path).split(sep).join('/');
const archived = (path: string) => extractFile(built.archive, inArchive(path)).toString('utf8');
/**
 * Listed entries begin with a separator; dropping it gives the form `inArchive` returns, such as
 * `main/main.cjs`.
 */
const entries = () => listPackage(built.archive, {}).map((entry) => entry.slice(1));

describe('the packaged app build', () => {
  it('packs the application folder as one archive, with every file where the shell looks for it at run time', () => {
    expect(readdirSync(outDir).sort()).toEqual(['app.asar', 'release.json']);
    const manifest = JSON.parse(archived('package.json'));
    expect(manifest).toMatchObject({ name: 'ostrobot', productName: 'OstroBot' });
    // The shell derives its paths from the folder of its main script. With `main/main.cjs` as the
    // entry, the `..` drops the file name and leaves `app.asar/main`.
    const mainDir = join(built.archive, manifest.main, '..');
    const paths = shellPaths(mainDir, {});
    const icons = appIconPaths(mainDir);
    const tray2x = icons.tray.replace(/\.png$/, '@2x.png');
    const files = new Set(entries());
    for (const path of [join(built.archive, manifest.main), paths.pageDocument, paths.preload, icons.app, icons.tray, tray2x]) {
      expect(files.has(inArchive(path)), path).toBe(true);
    }
    // The archive holds the built app and nothing of the sources.
    expect([...files].filter((path) => !/^(package\.json|main|preload|renderer|assets)(\/|$)/.test(path))).toEqual([]);
    // A source or map file could sit inside one of the allowed folders and pass the check above.
    expect([...files].filter((path) => /\.tsx?$|\.map$|node_modules/.test(path))).toEqual([]);
    expect(windowVersion(outDir)).toBe(manifest.version);
  });

  it('gives the page document its scripts by addresses inside the page folder', () => {
    const html = archived('renderer/index.html');
    const sources = [...html.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');
    // Without this, a page in which the pattern finds nothing would pass the loop below unchecked.
    expect(sources.length).toBeGreaterThan(0);
    const files = new Set(entries());
    for (const source of sources) expect(files.has(join('renderer', source).split(sep).join('/')), source).toBe(true);
  });

  it('makes a bridge script that needs nothing but electron and exposes the bridge in a sandbox', () => {
    const code = archived('preload/preload.cjs');
    // The set folds repeated calls into one, and equality also fails when electron is not required
    // at all.
    expect(new Set(requiredNames(code))).toEqual(new Set(['"electron"']));

    const exposed: Record<string, unknown> = {};
    const invoked: unknown[][] = [];
    // The main world gets the guard as source text: it has to run there with nothing of the bundle around it.
    const mainWorld = createContext({ RTCPeerConnection: class RTCPeerConnection {}, DOMException: Error, Promise });
    const electron = {
      contextBridge: {
        exposeInMainWorld: (name: string, value: unknown) => { exposed[name] = value; },
        // The parentheses turn the function's text into an expression, so the result is the
        // function compiled in `mainWorld`. A name it borrowed from the bundle would be a
        // ReferenceError there.
        executeInMainWorld: ({ func, args }: { func: (...a: unknown[]) => unknown; args: unknown[] }) => (runInContext(`(${func.toString()})`, mainWorld) as (...a: unknown[]) => unknown)(...args),
      },
      ipcRenderer: {
        invoke: (...args: unknown[]) => { invoked.push(args); return Promise.resolve(null); },
        send: () => undefined, sendSync: () => null, on: () => undefined, removeListener: () => undefined,
      },
    };
    // `exports` below is the same object as `module.exports`, as CommonJS code expects.
    const module = { exports: {} };
    const require = (name: string) => {
      if (name !== 'electron') throw new Error(`a sandboxed page cannot load ${name}`);
      return electron;
    };
    // The context offers the bridge these three names and the language's built-ins; reading a bare
    // `process` or `window` while loading would throw.
    runInContext(code, createContext({ require, module, exports: module.exports }));

    const bridge = exposed.ostrobot as { connection(): Promise<unknown> } | undefined;
    expect(typeof bridge?.connection).toBe('function');
    // The promise is not awaited: the call has to reach `invoke` before it returns for the next
    // check to see it.
    void bridge?.connection();
    expect(invoked).toEqual([['ostrobot:connection']]);
    expect(runInContext('RTCPeerConnection.name', mainWorld)).toBe('RTCPeerConnection');
    // The class put into `mainWorld` has no constructor that throws, so this error shows that the
    // guard took its place, while the line above shows that it kept the name.
    expect(() => runInContext('new RTCPeerConnection()', mainWorld)).toThrow("reach only the servers its host named");
  });

  it('keeps the page out of the shell and makes it one classic script that knows its own folder', () => {
    // Proves the list is filled and uses forward slashes; otherwise the filter below could come
    // out empty without meaning anything.
    expect(built.shellInputs.some((path) => path.includes('apps/desktop/src/main/main.ts'))).toBe(true);
    expect(built.shellInputs.filter((path) => /(^|\/)renderer\/|node_modules\/react(-dom)?\//.test(path))).toEqual([]);
    expect(built.bridgeInputs.filter((path) => /(^|\/)renderer\//.test(path))).toEqual([]);

    const code = archived('main/main.cjs');
    // Compiles the code without running it; a leftover `import` or `export` statement is a syntax
    // error in a classic script.
    expect(() => new Script(code)).not.toThrow();
    // An import.meta left to esbuild becomes an empty object, and the shell would lose its folder.
    expect(code).not.toMatch(/import_meta|import\.meta/);
    // The archive carries no `node_modules`, so any other package left as a `require` could not be
    // found at run time.
    expect(requiredNames(code).filter((name) => !/^"(electron|node:[a-z_/]+)"$/.test(name ?? ''))).toEqual([]);
  });

  it.each([
    ['an app folder', 'app/package.json'],
    ['an archive', 'app.asar'],
  ])('refuses to replace %s it did not build, and leaves it as it was', async (_, file) => {
    const own = mkdtempSync(join(outDir, 'own-'));
    mkdirSync(join(own, 'app'), { recursive: true });
    // The manifest carries the app's own name, so a matching name must not be enough to count as
    // an earlier build.
    writeFileSync(join(own, file), JSON.stringify({ name: 'ostrobot', main: 'main/main.cjs' }));
    await expect(buildApp({ outDir: own, logLevel: 'error' })).rejects.toThrow('is not an earlier build of the app');
    expect(readFileSync(join(own, file), 'utf8')).toBe(JSON.stringify({ name: 'ostrobot', main: 'main/main.cjs' }));
  });
});

// Electron's binary cannot be downloaded here: a dist folder stands in, its executable holding
// the fuse wire as Electron lays it out (a sentinel, the wire's version and length, one byte a fuse).
describe('the runnable package', () => {
  const SENTINEL = 'dL7pKGdnNz796PbbjQWNKmHXBZaB9tsX';
  // Electron 45's defaults, with a ninth fuse the fuses library does not know yet.
  const DEFAULTS = '101100011';

  it('puts the archive in place of the default app and flips the declared fuses, leaving the rest', async () => {
    const dist = mkdtempSync(join(outDir, 'dist-'));
    mkdirSync(join(dist, 'resources'));
    writeFileSync(join(dist, 'resources', 'default_app.asar'), 'default');
    writeFileSync(join(dist, 'LICENSE'), 'license');
    // After the sentinel come version byte 1, length byte 9 and nine state characters. The bytes
    // on both sides mean the wire has to be found by its sentinel, not at a fixed offset.
    writeFileSync(join(dist, 'electron'), Buffer.concat([Buffer.from('ELF…'), Buffer.from(SENTINEL), Buffer.from([1, DEFAULTS.length]), Buffer.from(DEFAULTS), Buffer.from('…end')]));
    const { packageDir, executable } = await packageElectron({ outDir, distDir: dist, platform: 'linux' });
    expect(readdirSync(join(packageDir, 'resources')).sort()).toEqual(['app.asar', 'release.json']);
    expect(readFileSync(join(packageDir, 'resources', 'app.asar')).equals(readFileSync(built.archive))).toBe(true);
    expect(readFileSync(join(packageDir, 'LICENSE'), 'utf8')).toBe('license');

    const wire = await getCurrentFuseWire(executable);
    // The wire maps each fuse's index to a character code: 49 becomes '1' for on, 48 becomes '0'
    // for off. Keys and values of `FUSES` come in the same order, so the two lists compare
    // position by position.
    const states = Object.keys(FUSES).map((fuse) => String.fromCharCode(wire[Number(fuse) as keyof typeof wire] as number));
    expect(states).toEqual(Object.values(FUSES).map((on) => (on ? '1' : '0')));
    // `FUSES` covers indexes 0 to 7; index 8 is the ninth fuse and has to keep its '1'.
    expect(String.fromCharCode(wire[8 as keyof typeof wire] as number)).toBe(DEFAULTS[8]);
    // The stand-in binary is Electron's copy; only the package's is changed.
    expect(readFileSync(join(dist, 'electron')).includes(Buffer.from(DEFAULTS))).toBe(true);

    // A second package replaces this one, but never a folder of someone else's.
    await expect(packageElectron({ outDir, distDir: dist, platform: 'linux' })).resolves.toMatchObject({ packageDir });
    // This folder has a real archive and a release file, which leaves the foreign package folder
    // as the reason to refuse.
    const own = mkdtempSync(join(outDir, 'own-package-'));
    writeFileSync(join(own, ARCHIVE), readFileSync(built.archive));
    writeFileSync(join(own, 'release.json'), '{}');
    mkdirSync(join(own, PACKAGE_DIR));
    writeFileSync(join(own, PACKAGE_DIR, 'notes.txt'), 'mine');
    await expect(packageElectron({ outDir: own, distDir: dist, platform: 'linux' })).rejects.toThrow('is not an earlier build of the app');
    expect(readdirSync(join(own, PACKAGE_DIR))).toEqual(['notes.txt']);
  });

  it("records the archive's header hash in a macOS bundle, which Electron checks at start, and builds no Windows package it could not check", async () => {
    const dist = mkdtempSync(join(outDir, 'mac-dist-'));
    const contents = join(dist, 'Electron.app', 'Contents');
    const framework = join(contents, 'Frameworks', 'Electron Framework.framework');
    mkdirSync(join(contents, 'Resources'), { recursive: true });
    mkdirSync(framework, { recursive: true });
    writeFileSync(join(contents, 'Resources', 'default_app.asar'), 'default');
    writeFileSync(join(contents, 'Info.plist'), '<?xml version="1.0"?>\n<plist version="1.0">\n<dict>\n\t<key>CFBundleName</key>\n\t<string>Electron</string>\n</dict>\n</plist>\n');
    writeFileSync(join(framework, 'Electron Framework'), Buffer.concat([Buffer.from('Mach-O…'), Buffer.from(SENTINEL), Buffer.from([1, DEFAULTS.length]), Buffer.from(DEFAULTS)]));
    const macOut = mkdtempSync(join(outDir, 'mac-out-'));
    writeFileSync(join(macOut, ARCHIVE), readFileSync(built.archive));
    writeFileSync(join(macOut, 'release.json'), '{}');
    const { packageDir } = await packageElectron({ outDir: macOut, distDir: dist, platform: 'darwin', arch: 'x64' });
    const plist = readFileSync(join(packageDir, 'Electron.app', 'Contents', 'Info.plist'), 'utf8');
    // The hash covers the archive's header string, not the whole file.
    const hash = createHash('sha256').update(getRawHeader(built.archive).headerString).digest('hex');
    expect(plist).toMatch(new RegExp(`<key>ElectronAsarIntegrity</key>\\s*<dict>\\s*<key>Resources/app.asar</key>\\s*<dict>\\s*<key>algorithm</key>\\s*<string>SHA256</string>\\s*<key>hash</key>\\s*<string>${hash}</string>`));
    expect(plist).toContain('<key>CFBundleName</key>');
    // Packaged again, the bundle holds one hash: the archive's.
    await packageElectron({ outDir: macOut, distDir: dist, platform: 'darwin', arch: 'x64' });
    expect(readFileSync(join(packageDir, 'Electron.app', 'Contents', 'Info.plist'), 'utf8').match(/ElectronAsarIntegrity/g)).toHaveLength(1);

    // The folder is empty and has to stay so: the refusal comes before anything is written.
    const winOut = mkdtempSync(join(outDir, 'win-out-'));
    await expect(packageElectron({ outDir: winOut, distDir: dist, platform: 'win32' })).rejects.toThrow('win32 packages are not built');
    expect(readdirSync(winOut)).toEqual([]);
  });
});
