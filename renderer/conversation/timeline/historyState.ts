// The loaded pages of one chat's history, and which page may be asked for next.
import { HistoryItemSchema, type HistoryPage } from '@ostrobot/contracts';
import type { HistoryEntry } from './timelineItems';

export interface HistoryState {
  readonly scope: string;
  /** By delivery id, in the order first merged. */
  readonly entries: ReadonlyMap<string, HistoryEntry>;
  readonly more: boolean;
  readonly oldest: string | null;
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly resetAt: string | null;
}

export const historyScope = (botId: string, lane: string): string => `${botId}|${lane}`;

export function emptyHistory(scope: string): HistoryState {
  return { scope, entries: new Map(), more: true, oldest: null, loading: false, loaded: false, failed: false, resetAt: null };
}

/** Another chat's state counts as this chat's empty one, so a switch never shows the other's pages. */
export function historyIn(state: HistoryState, scope: string): HistoryState {
  return state.scope === scope ? state : emptyHistory(scope);
}

export function loadStarted(state: HistoryState): HistoryState {
  return { ...state, loading: true, failed: false };
}

export function loadFailed(state: HistoryState): HistoryState {
  return { ...state, loading: false, failed: true };
}

/** The entries a host's page answer holds; entries that are not history entries are skipped. */
export function pageEntries(answer: unknown): { items: HistoryEntry[]; more: boolean; resetAt: string | null } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const page = answer as Partial<Record<keyof HistoryPage, unknown>>;
  if (!Array.isArray(page.items)) return null;
  const items: HistoryEntry[] = [];
  for (const raw of page.items) {
    const item = HistoryItemSchema.safeParse(raw);
    if (item.success) items.push({ delivery: item.data.delivery, events: item.data.events, trimmed: item.data.eventsTrimmed });
  }
  return { items, more: page.more === true, resetAt: typeof page.chatResetAt === 'string' ? page.chatResetAt : null };
}

/** A page, newest first, merged in: an entry already loaded keeps its place and takes the new record. */
export function pageArrived(state: HistoryState, page: NonNullable<ReturnType<typeof pageEntries>>): HistoryState {
  const entries = new Map(state.entries);
  for (const entry of page.items) entries.set(entry.delivery.id, entry);
  const last = page.items[page.items.length - 1];
  return {
    ...state,
    entries,
    oldest: last === undefined ? state.oldest : last.delivery.id,
    resetAt: page.resetAt ?? state.resetAt,
    more: page.more && page.items.length > 0,
    loaded: true,
    loading: false,
    failed: false,
  };
}

/** The `before` id of the next older page, when one may be asked for now. */
export function olderPage(state: HistoryState): string | null {
  return !state.loading && !state.failed && state.loaded && state.more && state.oldest !== null ? state.oldest : null;
}

/** What Try again loads: the first page ("") when nothing came, else the next older one. */
export function retryPage(state: HistoryState): string | null {
  if (state.loading) return null;
  if (!state.loaded) return '';
  return state.more && state.oldest !== null ? state.oldest : null;
}
