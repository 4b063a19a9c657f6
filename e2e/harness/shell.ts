// The real shell on the Chromium adapter, in a process of its own, and a
// Playwright connection of the test's own to its pages.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ROOT, SHELL_MAIN } from './paths.js';
import { sleep, until } from './until.js';

export type Recorded = { kind: string; at: number; [field: string]: unknown };

export type WindowState = { id: number; pageId: number; title: string; url: string | null; visible: boolean; minimized: boolean; destroyed: boolean };

type ControlInfo = { control: string; token: string; cdp: string | null; pid: number };

export type ShellRun = {
  /** Everything the process wrote, both streams. */
  output(): string;
  exited: Promise<number | null>;
  kill(): void;
  /** Settles when the shell and what it started in its group (a host install, say) are all gone. */
  groupGone(timeoutMs: number): Promise<boolean>;
};

export type Shell = ShellRun & {
  userData: string;
  browser: Browser;
  /** Chromium's debugging endpoint, for a second connection of the test's own. */
  cdp: string;
  /** The origin of the adapter's control endpoint. */
  controlOrigin: string;
  /** The main window's page once its document has loaded. */
  mainPage(): Promise<Page>;
  /** The pages of every window, as the test's connection sees them. */
  pages(): Page[];
  control(action: string, body?: unknown): Promise<unknown>;
  windows(): Promise<WindowState[]>;
  /** What the adapter recorded in place of the desktop: tray, notifications, dialogs and so on. */
  recorded(kind?: string): Recorded[];
  waitForRecorded(kind: string, test?: (entry: Recorded) => boolean, timeoutMs?: number): Promise<Recorded>;
  stop(): Promise<void>;
};

export type ShellSetup = {
  dir: string;
  env: Record<string, string>;
  args?: string[];
  /** Shared by two starts that are meant to meet at the single-instance lock. */
  userData?: string;
  name?: string;
};

/** Starts the shell's process; it may be a start that hands over and leaves. */
export function runShell(setup: ShellSetup): ShellRun & { controlDir: string; userData: string } {
  const name = setup.name ?? 'shell';
  const controlDir = join(setup.dir, `${name}-control`);
  const userData = setup.userData ?? join(setup.dir, `${name}-user-data`);
  mkdirSync(controlDir, { recursive: true });
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SHELL_MAIN, ...(setup.args ?? [])], {
    cwd: ROOT,
    // A group of its own, so that Chromium goes with it when the test has to kill it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...setup.env,
      OSTROBOT_USER_DATA_DIR: userData,
      OSTROBOT_CHROMIUM_CONTROL_DIR: controlDir,
      // Headless unless a developer asks to watch.
      OSTROBOT_CHROMIUM_HEADLESS: process.env.OSTROBOT_CHROMIUM_HEADLESS ?? '1',
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => { output += chunk.toString('utf8'); });
  child.stderr?.on('data', (chunk: Buffer) => { output += chunk.toString('utf8'); });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    controlDir,
    userData,
    output: () => output,
    exited,
    kill: () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    },
    groupGone: async (timeoutMs) => {
      const end = Date.now() + timeoutMs;
      for (;;) {
        try {
          if (child.pid !== undefined) process.kill(-child.pid, 0);
        } catch {
          return true;
        }
        if (Date.now() > end) return false;
        await sleep(100);
      }
    },
  };
}

/** Starts the shell and connects to its Chromium once the adapter says where. */
export async function startShell(setup: ShellSetup): Promise<Shell> {
  const run = runShell(setup);
  let gone = false;
  void run.exited.then(() => { gone = true; });
  const infoPath = join(run.controlDir, 'control.json');
  const info = await until('the shell to start', 30_000, () => {
    if (gone) throw new Error(`the shell ended before it was ready:\n${run.output()}`);
    return existsSync(infoPath) ? (JSON.parse(readFileSync(infoPath, 'utf8')) as ControlInfo) : null;
  }).catch((error: unknown) => {
    run.kill();
    throw error;
  });
  if (info.cdp === null) {
    run.kill();
    throw new Error('the adapter gave no debugging endpoint');
  }
  const cdp = info.cdp;
  const browser = await until('a connection to the shell\'s Chromium', 5000, () =>
    gone ? Promise.reject(new Error('the shell ended')) : chromium.connectOverCDP(cdp).catch(() => null),
  ).catch((error: unknown) => {
    run.kill();
    throw new Error(`${error instanceof Error ? error.message : String(error)}:\n${run.output()}`);
  });
  // The adapter answers the bridge's dialogs itself; this connection would dismiss them unless it listens.
  for (const context of browser.contexts()) context.on('dialog', () => undefined);
  const control = async (action: string, body: unknown = {}): Promise<unknown> => {
    const answer = await fetch(`${info.control}/control/${action}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${info.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const value: unknown = await answer.json();
    if (!answer.ok) throw new Error(`shell control ${action}: ${JSON.stringify(value)}`);
    return value;
  };
  const recorded = (kind?: string): Recorded[] => {
    const path = join(run.controlDir, 'events.jsonl');
    if (!existsSync(path)) return [];
    const entries = readFileSync(path, 'utf8').split('\n').filter((line) => line !== '').map((line) => JSON.parse(line) as Recorded);
    return kind === undefined ? entries : entries.filter((entry) => entry.kind === kind);
  };
  const pages = () => browser.contexts().flatMap((context) => context.pages());
  const windows = async () => ((await control('state')) as { windows: WindowState[] }).windows;
  // The shell quits as the owner would have it, so its quit steps run; the test's connection goes last.
  const stop = async () => {
    if (!gone) {
      await control('quit').catch(() => undefined);
      const ended = await Promise.race([run.exited.then(() => true), sleep(10_000).then(() => false)]);
      if (!ended) run.kill();
    }
    // A host install the page set off may still be running; the host is stopped after it.
    if (!(await run.groupGone(15_000))) run.kill();
    await browser.close().catch(() => undefined);
  };
  return {
    ...run,
    browser,
    cdp,
    controlOrigin: info.control,
    mainPage: async () => {
      const mainUrl = (await until('the main window', 15_000, async () => {
        const main = (await windows()).find((win) => win.title === 'OstroBot' && !win.destroyed && /^http:\/\/127\.0\.0\.1:\d+\/index\.html/.test(win.url ?? ''));
        return main?.url ?? null;
      })).split('#')[0];
      const page = await until('the main window in the test connection', 10_000, () =>
        pages().find((p) => p.url().split('#')[0] === mainUrl) ?? null);
      await page.waitForLoadState('load');
      return page;
    },
    pages,
    control,
    windows,
    recorded,
    waitForRecorded: (kind, test = () => true, timeoutMs = 10_000) =>
      until(`a recorded ${kind}`, timeoutMs, () => recorded(kind).find(test) ?? null),
    stop,
  };
}
