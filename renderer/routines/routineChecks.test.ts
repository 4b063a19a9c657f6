/*
 * Pins down which problem text a routine draft gets, and that a good draft gets null. triggerError
 * is tried with whole, half-typed and nonsensical triggers, then routineDetailsProblem with a
 * name, budget or trigger changed on otherwise good details. Since only the first problem is
 * reported, some rows hold two faults at once to fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import type { RoutineDetails } from '@ostrobot/contracts';
import { routineDetailsProblem, triggerError } from './routineChecks';

/**
 * Takes filters as unknown so that rows can pass malformed ones, such as a filter with no path.
 */
const hook = (filters: unknown) => ({ kind: 'webhook', hookId: 'a'.repeat(22), proof: 'standard', eventType: null, filters });
const filter = (path: unknown) => ({ path, value: 'opened' });

describe('triggerError', () => {
  // Webhook filters are checked before the schema sees the trigger, paths first and count second.
  // So 17 filters with one bad path get the path text, and 17 good ones get "At most 16 filters".
  // The time, instant, cron and zone rows get the message of the schema's first issue.
  it.each<[string, unknown, string | null]>([
    ['a good daily trigger', { kind: 'daily', time: '09:00', tz: 'Europe/Berlin' }, null],
    ['a good webhook', hook([filter('/action')]), null],
    ['a filter path without its slash', hook([filter('/a'), filter('action')]), 'A filter needs a field path that starts with /, like /action'],
    ['a filter without a path', hook([{ value: 1 }]), 'A filter needs a field path that starts with /, like /action'],
    // the path problem is told before the count
    ['17 filters, one without a slash', hook([...Array(16).fill(filter('/a')), filter('b')]), 'A filter needs a field path that starts with /, like /action'],
    ['17 good filters', hook(Array(17).fill(filter('/a'))), 'At most 16 filters'],
    ['a half-typed time', { kind: 'daily', time: '9:0', tz: 'UTC' }, 'time must be HH:MM, 24-hour'],
    ['an instant without offset', { kind: 'once', at: '2025-06-01T09:00', tz: 'UTC' }, 'must be a real ISO-8601 instant with an offset or Z'],
    ['a short cron', { kind: 'cron', expr: '0 9 * *', tz: 'UTC' }, 'cron must have exactly 5 fields'],
    ['a made-up zone', { kind: 'daily', time: '09:00', tz: 'Mars/Olympus' }, 'tz must be an IANA time zone, spelled as in the IANA database'],
  ])('%s', (_name, trigger, problem) => {
    expect(triggerError(trigger)).toBe(problem);
  });

  // These values have no usable kind, or a NaN where a number belongs. Only the type of the answer
  // is checked: a string proves that a problem was found, since null would mean a good trigger.
  it.each([null, undefined, 'daily', 42, {}, { kind: 'interval', minutes: Number.NaN, anchor: '2025-01-01T00:00:00Z', tz: 'UTC' }])(
    'names a problem for %j without throwing',
    (value) => {
      expect(typeof triggerError(value)).toBe('string');
    },
  );
});

describe('routineDetailsProblem', () => {
  // The change is spread last and so replaces the good defaults; a row names only the fields it
  // breaks.
  const details = (change: Partial<RoutineDetails>): RoutineDetails => ({
    name: 'Inbox', instruction: '', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
    policies: { missed: 'skip', limit: 'wait' }, desktopAllowed: false, runBudget: null, skill: null, ...change,
  });

  // The name is checked first, then the budget, then the trigger, so an empty name hides the bad
  // time beside it. Names of 80 and 81 characters sit on either side of the limit. A null budget
  // means no limit and passes, while NaN, 0 and 2.5 all get the same text.
  it.each<[string, Partial<RoutineDetails>, string | null]>([
    ['good details', {}, null],
    ['an empty name', { name: '' }, 'Name must be 1 to 80 characters'],
    ['a name of 80 characters', { name: 'n'.repeat(80) }, null],
    ['a name of 81 characters', { name: 'n'.repeat(81) }, 'Name must be 1 to 80 characters'],
    ['a half-typed budget', { runBudget: Number.NaN }, 'Enter a positive whole number, or leave it empty for no limit'],
    ['a budget of zero', { runBudget: 0 }, 'Enter a positive whole number, or leave it empty for no limit'],
    ['a budget with a fraction', { runBudget: 2.5 }, 'Enter a positive whole number, or leave it empty for no limit'],
    ['a bad name before a bad trigger', { name: '', trigger: { kind: 'daily', time: '9', tz: 'UTC' } }, 'Name must be 1 to 80 characters'],
    ['a bad trigger last', { trigger: { kind: 'daily', time: '9', tz: 'UTC' } }, 'time must be HH:MM, 24-hour'],
  ])('%s', (_name, change, problem) => {
    expect(routineDetailsProblem(details(change))).toBe(problem);
  });
});
