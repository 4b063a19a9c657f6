// One run of the adapter's Chromium: started once the shell is ready, with the
// bridge in every frame and every request routed, and stopped with everything
// it opened beside it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { bridgeScript, chromiumFlags, sandboxed } from './browser.js';
import { writeControlFile } from './control.js';
import { newSecret } from './pageRegistry.js';
import { startLoopback, type Loopback } from './loopback.js';
import type { Warn } from './pageWindow.js';
import type { PageServer } from './pageServer.js';
import type { SyncRequest } from './bridgeWire.js';

export type BrowserRunDeps = {
  executablePath: string;
  headless: boolean;
  /** For tests: where control.json goes; null in ordinary runs. */
  controlDir: string | null;
  loopbackPeers(): boolean;
  warn: Warn;
  sync(request: SyncRequest): unknown;
  control(action: string, body: unknown): Promise<unknown>;
  /** Everything the context needs before any page opens: bindings, scripts, routes, listeners. */
  prepare(context: BrowserContext, script: string): Promise<void>;
  /** The pages' own server, closed with the run. */
  pageServer(): PageServer | null;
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
  /** The adapter's own loopback origin, "" when there is none. */
  ownOrigin(): string;
};

export function createBrowserRun(deps: BrowserRunDeps): BrowserRun {
  let context: BrowserContext | null = null;
  let loopback: Loopback | null = null;
  let profile: string | null = null;
  let spare: Page | null = null;
  let launching: Promise<void> | null = null;
  let ready = false;
  let stopping: Promise<void> | null = null;

  const launch = async (): Promise<void> => {
    const control = deps.controlDir === null ? null : { token: newSecret(), handle: deps.control };
    loopback = await startLoopback({ sync: deps.sync, control });
    const script = await bridgeScript();
    profile = mkdtempSync(join(tmpdir(), 'ostrobot-chromium-profile-'));
    const ctx = await chromium.launchPersistentContext(profile, {
      executablePath: deps.executablePath,
      headless: deps.headless,
      args: chromiumFlags({ loopbackPeers: deps.loopbackPeers(), debugging: deps.controlDir !== null }),
      chromiumSandbox: sandboxed(),
      viewport: deps.headless ? { width: 1200, height: 800 } : null,
      // The shell quits on these itself, closing Chromium and its profile on the way.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    context = ctx;
    await deps.prepare(ctx, script);
    spare = ctx.pages()[0] ?? null;
    if (deps.controlDir !== null) writeControlFile(deps.controlDir, { control: loopback.origin, token: control?.token ?? '', profile, pid: process.pid });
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
        if (profile !== null) rmSync(profile, { recursive: true, force: true });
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
