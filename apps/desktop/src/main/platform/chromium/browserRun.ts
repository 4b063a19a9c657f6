// One run of the adapter's Chromium: started once the shell is ready, with the
// bridge in every frame and every request routed, and stopped with everything
// it opened beside it.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { bridgeScript, chromiumFlags, sandboxed } from './browser.js';
import { DEVTOOLS_PORT_FILE, writeControlFile } from './control.js';
import { newSecret } from './pageRegistry.js';
import { startLoopback, type Loopback } from './loopback.js';
import { freeProfile, leftoverEndedText, machineProfileDeps, type ProfileDeps } from './profileLock.js';
import type { Warn } from './pageWindow.js';
import type { PageServer } from './pageServer.js';

/** Chromium's profile inside the shell's user-data folder, kept from run to run as the page's storage is. */
export const PROFILE_FOLDER = 'chromium-profile';

export const PROFILE_IN_USE = 'Another OstroBot is running with this user-data folder.';

export type BrowserRunDeps = {
  executablePath: string;
  /** The shell's user-data folder, read when Chromium starts. */
  userData(): string;
  /** Takes the instance lock if nobody has yet; false when another instance holds it. */
  holdsLock(): boolean;
  headless: boolean;
  /** For tests: where control.json goes; null in ordinary runs. */
  controlDir: string | null;
  loopbackPeers(): boolean;
  warn: Warn;
  control(action: string, body: unknown): Promise<unknown>;
  /** Everything the context needs before any page opens: bindings, scripts, routes, listeners. */
  prepare(context: BrowserContext, script: string): Promise<void>;
  /** The pages' own server, closed with the run. */
  pageServer(): PageServer | null;
  /** Tells the owner, in the terminal and the log, of something the start mended on its way. */
  told(line: string): void;
  profile?: ProfileDeps;
};

export type BrowserRun = {
  /** Starts Chromium once; later calls give the same start. */
  start(): Promise<void>;
  stop(): Promise<void>;
  started(): boolean;
  context(): BrowserContext | null;
  /** Settles once the start has run, with the context, or null when there is none. */
  running(): Promise<BrowserContext | null>;
  takeSpare(): Page | null;
  /** The adapter's own loopback origin, "" when no test asked for one. */
  ownOrigin(): string;
};

export function createBrowserRun(deps: BrowserRunDeps): BrowserRun {
  let context: BrowserContext | null = null;
  let loopback: Loopback | null = null;
  let spare: Page | null = null;
  let launching: Promise<void> | null = null;
  let ready = false;
  let stopping: Promise<void> | null = null;

  const launch = async (): Promise<void> => {
    // Two Chromiums on one profile would hand each other their windows and storage.
    if (!deps.holdsLock()) throw new Error(PROFILE_IN_USE);
    const profile = join(deps.userData(), PROFILE_FOLDER);
    mkdirSync(profile, { recursive: true, mode: 0o700 });
    const freed = await freeProfile(profile, deps.profile ?? machineProfileDeps);
    if (freed.kind === 'ended') deps.told(leftoverEndedText(freed.pid));
    // A port an earlier run wrote is no port of this one.
    rmSync(join(profile, DEVTOOLS_PORT_FILE), { force: true });
    // The control endpoint and Chromium's debugging port are for tests alone: no port is open otherwise.
    const control = deps.controlDir === null ? null : { token: newSecret(), handle: deps.control };
    loopback = control === null ? null : await startLoopback({ control });
    const script = await bridgeScript();
    const ctx = await chromium.launchPersistentContext(profile, {
      executablePath: deps.executablePath,
      headless: deps.headless,
      args: chromiumFlags({ loopbackPeers: deps.loopbackPeers(), debugging: deps.controlDir !== null }),
      chromiumSandbox: sandboxed(),
      viewport: deps.headless ? { width: 1200, height: 800 } : null,
      // The shell quits on these itself, closing Chromium on the way.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    context = ctx;
    await deps.prepare(ctx, script);
    spare = ctx.pages()[0] ?? null;
    if (deps.controlDir !== null && loopback !== null && control !== null) {
      writeControlFile(deps.controlDir, { control: loopback.origin, token: control.token, profile, pid: process.pid });
    }
    ready = true;
  };

  return {
    start: () => {
      launching ??= launch();
      return launching;
    },
    stop: () => {
      stopping ??= (async () => {
        await context?.close().catch((error: unknown) => deps.warn('chromium-close-failed', error));
        await loopback?.close().catch((error: unknown) => deps.warn('chromium-loopback-close-failed', error));
        await deps.pageServer()?.close().catch((error: unknown) => deps.warn('chromium-page-server-close-failed', error));
      })();
      return stopping;
    },
    started: () => ready,
    context: () => context,
    running: async () => {
      await launching;
      return context;
    },
    takeSpare: () => {
      const page = spare;
      spare = null;
      return page;
    },
    ownOrigin: () => loopback?.origin ?? '',
  };
}
