// The shell's answers on the bridge channels: the sender first, then every
// argument, then the operation.
import { isSkillSlug } from '@ostrobot/contracts';
import { CHANNELS, POPOUT_CHANNELS, type Channel } from './channels.js';
import type { Connection } from './hostAccess.js';
import { count, idOf, object, oneOf, REVEAL_FOLDER_KINDS, routeHash, text, invalid, type RevealFolderKind } from './ipcArgs.js';
import type { ClientSettings } from './settings.js';
import { sanitizeSettingsPatch, type SettingsPatch } from './settingsPatch.js';
import type { IpcPort, IpcSender, ShellPage } from './platform/seam.js';

export const UNTRUSTED_SENDER = 'Untrusted sender';
export const MAX_TITLE = 200;
export const MAX_BODY = 500;
export const MAX_TASK_ID = 200;
export const PATH_KINDS = ['folder', 'file'] as const;

export type Note = { title: string; body: string; route: string };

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
  revealFolder(kind: RevealFolderKind): Promise<void>;
  choosePath(kind: (typeof PATH_KINDS)[number]): Promise<string | null>;
  openBrowserWindow(botId: string): void;
  restartHost(): Promise<void>;
  reportNeedsYou(count: number): void;
  reportScreenWatchers(count: number): void;
  settings: { get(): ClientSettings; set(patch: SettingsPatch): void };
  closeNote(): string | null;
  reportCrash(windowId: number, payload: unknown): void;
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

function notePayload(value: unknown): Note {
  const note = object(value);
  return { title: text(note.title, MAX_TITLE), body: text(note.body, MAX_BODY), route: routeHash(note.route) };
}

function skillSlug(value: unknown): string {
  return typeof value === 'string' && isSkillSlug(value) ? value : invalid();
}

export function registerIpc(ipc: IpcPort, deps: IpcDeps): void {
  const invoke = (channel: Channel, answer: (args: unknown[]) => unknown) => {
    const popout = POPOUT_CHANNELS.has(channel);
    ipc.handle(channel, async (sender, args) => {
      trusted(sender, deps, popout);
      return answer(args);
    });
  };
  const none = async (work: void | Promise<void>): Promise<void> => {
    await work;
  };

  invoke(CHANNELS.connection, () => deps.connection());
  invoke(CHANNELS.notify, ([note]) => none(deps.notify(notePayload(note))));
  invoke(CHANNELS.openExternal, ([url]) => none(deps.openExternal(text(url))));
  invoke(CHANNELS.openInEditor, ([taskId]) => none(deps.openInEditor(text(taskId, MAX_TASK_ID))));
  invoke(CHANNELS.revealWorkspace, ([botId]) => none(deps.revealWorkspace(idOf('bot', botId))));
  invoke(CHANNELS.revealSkill, ([botId, slug]) => {
    const cleanSlug = skillSlug(slug);
    return none(deps.revealSkill(idOf('bot', botId), cleanSlug));
  });
  invoke(CHANNELS.openOutput, ([botId, outputId]) => none(deps.openOutput(idOf('bot', botId), idOf('out', outputId))));
  invoke(CHANNELS.revealOutput, ([botId, outputId]) => none(deps.revealOutput(idOf('bot', botId), idOf('out', outputId))));
  invoke(CHANNELS.revealFolder, ([kind]) => none(deps.revealFolder(oneOf(REVEAL_FOLDER_KINDS, kind))));
  invoke(CHANNELS.choosePath, ([kind]) => deps.choosePath(oneOf(PATH_KINDS, kind)));
  invoke(CHANNELS.openBrowserWindow, ([botId]) => none(deps.openBrowserWindow(idOf('bot', botId))));
  invoke(CHANNELS.restartHost, () => deps.restartHost());
  invoke(CHANNELS.readToken, async () => (await deps.connection()).token);

  // One-way messages: anything refused or failing is dropped.
  const oneWay = (channel: Channel, popout: boolean, act: (sender: IpcSender, args: unknown[]) => void) => {
    ipc.on(channel, (sender, args) => {
      try {
        trusted(sender, deps, popout);
        act(sender, args);
      } catch {
        // dropped
      }
    });
  };
  oneWay(CHANNELS.reportNeedsYou, false, (_, [n]) => deps.reportNeedsYou(count(n)));
  oneWay(CHANNELS.reportScreenWatchers, false, (_, [n]) => deps.reportScreenWatchers(count(n)));
  oneWay(CHANNELS.reportCrash, true, (sender, [payload]) => deps.reportCrash(sender.page.id, payload));

  // Synchronous messages hold the page: small file work only, null on any failure.
  const sync = (channel: Channel, popout: boolean, reply: (args: unknown[]) => unknown) => {
    ipc.onSync(channel, (sender, args) => {
      try {
        trusted(sender, deps, popout);
        return reply(args);
      } catch {
        return null;
      }
    });
  };
  sync(CHANNELS.settingsGet, true, () => deps.settings.get());
  sync(CHANNELS.closeNote, false, () => deps.closeNote());
  sync(CHANNELS.settingsSet, false, ([patch]) => {
    deps.settings.set(sanitizeSettingsPatch(patch));
    return deps.settings.get();
  });
}
