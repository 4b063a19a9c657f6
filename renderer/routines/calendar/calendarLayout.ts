// Where calendar entries go in a day column of the day view, and the short line under each
// entry's title. Blocks are placed by their wall clock in the viewer's zone, so a day that
// summer time makes 23 or 25 hours long still reads by its own clock.
import { clockText, zonedParts, type Clock } from '../../core/time';
import type { CalendarEntry } from '../calendarEntries';
import type { CalendarDay, CalendarSpan, CalendarWindow } from '../calendarWindows';
import { compareIds } from '../instantOrder';
import { RUN_STATUS_LABELS } from '../routineVocabulary';

export const HOUR_HEIGHT_PX = 48;
export const MIN_ENTRY_HEIGHT_PX = 20;
export const LAYOUT_HOUR_MS = 3_600_000;
const DAY_HEIGHT_PX = 24 * HOUR_HEIGHT_PX;

export interface LaidOutEntry extends CalendarEntry {
  top: number;
  height: number;
  col: number;
  cols: number;
}

export type SublineTone = 'none' | 'ok' | 'bad' | 'needs';

export interface Subline {
  sub: string;
  /** The clock time shown, or the empty text for an entry on the hour. */
  at: string;
  word: string;
  tone: SublineTone;
  upcoming: boolean;
}

/** Texts by code units, so the order is the same on every machine and in every locale. */
export const compareOrdinal = compareIds;

/** @public */
export function compareCalendarEntries(a: CalendarEntry, b: CalendarEntry): number {
  return a.startMs - b.startMs || compareOrdinal(a.key, b.key);
}

export function dayIndexAt(window: Pick<CalendarWindow, 'days'>, ms: number): number {
  return window.days.findIndex((day) => ms >= day.startMs && ms < day.endMs);
}

/** Pixels from a day's top of a wall-clock time. */
export function wallClockTop(hour: number, minute: number): number {
  return ((hour * 60 + minute) / 60) * HOUR_HEIGHT_PX;
}

interface Placed {
  entry: CalendarEntry;
  top: number;
  height: number;
}

function place(entry: CalendarEntry, day: CalendarSpan, dayNo: number, zone: string): Placed {
  const wall = zonedParts(entry.startMs, zone);
  const top = wall.dayNo < dayNo ? 0 : Math.min(wallClockTop(wall.h, wall.mi), DAY_HEIGHT_PX);
  const lasted = entry.kind === 'run' && entry.endMs !== null ? ((entry.endMs - Math.max(entry.startMs, day.fromMs)) / LAYOUT_HOUR_MS) * HOUR_HEIGHT_PX : 0;
  const height = Math.max(0, Math.min(Math.max(lasted, MIN_ENTRY_HEIGHT_PX), DAY_HEIGHT_PX - top));
  return { entry, top, height };
}

/**
 * The day's entries as blocks: placed by time, and packed side by side where they overlap.
 * Each run of overlapping blocks is one group whose members share its column count.
 */
export function layoutDayColumns(entries: readonly CalendarEntry[], day: Pick<CalendarDay, 'startMs' | 'endMs'>, zone: string): LaidOutEntry[] {
  const span = { fromMs: day.startMs, toMs: day.endMs };
  const dayNo = zonedParts(day.startMs, zone).dayNo;
  const placed = entries.map((entry) => place(entry, span, dayNo, zone)).sort((a, b) => a.top - b.top || b.height - a.height);

  const laid: LaidOutEntry[] = [];
  let group: LaidOutEntry[] = [];
  let bottoms: number[] = [];
  let lowest = -Infinity;
  const close = () => {
    for (const member of group) laid.push({ ...member, cols: bottoms.length });
    group = [];
    bottoms = [];
    lowest = -Infinity;
  };
  for (const { entry, top, height } of placed) {
    if (group.length > 0 && top >= lowest) close();
    const bottom = top + height;
    let col = bottoms.findIndex((edge) => edge <= top);
    if (col === -1) col = bottoms.length;
    bottoms[col] = bottom;
    lowest = Math.max(lowest, bottom);
    group.push({ ...entry, top, height, col, cols: 0 });
  }
  close();
  return laid;
}

const REMINDER_PREFIX = 'Reminder ';

/** The clock time of an instant without the " AM" or " PM" its hour row already tells. */
export function shortClock(ms: number, zone: string, clock: Pick<Clock, 'hours'>): string {
  return clockOf(zonedParts(ms, zone), clock);
}

function clockOf(wall: { h: number; mi: number }, clock: Pick<Clock, 'hours'>): string {
  if (Number.isNaN(wall.h)) return '';
  const text = clockText(wall, clock.hours);
  return clock.hours === '12' ? text.slice(0, -3) : text;
}

function statusWord(entry: Pick<CalendarEntry, 'kind' | 'status' | 'statusText'>): Pick<Subline, 'word' | 'tone' | 'upcoming'> {
  const none = { tone: 'none', upcoming: false } as const;
  if (entry.status === 'upcoming') return { word: '', tone: 'none', upcoming: true };
  if (entry.kind === 'reminder') {
    if (entry.status === 'done') return { word: '', ...none };
    return { word: entry.statusText.replace(REMINDER_PREFIX, '').toLowerCase(), ...none };
  }
  switch (entry.status) {
    case 'done':
      return { word: 'worked', tone: 'ok', upcoming: false };
    case 'failed':
      return { word: 'failed', tone: 'bad', upcoming: false };
    case 'running':
      return entry.statusText === RUN_STATUS_LABELS.queued ? { word: 'waiting', ...none } : { word: 'running now', tone: 'ok', upcoming: false };
    case 'needsInput':
      return { word: 'needs you', tone: 'needs', upcoming: false };
    case 'skipped':
      return { word: entry.statusText === RUN_STATUS_LABELS.cancelled ? 'stopped' : 'skipped', ...none };
  }
}

/** The line under an entry's title: its time when it is not on the hour, and what became of it. */
export function calendarEntrySubline(entry: CalendarEntry, zone: string, clock: Pick<Clock, 'hours'>): Subline {
  const wall = zonedParts(entry.startMs, zone);
  const at = wall.mi === 0 ? '' : clockOf(wall, clock);
  const { word, tone, upcoming } = statusWord(entry);
  return { sub: at === '' ? word : word === '' ? at : `${at} · ${word}`, at, word, tone, upcoming };
}
