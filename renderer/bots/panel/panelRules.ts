// The bot panel's rules: its pages' titles, its stored open choice, its widths and the keys it takes.
import type { BotPanel } from '@ostrobot/contracts';
import { pageStorage, type KeyValueStorage } from '../../core/pageStorage';

export const NOW_TITLE = 'Now';
export const BACK_TO_NOW_LABEL = 'Back to Now';
export const CLOSE_PANEL_LABEL = 'Close panel';
export const botPanelLabel = (name: string) => `${name} panel`;

export const PANEL_TITLES: Readonly<Record<BotPanel, string>> = {
  tasks: NOW_TITLE,
  activity: 'Activity',
  desktop: 'Activity',
  files: 'Files',
  pages: 'Pages',
  memory: 'Memory',
  skills: 'Skills',
  browser: 'Browser',
  screen: 'Screen',
  usage: 'Usage',
  settings: 'Settings',
  worktrees: 'Settings',
};

export const BOT_PANEL_KEY = 'ob.botPanel';
const OPEN = 'open';
const MINIMISED = 'min';

export function readBotPanelOpen(storage: KeyValueStorage | null = pageStorage()): boolean {
  try {
    return storage?.getItem(BOT_PANEL_KEY) === OPEN;
  } catch {
    return false;
  }
}

export function storeBotPanelOpen(minimised: boolean, storage: KeyValueStorage | null = pageStorage()): void {
  try {
    storage?.setItem(BOT_PANEL_KEY, minimised ? MINIMISED : OPEN);
  } catch {
    // The choice is only a convenience; a refused write forgets it.
  }
}

/** A routed page opens the panel; otherwise a narrow window, or no stored "open", starts it minimised. */
export function initialMinimised(panel: BotPanel | undefined, narrow: boolean, storedOpen: boolean): boolean {
  if (panel !== undefined) return false;
  return narrow || !storedOpen;
}

const NON_TEXT_INPUTS: ReadonlySet<string> = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file']);

/** Where typing goes, so Escape there first leaves the field. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type.toLowerCase());
  return target.isContentEditable === true;
}

/** Whether the routed page needs the wide panel: pages always, a live view only while it is live. */
export function panelTabShown(panel: BotPanel | undefined, facts: { browsing: boolean; holdsScreen: boolean }): boolean {
  if (panel === 'pages') return true;
  if (panel === 'browser') return facts.browsing;
  if (panel === 'screen') return facts.holdsScreen;
  return false;
}
