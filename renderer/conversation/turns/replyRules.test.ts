/*
 * Runs tables of small deliveries and turn events through the reply-bubble rules and compares the
 * returned values, with nothing rendered. Turns for the activity and thinking cases are folded
 * through the same reducer that replyRules uses, so those cases depend on how it fills the order,
 * tools, messages and host lines. The retry cases take their "newer message" fact from
 * hasNewerInChat, which tests the two functions as a pair.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery, TurnEvent } from '@ostrobot/contracts';
import { MAX_TOOL_OUTPUT, applyTurnEvent, newLiveTurn, type LiveTurn } from '../../core/host/liveTurn';
import { delivery, id } from '../../core/testing/records';
import { summarizeTurn } from '../turnSummary';
import { activityItems, canRetry, hasNewerInChat, isOwnMessage, isThinkingSummary, turnFromEvents, turnProvider } from './replyRules';

const BOT = id('bot', 1);
const DLV = id('dlv', 1);

/**
 * Starts from a new turn, so an empty list still gives a turn to summarize, where turnFromEvents
 * gives undefined. No output limit is passed, so the reducer's own default applies.
 */
const fold = (events: TurnEvent[]): LiveTurn => events.reduce<LiveTurn>((turn, event) => applyTurnEvent(turn, DLV, event), newLiveTurn(DLV));
const start = (toolId: string, name = 'Read'): TurnEvent => ({ type: 'tool_start', toolId, name, input: {} });
const end = (toolId: string): TurnEvent => ({ type: 'tool_end', toolId, ok: true });
const said = (text: string, role: 'assistant' | 'system' = 'assistant'): TurnEvent => ({ type: 'message', role, text });

describe('isOwnMessage', () => {
  // Without an argument the origin has no `person` key at all, which isOwnMessage reads as the
  // viewer's own message.
  const from = (person?: string) => delivery({ id: DLV, botId: BOT, origin: person === undefined ? { kind: 'human' } : { kind: 'human', person: { email: person, role: 'user' } } });
  it.each([
    ['no person named', from(), 'bea@example.com', true],
    ['no viewer (the account owner)', from('bea@example.com'), null, true],
    ['the same e-mail in another case', from('Bea@Example.com'), 'bea@example.COM', true],
    ['another person', from('cal@example.com'), 'bea@example.com', false],
    ['a bot', delivery({ id: DLV, botId: BOT, origin: { kind: 'bot', botId: BOT } }), null, false],
  ])('%s', (_case, message, viewer, own) => {
    // The bot row passes a null viewer, which would make a person's message the viewer's own;
    // getting false shows that the origin's kind is decided first.
    expect(isOwnMessage(message, viewer)).toBe(own);
  });
});

describe('canRetry', () => {
  // Number 5 at 09:05 leaves room on both sides: the rows use 4 and 6 to test the tie on id, and
  // 09:00 and 09:06 to test the time.
  const failed = delivery({ id: id('dlv', 5), botId: BOT, status: 'failed', createdAt: '2026-03-01T09:05:00.000Z' });
  // `over` is spread last, so a row can move the message to another lane or bot and keep its time
  // and id.
  const at = (n: number, createdAt: string, over: Partial<Delivery> = {}) => delivery({ id: id('dlv', n), botId: BOT, createdAt, ...over });
  // The failed message is in the list it is compared with, as in real data, so its own id must be
  // skipped. Rows that alter the message itself still compare against the unaltered one, which is
  // harmless because their `others` list is empty.
  const facts = (others: Delivery[], over: Partial<Parameters<typeof canRetry>[1]> = {}) => ({
    readOnly: false, viewerEmail: null, newerInChat: hasNewerInChat(failed, [failed, ...others]), ...over,
  });
  it.each([
    ['the newest failed message', failed, facts([at(2, '2026-03-01T09:00:00.000Z')]), true],
    ['a newer message in the chat', failed, facts([at(6, '2026-03-01T09:06:00.000Z')]), false],
    ['a newer side answer of the same chat', failed, facts([at(6, '2026-03-01T09:06:00.000Z', { lane: 'side:x', parentLane: null })]), false],
    ['a newer message in the team chat only', failed, facts([at(6, '2026-03-01T09:06:00.000Z', { lane: 'team' })]), true],
    ['a newer message of another bot', failed, facts([at(6, '2026-03-01T09:06:00.000Z', { botId: id('bot', 2) })]), true],
    ['the same time and a greater id', failed, facts([at(6, '2026-03-01T09:05:00.000Z')]), false],
    ['the same time and a smaller id', failed, facts([at(4, '2026-03-01T09:05:00.000Z')]), true],
    ['a read-only chat', failed, facts([], { readOnly: true }), false],
    ['another person\'s message', { ...failed, origin: { kind: 'human' as const, person: { email: 'cal@example.com', role: 'user' as const } } }, facts([], { viewerEmail: 'bea@example.com' }), false],
    ['a cancelled reply', { ...failed, status: 'cancelled' as const }, facts([]), true],
    ['an outcome unknown', { ...failed, status: 'unknown' as const }, facts([]), false],
    ['a routine run', { ...failed, lane: 'run:r1' }, facts([]), false],
    ['a teammate\'s message', { ...failed, origin: { kind: 'bot' as const, botId: BOT } }, facts([]), false],
  ])('%s', (_case, message, given, allowed) => {
    // The first row meets all five conditions of canRetry, so a refused row shows what its one
    // change does.
    expect(canRetry(message, given)).toBe(allowed);
  });
});

