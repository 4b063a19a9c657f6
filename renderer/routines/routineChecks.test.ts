import { describe, expect, it } from 'vitest';
import { triggerError } from './routineChecks';

const hook = (filters: unknown) => ({ kind: 'webhook', hookId: 'a'.repeat(22), proof: 'standard', eventType: null, filters });
const filter = (path: unknown) => ({ path, value: 'opened' });

describe('triggerError', () => {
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

  it.each([null, undefined, 'daily', 42, {}, { kind: 'interval', minutes: Number.NaN, anchor: '2025-01-01T00:00:00Z', tz: 'UTC' }])(
    'names a problem for %j without throwing',
    (value) => {
      expect(typeof triggerError(value)).toBe('string');
    },
  );
});
