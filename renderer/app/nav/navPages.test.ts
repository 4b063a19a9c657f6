/*
 * Checks the pure helpers behind the app menu: the chips of today's counts, the figure beside an
 * entry, the entry a route belongs to, and the account name with its initial. Each table row gives
 * an input and the exact result, with counts built over the empty day so that a row names only
 * what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { Today } from '@ostrobot/contracts';
import { hostDataOf } from '../../core/testing/records';
import { EMPTY_TODAY, accountInitial, navAccountName, navFigure, navPageOf, todayChips } from './navPages';

const today = (over: Partial<Today>): Today => ({ ...EMPTY_TODAY, day: '2026-03-01', ...over });

describe('todayChips', () => {
  it.each([
    ['nothing counted', today({}), undefined, []],
    ['one of each, singular', today({ turns: 1, runs: 1, failedRuns: 1, waiting: 1 }), undefined, ['1 turn', '1 run', '1 failed', '1 waiting']],
    ['several, plural, zeros left out', today({ turns: 12, runs: 0, failedRuns: 2 }), undefined, ['12 turns', '2 failed']],
    ['a percentage, 0 included', today({ runs: 3 }), 0, ['3 runs', '0% left']],
    ['a null percentage is none', today({ waiting: 4 }), null, ['4 waiting']],
  ])('%s', (_, counts, left, texts) => {
    // The percentage is the second argument, not a field of the counts. Zero must give "0% left",
    // while undefined and null give no chip, so a plain truthiness check would break the fourth
    // row.
    expect(todayChips(counts, left).map((chip) => chip.text)).toEqual(texts);
  });
});

describe('navFigure', () => {
  it.each([
    ['failed runs win and are bad', 'routines', today({ runs: 5, failedRuns: 2 }), undefined, { text: '2 failed', bad: true }],
    ['runs alone are quiet', 'routines', today({ runs: 5 }), undefined, { text: '5 runs', bad: false }],
    ['a single run', 'routines', today({ runs: 1 }), undefined, { text: '1 run', bad: false }],
    ['no counts, no figure', 'routines', EMPTY_TODAY, undefined, null],
    ['turns alone give no figure', 'tasks', today({ turns: 9 }), undefined, null],
    ['usage shows only what is left', 'usage', today({ failedRuns: 3 }), 40, { text: '40% left', bad: false }],
    ['usage without a percentage', 'usage', today({ failedRuns: 3 }), undefined, null],
  ] as const)('%s', (_, page, counts, left, figure) => {
    // For 'usage' the three failed runs are ignored and only the percentage counts. The other
    // pages look for failed runs, then runs, so nine turns alone end in null.
    expect(navFigure(page, counts, left)).toEqual(figure);
  });
});

describe('navPageOf', () => {
  it.each([
    [{ page: 'routines' }, 'routines'],
    [{ page: 'routine', routineId: 'r' }, 'routines'],
    [{ page: 'newRoutine' }, 'routines'],
    [{ page: 'newRoutineBoard' }, 'routines'],
    [{ page: 'tasks', groupId: 'g' }, 'tasks'],
    [{ page: 'templates' }, 'templates'],
    [{ page: 'calendar' }, 'calendar'],
    [{ page: 'usage' }, 'usage'],
    [{ page: 'reports', hash: 'ab' }, 'reports'],
    [{ page: 'settings', section: 'machines' }, 'settings'],
    [{ page: 'bot', botId: 'b' }, null],
    [{ page: 'newBot' }, null],
  ] as const)('%j belongs to %s', (route, page) => {
    // A routine's own page and the two for creating one light up the routines entry; bot pages
    // light up none.
    expect(navPageOf(route)).toBe(page);
  });
});

describe('navAccountName and its initial', () => {
  const viewer = { email: 'bea@example.com', role: 'member', lane: 'person:bea@example.com' };
  const cloudAccount = { id: 'acc', email: 'owner@example.com', deviceId: 'dev-1' };
  it.each([
    ['the viewer first', { viewer, ownerName: 'Ada', cloudAccount }, 'bea@example.com'],
    ['then the owner name', { ownerName: 'Ada', cloudAccount }, 'Ada'],
    ['then the account e-mail', { cloudAccount }, 'owner@example.com'],
    ['else "You"', {}, 'You'],
  ])('%s', (_, over, name) => {
    // Each row drops the source that won in the row before, which proves the order of the
    // fallbacks.
    expect(navAccountName(hostDataOf(over))).toBe(name);
  });

  it('says "You" without data', () => {
    // Null stands for host data that is not there yet.
    expect(navAccountName(null)).toBe('You');
  });

  it.each([
    ['  ada ', 'A'],
    ['ézra', 'É'],
    ['   ', 'Y'],
    ['🦊 fox', '🦊'],
  ])('the initial of %j is %s', (name, initial) => {
    // Blank text trims to nothing and falls back to "Y". The fox takes two UTF-16 units, so taking
    // the first unit instead of the first code point would cut it in half.
    expect(accountInitial(name)).toBe(initial);
  });
});
