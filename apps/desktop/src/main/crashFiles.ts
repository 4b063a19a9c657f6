// Client crash records: what the shell writes for its own failures, for lost
// page processes and for the pages' reports, and the host's pick-up request.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  clientCrashText, crashErrorName, ClientCrashSchema, CRASH_ERROR_NAME, HOST_ROUTES, reduceBrowserStack, type ClientCrash,
} from '@ostrobot/contracts';
import { hostRequest, readConnection, type Fetch } from './hostAccess.js';
import type { ProcessGoneDetails, ShellPage } from './platform/seam.js';

export const CLIENT_DIR = join('reports', 'client');
export const KEEP = 20;
export const PER_MINUTE = 10;
export const REPORT_WINDOW_MS = 60000;
export const PICKUP_TIMEOUT_MS = 5000;
export const NAME = CRASH_ERROR_NAME;

const PAGE_REPORT_FIELDS = new Set(['code', 'name', 'stack']);
const PAGE_REPORT_CODES = new Set(['uncaught', 'unhandled']);

function parsed(record: unknown): ClientCrash | null {
  const result = ClientCrashSchema.safeParse(record);
  return result.success ? result.data : null;
}

/** The decimal time at the start of a record's file name; 0 when there is none. */
export function atOf(name: string): number {
  const digits = /^\d+/.exec(name);
  return digits === null ? 0 : Number(digits[0]);
}

