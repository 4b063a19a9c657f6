// The next times a trigger fires, found by walking the wall clock of its zone minute by minute:
// plain next to a real scheduler, and enough for the previews a stand-in answers. Zone offsets
// are whole quarter hours, so only the minutes whose UTC minute can match are read in the zone.
import type { Trigger } from '@ostrobot/contracts';
import { cronFires, readCron, type CronSchedule } from './cron.js';

const MINUTE_MS = 60_000;
const SEARCH_DAYS = 400;
const QUARTER = 15;
export const PREVIEW_COUNT = 5;

type Wall = { y: number; mo: number; d: number; h: number; mi: number; wd: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function wallClock(ms: number, tz: string): Wall {
  let formatter = formatters.get(tz);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: tz, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
    formatters.set(tz, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(ms))) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const y = parts.year ?? 0;
  const mo = parts.month ?? 1;
  const d = parts.day ?? 1;
  return { y, mo, d, h: (parts.hour ?? 0) % 24, mi: parts.minute ?? 0, wd: new Date(Date.UTC(y, mo - 1, d)).getUTCDay() };
}

const hhmm = (wall: Wall) => `${String(wall.h).padStart(2, '0')}:${String(wall.mi).padStart(2, '0')}`;

type Timed = Exclude<Trigger, { kind: 'once' | 'interval' | 'webhook' }>;

function fires(trigger: Timed, cron: CronSchedule | null, wall: Wall): boolean {
  switch (trigger.kind) {
    case 'hourly':
      return wall.mi === trigger.minute;
    case 'daily':
      return hhmm(wall) === trigger.time;
    case 'weekdays':
      return hhmm(wall) === trigger.time && wall.wd >= 1 && wall.wd <= 5;
    case 'weekly':
      return hhmm(wall) === trigger.time && wall.wd === trigger.weekday;
    case 'monthly':
      return hhmm(wall) === trigger.time && wall.d === trigger.day;
    case 'cron':
      return cron !== null && cronFires(cron, wall);
  }
}

/** The minutes of the hour, modulo a quarter hour, at which the trigger can fire. */
function minuteResidues(trigger: Timed, cron: CronSchedule | null): ReadonlySet<number> {
  if (trigger.kind === 'hourly') return new Set([trigger.minute % QUARTER]);
  if (trigger.kind === 'cron') return new Set([...(cron?.minutes ?? [])].map((minute) => minute % QUARTER));
  return new Set([Number(trigger.time.slice(3)) % QUARTER]);
}

/**
 * The next instants after `from` at which the trigger fires, earliest first, none at or after
 * `until`; none for a webhook.
 */
export function nextOccurrences(trigger: Trigger, from: number, count = PREVIEW_COUNT, until = Infinity): string[] {
  if (trigger.kind === 'webhook') return [];
  if (trigger.kind === 'once') {
    const at = Date.parse(trigger.at);
    return at > from && at < until ? [new Date(at).toISOString()] : [];
  }
  if (trigger.kind === 'interval') {
    const every = trigger.minutes * MINUTE_MS;
    const anchor = Date.parse(trigger.anchor);
    const first = anchor > from ? anchor : anchor + (Math.floor((from - anchor) / every) + 1) * every;
    const times = Array.from({ length: count }, (_, i) => first + i * every);
    return times.filter((t) => t < until).map((t) => new Date(t).toISOString());
  }
  const read = trigger.kind === 'cron' ? readCron(trigger.expr) : null;
  // An expression that does not read never fires; the preview refuses it in words first.
  if (typeof read === 'string') return [];
  const found: string[] = [];
  const residues = minuteResidues(trigger, read);
  const start = (Math.floor(from / MINUTE_MS) + 1) * MINUTE_MS;
  const end = Math.min(start + SEARCH_DAYS * 1440 * MINUTE_MS, until);
  for (let t = start; t < end && found.length < count; t += MINUTE_MS) {
    if (residues.has((t / MINUTE_MS) % QUARTER) && fires(trigger, read, wallClock(t, trigger.tz))) found.push(new Date(t).toISOString());
  }
  return found;
}
