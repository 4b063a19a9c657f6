// The page's desktop services over the bridge object `ostrobot`. The bridge is
// typed as the page sees it: every member may be missing (an older shell, a plain
// browser), so each one is tested before use.
import {
  BRIDGE_NAME,
  type DesktopBridge as ShellBridge,
  type FolderKind,
  type NativeNote,
  type PathKind,
} from '@ostrobot/contracts';
import type { RecoveryRoutes } from './box/localBoxClient';
import type { MainBoxWatch } from './box/mainBoxWatch';
import { announceSettingsChange, emitSettingsChange } from './settingsChanges';
import { DEFAULT_CLIENT_SETTINGS, readClientSettings, type ClientSettings, type ClientSettingsPatch } from './shellSettings';

export { ConnectionSchema, type Connection, type CrashReport, type FolderKind, type NativeNote, type PathKind } from '@ostrobot/contracts';

/** A member as the page calls it: what it answers is read, never taken on trust. */
type Unchecked<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => [R] extends [Promise<unknown>] ? Promise<unknown> : [R] extends [void] ? void : [R] extends [() => void] ? R : unknown
  : never;

/**
 * The bridge object as the page sees it: the shell's bridge with every member
 * possibly missing (an older shell, a plain browser) and every answer unread.
 */
export type DesktopBridge = {
  [K in keyof ShellBridge]?: ShellBridge[K] extends (...args: never[]) => unknown
    ? Unchecked<ShellBridge[K]>
    : { [M in keyof ShellBridge[K]]?: Unchecked<ShellBridge[K][M]> };
};

/** This machine's host's recovery requests and the main-box watch, for the connection they were made with. */
export interface ShellBox {
  recovery?: RecoveryRoutes;
  mainBox?: MainBoxWatch;
}

export interface ShellSettings {
  get(): ClientSettings;
  /** Whether the shell kept the change: false when it refused the patch or its file still holds other values. */
  set(patch: ClientSettingsPatch): boolean;
}

export interface Shell extends ShellBox {
  kind: 'desktop';
  thisMachine: string | null;
  closeNote?: string;
  notify(note: NativeNote): void;
  openExternal(url: string): void;
  openInEditor(taskId: string): Promise<void>;
  revealWorkspace(botId: string): Promise<void>;
  revealSkill(botId: string, slug: string): Promise<void>;
  openOutput(botId: string, outputId: string): Promise<void>;
  revealOutput(botId: string, outputId: string): Promise<void>;
  revealFolder(kind: FolderKind): Promise<void>;
  /** The native chooser of files and folders on this computer; absent when the bridge has none. */
  choosePath?(kind: PathKind): Promise<string | null>;
  openBrowserWindow(botId: string): Promise<void>;
  restartHost(): Promise<void>;
  readToken(): Promise<string>;
  reportNeedsYou(count: number): void;
  reportScreenWatchers(count: number): void;
  settings: ShellSettings;
}

/** What a shell says when it lacks a window feature. */
export const NOT_AVAILABLE = 'Not available';

/** The bridge of this window, or null in a page opened without the desktop shell. */
export function getBridge(): DesktopBridge | null {
  if (typeof window === 'undefined') return null;
  const value: unknown = (window as unknown as Record<string, unknown>)[BRIDGE_NAME];
  return value !== null && typeof value === 'object' ? (value as DesktopBridge) : null;
}

function swallow(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // best effort: the owner is not told about a note that could not be shown
  }
}

// The IPC layer wraps a failure of the shell as "Error invoking remote method '<channel>': Error: <sentence>".
const IPC_WRAPPING = /^Error invoking remote method '[^']*': (?:Error: )?/;

/** The sentence the shell failed with, without the IPC layer's wrapping; empty when it gave none. */
export function unwrapBridgeMessage(failure: unknown): string {
  const raw = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return raw.replace(IPC_WRAPPING, '').replace(/^Error: /, '');
}

/** The failure with the shell's own sentence as its message, so screens can show it as it stands. */
function ownerFailure(failure: unknown): Error {
  const message = unwrapBridgeMessage(failure);
  if (failure instanceof Error && failure.message === message) return failure;
  return message.trim().length > 0 ? new Error(message, { cause: failure }) : failure instanceof Error ? failure : new Error(String(failure));
}

/** Calls a bridge member that answers later; a missing member fails like a shell without the feature. */
function invoke<A extends unknown[]>(member: ((...args: A) => Promise<unknown>) | undefined, ...args: A): Promise<unknown> {
  if (typeof member !== 'function') return Promise.reject(new Error(NOT_AVAILABLE));
  try {
    return Promise.resolve(member(...args)).catch((failure: unknown) => Promise.reject(ownerFailure(failure)));
  } catch (failure) {
    return Promise.reject(ownerFailure(failure));
  }
}

const done = (): void => undefined;

