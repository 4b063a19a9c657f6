/*
 * Checks the day and week windows of the calendar around the places where date arithmetic goes
 * wrong: month and year ends, leap days, and days of 23 or 25 hours. Date moves and local
 * midnights are tested first, then the windows built from them, and last the label of a week.
 * Zones are named in each call, so the machine's own zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../core/time';
import { addDaysToDate, dayWindow, localDateOf, localMidnightMs, weekRangeLabel, weekWindow } from './calendarWindows';

const HOUR = 3_600_000;
/**
 * Takes UTC instants as well as ones with an offset, so a local midnight can be written as such:
 * 2025-03-10T00:00:00+01:00.
 */
const at = (iso: string) => Date.parse(iso);

describe('calendar dates', () => {
  // Several rows sit on days when clocks change in Europe or the United States. Moving by whole
  // days must not lose or repeat a date there.
  it.each([
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-31', 1, '2025-04-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-09', -6, '2025-03-03'],
    ['2025-10-26', 7, '2025-11-02'],
  ])('%s moved by %i days is %s', (date, days, moved) => {
    expect(addDaysToDate(date, days)).toBe(moved);
  });

  it('reads the local date in the zone, not in UTC', () => {
    // 23:30 UTC on 9 March is already 10 March in Berlin and still 9 March in New York.
    expect(localDateOf(at('2025-03-09T23:30:00Z'), 'Europe/Berlin')).toBe('2025-03-10');
    expect(localDateOf(at('2025-03-09T23:30:00Z'), 'America/New_York')).toBe('2025-03-09');
  });

  it('starts a day whose midnight summer time skips at its first hour, not the evening before', () => {
    // Chile moves from 00:00 to 01:00 on 6 September 2026.
    const start = localMidnightMs('2026-09-06', 'America/Santiago');
    // The skipped midnight makes 01:00 the first hour. At three hours behind UTC that is 04:00Z.
    expect(localDateOf(start, 'America/Santiago')).toBe('2026-09-06');
    expect(start).toBe(at('2026-09-06T04:00:00Z'));
  });
});

describe('windows', () => {
  it('puts a Sunday in the week that began the Monday before', () => {
    // Sunday is day 0 for getDay, so (0 + 6) % 7 steps back six days, from 9 to 3 March. The third
    // argument is now, a Wednesday, which marks the third day.
    const week = weekWindow(at('2025-03-09T12:00:00Z'), 'Europe/Berlin', at('2025-03-05T10:00:00Z'));
    expect(week.days).toHaveLength(7);
    expect(week.fromMs).toBe(at('2025-03-03T00:00:00+01:00'));
    expect(week.toMs).toBe(at('2025-03-10T00:00:00+01:00'));
    expect(week.days.map((day) => day.label)).toEqual(['Mon 3', 'Tue 4', 'Wed 5', 'Thu 6', 'Fri 7', 'Sat 8', 'Sun 9']);
    expect(week.days.map((day) => day.today)).toEqual([false, false, true, false, false, false, false]);
    // Each day begins exactly where the one before ends, so no instant falls between two days or
    // into both.
    expect(week.days.every((day, n) => n === 0 || day.startMs === week.days[n - 1]!.endMs)).toBe(true);
  });

  it.each([
    ['Europe/Berlin', '2025-03-30T12:00:00Z', 23],
    ['Europe/Berlin', '2025-10-26T12:00:00Z', 25],
    ['America/New_York', '2025-03-09T17:00:00Z', 23],
    ['Asia/Tokyo', '2025-03-30T03:00:00Z', 24],
  ])('a Sunday of a change of summer time in %s lasts %i hours', (zone, instant, hours) => {
    // Now is 0 because these rows do not look at the today mark.
    const week = weekWindow(at(instant), zone, 0);
    const sunday = week.days[6]!;
    expect(sunday.endMs - sunday.startMs).toBe(hours * HOUR);
    // Only the Sunday differs in length: with 23 hours the week lasts 6 * 24 + 23 = 167.
    expect(week.toMs - week.fromMs).toBe((6 * 24 + hours) * HOUR);
  });

  it('makes a window of the one day that holds the instant', () => {
    // 22:30Z is already 00:30 on 31 March in Berlin, where summer time began the day before, so
    // the window is Monday's.
    const day = dayWindow(at('2025-03-30T22:30:00Z'), 'Europe/Berlin', at('2025-03-31T08:00:00Z'));
    expect(day.days).toHaveLength(1);
    expect(day.days[0]).toMatchObject({ label: 'Mon 31', today: true });
    expect(day.fromMs).toBe(at('2025-03-31T00:00:00+02:00'));
    expect(day.toMs - day.fromMs).toBe(24 * HOUR);
  });

  it('counts a day as today from its first instant up to, not including, its end', () => {
    const start = at('2025-03-03T00:00:00+01:00');
    expect(dayWindow(start, 'Europe/Berlin', start).days[0]!.today).toBe(true);
    expect(dayWindow(start, 'Europe/Berlin', start + 24 * HOUR).days[0]!.today).toBe(false);
    expect(dayWindow(start, 'Europe/Berlin', start - 1).days[0]!.today).toBe(false);
  });

  it.each([
    ['2025-03-05T12:00:00Z', 'Mar 3 – 9'],
    ['2025-04-02T12:00:00Z', 'Mar 31 – Apr 6'],
    ['2025-12-31T12:00:00Z', 'Dec 29 – Jan 4, 2026'],
    ['2024-03-06T12:00:00Z', 'Mar 4, 2024 – 10, 2024'],
  ])('the week of %s reads %s', (instant, label) => {
    // The clock's year is 2025, so dates in another year carry theirs. In the last row the shared
    // month is cut from the second end but its year remains.
    const clock: Clock = { now: '2025-06-01T12:00:00Z', hours: '24', zone: 'Europe/Berlin' };
    expect(weekRangeLabel(weekWindow(at(instant), 'Europe/Berlin', 0), clock)).toBe(label);
  });
});
