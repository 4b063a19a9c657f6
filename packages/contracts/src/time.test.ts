/*
 * Pins down the time zone, instant and trigger rules with tables of accepted and refused texts.
 * The zone checks also go through the carried database lists as a whole, so a data update that
 * breaks their consistency shows up here. Trigger values are parsed with TriggerSchema, while
 * describeTrigger is called directly and so also gets values which that schema would refuse.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import {
  IsoInstantSchema,
  TZDB_LINKS,
  TZDB_ZONES,
  TriggerSchema,
  canonicalTimeZone,
  describeTrigger,
  isRealInstant,
  isTimeZone,
  sameTimeZone,
  type Trigger,
} from './time.js';

describe('isTimeZone', () => {
  // Refusals come from two places. GMT, EST5EDT, Factory and E/London fail the shape, which wants
  // a slash and at least two characters before it. Etc/Utc and Mars/Olympus have the shape but are
  // not in the lists, whose lookup is case-sensitive.
  it.each([
    ['UTC', true],
    ['Europe/London', true],
    ['Etc/GMT-3', true],
    ['Etc/GMT+5', true],
    ['America/Argentina/Buenos_Aires', true],
    ['Asia/Kolkata', true],
    ['Asia/Calcutta', true], // a link
    ['US/Eastern', true], // a link
    ['europe/london', false],
    ['EUROPE/LONDON', false],
    ['GMT', false], // in the database, but without the area shape
    ['EST5EDT', false],
    ['Factory', false],
    ['Utc', false],
    ['Etc/Utc', false],
    ['Mars/Olympus', false],
    ['E/London', false],
    ['Europe/London ', false],
    ['', false],
  ])('%s -> %s', (name, ok) => {
    expect(isTimeZone(name)).toBe(ok);
  });

  // The casts get past the compiler to reach the typeof guard. Without it, {} would be turned into
  // text by the pattern test instead of being refused outright.
  it('never throws on values that are not text', () => {
    expect(isTimeZone(undefined as unknown as string)).toBe(false);
    expect(isTimeZone({} as unknown as string)).toBe(false);
  });

  // An overlap would leave it unclear whether a name is current or old. The filter yields the
  // offending names, so a failure shows which they are.
  it('carries zones and links as separate lists without overlap', () => {
    const zones = new Set(TZDB_ZONES);
    expect(zones.has('Asia/Kolkata')).toBe(true);
    expect(TZDB_LINKS).toContain('Asia/Calcutta');
    expect(TZDB_LINKS.filter((name) => zones.has(name))).toEqual([]);
  });
});

describe('canonicalTimeZone and sameTimeZone', () => {
  // The last two rows are the names without a link: a current zone and an unknown name both come
  // back unchanged. An answer is therefore no proof that the zone exists.
  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Asia/Katmandu', 'Asia/Kathmandu'],
    ['Europe/Kiev', 'Europe/Kyiv'],
    ['US/Eastern', 'America/New_York'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Mars/Olympus', 'Mars/Olympus'],
  ])('%s is %s', (name, zone) => {
    expect(canonicalTimeZone(name)).toBe(zone);
  });

  it('takes an old name and its current one as one zone, and two zones as two', () => {
    expect(sameTimeZone('Asia/Calcutta', 'Asia/Kolkata')).toBe(true);
    expect(sameTimeZone('Europe/Kyiv', 'Europe/Kiev')).toBe(true);
    expect(sameTimeZone('Asia/Kolkata', 'Asia/Kathmandu')).toBe(false);
  });

  // Catches a link whose target is missing from the zone list, and also a chain or loop that
  // canonicalTimeZone can't finish within its few steps.
  it('has every link stand for a zone of the database', () => {
    const zones = new Set(TZDB_ZONES);
    expect(TZDB_LINKS.filter((link) => !zones.has(canonicalTimeZone(link)))).toEqual([]);
  });
});

describe('isRealInstant', () => {
  // The leap-day rows cover each branch of the rule: 2024 divides by 4, 1900 by 100 but not 400,
  // and 2000 by 400. Seconds may be left out, yet a fraction needs them, so 10:00.5Z fails. The
  // last row starts with a full-width digit, which \d doesn't match in JavaScript.
  it.each([
    ['2024-02-29T10:00:00Z', true],
    ['2025-02-29T10:00:00Z', false],
    ['2000-02-29T00:00Z', true],
    ['1900-02-29T00:00Z', false],
    ['2025-04-31T10:00Z', false],
    ['2025-04-30T10:00Z', true],
    ['2025-00-10T10:00Z', false],
    ['2025-13-10T10:00Z', false],
    ['2025-01-00T10:00Z', false],
    ['2025-01-01T24:00Z', false],
    ['2025-01-01T23:60Z', false],
    ['2025-01-01T23:59:60Z', false],
    ['2025-01-01T23:59:59Z', true],
    ['2025-01-01T10:00+24:00', false],
    ['2025-01-01T10:00+23:59', true],
    ['2025-01-01T10:00-05:60', false],
    ['2025-01-01T10:00:00.123456+05:30', true],
    ['2025-01-01T10:00:00.Z', false],
    ['2025-01-01T10:00.5Z', false],
    ['2025-01-01T10:00:00', false],
    ['2025-01-01 10:00:00Z', false],
    ['2025-01-01t10:00:00Z', false],
    ['2025-01-01T10:00:00z', false],
    ['2025-01-01T10:00:00+0530', false],
    ['2025-1-01T10:00Z', false],
    ['２025-01-01T10:00Z', false],
  ])('%s -> %s', (text, ok) => {
    expect(isRealInstant(text)).toBe(ok);
  });

  // The text comes back with its own offset and without added seconds: the check only accepts or
  // refuses and never normalizes to UTC.
  it('reports its message and keeps the text as given', () => {
    expect(parseRecord(IsoInstantSchema, '2025-02-29T10:00Z')).toEqual({
      ok: false,
      issues: [{ path: [], message: 'must be a real ISO-8601 instant with an offset or Z' }],
    });
    expect(parseRecord(IsoInstantSchema, '2025-03-01T10:00+01:00')).toEqual({ ok: true, value: '2025-03-01T10:00+01:00' });
  });
});

/**
 * Shared by the interval cases, so that their refusals come from the minutes and not from the
 * anchor.
 */
