// The version watch: a packaged build whose windows are of another release
// than the host relaunches itself, at most once for each pair of versions.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOST_ROUTES } from '@ostrobot/contracts';
import { writeFileAtomic } from '@ostrobot/node-files';
import { HEALTH_TIMEOUT_MS, hostRequest, readConnection, type Fetch } from './hostAccess.js';
import type { PlatformName } from './platform/seam.js';

export const VERSION_CHECK_MS = 60000;
export const FIRST_CHECK_MS = 5000;
export const ATTEMPT_FILE = 'relaunch-attempt.txt';

export type CheckOutcome = 'relaunched' | 'unknown' | 'same' | 'differs' | 'waiting';

export type AttemptFile = {
  get(): string | null;
  /** Gives whether the file now holds what was asked. */
  set(pair: string | null): boolean;
};

export type VersionWatchDeps = {
  windowVersion: string | null;
  hostVersion(): Promise<string | null>;
  tried: AttemptFile;
  /** True when no native dialog is open. */
  quiet(): boolean;
  relaunch(): void;
  log(line: string): void;
};

export type VersionWatch = { check(): Promise<CheckOutcome> };

export function versionWatchApplies(platform: PlatformName, packaged: boolean): boolean {
  return packaged && (platform === 'darwin' || platform === 'linux');
}

export const stillDiffers = (windowVersion: string, hostVersion: string) =>
  `OstroBot ${windowVersion} still runs beside host ${hostVersion} after relaunching; not relaunching again`;
export const notRecorded = (windowVersion: string, hostVersion: string) =>
  `OstroBot ${windowVersion} runs beside host ${hostVersion}, but the relaunch attempt could not be recorded; not relaunching`;

export function createVersionWatch(deps: VersionWatchDeps): VersionWatch {
  let relaunched = false;
  let lastLogged: string | null = null;

  const logOnce = (pair: string, line: string) => {
    if (lastLogged === pair) return;
    lastLogged = pair;
    deps.log(line);
  };

  return {
    async check() {
      if (relaunched) return 'relaunched';
      let host: string | null;
      try {
        host = await deps.hostVersion();
      } catch {
        host = null;
      }
      const own = deps.windowVersion;
      if (host === null || own === null) return 'unknown';
      if (relaunched) return 'relaunched';
      if (host === own) {
        if (deps.tried.get() !== null) deps.tried.set(null);
        return 'same';
      }
      const pair = `${own} -> ${host}`;
      if (deps.tried.get() === pair) {
        logOnce(pair, stillDiffers(own, host));
        return 'differs';
      }
      if (!deps.quiet()) return 'waiting';
      // A relaunch whose pair the next run cannot read back would start over and over.
      if (!deps.tried.set(pair) || deps.tried.get() !== pair) {
        logOnce(pair, notRecorded(own, host));
        return 'differs';
      }
      relaunched = true;
      deps.relaunch();
      return 'relaunched';
    },
  };
}

/** The `version` text of release.json in the resources folder, or null. */
export function windowVersion(resourcesPath: string): string | null {
  try {
    const release: unknown = JSON.parse(readFileSync(join(resourcesPath, 'release.json'), 'utf8'));
    const version = typeof release === 'object' && release !== null ? (release as { version?: unknown }).version : undefined;
    return typeof version === 'string' && version !== '' ? version : null;
  } catch {
    return null;
  }
}

/** The version text of the host's health answer, or null; never fails. */
export async function hostVersion(dataDir: string, fetcher: Fetch = fetch): Promise<string | null> {
  try {
    const answer = await hostRequest(readConnection(dataDir), HOST_ROUTES.health, HEALTH_TIMEOUT_MS, fetcher);
    if (answer.status < 200 || answer.status > 299) return null;
    const body: unknown = await answer.json();
    const version = typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}

/** `relaunch-attempt.txt`: the last pair tried and a line feed, or nothing. */
export function attemptFile(userData: string): AttemptFile {
  const file = join(userData, ATTEMPT_FILE);
  return {
    get() {
      try {
        const pair = readFileSync(file, 'utf8').trim();
        return pair === '' ? null : pair;
      } catch {
        return null;
      }
    },
    set(pair) {
      try {
        writeFileAtomic(file, pair === null ? '' : `${pair}\n`, 0o644);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export type Timers = {
  setTimeout(run: () => void, ms: number): { unref?(): unknown };
  setInterval(run: () => void, ms: number): { unref?(): unknown };
};

const nodeTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  setInterval: (run, ms) => setInterval(run, ms),
};

/** Checks 5 s after the start and then every minute from the start; the timers never hold the process. */
export function watchHostVersion(watch: VersionWatch, timers: Timers = nodeTimers): void {
  const run = () => {
    watch.check().catch(() => undefined);
  };
  timers.setTimeout(run, FIRST_CHECK_MS).unref?.();
  timers.setInterval(run, VERSION_CHECK_MS).unref?.();
}