function oldestFirst(a: string, b: string): number {
  return atOf(a) - atOf(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** Keeps the newest `KEEP` records; a removal that fails is skipped. */
function trim(folder: string): void {
  const names = readdirSync(folder).filter((name) => name.endsWith('.json')).sort(oldestFirst);
  for (const name of names.slice(0, Math.max(names.length - KEEP, 0))) {
    try {
      unlinkSync(join(folder, name));
    } catch {
      // left for the next trim
    }
  }
}

/** Parses and writes one record under the host data folder, then trims; never fails. */
export function writeClientCrash(dir: string, record: unknown, random: () => Buffer = () => randomBytes(4)): void {
  try {
    const text = clientCrashText(record);
    if (text === null) return;
    const at = (JSON.parse(text) as ClientCrash).at;
    const folder = join(dir, CLIENT_DIR);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    // "wx": a record never takes the place of another.
    writeFileSync(join(folder, `${at}-${random().toString('hex')}.json`), text, { flag: 'wx', mode: 0o600 });
    trim(folder);
  } catch {
    // best effort
  }
}

export type FailureOrigin = 'uncaught' | 'unhandled';

export function mainCrash(err: unknown, origin: FailureOrigin, at: number): ClientCrash | null {
  const failure = err instanceof Error ? err : null;
  return parsed({
    schema: 1,
    part: 'desktop-main',
    error: { name: failure === null ? 'Error' : crashErrorName(failure.name), code: origin },
    stack: failure === null ? [] : reduceBrowserStack(failure.stack),
    at,
  });
}

const GONE_CODES: Readonly<Record<string, 'oom' | 'died'>> = { oom: 'oom', crashed: 'died', 'abnormal-exit': 'died', killed: 'died' };

export function windowGoneCrash(details: ProcessGoneDetails, at: number): ClientCrash | null {
  const code = Object.hasOwn(GONE_CODES, details.reason) ? GONE_CODES[details.reason] : undefined;
  if (code === undefined) return null;
  const exitCode = details.exitCode;
  const exit = Number.isInteger(exitCode) && exitCode >= -1024 && exitCode <= 1024 ? { code: exitCode } : {};
  return parsed({ schema: 1, part: 'desktop-window', error: { name: 'Error', code }, stack: [], exit, at });
}

export function diedCrash(at: number): ClientCrash | null {
  return parsed({ schema: 1, part: 'desktop-main', error: { name: 'Error', code: 'died' }, stack: [], at });
}

/** Asks the host of `dir` to pick the records up, without waiting; never fails. */
export function nudgeHost(dir: string, fetcher: Fetch = fetch): void {
  try {
    hostRequest(readConnection(dir), HOST_ROUTES.reportsPickup, PICKUP_TIMEOUT_MS, fetcher).catch(() => undefined);
  } catch {
    // no token: nothing to ask
  }
}

export type CrashKeeper = (record: ClientCrash | null) => void;

/** Writes into the host data folder and then asks for a pick-up, also when the record was dropped. */
export function createCrashKeeper(deps: { write(record: ClientCrash): void; nudge(): void }): CrashKeeper {
  return (record) => {
    if (record === null) return;
    try {
      deps.write(record);
    } finally {
      deps.nudge();
    }
  };
}

export type CrashReceiver = (windowId: number, payload: unknown) => void;

/** The receiver of "ostrobot:reportCrash": checks, limits per window, writes; reports nothing back. */
export function createCrashReceiver(deps: { write(record: ClientCrash): void; now(): number }): CrashReceiver {
  let recent: ReadonlyMap<number, readonly number[]> = new Map();

  const accept = (payload: unknown, at: number): ClientCrash | null => {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const fields = payload as Record<string, unknown>;
    if (Object.keys(fields).some((key) => !PAGE_REPORT_FIELDS.has(key))) return null;
    if (typeof fields.code !== 'string' || !PAGE_REPORT_CODES.has(fields.code)) return null;
    if (typeof fields.name !== 'string' || !NAME.test(fields.name)) return null;
    return parsed({ schema: 1, part: 'desktop-window', error: { name: fields.name, code: fields.code }, stack: fields.stack, at });
  };

  return (windowId, payload) => {
    try {
      const now = deps.now();
      const record = accept(payload, now);
      if (record === null) return;
      const next = new Map<number, readonly number[]>();
      for (const [id, times] of recent) {
        const kept = times.filter((t) => now - t < REPORT_WINDOW_MS);
        if (kept.length > 0) next.set(id, kept);
      }
      const mine = next.get(windowId) ?? [];
      if (mine.length >= PER_MINUTE) {
        recent = next;
        return;
      }
      next.set(windowId, [...mine, now]);
      recent = next;
      deps.write(record);
    } catch {
      // nothing goes back to the page
    }
  };
}

/** Keeps a record when a window's page process ends abnormally. */
export function watchRenderer(page: ShellPage, keep: CrashKeeper, now: () => number = Date.now): void {
  page.onProcessGone((details) => {
    try {
      keep(windowGoneCrash(details, now()));
    } catch {
      // a crash record never adds a failure of its own
    }
  });
}

/** The part of the process object the hook listens on and reads. */
export type ProcessEvents = {
  on(event: 'uncaughtExceptionMonitor', listener: (error: unknown, origin: string) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
  versions?: Readonly<Record<string, string | undefined>>;
  execArgv?: readonly string[];
  env?: Readonly<Record<string, string | undefined>>;
};

const WARN_ONLY_MODES: ReadonlySet<string> = new Set(['warn', 'warn-with-error-code', 'none']);

/**
 * Whether the runtime only warns about an unhandled rejection whether or not
 * someone listens for it: the desktop runtime does, and so does Node started
 * with a warning mode. Plain Node ends the process unless someone listens.
 */
export function rejectionsOnlyWarn(proc: Pick<ProcessEvents, 'versions' | 'execArgv' | 'env'>): boolean {
  const flags = [...(proc.env?.['NODE_OPTIONS'] ?? '').split(/\s+/), ...(proc.execArgv ?? [])];
  const mode = flags.filter((flag) => flag.startsWith('--unhandled-rejections=')).map((flag) => flag.slice('--unhandled-rejections='.length)).at(-1);
  if (mode !== undefined) return WARN_ONLY_MODES.has(mode);
  return typeof proc.versions?.['electron'] === 'string';
}

/**
 * Observes the shell's own failures without taking over their handling. The
 * monitor leaves uncaught exceptions to the runtime, and sees the rejections a
 * runtime raises as uncaught; a listener for rejections is added only where
 * the runtime merely warns about them, since elsewhere it would stop the
 * runtime from ending the process.
 */
export function installCrashHook(proc: ProcessEvents, keep: CrashKeeper, now: () => number = Date.now): void {
  const record = (error: unknown, origin: FailureOrigin) => {
    try {
      keep(mainCrash(error, origin, now()));
    } catch {
      // ignored
    }
  };
  const listens = rejectionsOnlyWarn(proc);
  proc.on('uncaughtExceptionMonitor', (error, origin) => {
    if (origin !== 'unhandledRejection') record(error, 'uncaught');
    else if (!listens) record(error, 'unhandled');
  });
  if (listens) proc.on('unhandledRejection', (reason) => record(reason, 'unhandled'));
}
