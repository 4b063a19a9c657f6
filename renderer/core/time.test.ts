/*
 * Checks the texts and calendar parts that the time helpers give for fixed instants, so results do
 * not depend on when the tests run. Most cases pass a clock holding now, the hour cycle and a
 * zone, and compare the exact text; the last group works in the machine's own zone instead. The
 * zone cases also compare the offset arithmetic with the platform's formatter. Parts, formatters
 * and locale answers are cached at module level in the code under test, so state carries over from
 * one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clockText,
  formatClock,
  formatAgo,
  formatDateKey,
  formatDateTime,
  formatDayAndTime,
  formatDayLabel,
  formatDuration,
  formatElapsed,
  formatFullDate,
  formatHourLabel,
  formatHourMinute,
  formatInstant,
  formatLongDate,
  formatShortDate,
  formatWeekdayDate,
  resolveHourCycle,
  zonedParts,
  type Clock,
} from './time';

/**
 * A named zone keeps the expected texts the same on machines in different zones.
 */
const utc = (now: string, hours: '12' | '24' = '24'): Clock => ({ now, hours, zone: 'UTC' });
// 4 March 2026 is a Wednesday.
const NOW = '2026-03-04T14:05:00Z';

describe('clockText', () => {
  // On the 12-hour clock hours 0 and 12 both leave remainder 0 and are written as 12, while 14
  // becomes 14 % 12 = 2 with PM. The hour is padded on the 24-hour clock only.
  it.each([
    [0, 0, '24', '00:00'],
    [9, 5, '24', '09:05'],
    [14, 5, '24', '14:05'],
    [0, 0, '12', '12:00 AM'],
    [0, 30, '12', '12:30 AM'],
    [12, 0, '12', '12:00 PM'],
    [12, 30, '12', '12:30 PM'],
    [9, 5, '12', '9:05 AM'],
    [14, 5, '12', '2:05 PM'],
  ] as const)('%i:%i on a %s-hour clock is %s', (h, mi, hours, text) => {
    expect(clockText({ h, mi }, hours)).toBe(text);
  });
});

describe('zoned parts', () => {
  // Tokyo is nine hours ahead, so 23:30 on the 3rd reads 08:30 on the 4th. Weekdays count from
  // Sunday as 0: day number 0 gives (0 + 4) % 7 = 4, a Thursday.
  it('reads the calendar of the zone, midnight as hour 0', () => {
    expect(zonedParts('2026-03-03T23:30:00Z', 'Asia/Tokyo')).toMatchObject({ y: 2026, mo: 3, d: 4, h: 8, mi: 30, wd: 3 });
    expect(zonedParts('2026-03-04T00:00:00Z', 'UTC')).toMatchObject({ h: 0, wd: 3 });
    expect(zonedParts('1970-01-01T00:00:00Z', 'UTC')).toMatchObject({ dayNo: 0, wd: 4 });
  });

  // Clocks jump from 2:00 to 3:00 at 07:00 UTC, so 06:59 is 1:59 at five hours behind and 07:00 is
  // 3:00 at four. The offsets at the two ends of that six-hour span differ, which sends wallOf on
  // to its quarter-hour step.
  it('follows a change of daylight time in New York', () => {
    expect(zonedParts('2026-03-08T06:59:00Z', 'America/New_York').h).toBe(1);
    expect(zonedParts('2026-03-08T07:00:00Z', 'America/New_York').h).toBe(3);
  });

  it('agrees with the platform minute by minute across changes of offset, in zones off the whole hour and before 1972', () => {
    // Builds its own formatter at each call and shares no cache with zonedParts, so the two
    // answers are reached independently.
    const platform = (ms: number, zone: string) => {
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' })
          .formatToParts(new Date(ms))
          .map((part) => [part.type, Number(part.value)]),
      );
      // The remainder turns an hour written as 24 into 0, as formattedWall does.
      return { y: parts.year, mo: parts.month, d: parts.day, h: parts.hour! % 24, mi: parts.minute };
    };
    // The Berlin, New York and Lord Howe spans start half an hour before a change of offset, so
    // the 150 minutes cover both sides; Lord Howe moves by half an hour only. Kathmandu is 5:45
    // ahead of UTC. The Monrovia span starts an hour before 1972, the bound below which wallOf
    // asks the platform directly.
    const spans: Array<[string, string]> = [
      ['Europe/Berlin', '2025-03-30T00:30:00Z'],
      ['Europe/Berlin', '2025-10-26T00:30:00Z'],
      ['America/New_York', '2025-11-02T05:30:00Z'],
      ['Australia/Lord_Howe', '2025-04-05T14:30:00Z'],
      ['Asia/Kathmandu', '2026-03-03T23:50:00Z'],
      ['Africa/Monrovia', '1971-12-31T23:00:00Z'],
    ];
    for (const [zone, from] of spans) {
      const start = Date.parse(from);
      for (let minute = 0; minute < 150; minute += 1) {
        // The extra seconds keep the instants off the whole minutes at which offsets are read.
        const ms = start + minute * 60_000 + 17_000;
        const { y, mo, d, h, mi } = zonedParts(ms, zone);
        // The message names the zone and instant, since one test covers 900 comparisons. The
        // weekday and day number are left out because the platform helper does not return them.
        expect({ y, mo, d, h, mi }, `${zone} ${new Date(ms).toISOString()}`).toEqual(platform(ms, zone));
      }
    }
  });

  it('gives the 4 March key in Tokyo for 23:30 UTC on 3 March', () => {
    expect(formatDateKey('2026-03-03T23:30:00Z', { zone: 'Asia/Tokyo' })).toBe('2026-03-04');
    expect(formatDateKey('2026-03-03T23:30:00Z', { zone: 'UTC' })).toBe('2026-03-03');
  });
});

