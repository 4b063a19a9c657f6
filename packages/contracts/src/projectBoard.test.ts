/*
 * Pins down the limits of the card and board-call schemas, the choice of the board that takes a
 * bot's cards, the preview of own boards merging into group boards, and the words shown for a card
 * that needs the owner. The schema tables lay small patches over one valid stored card, so a
 * failing row points at the patched field. The board tests share one set of groups in which one
 * bot still points at a group that no longer exists. The last table checks the full text and the
 * notification text side by side, because the two must differ when a bot's own words are involved.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_BOT_GROUPS, type BotGroups } from './botGroups.js';
import {
  BoardCallAnswerSchema,
  BoardCallSchema,
  CARD_NEEDS_UPDATE_TEXT,
  CARD_SENT_ELSEWHERE_TEXT,
  CardSchema,
  boardForBot,
  boardMergeText,
  botBoardId,
  botBoardsToMerge,
  botOfBoardId,
  cardNeedsNotice,
  cardNeedsText,
  type Card,
  type ProjectBoards,
} from './projectBoard.js';

/**
 * A valid card without files and needsFiles. It sits on the lower limits for depth (1), chainLimit
 * (10) and attempt (0), so a patch one step below any of them must fail.
 */
const STORED_CARD = {
  id: 'h:card_1',
  groupId: 'writers',
  title: 'Draft the post',
  details: '',
  forBotId: 'h:bot_a',
  createdBy: { kind: 'owner' },
  followsId: null,
  depth: 1,
  chainLimit: 10,
  state: 'todo',
  needs: null,
  needsText: null,
  note: null,
  deliveryId: null,
  attempt: 0,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  startedAt: null,
  closedAt: null,
};
/**
 * Zero bytes is the smallest size the schema accepts.
 */
const FILE = { id: 'f', name: 'a.png', mime: 'image/png', bytes: 0, addedBy: { kind: 'bot', botId: 'b' }, at: 't' };

describe('CardSchema', () => {
  // Both lists have a default, so a card saved without these keys still loads and readers can
  // count on arrays.
  it('reads a card stored without files as having none', () => {
    const card = CardSchema.parse(STORED_CARD);
    expect(card.files).toEqual([]);
    expect(card.needsFiles).toEqual([]);
  });

  // A patch replaces whole top-level fields. Several limits are tried at the last accepted value
  // and one past it, such as titles of 120 and 121 characters. An undefined followsId stands for a
  // missing one: the field may be null but must be present.
  it.each([
    ['chain limit 10', { chainLimit: 10 }, true],
    ['chain limit 9', { chainLimit: 9 }, false],
    ['depth 0', { depth: 0 }, false],
    ['depth 1.5', { depth: 1.5 }, false],
    ['negative attempt', { attempt: -1 }, false],
    ['a title of 120 characters', { title: 't'.repeat(120) }, true],
    ['a title of 121 characters', { title: 't'.repeat(121) }, false],
    ['an empty title', { title: '' }, false],
    ['details of 20,001 characters', { details: 'd'.repeat(20_001) }, false],
    ['needsText of 4,001 characters', { needsText: 'n'.repeat(4001) }, false],
    ['followsId absent', { followsId: undefined }, false],
    ['an unknown need', { needs: 'bored' }, false],
    ['an owner author with a person', { createdBy: { kind: 'owner', person: { email: 'a@b.c', role: 'user' } } }, true],
    ['an unknown author', { createdBy: { kind: 'cat' } }, false],
    ['eight files', { files: Array(8).fill(FILE) }, true],
    ['nine files', { files: Array(9).fill(FILE) }, false],
    ['a file name of 121 characters', { needsFiles: [{ ...FILE, name: 'n'.repeat(121) }] }, false],
    ['a note', { note: { done: 'd', result: 'r', decisions: ['x'] } }, true],
    ['a note with 21 decisions', { note: { done: 'd', result: 'r', decisions: Array(21).fill('x') } }, false],
    ['a note with an empty decision', { note: { done: 'd', result: 'r', decisions: [''] } }, false],
  ])('%s', (_, patch, valid) => {
    expect(CardSchema.safeParse({ ...STORED_CARD, ...patch }).success).toBe(valid);
  });
});

