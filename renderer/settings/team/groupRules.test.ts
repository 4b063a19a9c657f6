/*
 * Covers the pure rules behind the teams tab: reading a typed limit, writing it back, and wording
 * a team's counts and limit state. The cases sit on the edges, where a small change to a pattern,
 * a bound or the order of checks would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TeamGroup } from '@ostrobot/contracts';
import { limitDigits, parseTokenLimit, teamCountsLine, teamLimitLine } from './groupRules';

/**
 * The base team has no limit and is not stopped, so each case names only the fields it is about.
 */
const group = (over: Partial<TeamGroup> = {}): TeamGroup => ({
  id: 'research', name: 'Research', servers: [], bots: 0, people: [], limit: null, usedThisMonth: 0, stopped: false, until: null, ...over,
});

describe('parseTokenLimit', () => {
  // 10^12 is the last value accepted and one more is refused. "1e6" and "12.5" are numbers to
  // JavaScript, but only digits and separators count here.
  it.each([
    ['1,000', 1000],
    ['2 500 000', 2_500_000],
    ['2_500_000', 2_500_000],
    ['1000000000000', 1e12],
    ['1000000000001', null],
    ['99999999999999999999', null],
    ['999', null],
    ['1e6', null],
    ['12.5', null],
    ['-5000', null],
    ['', null],
    ['  ', null],
    ['5000 tokens', null],
  ])('reads %j as %s', (text, value) => {
    expect(parseTokenLimit(text)).toBe(value);
  });

  it('writes a limit back as plain digits, empty for none', () => {
    expect(limitDigits(5_000_000)).toBe('5000000');
    expect(limitDigits(null)).toBe('');
  });
});

describe('a team\'s lines', () => {
  // Only exactly one takes the singular, so zero reads "0 bots".
  it.each([
    [{ servers: [{ deviceId: 'd1', name: 'Desk' }], bots: 0, people: ['a@example.com'] }, '1 server · 0 bots · 1 person'],
    [{ servers: [], bots: 1, people: ['a@example.com', 'b@example.com'] }, '0 servers · 1 bot · 2 people'],
  ])('counts %j as %s', (over, line) => {
    expect(teamCountsLine(group(over))).toBe(line);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['no limit', {}, 'No monthly limit'],
    ['use under the limit', { limit: 5_000_000, usedThisMonth: 1_240_000 }, '1.2M of 5M tokens this month'],
    // The first moment of March on a main server east of UTC is late on 28 February in UTC.
    ['stopped until the next month', { limit: 1000, usedThisMonth: 1000, stopped: true, until: '2026-02-28T15:00:00.000Z' }, 'Stopped until 1 Mar'],
    ['stopped with no date', { limit: 1000, usedThisMonth: 1000, stopped: true, until: null }, 'Stopped until next month'],
    ['stopped with a date that is none', { limit: 1000, usedThisMonth: 1000, stopped: true, until: 'soon' }, 'Stopped until next month'],
  ])('reads %s', (_name, over, line) => {
    // In Los Angeles the `until` instant above is 07:00 on 28 February. Expecting "1 Mar" there
    // proves that the restart date does not follow the viewer's own zone.
    process.env.TZ = 'America/Los_Angeles';
    expect(teamLimitLine(group(over))).toBe(line);
  });
});
