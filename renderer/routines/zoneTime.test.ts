/*
 * Pins the conversions between wall clock texts, instants and time zones that routine triggers
 * depend on. Fixed tables cover the awkward cases: clock changes, malformed texts, unknown zones
 * and offsets that are not whole hours. Two property tests then convert random minutes in a list
 * of zones and check that both directions agree. The remaining blocks cover the zone picker's
 * options, moving a trigger to another zone and day numbers.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Trigger } from '@ostrobot/contracts';
import {
  dayNumberOfDate, fromLocalInput, gmtOffsetText, nextHourLocalInput, offsetText, timeZoneOptions, toLocalInput,
  withTimeZone, zoneCity, zoneOffsetMs,
} from './zoneTime';

const MIN = 60_000;

describe('fromLocalInput', () => {
  // Berlin jumps from 02:00 to 03:00 on 30 March. Read with the earlier offset, +01:00, the
  // missing 02:30 is 01:30 UTC, which the clock shows as 03:30 at +02:00. New York's missing 02:30
  // read with the later offset, -04:00, is 06:30 UTC, still before the change, hence 01:30 at
  // -05:00.
  it.each([
    // skipped by the change to summer time: east moves forward, west moves back
    ['2025-03-30T02:30', 'Europe/Berlin', '2025-03-30T03:30:00+02:00'],
    ['2025-03-09T02:30', 'America/New_York', '2025-03-09T01:30:00-05:00'],
    // occurs twice: east takes the later one, west the earlier one
    ['2025-10-26T02:30', 'Europe/Berlin', '2025-10-26T02:30:00+01:00'],
    ['2025-11-02T01:30', 'America/New_York', '2025-11-02T01:30:00-04:00'],
    ['2025-06-01T09:00', 'Asia/Kolkata', '2025-06-01T09:00:00+05:30'],
    ['2025-01-01T00:00', 'UTC', '2025-01-01T00:00:00+00:00'],
    ['2025-07-01T12:00', 'Asia/Kathmandu', '2025-07-01T12:00:00+05:45'],
    ['2025-01-15T08:00', 'America/St_Johns', '2025-01-15T08:00:00-03:30'],
    // the southern summer: Sydney skips 02:00-03:00 on the first Sunday of October
    ['2025-10-05T02:30', 'Australia/Sydney', '2025-10-05T03:30:00+11:00'],
    // a two-digit year must not be read as the 1900s
    ['0050-06-01T12:00', 'UTC', '0050-06-01T12:00:00+00:00'],
  ])('%s in %s gives %s', (text, zone, instant) => {
    // Compared as text, so the form counts too: seconds are written out and UTC ends in `+00:00`,
    // not `Z`.
    expect(fromLocalInput(text, zone)).toBe(instant);
  });

  // The format is strict: seconds, a space for the `T`, unpadded fields, an empty text and a
  // leading space are refused, not repaired.
  it.each([
    '2025-06-01T09:00:00', '2025-06-01 09:00', '2025-6-1T9:00', '', ' 2025-06-01T09:00',
    // fields a date-time input cannot hold are refused rather than rolled into the next month
    '2025-02-30T09:00', '2025-13-01T09:00', '2025-06-01T24:00', '2025-06-01T09:60',
  ])('refuses %j', (text) => {
    expect(() => fromLocalInput(text, 'UTC')).toThrow(`bad local time: ${text}`);
  });

  it('accepts the 29th of February only in a leap year', () => {
    expect(fromLocalInput('2024-02-29T10:00', 'UTC')).toBe('2024-02-29T10:00:00+00:00');
    expect(() => fromLocalInput('2025-02-29T10:00', 'UTC')).toThrow('bad local time');
  });
});

describe('a zone the runtime does not know', () => {
  // The calls are wrapped in functions so that they throw inside the check and not while the table
  // is being built.
  it.each([
    ['fromLocalInput', () => fromLocalInput('2025-06-01T09:00', 'Mars/Olympus')],
    ['toLocalInput', () => toLocalInput('2025-06-01T09:00:00Z', 'Mars/Olympus')],
    ['zoneOffsetMs', () => zoneOffsetMs(0, 'Mars/Olympus')],
  ])('makes %s fail with the zone named, not fall back to UTC', (_name, run) => {
    expect(run).toThrow('bad time zone: Mars/Olympus');
  });

  it('makes toLocalInput of an unreadable instant fail clearly', () => {
    expect(() => toLocalInput('soon', 'UTC')).toThrow('bad instant: soon');
  });
});

// Zones with summer time both sides of Greenwich, half- and quarter-hour offsets, a 30-minute
// summer shift (Lord Howe) and a zone without summer time.
const ZONES = [
  'UTC', 'Europe/Berlin', 'Europe/London', 'America/New_York', 'America/Los_Angeles', 'America/St_Johns',
  'Asia/Kolkata', 'Asia/Kathmandu', 'Australia/Sydney', 'Australia/Lord_Howe', 'Pacific/Auckland', 'Asia/Tokyo',
  'America/Sao_Paulo', 'Africa/Casablanca',
];
const zone = fc.constantFrom(...ZONES);
/**
 * Drawn as whole minutes and scaled to milliseconds, because the local text has no seconds and
 * could not bring them back. The range runs from 1990 to the start of 2060.
 */
