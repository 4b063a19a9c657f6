/*
 * Checks the recent places in two halves: how a route becomes an entry, and how entries are kept
 * in local storage. The first half calls recentEntryForRoute with plain routes and one known
 * routine. The second goes through real localStorage, cleared before each test, so every write
 * must survive a JSON round trip. Damaged, foreign or refused storage has to read as an empty or
 * shortened list, not as an error.
 */
import type { Route } from '@ostrobot/contracts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hostDataOf, id } from '../../core/testing/records';
import { FIND_RECENT_KEY, readRecents, recentEntryForRoute, rememberRecent, type RecentEntry } from './findRecents';

const ROUTINE = id('rtn', 1);
/**
 * Only routine 1 exists here, so a route to routine 2 stands for one that was deleted.
 */
const data = hostDataOf({ routines: [{ id: ROUTINE, name: 'Morning digest' }] });

describe('recentEntryForRoute', () => {
  // Each row gives a name, a route and the expected entry. The hash is the identity of an entry,
  // so details that must not make separate places, such as a routine's view and run, have to be
  // missing from it.
  it.each<[string, Route, RecentEntry | null]>([
    ['a routine, view and run dropped', { page: 'routine', routineId: ROUTINE, view: 'board', run: 'r1' }, { hash: `#/routines/${encodeURIComponent(ROUTINE)}`, label: 'Morning digest', kind: 'Routine' }],
    ['a routine that is gone', { page: 'routine', routineId: id('rtn', 2) }, null],
    ['a settings section', { page: 'settings', section: 'machines' }, { hash: '#/settings/machines', label: 'Machines', kind: 'Settings' }],
    ['the switch to Teams', { page: 'settings', section: 'teams' }, { hash: '#/settings/teams', label: 'Teams', kind: 'Settings' }],
    ['a team sub-page', { page: 'settings', section: 'team', sub: 'groups' }, { hash: '#/settings/team/groups', label: 'Team', kind: 'Settings' }],
    ['settings on its advanced tab', { page: 'settings', tab: 'advanced' }, { hash: '#/settings', label: 'Settings', kind: 'Page' }],
    ['one template', { page: 'templates', kind: 'bots', id: 't1' }, { hash: '#/templates', label: 'Templates', kind: 'Page' }],
    ['a board of tasks', { page: 'tasks', groupId: 'g1' }, { hash: '#/tasks/g1', label: 'Tasks', kind: 'Page' }],
    ['a new bot', { page: 'newBot' }, { hash: '#/new', label: 'New bot', kind: 'Page' }],
    ['a new bot by hand', { page: 'newBot', byHand: true }, null],
    ['a chat', { page: 'bot', botId: 'b' }, null],
    ['reports', { page: 'reports' }, null],
    ['a routine being written', { page: 'newRoutine' }, null],
  ])('%s', (_, route, entry) => {
    expect(recentEntryForRoute(route, data)).toEqual(entry);
  });
});

describe('kept recents', () => {
  beforeEach(() => localStorage.clear());
  const entry = (n: number): RecentEntry => ({ hash: `#/settings/p${n}`, label: `Place ${n}`, kind: 'Settings' });

  it('puts the latest first, moves a repeat to the top without a copy, and keeps five', () => {
    // Leaves 3, 2, 1. Remembering 1 again filters out the old copy by hash before putting it
    // first, which gives 1, 3, 2.
    for (const n of [1, 2, 3]) rememberRecent(entry(n));
    rememberRecent(entry(1));
    expect(readRecents().map((each) => each.label)).toEqual(['Place 1', 'Place 3', 'Place 2']);
    // Starting from 1, 3, 2, the three new places make six in all, so place 2, now the oldest
    // visit, falls out.
    for (const n of [4, 5, 6]) rememberRecent(entry(n));
    expect(readRecents().map((each) => each.label)).toEqual(['Place 6', 'Place 5', 'Place 4', 'Place 1', 'Place 3']);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', JSON.stringify({ hash: '#/tasks', label: 'Tasks', kind: 'Page' })],
  ])('reads %s as none', (_, text) => {
    localStorage.setItem(FIND_RECENT_KEY, text);
    expect(readRecents()).toEqual([]);
  });

  it('keeps only whole entries of a known kind, and at most five of them', () => {
    const good = (n: number) => ({ hash: `#/p${n}`, label: `P${n}`, kind: 'Page', extra: true });
    // Nine values, six of them good. The filter has to run before the cut to five: cutting first
    // would leave only P1 and P2. The extra field must also be gone from what is read back.
    localStorage.setItem(FIND_RECENT_KEY, JSON.stringify([good(1), { hash: '#/x', label: 'X', kind: 'Bot' }, { hash: 3, label: 'Y', kind: 'Page' }, null, good(2), good(3), good(4), good(5), good(6)]));
    expect(readRecents()).toEqual([1, 2, 3, 4, 5].map((n) => ({ hash: `#/p${n}`, label: `P${n}`, kind: 'Page' })));
  });

  it('a storage that refuses reads as none and drops the write', () => {
    // The spies sit on the prototype because that is where the methods of localStorage live.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      expect(readRecents()).toEqual([]);
      // Remembering reads before it writes, so this passes through both refusals.
      expect(() => rememberRecent(entry(1))).not.toThrow();
    } finally {
      // Restored in a finally block, so a failed expectation cannot leave storage broken for other
      // tests.
      getItem.mockRestore();
      setItem.mockRestore();
    }
  });
});
