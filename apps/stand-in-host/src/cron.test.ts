/*
 * Checks schedules at two levels: readCron and nextOccurrences called directly, then the
 * routine.preview command run through runCommand. Both count from the same fixed moment, so the
 * expected times can be worked out by hand and do not depend on the clock. Expected times are in
 * UTC, while triggers carry their own zone.
 */
import { describe, expect, it } from 'vitest';
import type { Command, Trigger } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import { readCron } from './cron.js';
import { nextOccurrences } from './schedule.js';
import { seedState } from './seed.js';

const FROM = Date.parse('2026-03-27T10:00:00.000Z'); // a Friday
const cron = (expr: string, tz = 'UTC'): Trigger => ({ kind: 'cron', expr, tz });

describe('cron expressions', () => {
  it.each([
    ['61 * * * *', 'The minute field "61" is not a cron field for 0-59.'],
    ['* 24 * * *', 'The hour field "24" is not a cron field for 0-23.'],
    ['0 9 0 * *', 'The day of the month field "0" is not a cron field for 1-31.'],
    ['0 9 * 13 *', 'The month field "13" is not a cron field for 1-12.'],
    ['0 9 * * 8', 'The weekday field "8" is not a cron field for 0-7.'],
    ['*/0 * * * *', 'The minute field "*/0" is not a cron field for 0-59.'],
    ['5-1 * * * *', 'The minute field "5-1" is not a cron field for 0-59.'],
    ['a b c d e', 'The minute field "a" is not a cron field for 0-59.'],
    ['0 9 * *', 'A cron schedule has exactly 5 fields: minute, hour, day of the month, month and weekday.'],
  ])('refuses %j', (expr, problem) => {
    expect(readCron(expr)).toBe(problem);
  });

  it.each<[string, string, string, string[]]>([
    ['names, ranges and steps', '*/30 9-10 * mar mon-fri', 'UTC', ['2026-03-27T10:30:00.000Z', '2026-03-30T09:00:00.000Z', '2026-03-30T09:30:00.000Z']],
    ['Sunday as 7', '0 12 * * 7', 'UTC', ['2026-03-29T12:00:00.000Z', '2026-04-05T12:00:00.000Z', '2026-04-12T12:00:00.000Z']],
    // both day fields narrowed: the 1st of the month or any Monday
    ['either day', '0 8 1 * 1', 'UTC', ['2026-03-30T08:00:00.000Z', '2026-04-01T08:00:00.000Z', '2026-04-06T08:00:00.000Z']],
    ['in the zone of the trigger', '0 9 * * *', 'Asia/Tokyo', ['2026-03-28T00:00:00.000Z', '2026-03-29T00:00:00.000Z', '2026-03-30T00:00:00.000Z']],
  ])('fires on %s', (_name, expr, tz, first) => {
    expect(nextOccurrences(cron(expr, tz), FROM, 3)).toEqual(first);
  });
});

describe('routine.preview', () => {
  const state = seedState('standin');
  const preview = (trigger: Trigger) =>
    runCommand(state, { type: 'routine.preview', commandId: 'c1', trigger, from: '2026-03-27T10:00:00Z' } as Command, { now: '2026-03-27T10:00:00Z', attachmentsDir: null });

  it('refuses an expression it cannot read, in words', () => {
    expect(preview(cron('0 25 * * *')).answer).toEqual({ ok: false, error: { code: 'validation', message: 'The hour field "25" is not a cron field for 0-23.' } });
  });

  // Berlin's 09:00 on Friday was 08:00 UTC, already past, so Monday is next; summer time began on
  // the Sunday between, which makes it 07:00 UTC. New York is four hours behind, so Monday 18:00
  // is 22:00 UTC.
  it.each<[string, Trigger, string]>([
    ['weekly in New York', { kind: 'weekly', weekday: 1, time: '18:00', tz: 'America/New_York' }, '2026-03-30T22:00:00.000Z'],
    ['weekdays in Berlin', { kind: 'weekdays', time: '09:00', tz: 'Europe/Berlin' }, '2026-03-30T07:00:00.000Z'],
    ['once ahead', { kind: 'once', at: '2026-04-01T09:00:00+05:30', tz: 'Asia/Kolkata' }, '2026-04-01T03:30:00.000Z'],
    ['cron', cron('15 10 * * *'), '2026-03-27T10:15:00.000Z'],
  ])('answers the next run of %s', (_name, trigger, first) => {
    const { answer } = preview(trigger);
    // A refused preview makes this expression false, so the case fails on the comparison instead
    // of throwing on a missing result.
    expect(answer.ok && (answer.result as { occurrences: { at: string }[] }).occurrences[0]?.at).toBe(first);
  });
});