const minute = fc.integer({ min: Date.UTC(1990, 0, 1) / MIN, max: Date.UTC(2060, 0, 1) / MIN }).map((m) => m * MIN);
/**
 * Captures the wall clock up to the minute and the offset separately; the seconds between them
 * must be `00`.
 */
const INSTANT_TEXT = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}):00([+-]\d{2}:\d{2})$/;

describe('local and instant texts agree', () => {
  // Starts from a real instant, so its wall clock is sure to exist in the zone. The text must
  // survive the round trip, though the instant may differ when that clock time occurs twice.
  it('a wall clock that exists comes back as itself', () => {
    fc.assert(
      fc.property(minute, zone, (ms, z) => {
        const local = toLocalInput(new Date(ms).toISOString(), z);
        const instant = fromLocalInput(local, z);
        expect(toLocalInput(instant, z)).toBe(local);
        // only a wall clock that occurs twice may name another instant, never more than 2 hours off
        expect(Math.abs(Date.parse(instant) - ms)).toBeLessThanOrEqual(2 * 60 * MIN);
      }),
    );
  });

  it('any local text gives an instant whose written wall clock and offset are its own', () => {
    // Takes the digits of a UTC time and treats them as local to an unrelated zone, so unlike the
    // test above this one can also produce wall clocks the zone skips.
    const wall = fc
      .record({ ms: minute, z: zone })
      .map(({ ms, z }) => ({ local: new Date(ms).toISOString().slice(0, 16), z }));
    fc.assert(
      fc.property(wall, ({ local, z }) => {
        const instant = fromLocalInput(local, z);
        // If the text does not match, the empty array leaves both parts undefined and the next
        // check fails with a readable difference.
        const [, written, offset] = INSTANT_TEXT.exec(instant) ?? [];
        expect(written).toBe(toLocalInput(instant, z));
        // The offset has to be the one in force at the resulting instant, not at the time first
        // typed, which matters when the clock change lies between them.
        expect(offset).toBe(offsetText(zoneOffsetMs(Date.parse(instant), z)));
        // a skipped wall clock moves by at most the size of the skip
        expect(Math.abs(Date.parse(`${written}Z`) - Date.parse(`${local}Z`))).toBeLessThanOrEqual(60 * MIN);
      }),
    );
  });
});