describe('board calls', () => {
  // Files may be left out of a call because they have a default, but decisions have none, so a
  // close without them fails while an empty list passes. A cancel must name its card, and "move"
  // is not a call in the union.
  it.each([
    [{ name: 'cards' }, true],
    [{ name: 'add', title: 'T', forBot: 'b' }, true],
    [{ name: 'add', title: '', forBot: 'b' }, false],
    [{ name: 'add', title: 'T', forBot: 'b', files: Array(9).fill('f') }, false],
    [{ name: 'close', done: 'd', result: 'r', decisions: [] }, true],
    [{ name: 'close', done: 'd', result: 'r' }, false],
    [{ name: 'cannotFinish', reason: 'r'.repeat(4000) }, true],
    [{ name: 'cannotFinish', reason: 'r'.repeat(4001) }, false],
    [{ name: 'cancel' }, false],
    [{ name: 'move', cardId: 'c' }, false],
  ])('%j parses: %s', (call, valid) => {
    expect(BoardCallSchema.safeParse(call).success).toBe(valid);
  });

  // The parsed call differs from the input: files comes back as an empty list, so code handling a
  // call need not check for undefined.
  it('fills the default file list', () => {
    expect(BoardCallSchema.parse({ name: 'cannotFinish', reason: 'r' })).toEqual({ name: 'cannotFinish', reason: 'r', files: [] });
  });

  // The value of ok selects the shape, so a false answer with text fails for want of code and
  // message.
  it.each([
    [{ ok: true, text: 'Added.' }, true],
    [{ ok: false, code: 'not_found', message: 'No such card' }, true],
    [{ ok: false, text: 'Added.' }, false],
  ])('answer %j parses: %s', (answer, valid) => {
    expect(BoardCallAnswerSchema.safeParse(answer).success).toBe(valid);
  });
});

describe('board ids', () => {
  // Only the leading "bot:" is cut off, leaving the colon inside "h:bot_a" alone. The bare prefix
  // gives an empty id rather than null, and the match is case-sensitive.
  it.each([
    ['bot:h:bot_a', 'h:bot_a'],
    ['bot:', ''],
    ['writers', null],
    ['Bot:x', null],
  ])('botOfBoardId(%j) is %j', (id, botId) => {
    expect(botOfBoardId(id)).toBe(botId);
  });

  it('names a bot board by its bot', () => {
    expect(botOfBoardId(botBoardId('h:bot_a'))).toBe('h:bot_a');
  });
});

/**
 * The entry for h:bot_gone names a group that is not in the list, and h:bot_b has no entry at all;
 * both must count as ungrouped.
 */
const GROUPS: BotGroups = {
  groups: [{ id: 'writers', name: 'Writers' }],
  byBot: { 'h:bot_a': 'writers', 'h:bot_gone': 'deleted' },
};
const on = { on: true, paused: false };
const off = { on: false, paused: false };

describe('boardForBot', () => {
  // The group's board wins when both are on, and the own board is the fallback. The paused row
  // still expects "writers", since pausing does not change which board takes the cards.
  it.each<[string, ProjectBoards, string, string | null]>([
    ['both boards on', { writers: on, 'bot:h:bot_a': on }, 'h:bot_a', 'writers'],
    ['the group board off, the own board on', { writers: off, 'bot:h:bot_a': on }, 'h:bot_a', 'bot:h:bot_a'],
    ['only the group board', { writers: { on: true, paused: true } }, 'h:bot_a', 'writers'],
    ['neither board', {}, 'h:bot_a', null],
    ['an ungrouped bot', { writers: on, 'bot:h:bot_b': on }, 'h:bot_b', 'bot:h:bot_b'],
    // The group was deleted; a stale board entry under its id must not take the cards.
    ['a bot whose group is gone', { deleted: on, 'bot:h:bot_gone': on }, 'h:bot_gone', 'bot:h:bot_gone'],
    ['a bot whose group is gone, no own board', { deleted: on }, 'h:bot_gone', null],
  ])('%s', (_, boards, botId, expected) => {
    expect(boardForBot(boards, GROUPS, botId)).toBe(expected);
  });
});

