/*
 * Checks time zones, instants, times of day and cron texts, and builds from them the schema for
 * the nine kinds of trigger. The plain functions hold the rules; the schemas wrap them with refine
 * and a fixed message, so the same rule serves direct callers and parsing. Accepted texts are
 * passed on unchanged. Old zone names are therefore valid and stay as written, which is why zones
 * should be compared with sameTimeZone rather than by ===.
 */
import { z } from 'zod';
import { chars } from './record.js';
import { IntegerSchema } from './ids.js';
import { TZDB_LINK_TARGETS, TZDB_LINKS, TZDB_ZONES } from './timeZoneNames.js';
import { HOOK_ID, WebhookFilterSchema, WebhookProofSchema } from './webhooks.js';

export { TZDB_LINKS, TZDB_VERSION, TZDB_ZONES } from './timeZoneNames.js';

const KNOWN_ZONES: ReadonlySet<string> = new Set([...TZDB_ZONES, ...TZDB_LINKS]);
/**
 * Asks for at least one slash and two or more characters before the first. This keeps out database
 * names without an area, such as GMT and EST5EDT.
 */
const ZONE_SHAPE = /^[A-Za-z][A-Za-z_]+(?:\/[A-Za-z0-9_+-]+)+$/;

/** Whether a name is a zone or link of the carried IANA database, spelled exactly as it spells it. */
export function isTimeZone(name: string): boolean {
  if (typeof name !== 'string') return false;
  // UTC has no slash and would fail the shape, so it is let through by name.
  if (name !== 'UTC' && !ZONE_SHAPE.test(name)) return false;
  return KNOWN_ZONES.has(name);
}

/**
 * Each entry is written "link>zone", so the split gives the key and value in the order Map
 * expects: Asia/Calcutta leads to Asia/Kolkata.
 */
const LINK_TARGETS: ReadonlyMap<string, string> = new Map(TZDB_LINK_TARGETS.map((pair) => pair.split('>') as [string, string]));

/** The database's own name for a zone: a link (an older name such as Asia/Calcutta) gives the zone it stands for. */
export function canonicalTimeZone(name: string): string {
  let zone = name;
  // Links point at zones; a few steps are enough for any chain a database release could hold.
  for (let step = 0; step < 4; step += 1) {
    // A name that is no link ends the walk at once, so current zones and unknown names come back
    // as given. The step limit also makes the loop end if links ever pointed at each other.
    const target = LINK_TARGETS.get(zone);
    if (target === undefined) break;
    zone = target;
  }
  return zone;
}

/** Whether two names are the same zone, an old name and its current one included. */
export function sameTimeZone(a: string, b: string): boolean {
  // Neither name is checked for existence: two equal unknown names count as the same zone.
  return a === b || canonicalTimeZone(a) === canonicalTimeZone(b);
}

/**
 * Fixes the form only, not the ranges: 2025-13-45T99:99Z would match. The fraction sits inside the
 * optional seconds group, so it can't follow the minutes directly, and it isn't captured because
 * no range applies to it.
 */
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  // For 1900, 1900 % 100 is 0 and 1900 % 400 is 300, so February has 28 days; for 2000 the last
  // test gives 29.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether a text is an ISO-8601 instant with an offset or Z that names a real calendar time. */
export function isRealInstant(text: string): boolean {
  if (typeof text !== 'string') return false;
  const match = INSTANT.exec(text);
  if (!match) return false;
  const [, year, month, day, hour, minute, second, offsetHours, offsetMinutes] = match;
  // Seconds and both offset parts are undefined when the text leaves them out, as in 10:00Z.
  // Number(undefined) would be NaN; 0 says what is meant.
  const n = (part: string | undefined) => (part === undefined ? 0 : Number(part));
  // Hour 24 and second 60 are refused, so neither a midnight written as 24:00 nor a leap second
  // passes.
  if (n(hour) > 23 || n(minute) > 59 || n(second) > 59) return false;
  if (n(offsetHours) > 23 || n(offsetMinutes) > 59) return false;
  const m = n(month);
  // The month is checked on its own because daysInMonth answers 31 for a month such as 13. For
  // 2025-04-31 the last test compares 31 with 30 and refuses.
  return m >= 1 && m <= 12 && n(day) >= 1 && n(day) <= daysInMonth(n(year), m);
}

export const TIME_ZONE_MESSAGE = 'tz must be an IANA time zone, spelled as in the IANA database';
export const TIME_OF_DAY_MESSAGE = 'time must be HH:MM, 24-hour';
export const INSTANT_MESSAGE = 'must be a real ISO-8601 instant with an offset or Z';
export const CRON_MESSAGE = 'cron must have exactly 5 fields';

