// The application under the Chromium adapter: its folders, its events, the
// one-instance lock, and what would touch the desktop (the URL scheme, the
// dock, a relaunch), recorded instead.
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { AppEvents, AppPath, AppPort } from '../seam.js';
import { sandboxed } from './browser.js';
import { takeInstanceLock, type InstanceLock } from './instanceLock.js';
import type { Recorder } from './recorder.js';

type Env = Readonly<Record<string, string | undefined>>;

export type AppEventHub = {
  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): void;
  emit<E extends keyof AppEvents>(event: E, ...args: Parameters<AppEvents[E]>): void;
};

export function createEventHub(): AppEventHub {
  const listeners = new Map<keyof AppEvents, ((...args: never[]) => unknown)[]>();
  return {
    on: (event, listener) => {
      // Stores a new array instead of pushing onto the old one, so a listener added while an event
      // is being emitted is first called on the next emit.
      listeners.set(event, [...(listeners.get(event) ?? []), listener as (...args: never[]) => unknown]);
    },
    // Listeners run synchronously in the order they were added, and their results are dropped, so
    // a promise is not awaited. One that throws keeps the later ones from running.
    emit: (event, ...args) => {
      for (const listener of listeners.get(event) ?? []) (listener as (...a: unknown[]) => unknown)(...args);
    },
  };
}

export type AppPortDeps = {
  version: string;
  resourcesPath: string;
  argv: string[];
  env: Env;
  events: AppEventHub;
  recorder: Recorder;
  userData: { get(): string; set(path: string): void };
  lock: { get(): InstanceLock | null; set(lock: InstanceLock): void };
  allowLoopbackPeers(): void;
  isReady(): boolean;
  whenReady(): Promise<void>;
  quit(): void;
  exit(code: number): void;
};

export function createAppPort(deps: AppPortDeps): AppPort {
  const appData = () => {
    // An empty XDG_CONFIG_HOME counts as unset and falls back to `.config` in the home folder.
    const xdg = deps.env.XDG_CONFIG_HOME;
    return xdg !== undefined && xdg !== '' ? xdg : join(homedir(), '.config');
  };
  // Functions rather than values, so each lookup sees the current state: a user data path set
  // later is returned by the next `getPath`.
  const paths: Record<AppPath, () => string> = {
    userData: deps.userData.get,
    appData,
    home: () => homedir(),
    exe: () => process.execPath,
  };
  return {
    platform: process.platform,
    adapter: 'chromium',
    version: deps.version,
    pageSandbox: sandboxed(),
    isPackaged: false,
    resourcesPath: deps.resourcesPath,
    argv: deps.argv,
    getPath: (name) => paths[name](),
    setUserDataPath: deps.userData.set,
    allowLoopbackPeerConnections: deps.allowLoopbackPeers,
    requestSingleInstanceLock: () => {
      // The lock is taken at most once and then reused, so repeated calls do not compete with each
      // other. It is tied to the user data path at the first call; setting another path afterwards
      // does not move it, so the path must be set first.
      const lock = deps.lock.get() ?? takeInstanceLock({
        userData: deps.userData.get(),
        argv: deps.argv,
        onSecondInstance: (argv) => deps.events.emit('second-instance', argv),
      });
      // Stored even when it is not held, so a later call reports on this same lock instead of
      // trying again.
      deps.lock.set(lock);
      return lock.held;
    },
    setAsDefaultProtocolClient: (scheme) => deps.recorder.record({ kind: 'protocol', scheme }),
    on: deps.events.on,
    isReady: deps.isReady,
    whenReady: deps.whenReady,
    quit: deps.quit,
    exit: deps.exit,
    // Nothing is restarted: the request is only recorded, with null standing for an omitted
    // execPath.
    relaunch: (opts) => deps.recorder.record({ kind: 'relaunch', execPath: opts.execPath ?? null, args: opts.args }),
    setDockIcon: (path) => deps.recorder.record({ kind: 'dock', path }),
    bundledRuntime: () => ({ version: process.version, env: {} }),
  };
}
