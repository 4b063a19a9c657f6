// The bridge script: the `ostrobot` object a page sees, one member per channel.
// It passes every argument on unchanged; all checks are the shell's. Each
// platform supplies its own way of carrying the messages.
import { CHANNELS } from '../main/channels.js';

export type BridgeTransport = {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** Subscribes to messages from the shell; gives the function that ends it. */
  on(channel: string, listener: (payload: unknown) => void): () => void;
};

export type DesktopBridge = {
  connection(): Promise<unknown>;
  notify(note: unknown): Promise<unknown>;
  openExternal(url: unknown): Promise<unknown>;
  openInEditor(taskId: unknown): Promise<unknown>;
  revealWorkspace(botId: unknown): Promise<unknown>;
  revealSkill(botId: unknown, slug: unknown): Promise<unknown>;
  openOutput(botId: unknown, outputId: unknown): Promise<unknown>;
  revealOutput(botId: unknown, outputId: unknown): Promise<unknown>;
  revealFolder(kind: unknown): Promise<unknown>;
  choosePath(kind: unknown): Promise<unknown>;
  openBrowserWindow(botId: unknown): Promise<unknown>;
  restartHost(): Promise<unknown>;
  readToken(): Promise<unknown>;
  reportNeedsYou(count: unknown): void;
  reportScreenWatchers(count: unknown): void;
  reportCrash(crash: unknown): void;
  onNavigate(callback: (hash: string) => void): () => void;
  closeNote(): unknown;
  settings: { get(): unknown; set(patch: unknown): void };
};

export const BRIDGE_NAME = 'ostrobot';

export function createBridge(t: BridgeTransport): DesktopBridge {
  return {
    connection: () => t.invoke(CHANNELS.connection),
    notify: (note) => t.invoke(CHANNELS.notify, note),
    openExternal: (url) => t.invoke(CHANNELS.openExternal, url),
    openInEditor: (taskId) => t.invoke(CHANNELS.openInEditor, taskId),
    revealWorkspace: (botId) => t.invoke(CHANNELS.revealWorkspace, botId),
    revealSkill: (botId, slug) => t.invoke(CHANNELS.revealSkill, botId, slug),
    openOutput: (botId, outputId) => t.invoke(CHANNELS.openOutput, botId, outputId),
    revealOutput: (botId, outputId) => t.invoke(CHANNELS.revealOutput, botId, outputId),
    revealFolder: (kind) => t.invoke(CHANNELS.revealFolder, kind),
    choosePath: (kind) => t.invoke(CHANNELS.choosePath, kind),
    openBrowserWindow: (botId) => t.invoke(CHANNELS.openBrowserWindow, botId),
    restartHost: () => t.invoke(CHANNELS.restartHost),
    readToken: () => t.invoke(CHANNELS.readToken),
    reportNeedsYou: (count) => t.send(CHANNELS.reportNeedsYou, count),
    reportScreenWatchers: (count) => t.send(CHANNELS.reportScreenWatchers, count),
    reportCrash: (crash) => t.send(CHANNELS.reportCrash, crash),
    onNavigate: (callback) =>
      t.on(CHANNELS.navigate, (hash) => {
        if (typeof hash === 'string') callback(hash);
      }),
    closeNote: () => t.sendSync(CHANNELS.closeNote),
    settings: {
      get: () => t.sendSync(CHANNELS.settingsGet),
      set: (patch) => {
        t.sendSync(CHANNELS.settingsSet, patch);
      },
    },
  };
}
