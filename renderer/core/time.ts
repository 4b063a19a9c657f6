import { FULL_MONTH_NAMES, WEEKDAY_NAMES, type ClientSettings } from '@ostrobot/contracts';

export type HourCycle = '12' | '24';
export type TimeFormatSetting = ClientSettings['timeFormat'];

export interface Clock {
  now: Date | string | number;
  hours: HourCycle;
  zone?: string;
}

export type Instant = Date | string | number;

export interface ZonedParts {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  wd: number;
  dayNo: number;
}

export const SHORT_MONTHS = FULL_MONTH_NAMES.map((name) => name.slice(0, 3));
const LONG_MONTHS = FULL_MONTH_NAMES;
const WEEKDAYS = WEEKDAY_NAMES;

const DAY_MS = 86_400_000;

// Rows ask at every render, and a platform formatter is dear to build: one answer per locale.
const localeCycles = new Map<string, HourCycle>();

function localeHourCycle(locale: string | undefined): HourCycle {
  try {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h11' || cycle === 'h12' ? '12' : '24';
  } catch {
    return '24';
  }
}

export function resolveHourCycle(setting: string | null | undefined, locale?: string): HourCycle {
  if (setting === '12' || setting === '24') return setting;
  const key = locale ?? '';
  let cycle = localeCycles.get(key);
  if (cycle === undefined) {
    cycle = localeHourCycle(locale);
    localeCycles.set(key, cycle);
  }
  return cycle;
}

export function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

// Building a formatter is costly; one per zone lives for the page's lifetime.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The page's 24-hour en-US numeric formatter of a zone (the system's without one); null for a zone the runtime does not know. */
export function formatterFor(zone: string | undefined): Intl.DateTimeFormat | null {
  const key = zone ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        ...(zone ? { timeZone: zone } : {}),
      });
    } catch {
      // a zone name this runtime does not know
      return null;
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

function timeOf(instant: Instant | null | undefined): number {
  if (instant === null || instant === undefined) return NaN;
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === 'number') return instant;
  return new Date(instant).getTime();
}

function isValid(instant: Instant | null | undefined): boolean {
  return Number.isFinite(timeOf(instant));
}

// Every row formats its time stamps again at each render, and under a stream of events the
// platform's formatToParts was a tenth of the page's time; the same instants keep coming back.
// A week of calendar runs asks for a few thousand instants, each several times; numbers key
// the parts faster than texts, in one map per zone.
const PARTS_KEPT = 16_384;
const partsByZone = new Map<string, Map<number, ZonedParts>>();
let partsKept = 0;

/** Parts of the instant in the zone; every field is NaN for an invalid instant or an unknown zone. */
export function zonedParts(instant: Instant, zone?: string): ZonedParts {
  const time = timeOf(instant);
  const zoneKey = zone ?? '';
  let byTime = partsByZone.get(zoneKey);
  const kept = byTime?.get(time);
  if (kept) return kept;
  const parts = Object.freeze(computeParts(time, zone));
  if (partsKept >= PARTS_KEPT) {
    partsByZone.clear();
    partsKept = 0;
    byTime = undefined;
  }
  if (byTime === undefined) {
    byTime = new Map();
    partsByZone.set(zoneKey, byTime);
  }
  byTime.set(time, parts);
  partsKept += 1;
  return parts;
}

type Wall = Pick<ZonedParts, 'y' | 'mo' | 'd' | 'h' | 'mi'>;

function formattedWall(time: number, zone: string | undefined): Wall {
  const values: Record<string, number> = {};
  const formatter = formatterFor(zone);
  if (formatter && Number.isFinite(time)) {
    for (const part of formatter.formatToParts(new Date(time))) {
      if (part.type !== 'literal') values[part.type] = Number(part.value);
    }
  }
  return { y: values.year ?? NaN, mo: values.month ?? NaN, d: values.day ?? NaN, h: (values.hour ?? NaN) % 24, mi: values.minute ?? NaN };
}

// Zone offsets since 1972 are whole quarter hours, change on a quarter hour of UTC and at most
// once in a few hours. So the wall clock of most instants is the instant moved by the offset of
// its six hours, read at the two ends of them: a week of calendar runs needs a few dozen platform
// calls rather than one per run. Six hours with a change inside are read a quarter hour at a time.
const QUARTER_MS = 900_000;
const SPAN_MS = 6 * 3_600_000;
const WHOLE_QUARTERS_SINCE = Date.UTC(1972, 0, 1);
const WALLS_KEPT = 4096;
const walls = new Map<string, Wall>();

