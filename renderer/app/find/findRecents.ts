// The places the owner visited lately, offered by an empty Find: routines, settings sections
// and the app's pages, newest first, kept in local storage.
import { formatRoute, type Route, type RoutePage } from '@ostrobot/contracts';
import { SETTINGS_SECTION_LABELS } from '../../settings/sectionLabels';
import type { HostData } from '../../core/host/hostData';
import { readStoredJson, writeStoredJson, type KeyValueStorage } from '../../core/pageStorage';

export const FIND_RECENT_KEY = 'ob.findRecent';
export const FIND_RECENT_MAX = 5;

export const RECENT_KINDS = ['Routine', 'Settings', 'Page'] as const;
export type RecentKind = (typeof RECENT_KINDS)[number];

export interface RecentEntry {
  hash: string;
  label: string;
  kind: RecentKind;
}

export const RECENT_PAGE_LABELS: Readonly<Partial<Record<RoutePage, string>>> = {
  tasks: 'Tasks',
  routines: 'Routines',
  templates: 'Templates',
  calendar: 'Calendar',
  usage: 'Usage',
  settings: 'Settings',
  newBot: 'New bot',
};

/** The entry a visit to this route leaves; none for chats, reports and routines being written. */
export function recentEntryForRoute(route: Route, data: Pick<HostData, 'routines'>): RecentEntry | null {
  if (route.page === 'routine') {
    const routine = data.routines.get(route.routineId);
    return routine === undefined ? null : { hash: formatRoute({ page: 'routine', routineId: route.routineId }), label: routine.name, kind: 'Routine' };
  }
  if (route.page === 'settings' && route.section !== undefined) {
    return { hash: formatRoute(route), label: SETTINGS_SECTION_LABELS[route.section], kind: 'Settings' };
  }
  if (route.page === 'newBot' && route.byHand) return null;
  const label = RECENT_PAGE_LABELS[route.page];
  if (label === undefined) return null;
  // One entry per page: the settings tab and a template's kind and id are not places of their own.
  const place: Route = route.page === 'settings' ? { page: 'settings' } : route.page === 'templates' ? { page: 'templates' } : route;
  return { hash: formatRoute(place), label, kind: 'Page' };
}

const isEntry = (value: unknown): value is RecentEntry => {
  if (typeof value !== 'object' || value === null) return false;
  const { hash, label, kind } = value as Record<string, unknown>;
  return typeof hash === 'string' && typeof label === 'string' && (RECENT_KINDS as readonly unknown[]).includes(kind);
};

/** The kept entries that read as entries, at most five; nothing when the storage cannot be read. */
export function readRecents(storage?: KeyValueStorage | null): RecentEntry[] {
  const stored = readStoredJson(FIND_RECENT_KEY, storage);
  if (!Array.isArray(stored)) return [];
  return stored.filter(isEntry).slice(0, FIND_RECENT_MAX).map(({ hash, label, kind }) => ({ hash, label, kind }));
}

/** Puts the entry first; an earlier visit to the same place is dropped, the sixth oldest falls out. */
export function rememberRecent(entry: RecentEntry, storage?: KeyValueStorage | null): void {
  const rest = readRecents(storage).filter((each) => each.hash !== entry.hash);
  writeStoredJson(FIND_RECENT_KEY, [entry, ...rest].slice(0, FIND_RECENT_MAX), storage);
}