// A synchronous bridge call blocks the page until the shell answers, which can take long
// while the shell is busy; each window reads its settings once and again after a write,
// its own or one another window announced, and its close note once.
const settingsCache = new WeakMap<DesktopBridge, ClientSettings>();
const closeNotes = new WeakMap<DesktopBridge, string | undefined>();

function readSettings(bridge: DesktopBridge): ClientSettings {
  const settings = bridge.settings;
  if (!settings || typeof settings.get !== 'function') return DEFAULT_CLIENT_SETTINGS;
  try {
    return readClientSettings(settings.get());
  } catch {
    return DEFAULT_CLIENT_SETTINGS;
  }
}

/** Drops this window's copy of the settings, for when they changed by another way than its own writes. */
export function forgetBridgeSettings(bridge: DesktopBridge | null = getBridge()): void {
  if (bridge !== null) settingsCache.delete(bridge);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]));
}

/**
 * Whether the shell's answer to a write holds what the patch asked for. The shell answers the
 * settings as saved: nothing for a patch it refused, and the file's values when it could not write.
 */
export function patchKept(patch: ClientSettingsPatch, answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const saved = answer as Record<string, unknown>;
  return Object.entries(patch).every(([key, value]) => value === undefined || sameValue(saved[key], value));
}

/** The client settings through the bridge; a missing or failed read gives the defaults. */
export function bridgeSettings(bridge: DesktopBridge | null): ShellSettings {
  return {
    get: () => {
      if (bridge === null) return DEFAULT_CLIENT_SETTINGS;
      const known = settingsCache.get(bridge);
      if (known) return known;
      const read = readSettings(bridge);
      settingsCache.set(bridge, read);
      return read;
    },
    set: (patch) => {
      const settings = bridge?.settings;
      if (!bridge || !settings || typeof settings.set !== 'function') return false;
      settingsCache.delete(bridge);
      let answer: unknown = null;
      try {
        answer = settings.set(patch);
      } catch {
        // a shell that fails the call keeps nothing; the answer below says so
      }
      if (answer instanceof Promise) {
        // not the synchronous answer the channel promises: nothing can be said of what it kept
        answer.catch(() => {});
        answer = null;
      }
      // The answer is the settings as the shell now holds them, so the next read needs no call.
      if (answer !== null && typeof answer === 'object') settingsCache.set(bridge, readClientSettings(answer));
      announceSettingsChange();
      emitSettingsChange();
      return patchKept(patch, answer);
    },
  };
}

function readCloseNote(bridge: DesktopBridge): string | undefined {
  if (closeNotes.has(bridge)) return closeNotes.get(bridge);
  let note: string | undefined;
  try {
    const value = typeof bridge.closeNote === 'function' ? bridge.closeNote() : undefined;
    note = typeof value === 'string' && value.length > 0 ? value : undefined;
  } catch {
    note = undefined;
  }
  closeNotes.set(bridge, note);
  return note;
}

/**
 * The desktop services for one connection. `recheck` runs after a successful host
 * restart, since the host may come back on another address.
 */
export function createDesktopShell(bridge: DesktopBridge, recheck: () => void, thisMachine: string | null, box: ShellBox = {}): Shell {
  const b = bridge;
  const shell: Shell = {
    kind: 'desktop',
    thisMachine,
    notify: (note) => swallow(() => b.notify?.(note)),
    openExternal: (url) => swallow(() => b.openExternal?.(url)),
    openInEditor: (taskId) => invoke(b.openInEditor, taskId).then(done),
    revealWorkspace: (botId) => invoke(b.revealWorkspace, botId).then(done),
    revealSkill: (botId, slug) => invoke(b.revealSkill, botId, slug).then(done),
    openOutput: (botId, outputId) => invoke(b.openOutput, botId, outputId).then(done),
    revealOutput: (botId, outputId) => invoke(b.revealOutput, botId, outputId).then(done),
    revealFolder: (kind) => invoke(b.revealFolder, kind).then(done),
    openBrowserWindow: (botId) => invoke(b.openBrowserWindow, botId).then(done),
    restartHost: async () => {
      await invoke(b.restartHost);
      recheck();
    },
    readToken: () => invoke(b.readToken).then((token) => (typeof token === 'string' ? token : '')),
    reportNeedsYou: (count) => swallow(() => b.reportNeedsYou?.(count)),
    reportScreenWatchers: (count) => swallow(() => b.reportScreenWatchers?.(count)),
    settings: bridgeSettings(b),
  };
  const choose = b.choosePath;
  if (typeof choose === 'function') shell.choosePath = (kind) => invoke(choose, kind).then((path) => (typeof path === 'string' ? path : null));
  const closeNote = readCloseNote(b);
  if (closeNote !== undefined) shell.closeNote = closeNote;
  if (box.recovery) shell.recovery = box.recovery;
  if (box.mainBox) shell.mainBox = box.mainBox;
  return shell;
}
