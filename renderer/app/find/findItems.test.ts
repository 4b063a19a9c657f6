/*
 * Tests the plain functions behind the Find dialog without drawing anything. One set of host data
 * feeds the local search and the message rows, and single tests override parts of it. Expected
 * lists are written in full, so they fix the order and the cuts as well as the matches. The last
 * suite covers grouping, the note under the list and the arrow steps, which need no host data.
 */
import { describe, expect, it } from 'vitest';
import type { SearchResult } from '@ostrobot/contracts';
import { approval, bot, hostDataOf, id } from '../../core/testing/records';
import { findLocalItems, findNote, groupRows, messageItems, stepRow, type LocalItem } from './findItems';
import type { RecentEntry } from './findRecents';

const OSTRO = id('bot', 1);
const SCOUT = id('bot', 2);
const QUILL = id('bot', 3);
const ROUTINE = id('rtn', 1);
/**
 * No routine in the data has this id; it stands for a recent place that has since been deleted.
 */
const GONE = id('rtn', 9);

/**
 * The bots are out of display order on purpose, and six routines contain "se", one more than the
 * list may show. A key in over replaces the whole default value, so it does not merge into a list.
 */
const data = (over: Record<string, unknown> = {}) =>
  hostDataOf({
    bots: [bot({ id: SCOUT, name: 'Scout' }), bot({ id: OSTRO, name: 'Ostro', role: 'main' }), bot({ id: QUILL, name: 'Quill' })],
    routines: [{ id: ROUTINE, name: 'Morning search' }, ...['Seed', 'Second', 'Secret', 'Sextant', 'Sea six'].map((name, n) => ({ id: id('rtn', n + 2), name }))],
    approvals: [approval({ id: id('apr', 1), botId: QUILL })],
    ...over,
  });

/**
 * Turns absent meta and end into null, so that each row can be compared as a short tuple.
 */
const brief = (items: LocalItem[]) => items.map((item) => [item.group, item.title, item.meta ?? null, item.end ?? null]);

describe('findLocalItems', () => {
  // Two entries that can still be opened, followed by a deleted routine and an address that leads
  // to no page; the last two must be dropped.
  const recents: RecentEntry[] = [
    { hash: '#/settings/machines', label: 'Machines', kind: 'Settings' },
    { hash: `#/routines/${ROUTINE}`, label: 'Morning search', kind: 'Routine' },
    { hash: `#/routines/${GONE}`, label: 'Deleted one', kind: 'Routine' },
    { hash: '#/nowhere/at/all/here', label: 'Broken', kind: 'Page' },
  ];

  it('with nothing typed lists every bot, main first, marks who needs the owner, then the recent places that still exist', () => {
    // Spaces alone count as nothing typed. Scout stands first in the data, yet the main bot leads
    // and the others follow by name.
    expect(brief(findLocalItems(data(), '  ', recents, false))).toEqual([
      ['Bots', 'Ostro', null, null],
      ['Bots', 'Quill', null, 'needs'],
      ['Bots', 'Scout', null, null],
      ['Recent', 'Machines', 'Settings', null],
      ['Recent', 'Morning search', 'Routine', null],
    ]);
  });

  it('with "se" finds bots, at most five routines in the host\'s order, and at most five places', () => {
    // The capitals show that case does not matter. "Sea six" matches too but is the sixth routine,
    // so it is cut. The recent places are passed in and still give no rows, because something was
    // typed.
    const items = findLocalItems(data(), 'SE', recents, false);
    expect(brief(items)).toEqual([
      ['Routines', 'Morning search', 'Routine', null],
      ['Routines', 'Seed', 'Routine', null],
      ['Routines', 'Second', 'Routine', null],
      ['Routines', 'Secret', 'Routine', null],
      ['Routines', 'Sextant', 'Routine', null],
      ['Go to', 'Settings', null, null],
      ['Go to', 'Tool servers', 'Settings', null],
    ]);
    expect(items.find((item) => item.title === 'Tool servers')?.route).toEqual({ page: 'settings', section: 'toolServers' });
    expect(items.find((item) => item.title === 'Settings')?.route).toEqual({ page: 'settings' });
  });

  it('cuts the places at five, pages before sections, and leads each bot row to its chat without a needs-you mark', () => {
    // A single letter matches more places than fit: three pages come first and leave room for two
    // settings sections.
    const items = findLocalItems(data(), 'a', [], false);
    expect(items.filter((item) => item.group === 'Go to').map((item) => item.title)).toEqual(['Tasks', 'Calendar', 'Usage', 'Account', 'Notifications']);
    const quill = findLocalItems(data(), 'qui', [], false);
    // Quill has an open approval, so this would fail if a typed search also set the "needs" mark.
    expect(quill).toEqual([{ group: 'Bots', route: { page: 'bot', botId: QUILL }, title: 'Quill', lead: QUILL }]);
  });

  // Each pair runs the same query with one switch flipped, so the difference in rows comes from
  // that switch.
  it.each([
    ['Mac apps shown', 'mac a', false, false, ['Mac apps']],
    ['Mac apps hidden', 'mac a', true, false, []],
    ['Team left out for the owner of a single install', 'team', false, false, []],
    ['Team offered to a team admin', 'team', false, true, ['Team']],
  ])('%s', (_, query, hideMacApps, teams, titles) => {
    const items = findLocalItems(data({ teams }), query, [], hideMacApps);
    expect(items.filter((item) => item.group === 'Go to').map((item) => item.title)).toEqual(titles);
  });
});

