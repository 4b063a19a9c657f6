// The shell's answers on the bridge channels: the sender first, then every
// argument as the bridge declares it, then the operation.
import {
  BRIDGE_CHANNELS,
  BRIDGE_SCHEMAS,
  checkBridgeArgs,
  type CheckedArgs,
  type ClientSettings,
  type Connection,
  type FolderKind,
  type NativeNote,
  type PageChannelKey,
  type PathKind,
} from '@ostrobot/contracts';
import { errorMessage } from './errorMessage.js';
import { invalid } from './ipcArgs.js';
import { sanitizeSettingsPatch, type SettingsPatch } from './settingsPatch.js';
import type { IpcPort, IpcSender, LogPort, ShellPage } from './platform/seam.js';

export const UNTRUSTED_SENDER = 'Untrusted sender';

export type Note = NativeNote;

export type IpcDeps = {
  /** The main window's page, or null when there is none or it was destroyed. */
  contents(): ShellPage | null;
  /** The pages of the open browser windows. */
  popouts(): readonly ShellPage[];
  connection(): Promise<Connection>;
  notify(note: Note): void | Promise<void>;
  openExternal(url: string): void;
  openInEditor(taskId: string): Promise<void>;
  revealWorkspace(botId: string): void | Promise<void>;
  revealSkill(botId: string, slug: string): void | Promise<void>;
  openOutput(botId: string, outputId: string): Promise<void>;
  revealOutput(botId: string, outputId: string): void | Promise<void>;
  revealFolder(kind: FolderKind): Promise<void>;
  choosePath(kind: PathKind): Promise<string | null>;
  openBrowserWindow(botId: string): void;
  restartHost(): Promise<void>;
  reportNeedsYou(count: number): void;
  reportScreenWatchers(count: number): void;
  settings: { get(): ClientSettings; set(patch: SettingsPatch): void };
  closeNote(): string | null;
  reportCrash(windowId: number, payload: unknown): void;
  /** Hears of the messages that fail with nobody to answer: one-way and synchronous ones. */
  log: LogPort;
};

function sentBy(sender: IpcSender, page: ShellPage | null): boolean {
  return page !== null && !page.isDestroyed() && sender.mainFrame && sender.page.id === page.id;
}

/** Returns when the message may be answered; a sub-frame or any other page is refused. */
export function trusted(sender: IpcSender, deps: Pick<IpcDeps, 'contents' | 'popouts'>, popout = false): void {
  if (sentBy(sender, deps.contents())) return;
  if (popout && deps.popouts().some((page) => sentBy(sender, page))) return;
  throw new Error(UNTRUSTED_SENDER);
}

type Answers = { [K in PageChannelKey]: (args: CheckedArgs<K>, sender: IpcSender) => unknown };

/** The operation behind each channel a page sends on, given its checked arguments. */
function answers(deps: IpcDeps): Answers {
  return {
    connection: () => deps.connection(),
    notify: ([note]) => deps.notify(note),
    openExternal: ([url]) => deps.openExternal(url),
    openInEditor: ([taskId]) => deps.openInEditor(taskId),
    revealWorkspace: ([botId]) => deps.revealWorkspace(botId),
    revealSkill: ([botId, slug]) => deps.revealSkill(botId, slug),
    openOutput: ([botId, outputId]) => deps.openOutput(botId, outputId),
    revealOutput: ([botId, outputId]) => deps.revealOutput(botId, outputId),
    revealFolder: ([kind]) => deps.revealFolder(kind),
    choosePath: ([kind]) => deps.choosePath(kind),
    openBrowserWindow: ([botId]) => deps.openBrowserWindow(botId),
    restartHost: () => deps.restartHost(),
    readToken: async () => (await deps.connection()).token,
    reportNeedsYou: ([count]) => deps.reportNeedsYou(count),
    reportScreenWatchers: ([count]) => deps.reportScreenWatchers(count),
    reportCrash: ([payload], sender) => deps.reportCrash(sender.page.id, payload),
    closeNote: () => deps.closeNote(),
    settingsGet: () => deps.settings.get(),
    settingsSet: ([patch]) => {
      deps.settings.set(sanitizeSettingsPatch(patch));
      return deps.settings.get();
    },
  };
}

export function registerIpc(ipc: IpcPort, deps: IpcDeps): void {
  const table = answers(deps);
  for (const key of Object.keys(table) as PageChannelKey[]) {
    const { channel, kind, popout } = BRIDGE_CHANNELS[key];
    const answer = table[key] as (args: unknown, sender: IpcSender) => unknown;
    const run = (sender: IpcSender, args: readonly unknown[]): unknown => {
      trusted(sender, deps, popout);
      const checked = checkBridgeArgs(key, args);
      return checked === null ? invalid() : answer(checked, sender);
    };
    const answersNothing = BRIDGE_SCHEMAS[key].answer === null;
    // The channel and the reason only: the message's values may be the owner's.
    const failed = (error: unknown) => deps.log.write('warn', 'bridge-message-failed', { channel, kind, reason: errorMessage(error) });
    if (kind === 'invoke') {
      ipc.handle(channel, async (sender, args) => {
        const value = await run(sender, args);
        return answersNothing ? undefined : value;
      });
    } else if (kind === 'send') {
      // One-way messages: anything refused or failing is dropped, and logged.
      ipc.on(channel, (sender, args) => {
        try {
          const work = run(sender, args);
          if (work instanceof Promise) work.catch(failed);
        } catch (error) {
          failed(error);
        }
      });
    } else {
      // Synchronous messages hold the page: small file work only, null on any failure.
      ipc.onSync(channel, (sender, args) => {
        try {
          return run(sender, args);
        } catch (error) {
          failed(error);
          return null;
        }
      });
    }
  }
}
