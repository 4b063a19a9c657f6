// Reads that screens make on demand: search, usage, calendar, desktop and diagnostics.
import { SNIPPET_MATCH_END, SNIPPET_MATCH_START, ownValue, type SearchResult, type TaskDiff } from '@ostrobot/contracts';
import { calendarOf } from './calendar.js';
import { historyPage } from './teamHistory.js';
import type { HostState } from './hostState.js';
import { failure, type Handlers } from './routeTable.js';
import type { HostSite } from './site.js';
import { MAX_REPORT_DAYS, dayReader, usageReport } from './usageLedger.js';

export const SEARCH_LIMIT = 20;
export const SEARCH_LIMIT_MAX = 100;
/**
 * Counted in string units on each side of the match; the match itself comes on top of it.
 */
const SNIPPET_AROUND = 40;

/** The text around the first match, with the match marked; null when the text does not hold it. */
export function snippet(text: string, query: string): string | null {
  // Both sides are lowercased for finding only; the slices below come from the original text, so
  // its capitals survive.
  const at = text.toLowerCase().indexOf(query.toLowerCase());
  if (at === -1) return null;
  // A match of 6 at 100 in a text of 206 gives start 60 and end 146, so both ends get an ellipsis.
  // A match at 0 gives start 0 and no leading one.
  const start = Math.max(0, at - SNIPPET_AROUND);
  const end = Math.min(text.length, at + query.length + SNIPPET_AROUND);
  return `${start > 0 ? '…' : ''}${text.slice(start, at)}${SNIPPET_MATCH_START}${text.slice(at, at + query.length)}${SNIPPET_MATCH_END}${text.slice(at + query.length, end)}${end < text.length ? '…' : ''}`;
}

/**
 * Walks deliveries from the latest updated down and tests the question and the reply separately,
 * so one delivery can give two results with the same `deliveryId`.
 */
export function search(state: HostState, query: string, limit: number): SearchResult[] {
  const results: SearchResult[] = [];
  // Without this, an empty query would match every text at position 0, and a lone space would
  // match nearly any sentence.
  if (query.trim() === '') return results;
  // Timestamps are compared as strings, which follows time order as long as they share one ISO
  // form. `Object.values` makes a new array, so sorting leaves the state alone.
  const newestFirst = Object.values(state.deliveries).sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : -1));
  for (const delivery of newestFirst) {
    // The `chat` key is left out for the main lane rather than set to undefined.
    const chat = delivery.lane === 'main' ? {} : { chat: delivery.lane };
    const base = { deliveryId: delivery.id, botId: delivery.botId, origin: delivery.origin, ...chat };
    const asked = snippet(delivery.text, query);
    if (asked !== null) results.push({ ...base, side: 'in', at: delivery.createdAt, snippet: asked });
    // A null reply means there is nothing to look through yet, so only the question can match.
    const answered = delivery.replyText === null ? null : snippet(delivery.replyText, query);
    if (answered !== null) results.push({ ...base, side: 'out', at: delivery.updatedAt, snippet: answered });
    // Checked after both sides are pushed, so the list can be one over: with limit 1 and two
    // matches it holds 2, and the slice below trims it.
    if (results.length >= limit) break;
  }
  return results.slice(0, limit);
}

/**
 * Reads a numeric query value and never fails. With fallback 20 and max 100, '250' gives 100, '0'
 * gives 1, and a missing value, '-5' or a number of seven digits gives 20.
 */
function count(text: string | null, fallback: number, max: number): number {
  return text !== null && /^\d{1,6}$/.test(text) ? Math.min(Math.max(Number(text), 1), max) : fallback;
}

/**
 * `taskDiffOf` spreads this into a new object and sets `base` there, so this constant keeps its
 * own `base`.
 */
const NO_CHANGES: TaskDiff = { base: '', head: '', files: [], insertions: 0, deletions: 0, patch: '', truncated: false };

/** A task's diff; a task the fixture gave none has no changes, an unknown task has no diff at all. */
export function taskDiffOf(state: HostState, taskId: string): TaskDiff | null {
  const task = ownValue(state.tasks, taskId);
  if (task === undefined) return null;
  return ownValue(state.taskDiffs, taskId) ?? { ...NO_CHANGES, base: task.baseBranch ?? '' };
}

/** The reads a screen makes on demand, answered from this host's own state. */
export const ON_DEMAND_READS: Handlers<HostSite> = {
  // The company's history is for its admins.
  teamHistory: ({ host }, { query }) =>
    host.state.viewer !== undefined && host.state.viewer.role !== 'admin'
      ? failure(403, 'admin_only', 'Only admins can read the history.')
      : { answer: { entries: historyPage(host.state.teamHistory, query) } },
  // A missing `q` becomes the empty string, which `search` answers with an empty list, not an
  // error.
  search: ({ host }, { query }) => ({
    answer: { results: search(host.state, query.get('q') ?? '', count(query.get('limit'), SEARCH_LIMIT, SEARCH_LIMIT_MAX)) },
  }),
  // The zone is settled before any counting, because the report needs `dayOf` to place moments in
  // days. Without a `tz` the days are UTC days, and without a usable `days` the report covers 7.
  usage: ({ host }, { query }) => {
    const dayOf = dayReader(query.get('tz') ?? 'UTC');
    if (dayOf === null) return failure(400, 'validation', 'The time zone is not one the host knows.');
    return { answer: usageReport(host.state, count(query.get('days'), 7, MAX_REPORT_DAYS), dayOf, Date.now()) };
  },
  calendar: ({ host }, { query }) => {
    // A missing value parses as the empty string and gives NaN, so the finite check below covers
    // absent and malformed dates alike.
    const from = Date.parse(query.get('from') ?? '');
    const to = Date.parse(query.get('to') ?? '');
    // Equal ends are refused too, so `calendarOf` gets a window longer than zero.
    if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) {
      return failure(400, 'validation', 'A calendar window needs from and to, from before to.');
    }
    return { answer: calendarOf(host.state, from, to, Date.now()) };
  },
  // When the site has no `update`, the answer is a fixed one saying that nothing is installed or
  // supported. Only `check=1` passes true to `desktopStatus`.
  desktopStatus: ({ update }, { query }) => ({
    answer: update?.desktopStatus(query.get('check') === '1') ?? {
      installed: false, version: null, supported: false, off: true, accessibility: null, screenRecording: null, problem: null,
    },
  }),
  desktopLog: () => ({ answer: { actions: [] } }),
};
