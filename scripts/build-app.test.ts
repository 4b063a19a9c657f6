import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script, createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appIconPaths, shellPaths } from '../apps/desktop/src/main/paths.js';
import { windowVersion } from '../apps/desktop/src/main/versionWatch.js';
import { buildApp } from './build-app.mjs';

type Built = { appDir: string; shellInputs: string[]; bridgeInputs: string[] };

const requiredNames = (code: string) => [...code.matchAll(/\brequire\s*\(([^)]*)\)/g)].map((match) => match[1]?.trim());

// One build serves every case: the page alone takes a few seconds.
let outDir = '';
let built: Built;
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ostrobot-app-'));
  built = await buildApp({ outDir, logLevel: 'error' });
}, 60_000);
afterAll(() => {
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

describe('the packaged app build', () => {
  it('puts every file where the shell looks for it at run time', () => {
    const manifest = JSON.parse(readFileSync(join(built.appDir, 'package.json'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'ostrobot', productName: 'OstroBot' });
    const mainScript = join(built.appDir, manifest.main);
    const mainDir = join(mainScript, '..');
    const paths = shellPaths(mainDir, {});
    const icons = appIconPaths(mainDir);
    const tray2x = icons.tray.replace(/\.png$/, '@2x.png');
    for (const path of [mainScript, paths.pageDocument, paths.preload, icons.app, icons.tray, tray2x]) {
      expect(existsSync(path), path).toBe(true);
    }
    expect(windowVersion(outDir)).toBe(manifest.version);
  });

  it('gives the page document its scripts by addresses inside the page folder', () => {
    const html = readFileSync(join(built.appDir, 'renderer', 'index.html'), 'utf8');
    const sources = [...html.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) expect(existsSync(join(built.appDir, 'renderer', source)), source).toBe(true);
  });

  it('makes a bridge script that needs nothing but electron and exposes the bridge in a sandbox', () => {
    const code = readFileSync(join(built.appDir, 'preload', 'preload.cjs'), 'utf8');
    expect(new Set(requiredNames(code))).toEqual(new Set(['"electron"']));

    const exposed: Record<string, unknown> = {};
    const invoked: unknown[][] = [];
    const electron = {
      contextBridge: { exposeInMainWorld: (name: string, value: unknown) => { exposed[name] = value; } },
      ipcRenderer: {
        invoke: (...args: unknown[]) => { invoked.push(args); return Promise.resolve(null); },
        send: () => undefined, sendSync: () => null, on: () => undefined, removeListener: () => undefined,
      },
    };
    const module = { exports: {} };
    const require = (name: string) => {
      if (name !== 'electron') throw new Error(`a sandboxed page cannot load ${name}`);
      return electron;
    };
    runInContext(code, createContext({ require, module, exports: module.exports }));

    const bridge = exposed.ostrobot as { connection(): Promise<unknown> } | undefined;
    expect(typeof bridge?.connection).toBe('function');
    void bridge?.connection();
    expect(invoked).toEqual([['ostrobot:connection']]);
  });

  it('keeps the page out of the shell and makes it one classic script that knows its own folder', () => {
    expect(built.shellInputs.some((path) => path.includes('apps/desktop/src/main/main.ts'))).toBe(true);
    expect(built.shellInputs.filter((path) => /(^|\/)renderer\/|node_modules\/react(-dom)?\//.test(path))).toEqual([]);
    expect(built.bridgeInputs.filter((path) => /(^|\/)renderer\//.test(path))).toEqual([]);

    const code = readFileSync(join(built.appDir, 'main', 'main.cjs'), 'utf8');
    expect(() => new Script(code)).not.toThrow();
    // An import.meta left to esbuild becomes an empty object, and the shell would lose its folder.
    expect(code).not.toMatch(/import_meta|import\.meta/);
    expect(requiredNames(code).filter((name) => !/^"(electron|node:[a-z_/]+)"$/.test(name ?? ''))).toEqual([]);
  });

  it('refuses to replace an app folder it did not build, and leaves it as it was', async () => {
    const own = join(outDir, 'own');
    mkdirSync(join(own, 'app'), { recursive: true });
    writeFileSync(join(own, 'app', 'package.json'), JSON.stringify({ name: 'ostrobot', main: 'main/main.cjs' }));
    await expect(buildApp({ outDir: own, logLevel: 'error' })).rejects.toThrow('is not an earlier build of the app');
    expect(readdirSync(join(own, 'app'))).toEqual(['package.json']);
  });
});