function wallAt(start: number, zone: string | undefined): Wall {
  const key = `${zone ?? ''}|${start}`;
  let wall = walls.get(key);
  if (wall === undefined) {
    wall = formattedWall(start, zone);
    if (walls.size >= WALLS_KEPT) walls.clear();
    walls.set(key, wall);
  }
  return wall;
}

/** The zone's offset in ms at an instant of a whole minute, read from its wall clock. */
const offsetAt = (start: number, zone: string | undefined) => {
  const wall = wallAt(start, zone);
  return Date.UTC(wall.y, wall.mo - 1, wall.d, wall.h, wall.mi) - start;
};

function shifted(time: number, offset: number): Wall {
  const date = new Date(time + offset);
  return { y: date.getUTCFullYear(), mo: date.getUTCMonth() + 1, d: date.getUTCDate(), h: date.getUTCHours(), mi: date.getUTCMinutes() };
}

function wallOf(time: number, zone: string | undefined): Wall {
  if (!Number.isFinite(time) || time < WHOLE_QUARTERS_SINCE) return formattedWall(time, zone);
  const span = Math.floor(time / SPAN_MS) * SPAN_MS;
  const offset = offsetAt(span, zone);
  // The same whole-quarter offset at both ends: no change of offset inside.
  if (offset % QUARTER_MS === 0 && offsetAt(span + SPAN_MS, zone) === offset) return shifted(time, offset);
  const quarter = Math.floor(time / QUARTER_MS) * QUARTER_MS;
  const near = offsetAt(quarter, zone);
  if (near % QUARTER_MS === 0 && offsetAt(quarter + QUARTER_MS, zone) === near) return shifted(time, near);
  return formattedWall(time, zone);
}

function computeParts(time: number, zone: string | undefined): ZonedParts {
  const { y, mo, d, h, mi } = wallOf(time, zone);
  const dayNo = Math.floor(Date.UTC(y, mo - 1, d) / DAY_MS);
  return {
    y,
    mo,
    d,
    h,
    mi,
    wd: (((dayNo + 4) % 7) + 7) % 7,
    dayNo,
  };
}

/** Zoned parts, or null when the instant or the zone is unusable. */
function partsOf(instant: Instant | null | undefined, zone?: string): ZonedParts | null {
  if (!isValid(instant)) return null;
  const parts = zonedParts(instant as Instant, zone);
  return Number.isFinite(parts.dayNo) ? parts : null;
}

const two = (n: number) => String(n).padStart(2, '0');

export function clockText(parts: { h: number; mi: number }, hours: HourCycle): string {
  if (hours === '24') return `${two(parts.h)}:${two(parts.mi)}`;
  const hour = parts.h % 12 === 0 ? 12 : parts.h % 12;
  return `${hour}:${two(parts.mi)} ${parts.h < 12 ? 'AM' : 'PM'}`;
}

export function formatClock(instant: Instant, clock: Clock): string {
  const p = partsOf(instant, clock.zone);
  return p ? clockText(p, clock.hours) : '';
}

export function formatHourMinute(hour: number, minute: number, clock: Clock): string {
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return '';
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return '';
  return clockText({ h: hour, mi: minute }, clock.hours);
}

interface Pair {
  at: ZonedParts;
  now: ZonedParts;
}

/** Parts of an instant and of the clock's now, or null when either is invalid. */
function pair(instant: Instant, clock: Clock): Pair | null {
  const at = partsOf(instant, clock.zone);
  const now = partsOf(clock.now, clock.zone);
  return at && now ? { at, now } : null;
}

const shortDay = (p: ZonedParts) => (WEEKDAYS[p.wd] ?? '').slice(0, 3);
const shortDate = (p: ZonedParts) => `${SHORT_MONTHS[p.mo - 1] ?? ''} ${p.d}`;

export function formatInstant(instant: Instant, clock: Clock): string {
  const p = pair(instant, clock);
  if (!p) return '';
  const r = p.at.dayNo - p.now.dayNo;
  const time = clockText(p.at, clock.hours);
  if (r === 0) return time;
  if (Math.abs(r) <= 6) return `${shortDay(p.at)} ${time}`;
  if (p.at.y === p.now.y) return `${shortDate(p.at)}, ${time}`;
  if (r > 0) return `${shortDate(p.at)}, ${p.at.y}, ${time}`;
  return `${shortDate(p.at)}, ${p.at.y}`;
}