describe('an unknown zone', () => {
  // NOW is valid, so the empty text comes from the zone alone: formatterFor catches the
  // constructor's error and returns null, the parts become NaN, and partsOf turns them into null.
  it('gives empty text instead of throwing', () => {
    const clock: Clock = { now: NOW, hours: '24', zone: 'Mars/Olympus_Mons' };
    expect(formatClock(NOW, clock)).toBe('');
    expect(formatInstant(NOW, clock)).toBe('');
    expect(formatDateKey(NOW, clock)).toBe('');
    expect(formatAgo(NOW, clock)).toBe('');
  });
});

describe('formatInstant', () => {
  // Distance in days is tested before the year, so 2 January seen from 31 December is two days off
  // and gets a weekday. Beyond six days in another year, a future instant keeps its time and a
  // past one loses it.
  it.each([
    ['the same day', NOW, '2026-03-04T09:05:00Z', '09:05'],
    ['within six days', NOW, '2026-03-01T14:05:00Z', 'Sun 14:05'],
    ['this year', NOW, '2026-01-20T14:05:00Z', 'Jan 20, 14:05'],
    ['a year ahead', NOW, '2027-03-04T14:05:00Z', 'Mar 4, 2027, 14:05'],
    ['an earlier year', NOW, '2023-03-04T14:05:00Z', 'Mar 4, 2023'],
    ['across the new year', '2026-12-31T10:00:00Z', '2027-01-02T09:00:00Z', 'Sat 09:00'],
    ['an invalid instant', NOW, 'not a date', ''],
    ['an invalid now', 'never', NOW, ''],
  ])('%s', (_, now, at, text) => {
    expect(formatInstant(at, utc(now))).toBe(text);
  });

  // Counted in UTC the two would be a day apart and the text would be "Tue 23:30".
  it('uses the clock zone for the day', () => {
    // 23:30 UTC on 3 March is already 4 March in Tokyo: same day as now there.
    expect(formatInstant('2026-03-03T23:30:00Z', { now: '2026-03-04T05:00:00Z', hours: '24', zone: 'Asia/Tokyo' })).toBe(
      '08:30',
    );
  });
});

describe('formatAgo', () => {
  // A positive ms lies before now, a negative one after it.
  const ago = (ms: number, now = NOW) => formatAgo(new Date(new Date(now).getTime() - ms), utc(now));
  // Hours are tested before calendar days, so 23 h 59 min stays "23 h ago" although it falls on 3
  // March. From 00:30 on 4 March, 25 hours back is 23:30 on 2 March, too far for "yesterday", so
  // formatInstant words it.
  it.each([
    ['59 seconds', 59_000, NOW, 'just now'],
    ['59 minutes', 59 * 60_000, NOW, '59 min ago'],
    ['23 hours 59 minutes', (23 * 60 + 59) * 60_000, NOW, '23 h ago'],
    ['25 hours, on the previous day', 25 * 3_600_000, NOW, 'yesterday'],
    ['25 hours, two calendar days back', 25 * 3_600_000, '2026-03-04T00:30:00Z', 'Mon 23:30'],
  ])('%s ago', (_, ms, now, text) => {
    expect(ago(ms, now)).toBe(text);
  });

  it('words an instant since the last clock tick as just now, and a later one as formatInstant', () => {
    expect(ago(-59_000)).toBe('just now');
    expect(formatAgo('2026-03-05T10:00:00Z', utc(NOW))).toBe('Thu 10:00');
  });
});

