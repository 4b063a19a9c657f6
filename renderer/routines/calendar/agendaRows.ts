// The week view's table: rows of hours with a chip per entry in its day's cell, and busy
// routines folded into one "Hourly" row with one summary chip per day.
import { formatFullDate, formatHourLabel, zonedParts, type Clock } from '../../core/time';
import type { CalendarEntry } from '../calendarEntries';
import type { CalendarWindow } from '../calendarWindows';
import { calendarEntrySubline, compareOrdinal, dayIndexAt, type SublineTone } from './calendarLayout';

/** A routine with more entries than this in one day shows as a summary, not as chips. */
export const CROWDED_RUNS_PER_DAY = 6;
export const HOURLY_ROW_KEY = 'hourly';
export const HOURLY_ROW_LABEL = 'Hourly';
const REMINDER_TITLE_PREFIX = 'Reminder: ';
const PLANNED_WORD = 'planned';
const REMINDER_WORD = 'reminder';

export type ChipKind = 'hourly' | CalendarEntry['kind'];

export interface CalendarChipModel {
  key: string;
  kind: ChipKind;
  title: string;
  sub: string;
  tone: SublineTone;
  upcoming: boolean;
  botId: string;
  /** Where a click leads; an hourly chip opens its list instead. */
  href: string | null;
  runs: readonly CalendarEntry[];
  label: string;
}

export interface WeekRow {
  key: string;
  label: string;
  /** One chip list per day of the window. */
  cells: CalendarChipModel[][];
}

export type RepeatWordsOf = (routineId: string) => string | null;

export interface GroupSummary {
  sub: string;
  tone: SublineTone;
  upcoming: boolean;
}

/** One busy routine's day in a few words: what is planned, or how its runs went so far. */
export function hourlyGroupSummary(entries: readonly CalendarEntry[], repeatWords: string | null): GroupSummary {
  let done = 0;
  let failed = 0;
  let skipped = 0;
  let upcoming = 0;
  let going = 0;
  let needsYou = false;
  for (const entry of entries) {
    if (entry.status === 'done') done += 1;
    else if (entry.status === 'failed') failed += 1;
    else if (entry.status === 'skipped') skipped += 1;
    else if (entry.status === 'upcoming') upcoming += 1;
    else {
      going += 1;
      if (entry.status === 'needsInput') needsYou = true;
    }
  }
  const finished = done + failed + skipped;
  if (finished === 0 && going === 0) return { sub: repeatWords ?? `${upcoming} planned`, tone: 'none', upcoming: true };
  if (needsYou) return { sub: `${done} worked so far · needs you`, tone: 'needs', upcoming: false };
  if (upcoming > 0 || going > 0) {
    return failed > 0
      ? { sub: `${done} worked so far · ${failed} failed`, tone: 'bad', upcoming: false }
      : { sub: `${done} worked so far`, tone: 'ok', upcoming: false };
  }
  if (failed > 0) return { sub: `${done} of ${finished} · ${failed} failed`, tone: 'bad', upcoming: false };
  return { sub: done === finished ? `all ${finished} worked` : `${done} of ${finished} worked`, tone: 'ok', upcoming: false };
}

/** Routines with more than `CROWDED_RUNS_PER_DAY` entries in some day of the window. */
export function crowdedRoutineIds(entries: readonly CalendarEntry[], window: Pick<CalendarWindow, 'days'>): Set<string> {
  const counts = new Map<string, number>();
  const crowded = new Set<string>();
  for (const entry of entries) {
    if (entry.routineId === null) continue;
    const day = dayIndexAt(window, entry.startMs);
    if (day < 0) continue;
    const key = `${day}\n${entry.routineId}`;
    const count = (counts.get(key) ?? 0) + 1;
    counts.set(key, count);
    if (count > CROWDED_RUNS_PER_DAY) crowded.add(entry.routineId);
  }
  return crowded;
}

const spokenSub = (sub: string, upcoming: boolean) => (sub !== '' ? sub : upcoming ? PLANNED_WORD : REMINDER_WORD);
const emptyCells = (window: Pick<CalendarWindow, 'days'>): CalendarChipModel[][] => window.days.map(() => []);

