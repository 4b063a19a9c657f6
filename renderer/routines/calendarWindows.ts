// The calendar's day and week windows in the viewer's zone. Dates are counted on the calendar
// itself (UTC dates, so no summer time gets in the way) and only turned into instants at the end.
import { UTCDate } from '@date-fns/utc';
import { addDays, format, getDay } from 'date-fns';
import { formatShortDate, formatWeekdayDate, type Clock } from '../core/time';
import { formatLocalInput, fromLocalInput, zoneWallClock } from './zoneTime';

export interface CalendarDay {
  /** The instant of the day's local midnight. */
  startMs: number;
  /** The next day's local midnight, so a day lasts 23 or 25 hours across a change of summer time. */
  endMs: number;
  label: string;
  today: boolean;
}

export interface CalendarWindow {
  fromMs: number;
  /** Excluded. */
  toMs: number;
  days: CalendarDay[];
}

/** The bounds of a window; the next runs of bots ask for a window without days. */
export type CalendarSpan = Pick<CalendarWindow, 'fromMs' | 'toMs'>;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_FORMAT = 'yyyy-MM-dd';
// A local midnight that summer time skips comes back within a few hours.
const MIDNIGHT_SEARCH_HOURS = 4;

function calendarDate(date: string): UTCDate {
  const match = DATE.exec(date);
  if (match === null) throw new Error(`bad date: ${date}`);
  return new UTCDate(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function localDateOf(ms: number, zone: string): string {
  return formatLocalInput(zoneWallClock(ms, zone)).slice(0, 10);
}

export function addDaysToDate(date: string, days: number): string {
  return format(addDays(calendarDate(date), days), DATE_FORMAT);
}

/**
 * The first instant of a date in a zone. Where summer time skips midnight itself, the day
 * starts at the first wall-clock hour that exists, never in the evening before.
 */
export function localMidnightMs(date: string, zone: string): number {
  for (let hour = 0; hour < MIDNIGHT_SEARCH_HOURS; hour += 1) {
    const ms = Date.parse(fromLocalInput(`${date}T${String(hour).padStart(2, '0')}:00`, zone));
    if (localDateOf(ms, zone) === date) return ms;
  }
  return Date.parse(fromLocalInput(`${date}T00:00`, zone));
}

export function calendarDay(date: string, zone: string, nowMs: number): CalendarDay {
  const startMs = localMidnightMs(date, zone);
  const endMs = localMidnightMs(addDaysToDate(date, 1), zone);
  return { startMs, endMs, label: formatWeekdayDate(startMs, { zone }), today: nowMs >= startMs && nowMs < endMs };
}

function windowOf(days: CalendarDay[]): CalendarWindow {
  return { fromMs: days[0]!.startMs, toMs: days[days.length - 1]!.endMs, days };
}

/** Monday to Sunday of the week that holds the instant. */
export function weekWindow(ms: number, zone: string, nowMs: number): CalendarWindow {
  const date = localDateOf(ms, zone);
  const monday = addDaysToDate(date, -((getDay(calendarDate(date)) + 6) % 7));
  return windowOf(Array.from({ length: 7 }, (_, n) => calendarDay(addDaysToDate(monday, n), zone, nowMs)));
}

export function dayWindow(ms: number, zone: string, nowMs: number): CalendarWindow {
  return windowOf([calendarDay(localDateOf(ms, zone), zone, nowMs)]);
}

/** "Mar 2 – 8", "Mar 30 – Apr 5": the month is said once when both ends share it. */
export function weekRangeLabel(window: CalendarWindow, clock: Clock): string {
  const first = window.days[0];
  const last = window.days[window.days.length - 1];
  if (first === undefined || last === undefined) return '';
  const from = formatShortDate(first.startMs, clock);
  const to = formatShortDate(last.startMs, clock);
  const month = from.split(' ')[0] ?? '';
  const sameMonth = month !== '' && to.startsWith(`${month} `);
  return `${from} – ${sameMonth ? to.slice(month.length + 1) : to}`;
}

/** Whether an instant lies in the window. */
export function inWindow(window: CalendarSpan, ms: number): boolean {
  return ms >= window.fromMs && ms < window.toMs;
}