export const TimeZoneSchema = z.string().refine(isTimeZone, { message: TIME_ZONE_MESSAGE });
export const TimeOfDaySchema = z.string().regex(/^(?:[01]\d|2[0-3]):[0-5]\d$/, { message: TIME_OF_DAY_MESSAGE });
export const IsoInstantSchema = z.string().refine(isRealInstant, { message: INSTANT_MESSAGE });

/** Five fields once trimmed; the fields themselves are the host's to read. */
export function isCronExpression(expr: string): boolean {
  // Without the trim, outer spaces would produce empty fields: "  0 9 * * 1-5" would split into
  // six parts.
  const trimmed = expr.trim();
  return trimmed !== '' && trimmed.split(/\s+/).length === 5;
}
export const CronExpressionSchema = z.string().refine(isCronExpression, { message: CRON_MESSAGE });

export const TriggerKindSchema = z.enum([
  'hourly', 'daily', 'weekdays', 'weekly', 'monthly', 'interval', 'cron', 'once', 'webhook',
]);
export type TriggerKind = z.infer<typeof TriggerKindSchema>;

/**
 * The kind selects one member, and only that member's rules apply. The objects are strict, so a
 * field belonging to another kind is refused rather than dropped, such as tz on a webhook.
 */
export const TriggerSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('hourly'), minute: IntegerSchema.min(0).max(59), tz: TimeZoneSchema }),
  z.strictObject({ kind: z.literal('daily'), time: TimeOfDaySchema, tz: TimeZoneSchema }),
  z.strictObject({ kind: z.literal('weekdays'), time: TimeOfDaySchema, tz: TimeZoneSchema }),
  z.strictObject({
    kind: z.literal('weekly'),
    weekday: IntegerSchema.min(0).max(6),
    time: TimeOfDaySchema,
    tz: TimeZoneSchema,
  }),
  z.strictObject({
    kind: z.literal('monthly'),
    day: IntegerSchema.min(1).max(31),
    time: TimeOfDaySchema,
    tz: TimeZoneSchema,
  }),
  z.strictObject({
    kind: z.literal('interval'),
    minutes: IntegerSchema.min(5),
    anchor: IsoInstantSchema,
    tz: TimeZoneSchema,
  }),
  z.strictObject({ kind: z.literal('cron'), expr: CronExpressionSchema, tz: TimeZoneSchema }),
  z.strictObject({ kind: z.literal('once'), at: IsoInstantSchema, tz: TimeZoneSchema }),
  z.strictObject({
    kind: z.literal('webhook'),
    hookId: z.string().regex(HOOK_ID),
    proof: WebhookProofSchema,
    eventType: chars(1, 256).nullable(),
    filters: z.array(WebhookFilterSchema).max(16),
  }),
]);
export type Trigger = z.infer<typeof TriggerSchema>;

/**
 * Indexes start at 0, so month number 1 is at index 0.
 */
export const FULL_MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The order matters: a weekly trigger's weekday, 0 to 6, is used directly as the index, with 0 for
 * Sunday.
 */
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A trigger in one plain sentence. */
export function describeTrigger(trigger: Trigger): string {
  // There is no default branch, so a kind added to TriggerSchema needs its own case; otherwise the
  // function would return undefined at run time.
  switch (trigger.kind) {
    case 'hourly':
      return `Every hour at minute ${trigger.minute} (${trigger.tz})`;
    case 'daily':
      return `Every day at ${trigger.time} (${trigger.tz})`;
    case 'weekdays':
      return `Every weekday at ${trigger.time} (${trigger.tz})`;
    case 'weekly': {
      // The wider annotation admits that the lookup can miss: weekday is typed as any number, and
      // a trigger that was never parsed may hold 9, which then reads "Every week".
      const day: string | undefined = WEEKDAY_NAMES[trigger.weekday];
      return `Every ${day ?? 'week'} at ${trigger.time} (${trigger.tz})`;
    }
    case 'monthly':
      return `Monthly on day ${trigger.day} at ${trigger.time} (${trigger.tz})`;
    case 'interval':
      return `Every ${trigger.minutes} minutes`;
    case 'cron':
      return `Cron ${trigger.expr} (${trigger.tz})`;
    case 'once':
      return `Once at ${trigger.at}`;
    case 'webhook':
      return 'When a webhook arrives';
  }
}
