// The shell's entry on the Chromium adapter, for a development tree where
// Electron's binary is missing: the same shell, its windows Chromium pages.
import { mkdirSync, readFileSync, symlinkSync, readlinkSync, unlinkSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeLine } from '../../controlText.js';
import { createShellServices } from '../../shellServices.js';
import { PAGE_SANDBOX_OFF, startShell } from '../../startup.js';
import { createFileLog } from '../fileLog.js';
import { CHROMIUM_MISSING, findChromium, headless, readyReporter, sandboxed, startFailedLine } from './browser.js';
import { createChromiumPlatform } from './chromium.js';

type Env = Readonly<Record<string, string | undefined>>;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..', '..', '..');

function link(target: string, path: string): void {
  try {
    if (readlinkSync(path) === target) return;
    unlinkSync(path);
  } catch {
    // not there yet
  }
  try {
    symlinkSync(target, path);
  } catch (error) {
    // Another start made the same link a moment ago.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/**
 * The application folder as the shell expects it: its script folder beside
 * the page folder and the icons. Here the page is the build of the page's
 * sources and the icons are the tree's own.
 */
export function appFolder(root: string): string {
  const dir = join(root, '.tmp', 'chromium-app');
  mkdirSync(join(dir, 'main'), { recursive: true });
  link(join(root, 'renderer', 'dist'), join(dir, 'renderer'));
  link(join(root, 'app', 'assets'), join(dir, 'assets'));
  return dir;
}

function given(env: Env, name: string): string | null {
  const value = env[name];
  return value !== undefined && value !== '' ? value : null;
}

function userDataDir(env: Env): string {
  const xdg = given(env, 'XDG_CONFIG_HOME') ?? join(homedir(), '.config');
  return given(env, 'OSTROBOT_USER_DATA_DIR') ?? join(xdg, 'ostrobot-chromium');
}

/** The shell package's version; the tree is the application here. */
function shellVersion(root: string): string {
  try {
    const version = (JSON.parse(readFileSync(join(root, 'apps', 'desktop', 'package.json'), 'utf8')) as { version?: unknown }).version;
    return typeof version === 'string' ? version : 'unknown';
  } catch {
    return 'unknown';
  }
}

const env = process.env;
const executablePath = findChromium(env);
if (executablePath === null) {
  writeLine(process.stderr, CHROMIUM_MISSING);
  createFileLog({ userData: () => userDataDir(env) }).write('error', 'chromium-missing', { message: CHROMIUM_MISSING });
  process.exit(1);
}
const app = appFolder(ROOT);
const controlDir = given(env, 'OSTROBOT_CHROMIUM_CONTROL_DIR');
if (controlDir !== null) mkdirSync(controlDir, { recursive: true, mode: 0o700 });
const noWindows = headless(env);
if (noWindows) writeLine(process.stdout, 'No display: Chromium runs headless, its windows are not shown (set DISPLAY to see them).');
if (!sandboxed()) writeLine(process.stdout, PAGE_SANDBOX_OFF);
const platform = createChromiumPlatform({
  executablePath,
  headless: noWindows,
  userData: userDataDir(env),
  argv: process.argv,
  resourcesPath: app,
  env,
  controlDir,
  print: (line) => writeLine(process.stdout, line),
  version: shellVersion(ROOT),
});
let signalled = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // A second signal does not wait for the quit.
    if (signalled) process.exit(130);
    signalled = true;
    platform.app.quit();
  });
}
const shell = startShell(platform, {
  mainDir: join(app, 'main'),
  env,
  // The adapter's tray is its recorded stand-in, which every desktop here can show.
  services: (ctx) => ({ ...createShellServices(ctx, { env, confirm: platform.confirm }), trayAvailable: async () => true }),
});
// Someone who started it without a display learns when it is there to look at, and where.
const ready = readyReporter((line) => writeLine(process.stdout, line));
shell.onHostOutcome(ready.host);
// A start that cannot bring its windows up says why and leaves, rather than wait on nothing.
shell.ready?.then(
  () => ready.windowsUp(shell.dataDir),
  (error: unknown) => {
    const line = startFailedLine(error);
    writeLine(process.stderr, line);
    platform.log.write('error', 'chromium-start-failed', { message: line });
    platform.app.exit(1);
  },
);
