/*
 * Runs one formatter under several time zones, because the same instant can fall on different
 * days: 02:00 UTC on 1 January is still 31 December in New York.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDayMonth } from './formatDayMonth';

const zone = process.env.TZ;

describe('formatDayMonth', () => {
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['Asia/Tokyo', '2026-03-04T10:00:00Z', '4 Mar'],
    ['UTC', '2026-11-28T23:59:00Z', '28 Nov'],
    // Late on the 28th in UTC is already the next day east of it.
    ['Asia/Tokyo', '2026-11-28T23:59:00Z', '29 Nov'],
    ['America/New_York', '2026-01-01T02:00:00Z', '31 Dec'],
  ])('in %s reads %s as %s', (tz, instant, text) => {
    // Must be set before the call, since the local day and month are read from the zone in force
    // at that moment.
    process.env.TZ = tz;
    expect(formatDayMonth(instant)).toBe(text);
  });

  it.each(['', '   ', 'soon', '2026-13-45'])('is empty for %j', (instant) => {
    expect(formatDayMonth(instant)).toBe('');
  });
});
