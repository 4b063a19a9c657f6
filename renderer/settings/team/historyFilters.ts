// The history tab's filters and the request they make; every value goes out query-encoded by
// the route table, never pasted into the address.
import { normalizeEmail } from '@ostrobot/contracts';
import type { TeamHistoryFilters } from '../../core/host/hostRoutes';

export const HISTORY_PAGE_SIZE = 50;

export interface HistoryFilters {
  person: string;
  group: string;
  bot: string;
  action: string;
  from: string;
  to: string;
}

export const EMPTY_HISTORY_FILTERS: HistoryFilters = { person: '', group: '', bot: '', action: '', from: '', to: '' };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The instant a day starts in local time or, for the end of a range, the last millisecond
 * before the next day starts; null for a text that is not a real `YYYY-MM-DD` day.
 */
export function historyDayBound(day: string, end: boolean): string | null {
  const parts = DATE.exec(day);
  if (parts === null) return null;
  const [year, month, date] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  const start = new Date(year, month, date);
  if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== date) return null;
  const at = end ? new Date(year, month, date + 1).getTime() - 1 : start.getTime();
  return new Date(at).toISOString();
}

const given = (value: string) => (value === '' ? undefined : value);

/** The query of one page: the filters that are set, the entry to go on before, and the page size. */
export function historyQuery(filters: HistoryFilters, before?: number): TeamHistoryFilters {
  return {
    person: given(filters.person),
    group: given(filters.group),
    bot: given(filters.bot),
    action: given(filters.action),
    from: historyDayBound(filters.from, false) ?? undefined,
    to: historyDayBound(filters.to, true) ?? undefined,
    before,
    limit: HISTORY_PAGE_SIZE,
  };
}

/** The people to filter by: the account owner when known, then the listed people, each once. */
export function personChoices(ownerEmail: string | null | undefined, people: readonly { email: string }[]): string[] {
  const seen = new Set<string>();
  const choices: string[] = [];
  for (const email of [ownerEmail ?? '', ...people.map((person) => person.email)]) {
    const key = normalizeEmail(email);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    choices.push(email);
  }
  return choices;
}