describe('botBoardsToMerge', () => {
  const card = (groupId: string, state: Card['state']) => ({ groupId, state });
  const cards = [
    card('bot:h:bot_a', 'todo'),
    card('bot:h:bot_a', 'inProgress'),
    card('bot:h:bot_a', 'needsYou'),
    card('bot:h:bot_a', 'done'),
    card('bot:h:bot_a', 'cancelled'),
    card('writers', 'todo'),
  ];
  // Adds a second member to writers whose own board holds no cards, to show that such a board is
  // still listed with a count of 0.
  const groups: BotGroups = { ...GROUPS, byBot: { ...GROUPS.byBot, 'h:bot_c': 'writers' } };

  it('lists own boards, on or off, whose bots sit in a group whose board is on, by bot id', () => {
    // h:bot_c stands before h:bot_a here, so the expected order proves the sort. h:bot_b has no
    // group and h:bot_gone has lost its own, so neither is listed although their boards are on.
    const boards = { writers: on, 'bot:h:bot_c': off, 'bot:h:bot_a': off, 'bot:h:bot_b': on, 'bot:h:bot_gone': on, deleted: on };
    expect(botBoardsToMerge(boards, groups, cards)).toEqual([
      { botId: 'h:bot_a', groupId: 'writers', open: 3 },
      { botId: 'h:bot_c', groupId: 'writers', open: 0 },
    ]);
  });

  // A merge needs both a group for the bot and that group's board switched on; each row takes one
  // of them away.
  it.each([
    ['the group board off', { writers: off, 'bot:h:bot_a': on }, GROUPS],
    ['no groups', { writers: on, 'bot:h:bot_a': on }, EMPTY_BOT_GROUPS],
  ])('lists nothing with %s', (_, boards, withGroups) => {
    expect(botBoardsToMerge(boards, withGroups, cards)).toEqual([]);
  });
});

describe('boardMergeText', () => {
  it.each([
    [0, "Ada's own board (no open cards) will move into the Writers board."],
    [1, "Ada's own board (1 open card) will move into the Writers board."],
    [2, "Ada's own board (2 open cards) will move into the Writers board."],
  ])('%i open cards', (open, text) => {
    expect(boardMergeText('Ada', 'Writers', open)).toBe(text);
  });
});

describe('cardNeedsText and cardNeedsNotice', () => {
  // Knows just one bot, so any other id takes the branch for a bot whose name can't be found.
  const names = (botId: string) => (botId === 'h:bot_a' ? 'Ada' : null);
  const needing = (needs: Card['needs'], needsText: string | null, extra: Partial<Card> = {}) => ({
    needs,
    needsText,
    forBotId: 'h:bot_a',
    depth: 1,
    ...extra,
  });

  // The third column is the full text, the fourth the notification. "No access" and "Stack trace"
  // must not reach the notification, while the two host texts may, and only when the need is
  // "failed". Empty words stay empty in the full text because only null falls back. A depth of 11
  // reads as 10 cards, since the card waiting for approval is not counted.
  it.each([
    ['cannot finish with words', needing('cannotFinish', 'No access'), 'No access', 'The bot could not finish this card.'],
    ['cannot finish without words', needing('cannotFinish', null), 'The bot could not finish this card.', 'The bot could not finish this card.'],
    ['cannot finish with empty words', needing('cannotFinish', ''), '', 'The bot could not finish this card.'],
    ['no result', needing('noResult', 'ignored'), "The bot's turn ended without a result.", "The bot's turn ended without a result."],
    ['failed with other words', needing('failed', 'Stack trace'), 'Stack trace', "The bot's turn failed."],
    ['failed without words', needing('failed', null), "The bot's turn failed.", "The bot's turn failed."],
    ['failed for an update', needing('failed', CARD_NEEDS_UPDATE_TEXT), CARD_NEEDS_UPDATE_TEXT, CARD_NEEDS_UPDATE_TEXT],
    ['failed, sent elsewhere', needing('failed', CARD_SENT_ELSEWHERE_TEXT), CARD_SENT_ELSEWHERE_TEXT, CARD_SENT_ELSEWHERE_TEXT],
    ['cannot finish with a host text', needing('cannotFinish', CARD_NEEDS_UPDATE_TEXT), CARD_NEEDS_UPDATE_TEXT, 'The bot could not finish this card.'],
    ['interrupted', needing('interrupted', null), 'Interrupted by a restart.', 'Interrupted by a restart.'],
    ['bot left', needing('botLeft', null), 'Ada is no longer in this project.', 'Ada is no longer in this project.'],
    ['bot left and gone', needing('botLeft', null, { forBotId: 'h:bot_x' }), 'Its bot is no longer in this project.', 'Its bot is no longer in this project.'],
    ['chain limit at depth 11', needing('chainLimit', null, { depth: 11 }), 'This chain is 10 cards long. Continue?', 'This chain is 10 cards long. Continue?'],
    ['no need', needing(null, 'x'), '', ''],
  ])('%s', (_, card, text, notice) => {
    expect(cardNeedsText(card, names)).toBe(text);
    expect(cardNeedsNotice(card, names)).toBe(notice);
  });
});