function hourlyRow(
  crowded: ReadonlyMap<string, CalendarEntry[][]>,
  window: Pick<CalendarWindow, 'days'>,
  clock: Clock,
  repeatWords: RepeatWordsOf,
): WeekRow {
  const routines = [...crowded].map(([routineId, days]) => ({ routineId, days, title: days.find((list) => list.length > 0)![0]!.title }));
  routines.sort((a, b) => compareOrdinal(a.title, b.title) || compareOrdinal(a.routineId, b.routineId));
  const cells = emptyCells(window);
  window.days.forEach((day, dayIndex) => {
    const dayText = formatFullDate(day.startMs, clock);
    for (const { routineId, days, title } of routines) {
      const runs = days[dayIndex]!;
      if (runs.length === 0) continue;
      const summary = hourlyGroupSummary(runs, repeatWords(routineId));
      cells[dayIndex]!.push({
        key: `hourly:${routineId}:${dayIndex}`,
        kind: 'hourly',
        title,
        ...summary,
        botId: runs[0]!.botId,
        href: null,
        runs,
        label: chipLabel(title, summary.sub, dayText, spokenSub(summary.sub, true)),
      });
    }
  });
  return { key: HOURLY_ROW_KEY, label: HOURLY_ROW_LABEL, cells };
}

/**
 * A chip's spoken label. A chip whose sub-line shows is named by what it shows first, title then
 * sub-line, so that saying what is on screen reaches it; the day follows.
 */
function chipLabel(title: string, sub: string, dayText: string, spoken: string): string {
  return sub === '' ? `${title}, ${dayText}, ${spoken}` : `${title}, ${sub}, ${dayText}`;
}

function entryChip(entry: CalendarEntry, zone: string, clock: Clock, dayText: string): CalendarChipModel {
  const title = entry.kind === 'reminder' ? `${REMINDER_TITLE_PREFIX}${entry.title}` : entry.title;
  const { sub, tone, upcoming } = calendarEntrySubline(entry, zone, clock);
  return {
    key: entry.key,
    kind: entry.kind,
    title,
    sub,
    tone,
    upcoming,
    botId: entry.botId,
    href: entry.href,
    runs: [entry],
    label: chipLabel(title, sub, dayText, spokenSub(sub, upcoming)),
  };
}

const byStartTitleKey = (a: CalendarEntry, b: CalendarEntry) => a.startMs - b.startMs || compareOrdinal(a.title, b.title) || compareOrdinal(a.key, b.key);

/** The week table's rows, the "Hourly" one first when some routine is crowded; hours without entries have none. */
export function buildAgendaRows(
  entries: readonly CalendarEntry[],
  window: Pick<CalendarWindow, 'days'>,
  zone: string,
  clock: Clock,
  repeatWords: RepeatWordsOf,
): WeekRow[] {
  const inside: Array<{ entry: CalendarEntry; day: number }> = [];
  for (const entry of entries) {
    const day = dayIndexAt(window, entry.startMs);
    if (day >= 0) inside.push({ entry, day });
  }
  if (inside.length === 0) return [];
  const zoned: Clock = { ...clock, zone };
  const crowdedIds = crowdedRoutineIds(
    inside.map(({ entry }) => entry),
    window,
  );

  const crowded = new Map<string, CalendarEntry[][]>();
  const byHour = new Map<number, Array<{ entry: CalendarEntry; day: number }>>();
  // One order serves both: a routine's entries share its title, so within it this is start, then key.
  for (const placed of inside.sort((a, b) => byStartTitleKey(a.entry, b.entry))) {
    const { entry, day } = placed;
    if (entry.routineId !== null && crowdedIds.has(entry.routineId)) {
      let days = crowded.get(entry.routineId);
      if (days === undefined) {
        days = window.days.map(() => []);
        crowded.set(entry.routineId, days);
      }
      days[day]!.push(entry);
      continue;
    }
    const hour = zonedParts(entry.startMs, zone).h;
    const row = byHour.get(hour);
    if (row) row.push(placed);
    else byHour.set(hour, [placed]);
  }

  const rows: WeekRow[] = crowded.size > 0 ? [hourlyRow(crowded, window, zoned, repeatWords)] : [];
  const dayTexts = window.days.map((day) => formatFullDate(day.startMs, zoned));
  for (const hour of [...byHour.keys()].sort((a, b) => a - b)) {
    const cells = emptyCells(window);
    for (const { entry, day } of byHour.get(hour)!) {
      cells[day]!.push(entryChip(entry, zone, zoned, dayTexts[day]!));
    }
    rows.push({ key: `h${hour}`, label: formatHourLabel(hour, zoned), cells });
  }
  return rows;
}