describe('durations', () => {
  // Parts are rounded down and a zero remainder is dropped. Negative input is clamped to 0, while
  // NaN and infinity give empty text.
  it.each([
    [999, '999 ms'],
    [42_500, '42 s'],
    [60_000, '1 min'],
    [61_000, '1 min 1 s'],
    [200_000, '3 min 20 s'],
    [3_600_000, '1 h'],
    [3_660_000, '1 h 1 min'],
    [-5, '0 ms'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('formatElapsed(%d) is %j', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });

  // Coarser than formatElapsed: 90 seconds is "1 min" here, with the 30 seconds dropped.
  it.each([
    [999, 'under a second'],
    [-5, 'under a second'],
    [42_000, '42 s'],
    [90_000, '1 min'],
    [5_400_000, '1 h 30 min'],
    [7_200_000, '2 h'],
    [Number.NaN, ''],
  ])('formatDuration(%d) is %j', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('dates', () => {
  const clock = utc(NOW);
  // Day labels use a bare weekday up to six days away, as for 9 March, then a date. Apart from
  // formatDateTime, which writes the year regardless, the formats that show a year do so when it
  // differs from now's.
  it.each([
    [formatDayLabel, '2026-03-04T01:00:00Z', 'Today'],
    [formatDayLabel, '2026-03-03T01:00:00Z', 'Yesterday'],
    [formatDayLabel, '2026-03-05T01:00:00Z', 'Tomorrow'],
    [formatDayLabel, '2026-03-09T01:00:00Z', 'Monday'],
    [formatDayLabel, '2026-04-01T01:00:00Z', 'Wed, Apr 1'],
    [formatDayLabel, '2023-03-04T01:00:00Z', 'Mar 4, 2023'],
    [formatShortDate, '2026-03-04T01:00:00Z', 'Mar 4'],
    [formatShortDate, '2023-03-04T01:00:00Z', 'Mar 4, 2023'],
    [formatLongDate, '2026-03-04T01:00:00Z', '4 March'],
    [formatLongDate, '2023-03-04T01:00:00Z', '4 March 2023'],
    [formatFullDate, '2026-03-04T01:00:00Z', 'Wednesday, Mar 4'],
    [formatFullDate, '2023-03-04T01:00:00Z', 'Saturday, Mar 4, 2023'],
    [formatWeekdayDate, '2026-03-04T01:00:00Z', 'Wed 4'],
    [formatDateTime, '2026-03-04T14:05:00Z', 'Mar 4, 2026, 14:05'],
    [formatDayLabel, 'garbage', ''],
  ])('%o of %s', (format, at, text) => {
    expect(format(at, clock)).toBe(text);
  });
});

describe('hours', () => {
  // Hours must be whole numbers from 0 to 23 and minutes from 0 to 59; each row breaks one bound.
  it.each([
    [24, 0],
    [23, 60],
    [1.5, 0],
    [-1, 0],
  ])('formatHourMinute(%d, %d) is empty', (h, m) => {
    expect(formatHourMinute(h, m, utc(NOW))).toBe('');
  });

  it('writes hour labels on both clocks', () => {
    expect([0, 14].map((h) => formatHourLabel(h, { hours: '24' }))).toEqual(['0', '14']);
    expect([0, 14, 12].map((h) => formatHourLabel(h, { hours: '12' }))).toEqual(['12 AM', '2 PM', '12 PM']);
  });

  // An explicit '12' or '24' wins over the locale.
  it('resolves auto from the locale', () => {
    expect(resolveHourCycle('auto', 'en-US')).toBe('12');
    expect(resolveHourCycle('auto', 'de-DE')).toBe('24');
    expect(resolveHourCycle('24', 'en-US')).toBe('24');
    expect(resolveHourCycle('12', 'de-DE')).toBe('12');
  });

  it('builds a platform formatter once per locale, however often rows ask', () => {
    // Neither locale may be resolved earlier in this file: a cached answer would build no
    // formatter and lower the count below.
    const locales = ['en-GB', 'en-IN'];
    const cycleOf = (locale: string) => (/^h1[12]$/.test(new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle ?? '') ? '12' : '24');
    // Worked out before the spy is set, because cycleOf calls resolvedOptions too and would be
    // counted.
    const expected = locales.map(cycleOf);
    // Each formatter built is asked its options once.
    const made = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    try {
      // Odd and even calls alternate between the locales, 25 each, so two formatters must serve
      // all 50.
      const answers = Array.from({ length: 50 }, (_, n) => resolveHourCycle('auto', locales[n % 2]));
      expect(answers.slice(0, 2)).toEqual(expected);
      expect(new Set(answers.filter((_, n) => n % 2 === 0))).toEqual(new Set([expected[0]]));
      expect(made).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, as the spy sits on a prototype shared with the
      // other tests.
      made.mockRestore();
    }
  });
});

describe('formatDayAndTime in the local zone', () => {
  // formatDayAndTime takes no zone, so these dates are built from local fields; month 2 is March.
  const ref = new Date(2026, 2, 4, 14, 5);
  // "at" joins the time for today and beyond six days; from one to six days the word and time
  // stand side by side. An invalid date makes dayWord empty, which empties the whole text.
  it.each([
    [new Date(2026, 2, 4, 14, 5), false, 'today at 14:05'],
    [new Date(2026, 2, 3, 14, 5), false, 'yesterday 14:05'],
    [new Date(2026, 2, 5, 9, 5), true, 'tomorrow 9:05 AM'],
    [new Date(2026, 2, 1, 14, 5), false, 'Sunday 14:05'],
    [new Date(2026, 0, 20, 14, 5), false, 'Jan 20 at 14:05'],
    [new Date(2023, 2, 4, 14, 5), false, 'Mar 4, 2023 at 14:05'],
    [new Date(Number.NaN), false, ''],
  ])('%s', (at, twelve, text) => {
    expect(formatDayAndTime(at, ref, twelve)).toBe(text);
  });
});
