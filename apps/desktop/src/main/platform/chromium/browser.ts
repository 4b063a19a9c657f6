// Which Chromium runs, with which switches, and the bridge script it is given.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HostOutcome } from '../../startup.js';

type Env = Readonly<Record<string, string | undefined>>;

const NAMES = ['chromium', 'chromium-browser'];

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first Chromium on the search path, else null. */
export function findChromium(env: Env, isRunnable: (path: string) => boolean = runnable): string | null {
  const given = env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return isRunnable(given) ? given : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (isRunnable(path)) return path;
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  "Chromium was not found. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.";

/** What a start that failed before its windows came up says: Playwright's first line, without the browser's log after it. */
export function startFailedLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const first = message.split('\n').find((line) => line.trim() !== '') ?? 'unknown error';
  return `OstroBot could not start: ${first.trim()}`;
}

/** Headed when a display is there, unless told otherwise. */
export function headless(env: Env): boolean {
  if (env.OSTROBOT_CHROMIUM_HEADLESS === '1') return true;
  if (env.OSTROBOT_CHROMIUM_HEADLESS === '0') return false;
  const display = (env.DISPLAY ?? '') !== '' || (env.WAYLAND_DISPLAY ?? '') !== '';
  return !display;
}

export function chromiumFlags(options: { loopbackPeers: boolean; debugging: boolean }): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Permission requests the shell does not grant are refused, never asked.
    '--deny-permission-prompts',
    ...(options.loopbackPeers ? ['--allow-loopback-in-peer-connection'] : []),
    // Only for tests, which reach the pages from their own process.
    ...(options.debugging ? ['--remote-debugging-port=0'] : []),
  ];
}

/** The sandbox needs an unprivileged user; as root Chromium only starts without it. */
export function sandboxed(): boolean {
  return process.getuid?.() !== 0;
}

const PAGE_BRIDGE = fileURLToPath(new URL('./pageBridge.ts', import.meta.url));

let bundled: Promise<string> | null = null;

/** The bridge script for every frame: the bundle, started. */
export async function bridgeScript(): Promise<string> {
  bundled ??= import('esbuild')
    .then((esbuild) =>
      esbuild.build({
        entryPoints: [PAGE_BRIDGE],
        bundle: true,
        write: false,
        format: 'iife',
        globalName: 'ostrobotBridge',
        platform: 'browser',
        target: 'es2022',
        logLevel: 'silent',
      }),
    )
    .then((result) => result.outputFiles[0]?.text ?? '');
  const code = await bundled;
  // Wrapped so that nothing of the bundle is left on the page's global object.
  return `(function () {\n${code}\nostrobotBridge.installBridge();\n})();`;
}

/** The line that says the app is up: where its host answers and keeps its data. */
export function readyLine(dataDir: string, host: HostOutcome): string {
  const address = host.ok ? host.origin : `not started (${host.reason})`;
  return `OstroBot is ready. Host: ${address}; host data folder: ${dataDir}`;
}

/**
 * Tells someone watching the terminal when the app is up and where its host really answers:
 * once the windows are up and the first request for the host has ended, and again whenever
 * the host is later found at another address. Until then no address is known: a host that
 * is not installed yet has not taken its port.
 */
export function readyReporter(print: (line: string) => void): { windowsUp(dataDir: string): void; host(outcome: HostOutcome): void } {
  let dataDir: string | null = null;
  let last: HostOutcome | null = null;
  let shown: HostOutcome | null = null;
  const show = () => {
    if (dataDir === null || last === null) return;
    if (shown === null) print(readyLine(dataDir, last));
    else if (last.ok && (!shown.ok || shown.origin !== last.origin)) print(`Host: ${last.origin}`);
    else return;
    shown = last;
  };
  return {
    windowsUp: (dir) => {
      dataDir = dir;
      show();
    },
    host: (outcome) => {
      last = outcome;
      show();
    },
  };
}