describe('offsets in words', () => {
  // The second row is 24 seconds below zero: it rounds to nothing and must not come out as
  // `-00:00`. The GMT form drops the padding and leaves out zero minutes, so 330 minutes reads
  // `+05:30` in one and `GMT+5:30` in the other.
  it.each([
    [0, '+00:00', 'GMT'],
    [-0.4 * MIN, '+00:00', 'GMT'],
    [60 * MIN, '+01:00', 'GMT+1'],
    [-5 * 60 * MIN, '-05:00', 'GMT-5'],
    [(5 * 60 + 30) * MIN, '+05:30', 'GMT+5:30'],
    [(5 * 60 + 45) * MIN, '+05:45', 'GMT+5:45'],
    [-(3 * 60 + 30) * MIN, '-03:30', 'GMT-3:30'],
    [14 * 60 * MIN, '+14:00', 'GMT+14'],
  ])('%d ms reads %s and %s', (ms, offset, gmt) => {
    expect(offsetText(ms)).toBe(offset);
    expect(gmtOffsetText(ms)).toBe(gmt);
  });

  // The city is the last part of the name with underscores turned into spaces; a name without a
  // slash stays whole.
  it.each([
    ['America/New_York', 'New York'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', 'UTC'],
  ])('%s is the city %s', (z, city) => {
    expect(zoneCity(z)).toBe(city);
  });
});

describe('nextHourLocalInput', () => {
  // The result lies strictly later: exactly 14:00 gives 15:00. The hour is rounded on the zone's
  // own clock, so 12:15 UTC, which is 17:45 in Kolkata, gives 18:00.
  it.each([
    ['2025-01-31T23:30:00Z', 'UTC', '2025-02-01T00:00'],
    ['2025-12-31T23:59:00Z', 'UTC', '2026-01-01T00:00'],
    ['2024-02-28T23:10:00Z', 'UTC', '2024-02-29T00:00'],
    ['2025-06-01T14:00:00Z', 'UTC', '2025-06-01T15:00'],
    ['2025-06-01T12:15:00Z', 'Asia/Kolkata', '2025-06-01T18:00'],
  ])('after %s in %s is %s', (instant, z, next) => {
    expect(nextHourLocalInput(Date.parse(instant), z)).toBe(next);
  });
});

describe('timeZoneOptions', () => {
  // Puts the real `Intl.supportedValuesOf` back after the test that replaces it.
  afterEach(() => vi.restoreAllMocks());
  // Months count from zero here, so this is 1 July, when London and Kyiv are on summer time.
  const now = Date.UTC(2025, 6, 1);

  it('puts the viewer first, once, and labels the others with their offset now', () => {
    const options = timeZoneOptions(now, 'Europe/Berlin');
    expect(options[0]).toEqual({ id: 'Europe/Berlin', label: 'Your time zone (Berlin)' });
    expect(options.filter((o) => o.id === 'Europe/Berlin')).toHaveLength(1);
    expect(options).toContainEqual({ id: 'Europe/London', label: 'London (GMT+1)' });
    expect(timeZoneOptions(Date.UTC(2025, 0, 1), 'UTC')).toContainEqual({ id: 'Europe/London', label: 'London (GMT)' });
    const rest = options.slice(1).map((o) => o.label);
    // Sorts a copy, because `sort` works in place and would otherwise make the list agree with
    // itself.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b)));
  });

  it('adds UTC, maps old names and never lists a zone twice', () => {
    // Holds an old and a new name for the same zone, an old name alone, and no UTC, so merging,
    // renaming and adding can be seen in one result.
    vi.spyOn(Intl, 'supportedValuesOf').mockReturnValue(['Asia/Calcutta', 'Asia/Kolkata', 'Europe/Kiev', 'Asia/Tokyo']);
    expect(timeZoneOptions(now, 'Asia/Tokyo')).toEqual([
      { id: 'Asia/Tokyo', label: 'Your time zone (Tokyo)' },
      { id: 'Asia/Kolkata', label: 'Kolkata (GMT+5:30)' },
      { id: 'Europe/Kyiv', label: 'Kyiv (GMT+3)' },
      { id: 'UTC', label: 'UTC (GMT)' },
    ]);
    // a viewer on an old name is the same zone as its new name
    expect(timeZoneOptions(now, 'Asia/Calcutta').map((o) => o.id)).toEqual(['Asia/Kolkata', 'Europe/Kyiv', 'Asia/Tokyo', 'UTC']);
  });
});

describe('withTimeZone', () => {
  // The clock time stays and the instant moves: 09:00 at +01:00 becomes 09:00 at +09:00, eight
  // hours earlier. The interval's anchor follows the same rule, while the daily trigger stores no
  // offset and changes only its zone.
  it.each<[Trigger, Trigger]>([
    [
      { kind: 'once', at: '2025-06-01T09:00:00+01:00', tz: 'Europe/London' },
      { kind: 'once', at: '2025-06-01T09:00:00+09:00', tz: 'Asia/Tokyo' },
    ],
    [
      { kind: 'interval', minutes: 60, anchor: '2025-01-10T08:00:00Z', tz: 'UTC' },
      { kind: 'interval', minutes: 60, anchor: '2025-01-10T08:00:00-05:00', tz: 'America/New_York' },
    ],
    [
      { kind: 'daily', time: '07:30', tz: 'Europe/London' },
      { kind: 'daily', time: '07:30', tz: 'Asia/Tokyo' },
    ],
  ])('keeps the wall clock of %j', (trigger, moved) => {
    // The target zone is chosen to fit the table: New York for the interval row, Tokyo for the
    // other two.
    expect(withTimeZone(trigger, moved.kind === 'interval' ? 'America/New_York' : 'Asia/Tokyo')).toEqual(moved);
  });

  it('leaves a webhook trigger alone, since it has no zone', () => {
    const hook: Trigger = { kind: 'webhook', hookId: 'a'.repeat(22), proof: 'standard', eventType: null, filters: [] };
    // Checks identity, not just equal content: the same object comes back.
    expect(withTimeZone(hook, 'Asia/Tokyo')).toBe(hook);
  });
});

describe('dayNumberOfDate', () => {
  // Days are counted from 1 January 1970 and go negative before it. A time after the date is
  // ignored, so 23:59 on 2 January is still day 1. For 1 March 2025, 20089 days lead to New Year
  // and 59 more follow, giving 20148.
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02T23:59', 1],
    ['1969-12-31', -1],
    ['2025-03-01', 20148],
  ])('%s is day %d', (text, day) => {
    expect(dayNumberOfDate(text)).toBe(day);
  });

  it('refuses a text that does not start with a date', () => {
    expect(() => dayNumberOfDate('March 1')).toThrow('bad date: March 1');
  });
});
