/*
 * Covers the two halves of the update prompt: the "Later" note kept in storage, and the decision
 * whether a version is offered at all. The snooze tests pass their own storage and dates, so they
 * touch neither the page's local storage nor the real clock. The offer tests start from one input
 * that does offer 1.4.0 and override a field or two per row, so each null result can be traced to
 * the change in that row.
 */
import { describe, expect, it } from 'vitest';
import type { HostUpdate } from '@ostrobot/contracts';
import { localDay, offeredUpdate, snoozeUpdate, UPDATE_LATER_KEY, updateSnoozedToday, type KeyValueStorage, type UpdateInfo } from './hostUpdate';

/**
 * Copies the initial entries and exposes them as values, so a test can read what was written. A
 * missing key gives null, as in local storage.
 */
function memory(initial: Record<string, string> = {}): KeyValueStorage & { values: Record<string, string> } {
  const values = { ...initial };
  return { values, getItem: (key) => values[key] ?? null, setItem: (key, value) => void (values[key] = value) };
}

const DAY = new Date(2025, 2, 7, 9);
/**
 * One minute past midnight, about 15 hours after DAY. A snooze therefore ends with the calendar
 * day, not after 24 hours.
 */
const NEXT_DAY = new Date(2025, 2, 8, 0, 1);

describe('the update snooze', () => {
  it('writes the local day without leading zeros', () => {
    expect(localDay(DAY)).toBe('2025-3-7');
    const storage = memory();
    snoozeUpdate('1.4.0', DAY, storage);
    expect(JSON.parse(storage.values[UPDATE_LATER_KEY]!)).toEqual({ version: '1.4.0', day: '2025-3-7' });
  });

  it.each([
    ['the same version today', '1.4.0', DAY, true],
    ['the same version the next day', '1.4.0', NEXT_DAY, false],
    ['a newer version today', '1.4.1', DAY, false],
  ])('counts %s as snoozed: %s', (_, version, when, snoozed) => {
    const storage = memory();
    snoozeUpdate('1.4.0', DAY, storage);
    expect(updateSnoozedToday(version, when, storage)).toBe(snoozed);
  });

  // The first text fails to parse, the next two parse to something other than a usable object, and
  // the last has no day, so its undefined day differs from '2025-3-7'.
  it.each([['not json'], ['null'], ['"1.4.0"'], ['{"version":"1.4.0"}']])('counts the unreadable %s as not snoozed', (saved) => {
    expect(updateSnoozedToday('1.4.0', DAY, memory({ [UPDATE_LATER_KEY]: saved }))).toBe(false);
  });

  // Storage may refuse reads or writes. Losing the snooze is acceptable, but an exception would
  // break the banner's render or its click handler.
  it('ignores a storage that throws, both ways', () => {
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(() => snoozeUpdate('1.4.0', DAY, broken)).not.toThrow();
    expect(updateSnoozedToday('1.4.0', DAY, broken)).toBe(false);
  });
});

describe('offeredUpdate', () => {
  // With others at 0 the home check is skipped, which is why the base case can offer an update
  // while home is null.
  const info: UpdateInfo = { install: 'desktop', available: '1.4.0', state: 'idle', desktop: true, self: 'dev-1', others: 0 };
  const record = (over: Partial<HostUpdate>): HostUpdate => ({ available: '1.4.0', checkedAt: 1, state: 'idle', error: null, ...over });
  // With latest undefined, version and state come from info. Rows that set latest show the stream
  // record taking precedence, as when 1.4.1 replaces 1.4.0.
  const base = { info, latest: undefined, home: null, asked: null, snoozed: () => false };

  // The last row matters most: putting off 1.4.0 must not silence 1.4.1.
  it.each([
    ['a desktop install alone', {}, '1.4.0'],
    ['a Mac', { info: { ...info, install: 'mac' as const, desktop: false } }, '1.4.0'],
    ['a server', { info: { ...info, install: 'server' as const, desktop: false } }, null],
    ['a cloud box', { info: { ...info, install: 'box' as const, desktop: false } }, null],
    ['no host info yet', { info: null }, null],
    ['the home machine of several', { info: { ...info, others: 2 }, home: 'dev-1' }, '1.4.0'],
    ['another machine than the home one', { info: { ...info, others: 2 }, home: 'dev-9' }, null],
    ['several machines and no known home', { info: { ...info, others: 1 } }, null],
    ['a newer version from the stream', { latest: record({ available: '1.4.1' }) }, '1.4.1'],
    ['an update already under way', { latest: record({ state: 'downloading' }) }, null],
    ['nothing new', { info: { ...info, available: null } }, null],
    ['the version already asked for', { asked: '1.4.0' }, null],
    ['a version put off today', { snoozed: (v: string) => v === '1.4.0' }, null],
    ['a newer one than the one put off', { latest: record({ available: '1.4.1' }), snoozed: (v: string) => v === '1.4.0' }, '1.4.1'],
  ])('%s', (_, over, expected) => {
    expect(offeredUpdate({ ...base, ...over })).toBe(expected);
  });
});