describe('activityItems', () => {
  // Joins the tool ids of a folded run with "+", so the grouping shows in one string; other rows
  // show their kind alone, and keys and texts go unchecked.
  const kinds = (turn: LiveTurn, browser = false, toolId: string | null = null) =>
    activityItems(turn, browser, toolId).map((row) => (row.kind === 'steps' ? `steps:${row.steps.map((s) => s.toolId).join('+')}` : row.kind));

  it('folds runs of steps between messages, host lines and team steps, and skips plans', () => {
    // The plan tool `p` is skipped without ending a run. "Looked." closes a+b, the team step `t`
    // closes c, and the host line finds no open run to close. `d` has nothing after it, so it
    // appears only through the flush after the loop.
    const turn = fold([
      start('a'), end('a'), start('b'), end('b'), start('p', 'TodoWrite'), end('p'), said('Looked.'),
      start('c'), start('t', 'mcp__ostrobot__send_message'), end('t'), said('Host note', 'system'), start('d'),
    ]);
    expect(kinds(turn)).toEqual(['steps:a+b', 'message', 'steps:c', 'team', 'host', 'steps:d']);
  });

  it('skips order entries whose tool, line or message is missing', () => {
    // The order is replaced by hand: `gone` has no tool and message 7 does not exist because one
    // message was folded, which leaves `a` as the sole drawable entry.
    const turn = { ...fold([start('a'), said('x')]), order: [{ kind: 'tool' as const, toolId: 'gone' }, { kind: 'message' as const, index: 7 }, { kind: 'tool' as const, toolId: 'a' }] };
    expect(kinds(turn)).toEqual(['steps:a']);
  });

  it.each([
    ['at its tool, the run before flushed', 'b', ['steps:a', 'browser', 'steps:b+c']],
    ['first when its tool was never drawn', 'gone', ['browser', 'steps:a+b+c']],
    ['first when there is no browser step at all', null, ['browser', 'steps:a+b+c']],
  ])('places the browser block %s', (_case, toolId, rows) => {
    // With `b` as the browser's tool, the run holding `a` is flushed, the block is placed, and `b`
    // itself opens the next run, giving b+c. When no tool matches, all three stay in one run and
    // the block is put in front at the end.
    const turn = fold([start('a'), start('b', 'mcp__ostrobot__browser_open'), start('c')]);
    expect(kinds(turn, true, toolId)).toEqual(rows);
  });
});

describe('turnFromEvents', () => {
  it('keeps every byte of a stored tool output, beyond what a live turn keeps', () => {
    // Ten characters over the limit is enough to tell a capped output from a full one.
    const long = 'x'.repeat(MAX_TOOL_OUTPUT + 10);
    const turn = turnFromEvents(DLV, [start('a'), { type: 'tool_output', toolId: 'a', chunk: long }, end('a')]);
    expect(turn?.tools[0]?.output).toHaveLength(MAX_TOOL_OUTPUT + 10);
    expect(turnFromEvents(DLV, [])).toBeUndefined();
  });
});

describe('isThinkingSummary', () => {
  const summary = (events: TurnEvent[]) => summarizeTurn(fold(events), true);
  it.each([
    ['running with no turn yet', true, '', null, true],
    ['running with only a plan', true, '', summary([{ type: 'plan', items: [{ text: 'a', status: 'active' }] }]), true],
    ['text streaming', true, 'Hel', summary([]), false],
    ['a step under way', true, '', summary([start('a')]), false],
    ['a message said', true, '', summary([said('Hi')]), false],
    ['no longer running', false, '', null, false],
  ])('%s', (_case, running, streaming, given, thinking) => {
    // The "Hel" row has an empty summary, so the streamed text alone ends the thinking. A plan
    // adds nothing to the answer, status, work or live steps, so a turn with just a plan still
    // counts as thinking.
    expect(isThinkingSummary(running, streaming, given)).toBe(thinking);
  });
});

describe('turnProvider', () => {
  it.each([
    ['pi/anthropic/claude-x', 'codex', 'pi'],
    ['codex', null, 'codex'],
    ['other/x', 'antigravity', 'antigravity'],
    [null, 'codex', 'codex'],
    [null, null, 'claude'],
    ['', undefined, 'claude'],
  ] as const)('brain key %j with bot provider %j is %s', (brainKey, bot, provider) => {
    // The part before the first slash decides: "pi/anthropic/claude-x" gives pi although the bot
    // says codex, while "other" is no known provider and falls back to the bot's antigravity.
    expect(turnProvider({ brainKey }, bot)).toBe(provider);
  });
});
