// The Now page's words and the choices behind its lines, apart from the components.
import type { BotPanel, MachineInfo } from '@ostrobot/contracts';
import { formatElapsed } from '../../../core/time';

export const BOT_PANEL_TABS: readonly { id: BotPanel; label: string }[] = [
  { id: 'activity', label: 'Activity' },
  { id: 'files', label: 'Files' },
  { id: 'pages', label: 'Pages' },
  { id: 'memory', label: 'Memory' },
  { id: 'skills', label: 'Skills' },
  { id: 'browser', label: 'Browser' },
  { id: 'screen', label: 'Screen' },
  { id: 'usage', label: 'Usage' },
  { id: 'settings', label: 'Settings' },
];

export const DOING_NOW_TITLE = 'Doing now';
export const NOTHING_NOW = 'Nothing right now';
export const WORKING_TEXT = 'Working';
export const FILES_TITLE = 'Files';
export const ALL_FILES = 'All files';
/** Read before a file's name on its button: "Preview <name>". */
export const PREVIEW_WORD = 'Preview';
export const MORE_TITLE = 'More for this bot';
export const ABOUT_LABEL = 'About';
export const DETAILS_SUMMARY = 'model and folder';
export const WATCH_LABEL = 'Watch';
export const screenTitle = (botName: string) => `${botName}'s screen`;
export const SCREEN_PICTURE_LABEL = 'Picture of the screen';
export const BROWSER_PICTURE_LABEL = "Picture of the bot's browser";
export const IN_CHAT_TEXT = 'Showing in the chat';
export const IN_BROWSER_PANEL_TEXT = 'Showing in the Browser panel';
export const RECENT_FILES = 3;

export type PanelCounts = Partial<Record<BotPanel, number>>;

/** The line of "Doing now" when there is no plan to list: the open tool, else a thinking or replying status, else "Working". */
export function doingNowLine(toolLabel: string | null, status: { kind: string; text: string }): string {
  if (toolLabel !== null && toolLabel !== '') return toolLabel;
  if (status.kind === 'thinking' || status.kind === 'replying') return status.text;
  return WORKING_TEXT;
}

/** The rows of "More for this bot": Screen only where the machine can be used, Pages only once there is one. */
export function shownTabs(computerUse: MachineInfo['computerUse'] | null | undefined, pages: number): typeof BOT_PANEL_TABS {
  return BOT_PANEL_TABS.filter((tab) => {
    if (tab.id === 'screen') return computerUse != null && computerUse.state !== 'unavailable';
    if (tab.id === 'pages') return pages > 0;
    return true;
  });
}

/** "quiet for 12 min", led by the lane's title when the turn is not in the main chat. */
export function quietLine(minutes: number, lane: string, title: string): string {
  const line = `quiet for ${formatElapsed(minutes * 60_000)}`;
  return lane === 'main' ? line : `${title}: ${line}`;
}

/** The brain, the model with its effort, and the first code folder with how many more there are. */
export function detailsText(brain: string, model: string, effort: string | undefined, folders: readonly string[]): string {
  const parts = [brain, effort ? `${model} · ${effort}` : model];
  if (folders.length > 0) parts.push(folders.length > 1 ? `${folders[0]} +${folders.length - 1}` : folders[0]!);
  return parts.join(' · ');
}
