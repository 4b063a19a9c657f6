/*
 * Checks the board model's rules by calling its functions directly: which boards are listed, how
 * cards are sorted into columns, what a tile says, and which board is shown and remembered. Cards
 * are built from a few overrides on a shared record, and the clock is fixed so that relative times
 * come out the same on each run. Bot names arrive through a lookup and storage through a
 * parameter, so nothing is rendered and the browser's own storage isn't touched.
 */
import { describe, expect, it } from 'vitest';
import { botBoardId, type Card } from '@ostrobot/contracts';
import { record } from '../../core/testing/records';
import {
  boardColumns,
  cardCreatorText,
  cardFileCount,
  cardStateLine,
  listProjectBoards,
  readBoardProject,
  saveBoardProject,
  shownBoard,
  type HoldReason,
} from './boardModel';

const NOW = '2026-05-02T12:00:00.000Z';
const clock = { now: NOW, hours: '24' as const, zone: 'UTC' };
const card = (over: Partial<Card>): Card => record('cards', { groupId: 'g1', ...over });
const file = (id: string) => ({ id, name: `${id}.txt`, mime: 'text/plain', bytes: 3, addedBy: { kind: 'owner' as const }, at: NOW });
const names: Record<string, string> = { amy: 'Amy', zed: 'Zed' };
/**
 * Null stands for a bot that no longer exists, which the creator text turns into "a deleted bot".
 */
const nameOf = (botId: string) => names[botId] ?? null;
const NOT_WAITING: HoldReason = { waiting: false };

describe('listProjectBoards', () => {
  it('lists group boards in group order, then bot boards by name, and leaves out boards that are off or whose owner went', () => {
    const groups = { groups: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }, { id: 'off', name: 'Off' }], byBot: {} };
    // Zed is put in before Amy, so the expected order can only come from sorting by name.
    const bots = new Map([['zed', { id: 'zed', name: 'Zed' }], ['amy', { id: 'amy', name: 'Amy' }]]);
    const on = { on: true, paused: false };
    // The keys name b before a, which shows that group order comes from the groups list. Three
    // entries must drop out: off is turned off, gone matches no group, and left matches no bot.
    const boards = {
      b: on, a: on, off: { on: false, paused: false }, gone: on,
      [botBoardId('zed')]: on, [botBoardId('amy')]: on, [botBoardId('left')]: on,
    };
    expect(listProjectBoards(groups, boards, bots)).toEqual([
      { id: 'a', name: 'A', botId: null },
      { id: 'b', name: 'B', botId: null },
      { id: botBoardId('amy'), name: 'Amy', botId: 'amy' },
      { id: botBoardId('zed'), name: 'Zed', botId: 'zed' },
    ]);
  });
});

describe('boardColumns', () => {
  it('keeps open cards oldest first, puts done and cancelled cards in Done by when they closed, and only the board’s own', () => {
    // Two cards share a creation time and c2 comes first in the input, so c1 before c2 proves that
    // the id breaks the tie. The card never has no closing time and is placed by its updatedAt
    // instead.
    const cards = [
      card({ id: 'c2', state: 'todo', createdAt: '2026-05-01T10:00:00Z' }),
      card({ id: 'c1', state: 'todo', createdAt: '2026-05-01T10:00:00Z' }),
      card({ id: 'c0', state: 'todo', createdAt: '2026-05-01T09:00:00Z' }),
      card({ id: 'yesterday', state: 'done', closedAt: '2026-05-01T08:00:00Z' }),
      card({ id: 'today', state: 'cancelled', closedAt: '2026-05-02T08:00:00Z' }),
      card({ id: 'never', state: 'cancelled', closedAt: null, updatedAt: '2026-05-01T12:00:00Z' }),
      card({ id: 'stuck', state: 'needsYou' }),
      card({ id: 'other', state: 'todo', groupId: 'g2' }),
    ];
    const columns = boardColumns(cards, 'g1');
    // Done runs newest first: 2 May 08:00, then 1 May 12:00 from updatedAt, then 1 May 08:00. Done
    // and cancelled cards mix there, and the g2 card appears nowhere.
    expect(columns.map((column) => [column.title, column.cards.map((each) => each.id)])).toEqual([
      ['To do', ['c0', 'c1', 'c2']],
      ['In progress', []],
      ['Needs you', ['stuck']],
      ['Done', ['today', 'never', 'yesterday']],
    ]);
  });
});