describe('messageItems', () => {
  const result = (over: Partial<SearchResult>): SearchResult => ({
    deliveryId: id('dlv', 7), botId: SCOUT, side: 'in', origin: { kind: 'human' }, at: '2026-03-01T09:05:00.000Z', snippet: 'a \u0002match\u0003', ...over,
  });
  // A fixed clock on the same date as the result, so that the wording "today" does not depend on
  // when the tests run.
  const NOW = Date.parse('2026-03-01T18:00:00.000Z');

  // The route names a chat only where it differs from the one the viewer gets anyway. "main" is
  // left out for the owner but kept for a team member, whose own lane is another, and a lane such
  // as "run:r1" is dropped.
  it.each([
    ['the viewer\'s own chat', {}, {}, { page: 'bot', botId: SCOUT, at: id('dlv', 7) }],
    ['the owner\'s chat named outright', { chat: 'main' }, {}, { page: 'bot', botId: SCOUT, at: id('dlv', 7) }],
    ['the team chat', { chat: 'team' }, {}, { page: 'bot', botId: SCOUT, at: id('dlv', 7), chat: 'team' }],
    ['a lane that is no chat', { chat: 'run:r1' }, {}, { page: 'bot', botId: SCOUT, at: id('dlv', 7) }],
    [
      'the owner\'s chat seen by a team member',
      { chat: 'main' },
      { viewer: { email: 'bea@example.com', role: 'member', lane: 'person:bea@example.com' } },
      { page: 'bot', botId: SCOUT, at: id('dlv', 7), chat: 'main' },
    ],
  ])('a message in %s opens there', (_, over, dataOver, route) => {
    expect(messageItems(data(dataOver), [result(over)], NOW, false)[0]?.route).toEqual(route);
  });

  it('names the bot and the time, and leads with its avatar only when the bot exists', () => {
    // The second result names a bot that is not in the data. Its message is still listed, under
    // "Deleted bot", and has no avatar to lead with.
    const [known, gone] = messageItems(data(), [result({}), result({ botId: id('bot', 99) })], NOW, true);
    expect(known).toMatchObject({ group: 'Messages', title: 'a \u0002match\u0003', lead: SCOUT });
    // The hour is left open in the pattern; the minutes and the AM or PM of the twelve-hour
    // setting are checked.
    expect(known?.meta).toMatch(/^Scout · today at \d{1,2}:05 [AP]M$/);
    expect(gone?.lead).toBeUndefined();
    expect(gone?.meta).toMatch(/^Deleted bot · /);
  });
});

describe('rows, notes and keys', () => {
  it('groups rows in display order and leaves empty groups out', () => {
    // Given in the wrong order and with "Go to" split in two, to show that the groups are sorted
    // and the split rows brought together.
    const rows = [{ group: 'Go to' }, { group: 'Messages' }, { group: 'Bots' }, { group: 'Go to' }] as const;
    expect(groupRows(rows).map((group) => [group.group, group.rows.length])).toEqual([['Bots', 1], ['Messages', 1], ['Go to', 2]]);
  });

  // Letters are counted after trimming and by character: the emoji takes two UTF-16 units, so "🦊x"
  // has a length of 3 but is still two letters. A search result counts only if its q equals the
  // trimmed text, which is why "sea " gets its note while "seal" ignores the failure of "sea".
  it.each([
    ['nothing typed', '', null, 4, null],
    ['two letters', ' se ', null, 4, 'Type 3 letters to search messages.'],
    ['two letters, one an emoji pair', '🦊x', null, 0, 'Type 3 letters to search messages.'],
    ['a search still out', 'sea', null, 0, null],
    ['found nothing', 'sea ', { q: 'sea', state: 'ok', results: [] }, 0, 'Nothing found for “sea”.'],
    ['found nothing but local rows', 'sea', { q: 'sea', state: 'ok', results: [] }, 2, null],
    ['the search failed', 'sea', { q: 'sea', state: 'error' }, 2, "Couldn't search messages."],
    ['an older text failed', 'seal', { q: 'sea', state: 'error' }, 0, null],
  ] as const)('%s', (_, text, search, count, note) => {
    expect(findNote(text, search, count)).toBe(note);
  });

  // Of three rows, a step down from row 2 wraps to 0 and a step up from row 0 wraps to 2. With no
  // rows there is nowhere to land, which null tells the caller.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 0, 1, null],
  ] as const)('from row %i of %i, a step of %i lands on %s', (at, count, by, next) => {
    expect(stepRow(at, count, by)).toBe(next);
  });
});
