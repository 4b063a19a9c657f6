/*
 * Checks that `upcomingItems` merges routine runs and reminders into one short list, by feeding it
 * times counted in minutes from a fixed noon. The clock is pinned to UTC and 24 hours, so the
 * expected times and day words hold on any machine. The cases cover the limits, both edges of the
 * window, the change of date and the reminder statuses.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../core/time';
import { reminder } from '../testing/routineRecords';
import { UPCOMING_MAX_ITEMS, upcomingItems, type UpcomingRoutine } from './upcoming';

const NOW = Date.parse('2026-03-02T12:00:00.000Z');
const clock: Clock = { now: NOW, hours: '24', zone: 'UTC' };
const MINUTE = 60_000;
const at = (minutes: number) => new Date(NOW + minutes * MINUTE).toISOString();

/**
 * Occurrences start one interval after `NOW`, not at it: an interval of 5 gives minutes 5, 10, 15
 * and so on.
 */
const every = (name: string, minutes: number, count: number, botId = 'h1:bot_1'): UpcomingRoutine => ({
  name, botId, occurrences: Array.from({ length: count }, (_, n) => ({ at: at(minutes * (n + 1)) })),
});

describe('upcomingItems', () => {
  it('takes at most three runs of a routine and eight entries in all, in time order', () => {
    // Three runs of each routine leave minutes 5, 10, 15, then 7, 14, 21, then 11, 22, 33. That is
    // nine, so the cut to eight drops the latest, the run at 33.
    const items = upcomingItems([every('Inbox sweep', 5, 5), every('Digest', 7, 5, 'h1:bot_2'), every('Backup', 11, 5)], [], clock);
    expect(items.filter((item) => item.name === 'Inbox sweep')).toHaveLength(3);
    expect(items).toHaveLength(UPCOMING_MAX_ITEMS);
    // ISO strings of this one shape sort as text in the same order as in time.
    expect(items.map((item) => item.at)).toEqual([...items.map((item) => item.at)].sort());
    expect(items[0]).toEqual({ at: at(5), time: '12:05', day: 'today', name: 'Inbox sweep', botId: 'h1:bot_1', kind: 'run' });
  });

  it('skips runs that have passed, or lie more than a day ahead', () => {
    // `at(0)` is exactly now and counts as passed; the third time is one minute beyond the window.
    const routine: UpcomingRoutine = { name: 'Digest', botId: 'h1:bot_1', occurrences: [{ at: at(-1) }, { at: at(0) }, { at: at(24 * 60 + 1) }, { at: at(60) }] };
    expect(upcomingItems([routine], [], clock).map((item) => item.at)).toEqual([at(60)]);
  });

  it.each([
    ['due in 23 hours, tomorrow there', at(23 * 60), [{ day: 'tomorrow', time: '11:00' }]],
    ['due in 25 hours', at(25 * 60), []],
    ['due in an hour', at(60), [{ day: 'today', time: '13:00' }]],
  ])('puts a waiting reminder %s where it belongs', (_name, dueAt, expected) => {
    const items = upcomingItems([], [reminder('h1:rem_1', { dueAt, note: 'call the bank' })], clock);
    expect(items.map(({ day, time }) => ({ day, time }))).toEqual(expected);
    for (const item of items) expect(item).toMatchObject({ kind: 'reminder', name: 'Call the bank' });
  });

  it('leaves out reminders that no longer wait', () => {
    const done = ['fired', 'cancelled', 'missed'] as const;
    const reminders = done.map((status, n) => reminder(`h1:rem_${n}`, { dueAt: at(30), status }));
    expect(upcomingItems([], reminders, clock)).toEqual([]);
  });
});