describe('the words on a tile', () => {
  // Each row gives a name, the card's overrides, the hold and the expected line. A hold replaces
  // the "Started" text even though startedAt is set, a started card without a start time says
  // nothing, and a result that begins with a line break yields its first line with text.
  it.each<[string, Partial<Card>, HoldReason, string | null]>([
    ['a card in To do', { state: 'todo' }, NOT_WAITING, null],
    ['a started card', { state: 'inProgress', startedAt: NOW }, NOT_WAITING, 'Started just now'],
    ['a card not started yet', { state: 'inProgress', startedAt: null }, NOT_WAITING, null],
    ['a card behind a paused lane', { state: 'inProgress', startedAt: NOW }, { waiting: true, reason: 'all bots paused' }, 'Waiting: all bots paused'],
    ['a card waiting for no named reason', { state: 'inProgress', startedAt: NOW }, { waiting: true, reason: null }, 'Waiting'],
    ['a card at its chain limit', { state: 'needsYou', needs: 'chainLimit', depth: 11 }, NOT_WAITING, 'This chain is 10 cards long. Continue?'],
    ['a card whose bot left', { state: 'needsYou', needs: 'botLeft', forBotId: 'amy' }, NOT_WAITING, 'Amy is no longer in this project.'],
    ['a done card', { state: 'done', note: { done: 'x', result: '\nFirst line\nSecond', decisions: [], files: [] } }, NOT_WAITING, 'First line'],
    ['a done card without a note', { state: 'done', note: null }, NOT_WAITING, null],
    ['a cancelled card', { state: 'cancelled' }, NOT_WAITING, 'Cancelled'],
  ])('%s', (_name, over, hold, line) => {
    expect(cardStateLine(card(over), nameOf, clock, hold)).toBe(line);
  });

  it('says who made the card', () => {
    expect(cardCreatorText({ createdBy: { kind: 'owner' } }, nameOf)).toBe('from you');
    expect(cardCreatorText({ createdBy: { kind: 'ostro' } }, nameOf)).toBe('from Ostro');
    expect(cardCreatorText({ createdBy: { kind: 'bot', botId: 'zed' } }, nameOf)).toBe('from Zed');
    expect(cardCreatorText({ createdBy: { kind: 'bot', botId: 'gone' } }, nameOf)).toBe('from a deleted bot');
  });

  it('counts the reason’s files only while the card cannot be finished', () => {
    const note = { done: 'x', result: 'y', decisions: [], files: [file('r1')] };
    // One card file, two reason files and one note file make 4. With another need the two reason
    // files no longer count, although they are still on the card, which leaves 2.
    const stuck = card({ state: 'needsYou', needs: 'cannotFinish', files: [file('f1')], needsFiles: [file('n1'), file('n2')], note });
    expect(cardFileCount(stuck)).toBe(4);
    expect(cardFileCount({ ...stuck, needs: 'failed' })).toBe(2);
  });
});

describe('the board shown', () => {
  const boards = [{ id: 'a', name: 'A', botId: null }, { id: 'b', name: 'B', botId: null }];

  it('is the one the address names, else the stored one, else the first', () => {
    expect(shownBoard(boards, 'b', 'a')?.id).toBe('b');
    expect(shownBoard(boards, undefined, 'b')?.id).toBe('b');
    // Neither the address nor the stored id is in the list, so the first board is taken. With no
    // boards at all the answer is null, not an error.
    expect(shownBoard(boards, 'gone', 'turned-off')?.id).toBe('a');
    expect(shownBoard([], undefined, 'a')).toBeNull();
  });

  it('is remembered in storage, and a storage that fails counts as none', () => {
    const kept = new Map<string, string>();
    // Map.set returns the map, so void is used to give setItem the empty result that real storage
    // has.
    const storage = { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => void kept.set(key, value) };
    saveBoardProject('b', storage);
    expect([kept.get('ob.boardProject'), readBoardProject(storage)]).toEqual(['b', 'b']);
    // Both directions throw here, as browser storage can when access is denied or space runs out.
    // Reading then gives null, and saving carries on without the choice being kept.
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('full'); } };
    expect(readBoardProject(broken)).toBeNull();
    expect(() => saveBoardProject('a', broken)).not.toThrow();
  });
});
