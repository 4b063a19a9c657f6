import { describe, expect, it } from 'vitest';
import type { Trigger } from '@ostrobot/contracts';
import type { Clock } from '../core/time';
import { scheduleText } from './routineVocabulary';

const berlin: Clock = { now: '2026-01-15T10:00:00.000Z', hours: '12', zone: 'Europe/Berlin' };

describe('the schedule sentence of a trigger', () => {
  it.each<[string, Trigger, string]>([
    ['hourly, never with its zone', { kind: 'hourly', minute: 15, tz: 'Asia/Kolkata' }, 'Every hour at minute 15'],
    ['daily in the viewer zone', { kind: 'daily', time: '18:00', tz: 'Europe/Berlin' }, 'Every day at 6:00 PM'],
    ['weekdays elsewhere', { kind: 'weekdays', time: '09:30', tz: 'America/New_York' }, 'Every weekday at 9:30 AM (America/New_York)'],
    ['monthly', { kind: 'monthly', day: 3, time: '00:05', tz: 'UTC' }, 'Monthly on day 3 at 12:05 AM (UTC)'],
    ['cron elsewhere keeps its zone', { kind: 'cron', expr: '0 9 * * 1', tz: 'Asia/Tokyo' }, 'Cron 0 9 * * 1 (Asia/Tokyo)'],
    ['cron here', { kind: 'cron', expr: '0 9 * * 1', tz: 'Europe/Berlin' }, 'Cron 0 9 * * 1'],
    ['interval', { kind: 'interval', minutes: 90, anchor: '2026-01-01T00:00:00Z', tz: 'UTC' }, 'Every 90 minutes'],
    ['once, in the viewer zone', { kind: 'once', at: '2026-02-01T08:00:00Z', tz: 'UTC' }, 'Once at Feb 1, 2026, 9:00 AM'],
    ['webhook', { kind: 'webhook', hookId: 'abcdefghijklmnopqrstuv', proof: 'standard', eventType: null, filters: [] }, 'When a webhook arrives'],
  ])('%s', (_name, trigger, words) => {
    expect(scheduleText(trigger, berlin)).toBe(words);
  });

  it('keeps a half-typed time as it was typed', () => {
    const draft = { kind: 'daily', time: '25:00', tz: 'Europe/Berlin' } as Trigger;
    expect(scheduleText(draft, berlin)).toBe('Every day at 25:00');
  });
});
