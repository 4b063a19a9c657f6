// The tray, notifications, file dialogs and system openers of the Chromium
// adapter: nothing is shown on a desktop; every step is recorded, and tests
// act on them (click the tray or a notification, answer a dialog).
import type {
  DialogPort, NotificationPort, OpenDialogResult, ShellWindow, SystemOpener, TrayIcon, TrayMenuItem, TrayPort,
} from '../seam.js';
import type { Recorder } from './recorder.js';

export type RecordedTray = TrayPort & {
  icon: TrayIcon;
  click(): void;
  clickItem(label: string): boolean;
  destroyed(): boolean;
};

/**
 * The variables below are the tray's whole state. Each setter changes one and records them all, so
 * an entry is a full snapshot and not a difference; clicks are not recorded.
 */
export function recordedTray(icon: TrayIcon, recorder: Recorder): RecordedTray {
  let toolTip = '';
  let title = '';
  let menu: TrayMenuItem[] = [];
  let gone = false;
  let clicks: (() => void)[] = [];
  // Reads the variables when called, so a setter must assign before it records. Separators map to
  // an empty list and vanish: item, separator, item is recorded as two items.
  const record = () =>
    recorder.record({
      kind: 'tray',
      toolTip,
      title,
      menu: menu.flatMap((item) => (item.type === 'separator' ? [] : [{ label: item.label, enabled: item.enabled }])),
      destroyed: gone,
    });
  return {
    icon,
    setToolTip: (text) => { toolTip = text; record(); },
    setTitle: (text) => { title = text; record(); },
    // The list is copied, so a caller that later adds to or empties its own array does not change
    // this menu.
    setMenu: (items) => { menu = [...items]; record(); },
    // The array is replaced, not extended, so a listener added during a click first runs at the
    // next click.
    onClick: (listener) => { clicks = [...clicks, listener]; },
    destroy: () => { gone = true; record(); },
    destroyed: () => gone,
    click: () => clicks.forEach((listener) => listener()),
    clickItem: (label) => {
      // Takes the first enabled match: with two items of the same label, a disabled first one is
      // passed over for an enabled second.
      const item = menu.find((entry) => entry.type === 'normal' && entry.label === label && entry.enabled);
      // The type is tested again because find does not narrow it for the compiler. An item without
      // a click handler counts as not clickable.
      if (item === undefined || item.type !== 'normal' || item.click === undefined) return false;
      item.click();
      return true;
    },
  };
}

export type RecordedNotifications = NotificationPort & { click(index: number): boolean };

export function recordedNotifications(recorder: Recorder): RecordedNotifications {
  let clicks: (() => void)[] = [];
  return {
    supported: () => true,
    show: (note, onClick) => {
      // The index is the number of callbacks before this one is added, so the first notification
      // gets 0. Recording after the append would shift every index by one.
      recorder.record({ kind: 'notification', index: clicks.length, title: note.title, body: note.body });
      clicks = [...clicks, onClick];
    },
    click: (index) => {
      // Callbacks are never removed, so indexes stay valid and one notification can be clicked
      // repeatedly. An index outside the list finds undefined and gives false.
      const onClick = clicks[index];
      if (onClick === undefined) return false;
      onClick();
      return true;
    },
  };
}

export type RecordedDialogs = DialogPort & {
  answerNext(answer: OpenDialogResult): void;
  /** A yes-or-no question to the owner. */
  confirm(question: string, parent: ShellWindow | null): Promise<boolean>;
  answerNextQuestion(yes: boolean): void;
};

/** Each dialog takes the next answer a test gave; without one the owner cancelled, or said no. */
export function recordedDialogs(recorder: Recorder): RecordedDialogs {
  // Dialog answers and question replies wait in separate queues, first in, first out, so an answer
  // meant for one is never taken by the other.
  let answers: OpenDialogResult[] = [];
  let replies: boolean[] = [];
  return {
    confirm: async (question, parent) => {
      const [next, ...rest] = replies;
      replies = rest;
      const yes = next ?? false;
      recorder.record({ kind: 'question', question, parentWindow: parent?.id ?? null, yes });
      return yes;
    },
    answerNextQuestion: (yes) => { replies = [...replies, yes]; },
    open: async (kind, parent) => {
      // The answer is taken off before anything is awaited, so two dialogs opened together get
      // different answers. An empty queue gives undefined and stays empty.
      const [next, ...rest] = answers;
      answers = rest;
      const answer = next ?? { canceled: true, paths: [] };
      recorder.record({ kind: 'dialog', type: kind, parentWindow: parent?.id ?? null, canceled: answer.canceled, paths: answer.paths });
      return answer;
    },
    answerNext: (answer) => { answers = [...answers, answer]; },
  };
}

/**
 * Opens nothing: each call only leaves an entry whose `how` tells which method was used.
 */
export function recordedOpener(recorder: Recorder): SystemOpener {
  return {
    openPath: async (path) => {
      recorder.record({ kind: 'open', how: 'path', target: path });
      return '';
    },
    showItemInFolder: (path) => recorder.record({ kind: 'open', how: 'reveal', target: path }),
    openExternal: async (url) => recorder.record({ kind: 'open', how: 'external', target: url }),
  };
}

export type RecordedDesktop = {
  notifications: RecordedNotifications;
  dialogs: RecordedDialogs;
  opener: SystemOpener;
  createTray(icon: TrayIcon): TrayPort;
  /** The tray made last and not destroyed, which tests click. */
  tray(): RecordedTray | null;
};

export function recordedDesktop(recorder: Recorder): RecordedDesktop {
  let trays: RecordedTray[] = [];
  return {
    notifications: recordedNotifications(recorder),
    dialogs: recordedDialogs(recorder),
    opener: recordedOpener(recorder),
    createTray: (icon) => {
      const tray = recordedTray(icon, recorder);
      trays = [...trays, tray];
      return tray;
    },
    // Copied first, because reverse works in place and would flip the creation order kept in
    // `trays`. With trays A, B and C made in turn and C destroyed, this gives B.
    tray: () => [...trays].reverse().find((tray) => !tray.destroyed()) ?? null,
  };
}
