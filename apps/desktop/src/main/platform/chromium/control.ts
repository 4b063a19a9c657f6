// The test-control side of the Chromium adapter: a file that tells a test
// where to reach the adapter and its pages, and the actions a test may take
// in place of the owner (click the tray or a notification, answer a dialog or a question,
// close a window, quit).
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OpenDialogResult } from '../seam.js';
import type { RecordedDialogs, RecordedNotifications, RecordedTray } from './desktopStandIns.js';
import type { ChromiumWindow } from './pageWindow.js';
import type { Recorder } from './recorder.js';

export const CONTROL_FILE = 'control.json';
/** Where Chromium writes the port of its debugging endpoint, inside its profile. */
export const DEVTOOLS_PORT_FILE = 'DevToolsActivePort';

export type ControlInfo = {
  /** The adapter's loopback origin; control requests go to <control>/control/<action>. */
  control: string;
  token: string;
  /** Chromium's debugging endpoint, for a test's own Playwright connection. */
  cdp: string | null;
  pid: number;
};

/** The port Chromium's debugging endpoint listens on, read from the profile folder. */
export function debuggingPort(profile: string): number | null {
  try {
    const port = Number(readFileSync(join(profile, DEVTOOLS_PORT_FILE), 'utf8').split('\n')[0]);
    return Number.isInteger(port) && port > 0 ? port : null;
  } catch {
    return null;
  }
}

export function writeControlFile(dir: string, info: { control: string; token: string; profile: string; pid: number }): void {
  const port = debuggingPort(info.profile);
  const body: ControlInfo = { control: info.control, token: info.token, cdp: port === null ? null : `http://127.0.0.1:${port}`, pid: info.pid };
  const path = join(dir, CONTROL_FILE);
  // Written whole and then renamed, so a test never reads half of it.
  writeFileSync(`${path}.tmp`, JSON.stringify(body), { mode: 0o600 });
  renameSync(`${path}.tmp`, path);
}

export type ControlDeps = {
  recorder: Recorder;
  windows(): readonly ChromiumWindow[];
  tray(): RecordedTray | null;
  notifications: RecordedNotifications;
  dialogs: RecordedDialogs;
  quit(): void;
};

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;

function dialogAnswer(body: unknown): OpenDialogResult {
  const canceled = field(body, 'canceled');
  const paths = field(body, 'paths');
  if (typeof canceled !== 'boolean' || !Array.isArray(paths) || !paths.every((p) => typeof p === 'string')) {
    throw new Error('a dialog answer is { canceled, paths }');
  }
  return { canceled, paths };
}

export function controlActions(deps: ControlDeps): (action: string, body: unknown) => Promise<unknown> {
  const windowById = (body: unknown): ChromiumWindow => {
    const win = deps.windows().find((w) => w.id === field(body, 'id'));
    if (win === undefined) throw new Error('no such window');
    return win;
  };
  return async (action, body) => {
    switch (action) {
      case 'state':
        return {
          entries: deps.recorder.entries(),
          windows: deps.windows().map((win) => ({
            id: win.id,
            pageId: win.page.id,
            title: win.options.title,
            url: win.page.native?.url() ?? null,
            visible: win.visible,
            minimized: win.minimized,
            background: win.background,
            destroyed: win.isDestroyed(),
          })),
        };
      case 'tray/click': {
        const tray = deps.tray();
        if (tray === null) throw new Error('there is no tray');
        tray.click();
        return null;
      }
      case 'tray/menu': {
        const label = field(body, 'label');
        const tray = deps.tray();
        if (tray === null || typeof label !== 'string' || !tray.clickItem(label)) throw new Error('no such tray item');
        return null;
      }
      case 'notification/click': {
        const index = field(body, 'index');
        if (typeof index !== 'number' || !deps.notifications.click(index)) throw new Error('no such notification');
        return null;
      }
      case 'dialog/answer':
        deps.dialogs.answerNext(dialogAnswer(body));
        return null;
      case 'question/answer': {
        const yes = field(body, 'yes');
        if (typeof yes !== 'boolean') throw new Error('a question is answered { yes }');
        deps.dialogs.answerNextQuestion(yes);
        return null;
      }
      case 'window/close':
        return { answer: await windowById(body).requestClose() };
      case 'quit':
        deps.quit();
        return null;
      default:
        throw new Error(`unknown action ${action}`);
    }
  };
}