export function formatDayLabel(instant: Instant, clock: Clock): string {
  const p = pair(instant, clock);
  if (!p) return '';
  const r = p.at.dayNo - p.now.dayNo;
  if (r === 0) return 'Today';
  if (r === -1) return 'Yesterday';
  if (r === 1) return 'Tomorrow';
  if (Math.abs(r) <= 6) return WEEKDAYS[p.at.wd] ?? '';
  if (p.at.y === p.now.y) return `${shortDay(p.at)}, ${shortDate(p.at)}`;
  return `${shortDate(p.at)}, ${p.at.y}`;
}

export function formatDateKey(instant: Instant, clock: Pick<Clock, 'zone'>): string {
  const p = partsOf(instant, clock.zone);
  if (!p) return '';
  return `${p.y}-${two(p.mo)}-${two(p.d)}`;
}

export function formatShortDate(instant: Instant, clock: Clock): string {
  const p = pair(instant, clock);
  if (!p) return '';
  return p.at.y === p.now.y ? shortDate(p.at) : `${shortDate(p.at)}, ${p.at.y}`;
}

export function formatLongDate(instant: Instant, clock: Clock): string {
  const p = pair(instant, clock);
  if (!p) return '';
  const base = `${p.at.d} ${LONG_MONTHS[p.at.mo - 1] ?? ''}`;
  return p.at.y === p.now.y ? base : `${base} ${p.at.y}`;
}

export function formatWeekdayDate(instant: Instant, clock: Pick<Clock, 'zone'>): string {
  const p = partsOf(instant, clock.zone);
  if (!p) return '';
  return `${shortDay(p)} ${p.d}`;
}

export function formatFullDate(instant: Instant, clock: Clock): string {
  const p = pair(instant, clock);
  if (!p) return '';
  const base = `${WEEKDAYS[p.at.wd] ?? ''}, ${shortDate(p.at)}`;
  return p.at.y === p.now.y ? base : `${base}, ${p.at.y}`;
}

export function formatDateTime(instant: Instant, clock: Pick<Clock, 'zone' | 'hours'>): string {
  const p = partsOf(instant, clock.zone);
  if (!p) return '';
  return `${shortDate(p)}, ${p.y}, ${clockText(p, clock.hours)}`;
}

export function formatAgo(instant: Instant, clock: Clock): string {
  const p = pair(instant, clock);
  if (!p) return '';
  const diff = timeOf(clock.now) - timeOf(instant);
  // The page's clock ticks once a minute, so what happened since its last tick is "just now".
  if (diff < 0) return diff > -60_000 ? 'just now' : formatInstant(instant, clock);
  const m = Math.floor(diff / 60_000);
  if (m < 1) return 'just now';
  if (m < 60) return `${m} min ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h} h ago`;
  if (p.at.dayNo === p.now.dayNo - 1) return 'yesterday';
  return formatInstant(instant, clock);
}

export function formatElapsed(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const t = Math.max(0, Math.floor(ms));
  if (t < 1000) return `${t} ms`;
  const s = Math.floor(t / 1000);
  if (s < 60) return `${s} s`;
  if (s < 3600) {
    const m = Math.floor(s / 60);
    const rest = s % 60;
    return rest === 0 ? `${m} min` : `${m} min ${rest} s`;
  }
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

export function formatDuration(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  if (ms < 1000) return 'under a second';
  const s = Math.floor(ms / 1000);
  if (s < 60) return `${s} s`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `${h} h` : `${h} h ${r} min`;
}

export function formatHourLabel(hour: number, clock: Pick<Clock, 'hours'>): string {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return '';
  if (clock.hours === '24') return String(hour);
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function dayWord(instant: Instant, reference: Instant): string {
  const at = partsOf(instant);
  const ref = partsOf(reference);
  if (!at || !ref) return '';
  const r = at.dayNo - ref.dayNo;
  if (r === 0) return 'today';
  if (r === -1) return 'yesterday';
  if (r === 1) return 'tomorrow';
  if (Math.abs(r) <= 6) return WEEKDAYS[at.wd] ?? '';
  return at.y === ref.y ? shortDate(at) : `${shortDate(at)}, ${at.y}`;
}

export function formatDayAndTime(instant: Instant, reference: Instant, twelveHour: boolean): string {
  const w = dayWord(instant, reference);
  if (w === '') return '';
  const at = zonedParts(instant);
  const time = clockText(at, twelveHour ? '12' : '24');
  const apart = Math.abs(at.dayNo - zonedParts(reference).dayNo);
  if (apart > 6) return `${w} at ${time}`;
  if (apart === 0) return `today at ${time}`;
  return `${w} ${time}`;
}
