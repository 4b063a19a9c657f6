// The company's audit history: one entry per thing done on a Teams install, kept oldest first
// and read newest first, filtered and paged the way the history route is asked.
import { HistoryEntrySchema, normalizeEmail, type HistoryEntry } from '@ostrobot/contracts';
import { OWNER_ACCOUNT } from './ownerAccount.js';
import type { HostState } from './hostState.js';

export const HISTORY_DEFAULT_LIMIT = 50;
export const HISTORY_MAX_LIMIT = 200;
/** The oldest entries go once the history holds this many. */
export const MAX_HISTORY_ENTRIES = 5000;

export type HistoryNote = Omit<HistoryEntry, 'id' | 'at' | 'targetKind' | 'targetId' | 'targetLabel' | 'group'> &
  Partial<Pick<HistoryEntry, 'targetKind' | 'targetId' | 'targetLabel' | 'group'>>;

/** Whoever the owner token speaks for: the signed-in person, else the account owner. */
export function actorOf(state: Pick<HostState, 'viewer' | 'cloudAccount'>): string {
  return state.viewer?.email ?? state.cloudAccount?.email ?? OWNER_ACCOUNT.email;
}

/** The state with one more entry, numbered after the last one. */
export function withHistory(state: HostState, note: HistoryNote, now: string): HostState {
  const last = state.teamHistory.at(-1)?.id ?? 0;
  const entry = HistoryEntrySchema.parse({ targetKind: null, targetId: null, targetLabel: null, group: null, ...note, id: last + 1, at: now });
  const entries = [...state.teamHistory, entry];
  return { ...state, teamHistory: entries.length > MAX_HISTORY_ENTRIES ? entries.slice(-MAX_HISTORY_ENTRIES) : entries };
}

const instant = (text: string | null): number | null => {
  if (text === null || text === '') return null;
  const at = Date.parse(text);
  return Number.isFinite(at) ? at : null;
};

function limitOf(text: string | null): number {
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n > 0 ? Math.min(n, HISTORY_MAX_LIMIT) : HISTORY_DEFAULT_LIMIT;
}

/** A bot's entries: those about the bot itself, and the chats opened with it. */
const aboutBot = (entry: HistoryEntry, botId: string) => entry.targetId === botId && (entry.targetKind === 'bot' || entry.targetKind === 'chat');

/**
 * The page of entries a query asks for, newest first: each filter given narrows it, `before`
 * starts after that entry, and `limit` (50 unless given, at most 200) caps it.
 */
export function historyPage(entries: readonly HistoryEntry[], query: URLSearchParams): HistoryEntry[] {
  const person = query.get('person');
  const group = query.get('group');
  const bot = query.get('bot');
  const action = query.get('action');
  const from = instant(query.get('from'));
  const to = instant(query.get('to'));
  const before = query.get('before');
  const beforeId = before === null || before === '' ? null : Number(before);
  const keep = (entry: HistoryEntry): boolean => {
    if (person && (entry.person === null || normalizeEmail(entry.person) !== normalizeEmail(person))) return false;
    if (group && entry.group?.id !== group) return false;
    if (bot && !aboutBot(entry, bot)) return false;
    if (action && entry.action !== action) return false;
    const at = Date.parse(entry.at);
    if (from !== null && !(at >= from)) return false;
    if (to !== null && !(at <= to)) return false;
    return beforeId === null || (Number.isFinite(beforeId) && entry.id < beforeId);
  };
  const page: HistoryEntry[] = [];
  const limit = limitOf(query.get('limit'));
  for (let at = entries.length - 1; at >= 0 && page.length < limit; at -= 1) {
    const entry = entries[at]!;
    if (keep(entry)) page.push(entry);
  }
  return page;
}
