// What Find lists for a query: bots, recent places, routines and places to go, found in the
// host data, and the messages the host's search found; then the rows grouped in display order.
import { isChatLane, type SearchResult, parseRoute, type Route, type RoutePage } from '@ostrobot/contracts';
import { SETTINGS_SECTION_LABELS, SETTINGS_SECTION_ORDER } from '../../settings/sectionLabels';
import type { HostData } from '../../core/host/hostData';
import { needsYouItems } from '../../core/needsYou';
import { botName, byBotOrder, isTeamAdmin, viewerLane } from '../../core/selectors';
import { formatDayAndTime } from '../../core/time';
import type { RecentEntry } from './findRecents';

export const FIND_GROUPS = ['Bots', 'Recent', 'Routines', 'Messages', 'Go to'] as const;
export type FindGroup = (typeof FIND_GROUPS)[number];

export const FIND_GROUP_MAX = 5;
export const SEARCH_MIN_CHARS = 3;
export const SEARCH_DELAY_MS = 200;
export const SEARCH_LIMIT = 20;

export const ROUTINE_META = 'Routine';
export const SETTINGS_META = 'Settings';

export const GO_TO_PAGES: readonly { label: string; page: Extract<RoutePage, 'tasks' | 'routines' | 'calendar' | 'usage' | 'settings' | 'newBot'> }[] = [
  { label: 'Tasks', page: 'tasks' },
  { label: 'Routines', page: 'routines' },
  { label: 'Calendar', page: 'calendar' },
  { label: 'Usage', page: 'usage' },
  { label: 'Settings', page: 'settings' },
  { label: 'New bot', page: 'newBot' },
];

export interface FindItem {
  id: string;
  group: FindGroup;
  route: Route;
  /** A label, or for a message the host's snippet with its match marks. */
  title: string;
  meta?: string;
  /** The bot whose avatar leads the row. */
  lead?: string;
  /** A status word after the title. */
  end?: 'needs';
}

export type LocalItem = Omit<FindItem, 'id'>;

export type SearchState = { q: string; state: 'ok'; results: readonly SearchResult[] } | { q: string; state: 'error' };

const firstOf = <T>(items: Iterable<T>, keep: (item: T) => boolean, max = FIND_GROUP_MAX): T[] => {
  const kept: T[] = [];
  for (const item of items) {
    if (kept.length >= max) break;
    if (keep(item)) kept.push(item);
  }
  return kept;
};

/** The items Find shows without asking the host. */
export function findLocalItems(data: HostData, text: string, recents: readonly RecentEntry[], hideMacApps: boolean): LocalItem[] {
  const query = text.trim().toLowerCase();
  const matches = (label: string) => label.toLowerCase().includes(query);
  const bots = [...data.bots.values()].sort(byBotOrder);
  const botItem = (bot: (typeof bots)[number]): LocalItem => ({ group: 'Bots', route: { page: 'bot', botId: bot.id }, title: bot.name, lead: bot.id });

  if (query === '') {
    const waiting = new Set(needsYouItems(data).map((item) => item.botId));
    const recent = recents.flatMap((entry): LocalItem[] => {
      const route = parseRoute(entry.hash);
      if (route === null || (route.page === 'routine' && !data.routines.has(route.routineId))) return [];
      return [{ group: 'Recent', route, title: entry.label, meta: entry.kind }];
    });
    return [...bots.map((bot) => (waiting.has(bot.id) ? { ...botItem(bot), end: 'needs' as const } : botItem(bot))), ...recent];
  }

  const routines = firstOf(data.routines.values(), (routine) => matches(routine.name)).map(
    (routine): LocalItem => ({ group: 'Routines', route: { page: 'routine', routineId: routine.id }, title: routine.name, meta: ROUTINE_META }),
  );
  const sections = SETTINGS_SECTION_ORDER.filter((section) => (section !== 'desktop' || !hideMacApps) && (section !== 'team' || isTeamAdmin(data)));
  const places: LocalItem[] = [
    ...GO_TO_PAGES.map((entry): LocalItem => ({ group: 'Go to', route: { page: entry.page }, title: entry.label })),
    ...sections.map((section): LocalItem => ({ group: 'Go to', route: { page: 'settings', section }, title: SETTINGS_SECTION_LABELS[section], meta: SETTINGS_META })),
  ];
  return [...firstOf(bots, (bot) => matches(bot.name)).map(botItem), ...routines, ...firstOf(places, (place) => matches(place.title))];
}

/** One row per message found, leading to it in its chat. */
export function messageItems(data: Pick<HostData, 'bots' | 'viewer'>, results: readonly SearchResult[], now: number, twelveHour: boolean): LocalItem[] {
  const own = viewerLane(data);
  return results.map((result) => {
    const route: Route = { page: 'bot', botId: result.botId, at: result.deliveryId };
    if (result.chat !== undefined && isChatLane(result.chat) && result.chat !== own) route.chat = result.chat;
    const when = formatDayAndTime(result.at, now, twelveHour);
    return {
      group: 'Messages',
      route,
      title: result.snippet,
      meta: when === '' ? botName(data, result.botId) : `${botName(data, result.botId)} · ${when}`,
      ...(data.bots.has(result.botId) ? { lead: result.botId } : {}),
    };
  });
}

/** The rows in display order, each group with its rows; empty groups are left out. */
export function groupRows<T extends Pick<FindItem, 'group'>>(items: readonly T[]): { group: FindGroup; rows: T[] }[] {
  return FIND_GROUPS.map((group) => ({ group, rows: items.filter((item) => item.group === group) })).filter((entry) => entry.rows.length > 0);
}

export const SEARCH_FAILED_NOTE = "Couldn't search messages.";
export const TYPE_MORE_NOTE = 'Type 3 letters to search messages.';
export const nothingFoundNote = (text: string) => `Nothing found for “${text}”.`;

/** Characters as the owner counts them: an emoji is one. */
export const charCount = (text: string): number => Array.from(text).length;

/** The line under the list, or null. */
export function findNote(text: string, search: SearchState | null, rowCount: number): string | null {
  const q = text.trim();
  const current = search !== null && search.q === q ? search : null;
  if (current?.state === 'error') return SEARCH_FAILED_NOTE;
  const length = charCount(q);
  if (length > 0 && length < SEARCH_MIN_CHARS) return TYPE_MORE_NOTE;
  if (current?.state === 'ok' && rowCount === 0) return nothingFoundNote(q);
  return null;
}

/** The next active row for an arrow key, wrapping at both ends; null without rows. */
export function stepRow(active: number, count: number, by: 1 | -1): number | null {
  if (count === 0) return null;
  return (((active + by) % count) + count) % count;
}
