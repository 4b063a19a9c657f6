/*
 * Pins down two pure mappings of the calendar page: status and status text to a run badge, and
 * tone and upcoming flag to a chip's class string.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEntry } from '../calendarEntries';
import { calendarChipClass, runBadgeLook } from './calendarView';

describe('run badges', () => {
  // The status alone does not settle the badge: running and skipped each stand here twice, and the
  // status text picks between their two looks.
  it.each<[CalendarEntry['status'], string, string, string | undefined]>([
    ['done', 'Succeeded', 'worked', undefined],
    ['failed', 'Failed', 'failed', undefined],
    ['running', 'Running', 'running', undefined],
    // a queued run has not started: it does not say "Running now"
    ['running', 'Queued', 'waiting', undefined],
    ['needsInput', 'Waiting on your answer', 'needs', undefined],
    ['skipped', 'Cancelled', 'stopped', undefined],
    ['skipped', 'Skipped: the last run was still going', 'stopped', 'Skipped'],
    ['upcoming', 'Scheduled', 'waiting', 'Planned'],
  ])('%s (%s) shows %s', (status, statusText, kind, text) => {
    expect(runBadgeLook({ status, statusText })).toEqual(text === undefined ? { kind } : { kind, text });
  });
});

describe('chip classes', () => {
  it('name the tone, an upcoming chip and the bot scope', () => {
    expect(calendarChipClass({ tone: 'bad', upcoming: false })).toBe('ob-cal-chip ob-cal-bad ob-bot-scope');
    // The whole string is compared, so the upcoming class has to stay between the tone and the
    // scope.
    expect(calendarChipClass({ tone: 'none', upcoming: true })).toBe('ob-cal-chip ob-cal-none ob-cal-up ob-bot-scope');
  });
});