const anchor = '2025-01-01T09:00:00.000Z';

describe('TriggerSchema', () => {
  // The rows sit on the edges of the ranges: minute 59, weekday 6, day 31, 5 minutes and 16
  // filters. Comparing the whole value also shows that a cron text keeps its outer spaces and
  // newline, since trimming happens only inside the check.
  it.each<[string, unknown]>([
    ['hourly', { kind: 'hourly', minute: 59, tz: 'UTC' }],
    ['daily at 00:00', { kind: 'daily', time: '00:00', tz: 'Europe/London' }],
    ['weekdays at 23:59', { kind: 'weekdays', time: '23:59', tz: 'Asia/Calcutta' }],
    ['weekly', { kind: 'weekly', weekday: 6, time: '08:30', tz: 'UTC' }],
    ['monthly', { kind: 'monthly', day: 31, time: '08:30', tz: 'UTC' }],
    ['interval of 5', { kind: 'interval', minutes: 5, anchor, tz: 'UTC' }],
    ['cron with outer space', { kind: 'cron', expr: '  0 9 * * 1-5 \n', tz: 'UTC' }],
    ['once', { kind: 'once', at: '2025-06-01T09:00+02:00', tz: 'Europe/Berlin' }],
    ['webhook with no hook id yet', { kind: 'webhook', hookId: '', proof: 'github', eventType: null, filters: [] }],
    ['webhook with 16 filters', {
      kind: 'webhook', hookId: 'a'.repeat(22), proof: 'standard', eventType: 'push',
      filters: Array.from({ length: 16 }, () => ({ path: '/action', value: 'opened' })),
    }],
  ])('accepts %s, keeping the texts', (_name, value) => {
    expect(parseRecord(TriggerSchema, value)).toEqual({ ok: true, value });
  });

  // The third item is the expected message, or null where only the refusal matters and the wording
  // is left open. The rows mirror the accepted edges: 4 minutes, weekday 7, minute 60, day 0, 17
  // filters and a 21-character hook id. The webhook holding tz fails because that kind is strict
  // and has no such field.
  it.each<[string, unknown, string | null]>([
    ['a time of 9:00', { kind: 'daily', time: '9:00', tz: 'UTC' }, 'time must be HH:MM, 24-hour'],
    ['a time of 24:00', { kind: 'daily', time: '24:00', tz: 'UTC' }, 'time must be HH:MM, 24-hour'],
    ['a zone in the wrong case', { kind: 'daily', time: '10:00', tz: 'europe/london' }, 'tz must be an IANA time zone, spelled as in the IANA database'],
    ['cron of four fields', { kind: 'cron', expr: '0 9 * *', tz: 'UTC' }, 'cron must have exactly 5 fields'],
    ['cron of one field', { kind: 'cron', expr: '@daily', tz: 'UTC' }, 'cron must have exactly 5 fields'],
    ['cron of six fields', { kind: 'cron', expr: '0 0 9 * * 1', tz: 'UTC' }, 'cron must have exactly 5 fields'],
    ['cron of white space', { kind: 'cron', expr: '   ', tz: 'UTC' }, 'cron must have exactly 5 fields'],
    ['an anchor on no real day', { kind: 'interval', minutes: 10, anchor: '2025-02-30T00:00Z', tz: 'UTC' }, 'must be a real ISO-8601 instant with an offset or Z'],
    ['an interval of 4 minutes', { kind: 'interval', minutes: 4, anchor, tz: 'UTC' }, null],
    ['an interval of 7.5 minutes', { kind: 'interval', minutes: 7.5, anchor, tz: 'UTC' }, null],
    ['a weekday of 7', { kind: 'weekly', weekday: 7, time: '10:00', tz: 'UTC' }, null],
    ['a minute of 60', { kind: 'hourly', minute: 60, tz: 'UTC' }, null],
    ['a day of 0', { kind: 'monthly', day: 0, time: '10:00', tz: 'UTC' }, null],
    ['a webhook holding tz', { kind: 'webhook', hookId: '', proof: 'bearer', eventType: null, filters: [], tz: 'UTC' }, null],
    ['a webhook with 17 filters', {
      kind: 'webhook', hookId: '', proof: 'bearer', eventType: null,
      filters: Array.from({ length: 17 }, () => ({ path: '/a', value: 1 })),
    }, null],
    ['a webhook with an empty event type', { kind: 'webhook', hookId: '', proof: 'bearer', eventType: '', filters: [] }, null],
    ['a webhook with a 21-character hook id', { kind: 'webhook', hookId: 'a'.repeat(21), proof: 'bearer', eventType: null, filters: [] }, null],
    ['an unknown kind', { kind: 'yearly', tz: 'UTC' }, null],
    ['an extra field', { kind: 'daily', time: '10:00', tz: 'UTC', note: 'x' }, null],
  ])('refuses %s', (_name, value, message) => {
    const result = parseRecord(TriggerSchema, value);
    expect(result.ok).toBe(false);
    // Looks for the message among the issues rather than demanding it be the only one. The
    // result.ok test is there for type narrowing, as the line above has already required a
    // refusal.
    if (message !== null && !result.ok) expect(result.issues.map((i) => i.message)).toContain(message);
  });
});

