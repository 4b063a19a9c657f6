/*
 * Checks the next firing times of each kind of trigger against one fixed start, with the expected
 * instants in UTC.
 */
import { describe, expect, it } from 'vitest';
import type { Trigger } from '@ostrobot/contracts';
import { nextOccurrences } from './schedule.js';

const FROM = Date.parse('2026-03-27T10:00:00.000Z'); // a Friday, two days before Berlin's summer time

describe('nextOccurrences', () => {
  // Berlin's 09:00 is 08:00 UTC on the 28th and 07:00 on the 29th, once the offset grows to two
  // hours. Kolkata is five and a half hours ahead, so its minute 15 falls on UTC minute 45. The
  // interval counts from its anchor: 60 of 90 minutes have passed by 10:00, so the next time is
  // 10:30.
  it.each<[string, Trigger, string[]]>([
    ['daily across the change to summer time', { kind: 'daily', time: '09:00', tz: 'Europe/Berlin' }, ['2026-03-28T08:00:00.000Z', '2026-03-29T07:00:00.000Z']],
    ['weekdays skip the weekend', { kind: 'weekdays', time: '08:30', tz: 'UTC' }, ['2026-03-30T08:30:00.000Z', '2026-03-31T08:30:00.000Z']],
    ['weekly on Sunday', { kind: 'weekly', weekday: 0, time: '12:00', tz: 'UTC' }, ['2026-03-29T12:00:00.000Z', '2026-04-05T12:00:00.000Z']],
    ['monthly on the 31st skips April', { kind: 'monthly', day: 31, time: '06:00', tz: 'UTC' }, ['2026-03-31T06:00:00.000Z', '2026-05-31T06:00:00.000Z']],
    ['hourly at minute 15', { kind: 'hourly', minute: 15, tz: 'Asia/Kolkata' }, ['2026-03-27T10:45:00.000Z', '2026-03-27T11:45:00.000Z']],
    ['cron every 20 minutes of hour 11', { kind: 'cron', expr: '*/20 11 * * *', tz: 'UTC' }, ['2026-03-27T11:00:00.000Z', '2026-03-27T11:20:00.000Z']],
    ['an interval from its anchor', { kind: 'interval', minutes: 90, anchor: '2026-03-27T09:00:00Z', tz: 'UTC' }, ['2026-03-27T10:30:00.000Z', '2026-03-27T12:00:00.000Z']],
  ])('%s', (_name, trigger, first) => {
    expect(nextOccurrences(trigger, FROM, 2)).toEqual(first);
  });

  it.each<[string, Trigger]>([
    ['a one-off run in the past', { kind: 'once', at: '2026-03-01T09:00:00Z', tz: 'UTC' }],
    ['a webhook', { kind: 'webhook', hookId: 'a'.repeat(22), proof: 'standard', eventType: null, filters: [] }],
  ])('gives nothing for %s', (_name, trigger) => {
    // Uses the default count, as an empty list is expected whatever the limit.
    expect(nextOccurrences(trigger, FROM)).toEqual([]);
  });

  it('gives a one-off run still ahead once', () => {
    // The offset in the text sets the instant: 09:00 at +02:00 is 07:00 UTC.
    expect(nextOccurrences({ kind: 'once', at: '2026-04-01T09:00:00+02:00', tz: 'Europe/Berlin' }, FROM)).toEqual(['2026-04-01T07:00:00.000Z']);
  });
});
