/*
 * Checks the record of seen failures: how it is read from and written to storage, and how it is
 * weighed against today's count. Storages passed in as arguments replace the browser's, one kept
 * in memory and one that throws on every call, so the cases share nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Today } from '@ostrobot/contracts';
import type { KeyValueStorage } from '../../core/pageStorage';
import { FAILED_SEEN_KEY, hasUnseenFailures, readFailedSeen, storeFailedSeen, type FailedSeen } from './failedSeen';
import { EMPTY_TODAY } from './navPages';

/**
 * Copies the initial items and exposes them, so a test can look at the raw text written. A missing
 * key gives null, as in browser storage.
 */
function memory(initial: Record<string, string> = {}): KeyValueStorage & { items: Record<string, string> } {
  const items = { ...initial };
  return { items, getItem: (key) => items[key] ?? null, setItem: (key, value) => void (items[key] = value) };
}

const broken: KeyValueStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

const day = (d: string, failedRuns: number): Today => ({ ...EMPTY_TODAY, day: d, failedRuns });

describe('the seen record in local storage', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['not JSON', '{day:', null],
    ['a count that is text', JSON.stringify({ day: '2026-03-01', count: '3' }), null],
    ['no day', JSON.stringify({ count: 3 }), null],
    ['a list', '[]', null],
    ['a good record', JSON.stringify({ day: '2026-03-01', count: 3 }), { day: '2026-03-01', count: 3 }],
  ])('%s reads as %j', (_, text, seen) => {
    // Undefined leaves the key out altogether. The list passes the object check and is refused
    // only because it has no `day`.
    expect(readFailedSeen(memory(text === undefined ? {} : { [FAILED_SEEN_KEY]: text }))).toEqual(seen);
  });

  it('stores today\'s day and count and hands the record back', () => {
    const storage = memory();
    expect(storeFailedSeen(day('2026-03-01', 3), storage)).toEqual({ day: '2026-03-01', count: 3 });
    expect(JSON.parse(storage.items[FAILED_SEEN_KEY]!)).toEqual({ day: '2026-03-01', count: 3 });
  });

  it('a storage that refuses reads as nothing seen and writes nothing, without throwing', () => {
    expect(readFailedSeen(broken)).toBeNull();
    // The record comes back even though it was not stored, so the caller can still clear the dot
    // for the running page.
    expect(storeFailedSeen(day('2026-03-01', 2), broken)).toEqual({ day: '2026-03-01', count: 2 });
  });
});

describe('hasUnseenFailures', () => {
  // Counts compare only within one day: a fourth failure on the same day is unseen because 4 > 3,
  // while a single failure on the next day is unseen although 1 < 3.
  const seen3: FailedSeen = { day: '2026-03-01', count: 3 };
  it.each([
    ['no counts', null, null, false],
    ['no failures', day('2026-03-01', 0), null, false],
    ['failures, nothing seen', day('2026-03-01', 3), null, true],
    ['all of today seen', day('2026-03-01', 3), seen3, false],
    ['a fourth failure', day('2026-03-01', 4), seen3, true],
    ['the next day\'s first failure', day('2026-03-02', 1), seen3, true],
    ['a new day without failures', day('2026-03-02', 0), seen3, false],
  ])('%s: %s', (_, today, seen, unseen) => {
    expect(hasUnseenFailures(today, seen)).toBe(unseen);
  });
});