describe('describeTrigger', () => {
  // Some rows satisfy the Trigger type but not the schema, because the type knows only string and
  // number. "9:00 AM" must be printed as it stands, and weekday 9, which has no name, must become
  // "Every week" and not "Every undefined".
  it.each<[Trigger, string]>([
    [{ kind: 'hourly', minute: 5, tz: 'UTC' }, 'Every hour at minute 5 (UTC)'],
    [{ kind: 'daily', time: '09:00', tz: 'Europe/London' }, 'Every day at 09:00 (Europe/London)'],
    [{ kind: 'weekdays', time: '9:00 AM', tz: 'UTC' }, 'Every weekday at 9:00 AM (UTC)'],
    [{ kind: 'weekly', weekday: 0, time: '07:15', tz: 'UTC' }, 'Every Sunday at 07:15 (UTC)'],
    [{ kind: 'weekly', weekday: 6, time: '07:15', tz: 'UTC' }, 'Every Saturday at 07:15 (UTC)'],
    [{ kind: 'weekly', weekday: 9, time: '07:15', tz: 'UTC' }, 'Every week at 07:15 (UTC)'],
    [{ kind: 'monthly', day: 1, time: '12:00', tz: 'UTC' }, 'Monthly on day 1 at 12:00 (UTC)'],
    [{ kind: 'interval', minutes: 90, anchor, tz: 'UTC' }, 'Every 90 minutes'],
    [{ kind: 'cron', expr: '0 9 * * 1-5', tz: 'Asia/Tokyo' }, 'Cron 0 9 * * 1-5 (Asia/Tokyo)'],
    [{ kind: 'once', at: '2025-06-01T09:00+02:00', tz: 'Europe/Berlin' }, 'Once at 2025-06-01T09:00+02:00'],
    [{ kind: 'webhook', hookId: '', proof: 'github', eventType: 'push', filters: [] }, 'When a webhook arrives'],
  ])('%j', (trigger, sentence) => {
    expect(describeTrigger(trigger)).toBe(sentence);
  });
});
