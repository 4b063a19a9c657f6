// Routines keep wall-clock times in a named zone, inputs edit zoneless local date-times and the
// host trades instants with offsets. These convert between the three with the runtime's own
// formatter only; offsets are read back from the wall clock it gives.
import type { Trigger } from '@ostrobot/contracts';
import { formatterFor, localTimeZone } from '../core/time';

export interface WallClock {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
}

export interface ZoneOption {
  id: string;
  label: string;
}

/** Old names a runtime may still list, under the names the zone database uses now. */
export const ZONE_ALIASES: Readonly<Record<string, string>> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Europe/Kiev': 'Europe/Kyiv',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Asia/Rangoon': 'Asia/Yangon',
};

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DATE_START = /^(\d{4})-(\d{2})-(\d{2})/;

const two = (n: number) => String(n).padStart(2, '0');

export function defaultTimeZone(): string {
  return localTimeZone();
}

/** The zone's cached formatter; a zone this runtime does not know is an error, never a silent UTC. */
export function zoneFormatterFor(zone: string): Intl.DateTimeFormat {
  const formatter = formatterFor(zone);
  if (formatter === null) throw new Error(`bad time zone: ${zone}`);
  return formatter;
}

export function zoneWallClock(ms: number, zone: string): WallClock {
  const values: Record<string, number> = {};
  for (const part of zoneFormatterFor(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  return {
    y: values.year ?? NaN,
    mo: values.month ?? NaN,
    d: values.day ?? NaN,
    // Some runtimes write midnight as 24 even with a 0-23 cycle.
    h: (values.hour ?? NaN) % 24,
    mi: values.minute ?? NaN,
  };
}

/** The wall clock read as if it were UTC, in ms; years below 100 are not shifted into the 1900s. */
function wallAsUtc(wall: WallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(wall.y, wall.mo - 1, wall.d);
  date.setUTCHours(wall.h, wall.mi, 0, 0);
  return date.getTime();
}

function wallOfUtc(ms: number): WallClock {
  const date = new Date(ms);
  return {
    y: date.getUTCFullYear(),
    mo: date.getUTCMonth() + 1,
    d: date.getUTCDate(),
    h: date.getUTCHours(),
    mi: date.getUTCMinutes(),
  };
}

export function zoneOffsetMs(ms: number, zone: string): number {
  return wallAsUtc(zoneWallClock(ms, zone)) - Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}

export function formatLocalInput(wall: WallClock): string {
  return `${String(wall.y).padStart(4, '0')}-${two(wall.mo)}-${two(wall.d)}T${two(wall.h)}:${two(wall.mi)}`;
}

export function offsetText(offsetMs: number): string {
  const minutes = Math.round(offsetMs / MINUTE_MS);
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

export function toLocalInput(instant: string, zone: string): string {
  const ms = Date.parse(instant);
  if (!Number.isFinite(ms)) throw new Error(`bad instant: ${instant}`);
  return formatLocalInput(zoneWallClock(ms, zone));
}

function daysIn(year: number, month: number): number {
  return new Date(wallAsUtc({ y: year, mo: month + 1, d: 0, h: 0, mi: 0 })).getUTCDate();
}

/** The fields of a local text; anything a date-time input could not hold is refused, not rolled over. */
function parseLocalInput(text: string): WallClock {
  const match = typeof text === 'string' ? LOCAL_TEXT.exec(text) : null;
  const [y = NaN, mo = NaN, d = NaN, h = NaN, mi = NaN] = (match?.slice(1) ?? []).map(Number);
  if (!match || mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59) {
    throw new Error(`bad local time: ${text}`);
  }
  return { y, mo, d, h, mi };
}

/**
 * The instant of a wall clock in a zone. Two passes settle the offset: a wall clock skipped by
 * summer time lands where the second guess falls, and one that occurs twice takes the later
 * occurrence east of Greenwich and the earlier one west of it.
 */
export function fromLocalInput(text: string, zone: string): string {
  const naive = wallAsUtc(parseLocalInput(text));
  const first = naive - zoneOffsetMs(naive, zone);
  const second = naive - zoneOffsetMs(first, zone);
  return `${formatLocalInput(zoneWallClock(second, zone))}:00${offsetText(zoneOffsetMs(second, zone))}`;
}

export function nextHourLocalInput(ms: number, zone: string): string {
  const wall = zoneWallClock(ms, zone);
  return formatLocalInput(wallOfUtc(wallAsUtc({ ...wall, mi: 0 }) + HOUR_MS));
}

export function zoneCity(zone: string): string {
  return zone.slice(zone.lastIndexOf('/') + 1).replaceAll('_', ' ');
}

export function gmtOffsetText(offsetMs: number): string {
  const minutes = Math.round(offsetMs / MINUTE_MS);
  if (minutes === 0) return 'GMT';
  const abs = Math.abs(minutes);
  const rest = abs % 60;
  return `GMT${minutes < 0 ? '-' : '+'}${Math.floor(abs / 60)}${rest === 0 ? '' : `:${two(rest)}`}`;
}

const canonicalZone = (zone: string) => ZONE_ALIASES[zone] ?? zone;

function runtimeZones(): readonly string[] {
  try {
    return Intl.supportedValuesOf('timeZone');
  } catch {
    return [];
  }
}

/** The zone picker's list: the viewer's zone first, then every other zone by label, offsets as of `now`. */
export function timeZoneOptions(now: number, viewerZone: string): ZoneOption[] {
  const viewer = canonicalZone(viewerZone);
  const others = new Set(runtimeZones().map(canonicalZone));
  others.add('UTC');
  others.delete(viewer);
  const labelled: ZoneOption[] = [];
  for (const id of others) {
    try {
      labelled.push({ id, label: `${zoneCity(id)} (${gmtOffsetText(zoneOffsetMs(now, id))})` });
    } catch {
      // a listed name the formatter still refuses cannot be offered
    }
  }
  labelled.sort((a, b) => a.label.localeCompare(b.label));
  return [{ id: viewer, label: `Your time zone (${zoneCity(viewer)})` }, ...labelled];
}

/** The trigger in another zone; instants keep their wall-clock date and time there. */
export function withTimeZone(trigger: Trigger, zone: string): Trigger {
  switch (trigger.kind) {
    case 'webhook':
      // A webhook fires on a call, not a clock; it has no zone to move.
      return trigger;
    case 'once':
      return { ...trigger, tz: zone, at: fromLocalInput(toLocalInput(trigger.at, trigger.tz), zone) };
    case 'interval':
      return { ...trigger, tz: zone, anchor: fromLocalInput(toLocalInput(trigger.anchor, trigger.tz), zone) };
    default:
      return { ...trigger, tz: zone };
  }
}

export function dayNumberOfDate(text: string): number {
  const match = DATE_START.exec(text);
  if (!match) throw new Error(`bad date: ${text}`);
  const [y, mo, d] = match.slice(1).map(Number) as [number, number, number];
  return Math.floor(wallAsUtc({ y, mo, d, h: 0, mi: 0 }) / DAY_MS);
}
