/*
 * Checks the functions that validate, change and read bot groups, along with the small helpers for
 * the collapsed list and the counts. Nearly all cases start from one shared frozen value holding
 * two groups and three bot entries, one of which names a group that doesn't exist. Each change is
 * expected to return a new value and leave that one as it was, so the cases can run in any order.
 * Ids are tested with a fixed time and random source to make the result exact.
 */
import { describe, expect, it } from 'vitest';
import type { BotGroups } from '@ostrobot/contracts';
import {
  GROUP_NAME_EMPTY, GROUP_NAME_TAKEN, GROUP_NAME_TOO_LONG, addGroup, cleanGroups, deleteGroup, groupCountLabel, groupNameError, groupOfBot,
  hasGroups, newGroupId, renameGroup, setBotGroup, splitByGroup, toggleListed,
} from './groups';

/**
 * Frozen at the outer levels, so a function that writes to the input throws in a module's strict
 * mode. Bot c points at a missing group on purpose, to cover entries left behind.
 */
const GROUPS: BotGroups = Object.freeze({
  groups: Object.freeze([{ id: 'g1', name: 'Research' }, { id: 'g2', name: 'Ops' }]) as BotGroups['groups'],
  byBot: Object.freeze({ a: 'g1', b: 'g2', c: 'gone' }),
});

describe('groupNameError', () => {
  // Length is judged after trimming: 40 characters with a space at each end pass though the raw
  // text has 42, and 41 fail. Names in use are compared without regard to case, and the excepted
  // id lets g1 keep its own name but not take that of g2.
  it.each([
    ['', undefined, GROUP_NAME_EMPTY],
    ['   ', undefined, GROUP_NAME_EMPTY],
    ['x'.repeat(40), undefined, null],
    [' ' + 'x'.repeat(40) + ' ', undefined, null],
    ['x'.repeat(41), undefined, GROUP_NAME_TOO_LONG],
    ['research', undefined, GROUP_NAME_TAKEN],
    [' OPS ', undefined, GROUP_NAME_TAKEN],
    ['RESEARCH', 'g1', null],
    ['ops', 'g1', GROUP_NAME_TAKEN],
    ['Sales', undefined, null],
  ])('%j (except %s) gives %s', (name, except, expected) => {
    expect(groupNameError(GROUPS, name, except)).toBe(expected);
  });
});

describe('group changes', () => {
  it('adds a trimmed group with a fresh id at the end, leaving the input alone', () => {
    const next = addGroup(GROUPS, '  Sales ', 'g3');
    expect(next.groups.map((g) => [g.id, g.name])).toEqual([['g1', 'Research'], ['g2', 'Ops'], ['g3', 'Sales']]);
    expect(GROUPS.groups).toHaveLength(2);
  });

  it('makes ids the host accepts, from the time and random characters', () => {
    expect(newGroupId(0, () => 0)).toBe('g-0-000000');
    // A draw of 0.999 falls just short of the top of the range: times 36 it is 35.96, so it must
    // land on the last digit, z, and not run past it.
    expect(newGroupId(1_767_000_000_000, () => 0.999)).toMatch(/^g-[0-9a-z]+-z{6}$/);
    expect(newGroupId()).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
  });

  it('renames only the named group', () => {
    expect(renameGroup(GROUPS, 'g2', ' Operations ').groups).toEqual([{ id: 'g1', name: 'Research' }, { id: 'g2', name: 'Operations' }]);
  });

  it('deletes a group and ungroups its bots in the same value', () => {
    // Only entries of the deleted group go; the stale entry for c stays, as deleting isn't a
    // general clean-up.
    expect(deleteGroup(GROUPS, 'g1')).toEqual({ groups: [{ id: 'g2', name: 'Ops' }], byBot: { b: 'g2', c: 'gone' } });
  });

  it('moves a bot into a group, or out of every group', () => {
    expect(setBotGroup(GROUPS, 'a', 'g2').byBot).toEqual({ a: 'g2', b: 'g2', c: 'gone' });
    expect(setBotGroup(GROUPS, 'a', null).byBot).toEqual({ b: 'g2', c: 'gone' });
    expect(GROUPS.byBot).toEqual({ a: 'g1', b: 'g2', c: 'gone' });
  });

  it('finds a bot in a group only when that group still exists', () => {
    // 'toString' exists on every plain object through its prototype, so a lookup that didn't check
    // for an own or real group would wrongly find something.
    expect([groupOfBot(GROUPS, 'a'), groupOfBot(GROUPS, 'c'), groupOfBot(GROUPS, 'toString')]).toEqual(['g1', null, null]);
  });

  it('splits bots by group in the bots own order; an entry naming no group leaves the bot ungrouped', () => {
    // Given in an order unlike that of the groups: the ungrouped bots must keep the order c, x
    // from here, while the folders follow the order of the groups.
    const bots = [{ id: 'c' }, { id: 'b' }, { id: 'x' }, { id: 'a' }];
    const { ungrouped, folders } = splitByGroup(bots, GROUPS);
    expect(ungrouped.map((b) => b.id)).toEqual(['c', 'x']);
    expect(folders.map((f) => [f.group.id, f.bots.map((b) => b.id)])).toEqual([['g1', ['a']], ['g2', ['b']]]);
  });

  it('toggles a key in or out of a list', () => {
    expect(toggleListed(['g1', 'machine:dev-2'], 'g1')).toEqual(['machine:dev-2']);
    expect(toggleListed(['g1'], 'machine:dev-2')).toEqual(['g1', 'machine:dev-2']);
  });

  it('tells groups from none and keeps only what the host stores', () => {
    // An entry in byBot counts as having groups even when the group list is empty, so leftover
    // entries aren't taken for nothing stored.
    expect([hasGroups({ groups: [], byBot: {} }), hasGroups({ groups: [], byBot: { a: 'g' } }), hasGroups(GROUPS)]).toEqual([false, true, true]);
    const local = { groups: [{ id: 'g1', name: 'Research', collapsed: true }], byBot: { a: 'g1', b: 'old' } };
    // Two things are dropped: the extra `collapsed` field on the group, and the entry for b, whose
    // group isn't in the list.
    expect(cleanGroups(local)).toEqual({ groups: [{ id: 'g1', name: 'Research' }], byBot: { a: 'g1' } });
  });

  it.each([[0, 'empty'], [1, '1 bot'], [7, '7 bots']])('counts %i members as %s', (n, text) => {
    expect(groupCountLabel(n)).toBe(text);
  });
});
