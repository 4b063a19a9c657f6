// Chromium marks the profile it runs on with a link, SingletonLock, whose target names its host
// and process ("<host>-<pid>"). A Chromium that outlived its shell still holds the profile, and
// one started on it hands its command line to that one and leaves, so the start never gets its
// windows. The start looks here only once it holds the instance lock of the user-data folder:
// no running shell owns a Chromium left on its profile then, and ending it is safe.
import { readFileSync, readlinkSync, rmSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { alive } from './instanceLock.js';

export const PROFILE_LOCK = 'SingletonLock';
/** The files Chromium keeps beside its lock; one killed outright leaves them behind. */
const SINGLETON_FILES = [PROFILE_LOCK, 'SingletonSocket', 'SingletonCookie'];
const TERM_WAIT_MS = 5000;
const KILL_WAIT_MS = 2000;
const POLL_MS = 100;

export type ProfileHolder = { host: string; pid: number };

/** The host and process a lock's target names; the host itself may hold a "-". */
export function readProfileHolder(target: string): ProfileHolder | null {
  const match = /^(.+)-(\d+)$/.exec(target);
  if (match === null) return null;
  const pid = Number(match[2]);
  return Number.isSafeInteger(pid) && pid > 0 ? { host: match[1] ?? '', pid } : null;
}

export function profileHeldText(profile: string, holder: ProfileHolder): string {
  return `Chromium's profile ${profile} is in use by process ${holder.pid} on ${holder.host}: close that browser, then start OstroBot again.`;
}

export function leftoverEndedText(pid: number): string {
  return `A Chromium an earlier run left open (process ${pid}) still held the profile: it was closed.`;
}

export type ProfileDeps = {
  /** The lock's target, or null when there is no lock. */
  readLink(path: string): string | null;
  hostname(): string;
  alive(pid: number): boolean;
  /** A process's arguments, or null when this machine does not say. */
  commandLine(pid: number): string[] | null;
  kill(pid: number, signal: 'SIGTERM' | 'SIGKILL'): void;
  remove(path: string): void;
  sleep(ms: number): Promise<void>;
};

export type Freed = { kind: 'free' } | { kind: 'stale' } | { kind: 'ended'; pid: number };

async function gone(pid: number, ms: number, deps: ProfileDeps): Promise<boolean> {
  for (let waited = 0; waited < ms; waited += POLL_MS) {
    if (!deps.alive(pid)) return true;
    await deps.sleep(POLL_MS);
  }
  return !deps.alive(pid);
}

/**
 * Leaves the profile free for a Chromium of this start: a lock whose process is gone is removed,
 * a Chromium of this profile left by an earlier run is ended. Throws, saying which process holds
 * it, when that holder is on another host or cannot be told to be such a Chromium.
 */
export async function freeProfile(profile: string, deps: ProfileDeps): Promise<Freed> {
  const target = deps.readLink(join(profile, PROFILE_LOCK));
  if (target === null) return { kind: 'free' };
  const clear = () => {
    for (const name of SINGLETON_FILES) deps.remove(join(profile, name));
  };
  const holder = readProfileHolder(target);
  if (holder === null) {
    clear();
    return { kind: 'stale' };
  }
  if (holder.host !== deps.hostname()) throw new Error(profileHeldText(profile, holder));
  if (holder.pid === process.pid || !deps.alive(holder.pid)) {
    clear();
    return { kind: 'stale' };
  }
  const args = deps.commandLine(holder.pid);
  if (args === null) throw new Error(profileHeldText(profile, holder));
  // The process number went to another program since: the lock is stale.
  if (!args.includes(`--user-data-dir=${profile}`)) {
    clear();
    return { kind: 'stale' };
  }
  deps.kill(holder.pid, 'SIGTERM');
  if (!(await gone(holder.pid, TERM_WAIT_MS, deps))) {
    deps.kill(holder.pid, 'SIGKILL');
    if (!(await gone(holder.pid, KILL_WAIT_MS, deps))) throw new Error(profileHeldText(profile, holder));
  }
  clear();
  return { kind: 'ended', pid: holder.pid };
}

/** The machine as it is: Linux tells a process's arguments in /proc, other systems leave them unknown. */
export const machineProfileDeps: ProfileDeps = {
  readLink: (path) => {
    try {
      return readlinkSync(path);
    } catch {
      return null;
    }
  },
  hostname,
  alive,
  commandLine: (pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      return null;
    }
  },
  kill: (pid, signal) => {
    try {
      process.kill(pid, signal);
    } catch {
      // gone meanwhile
    }
  },
  remove: (path) => rmSync(path, { force: true }),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
