/*
 * Checks how team tool calls are put into words, chips, notes and links as the records behind them
 * change. Small builders make the tool call, task and join, and `context` loads them into host
 * data with three bots: the sender Ostro, plus Ann and Bo. Each test hands one call and one set of
 * records to a step function and compares the flattened text and chips. The clock is fixed at
 * 10:00 UTC, so ages and deadlines come out the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { TaskSchema, type Delivery, type Join, type Task } from '@ostrobot/contracts';
import type { LiveTool } from '../core/host/liveTurn';
import { AT, bot, delivery, hostDataOf, id } from '../core/testing/records';
import type { Clock } from '../core/time';
import {
  awaitRepliesStep, awaitRefusalWord, delegateTaskStep, deliveryOutcome, messageHeadline, sendMessageStep, type StepContext, type TeamText,
} from './teamSteps';

const ME = id('bot', 1);
const ANN = id('bot', 2);
const BO = id('bot', 3);
/**
 * Never put in the bots of `context`, so it plays a bot that has been deleted.
 */
const GONE = id('bot', 9);
const NOW = '2026-03-01T10:00:00.000Z';
const clock: Clock = { now: new Date(NOW), hours: '24', zone: 'UTC' };

const step = (name: string, input: unknown, output: string, ok: boolean | null = true): LiveTool => ({
  toolId: 't1', name, input, output, outputTruncated: false, ok, progress: null,
});
/**
 * Parsing through the schema makes a fixture that no longer fits the contract fail here, not deep
 * inside a step. `over` is spread last and so wins over the defaults.
 */
const task = (over: Partial<Task> & { id: string; botId: string }): Task =>
  TaskSchema.parse({
    parentTaskId: null, rootRequestId: 'r1', title: 'Check the invoices', brief: '', repoId: null, baseBranch: null, worktreePath: null,
    branch: null, status: 'running', result: null, createdBy: { kind: 'bot', botId: ME }, delegatorDeliveryId: null, nudged: false,
    createdAt: AT, updatedAt: AT, ...over,
  });
/**
 * The default deadline is the instant that the default output of `wait` states, which is how a
 * step finds this join. Change one and the other must follow.
 */
const join = (over: Partial<Join>): Join => ({
  id: id('join', 1), botId: ME, lane: 'main', rootRequestId: 'r1', awaiting: [], received: [], deadlineAt: '2026-03-01T11:00:00.000Z',
  waitMinutes: 30, status: 'open', endedBy: null, combinedDeliveryId: null, createdAt: AT, ...over,
});

/**
 * The maps and `norm` come from the same host data, so direct lookups and request tracking see the
 * same records.
 */
function context(records: { deliveries?: Delivery[]; tasks?: Task[]; joins?: Join[] }): StepContext {
  const norm = hostDataOf({
    bots: [bot({ id: ME, name: 'Ostro' }), bot({ id: ANN, name: 'Ann' }), bot({ id: BO, name: 'Bo' })],
    deliveries: records.deliveries ?? [],
    tasks: records.tasks ?? [],
    joins: records.joins ?? [],
  });
  return { bots: norm.bots, deliveries: norm.deliveries, tasks: norm.tasks, joins: norm.joins, norm, clock };
}

/**
 * Icons become their name in brackets, so an expected string also pins where each icon stands
 * among the words.
 */
const words = (text: TeamText) => text.map((piece) => (typeof piece === 'string' ? piece : `[${piece.icon}]`)).join('');
const chipTexts = (view: { chips: { text: string }[] }) => view.chips.map((chip) => chip.text);

const toAnn = delivery({ id: id('dlv', 1), botId: ANN, status: 'done', expectsReply: true });
const toBo = delivery({ id: id('dlv', 2), botId: BO, status: 'done', expectsReply: true });
/**
 * Counts as Ann's answer because it is addressed to the sender and names the delivery to her.
 * Either part alone would not do.
 */
const annAnswers = delivery({ id: id('dlv', 3), botId: ME, replyToDeliveryId: toAnn.id });

describe('deliveryOutcome', () => {
  // Rows are laid over the delivery to Ann, which is done and expects a reply. The "held" row is
  // also queued, which shows that a hold reason outranks the queued status.
  it.each<[string, Partial<Delivery>, Delivery[], string]>([
    ['cancelled', { status: 'cancelled' }, [], 'cancelled'],
    ['interrupted', { status: 'interrupted' }, [], 'failed'],
    ['unknown', { status: 'unknown' }, [], 'failed'],
    ['done, no reply expected', { status: 'done', expectsReply: false }, [], 'answered'],
    ['done, reply expected, none yet', { status: 'done' }, [], 'done'],
    ['done and answered to the sender', { status: 'done' }, [annAnswers], 'answered'],
    ['done and answered to someone else', { status: 'done' }, [{ ...annAnswers, botId: BO }], 'done'],
    ['held', { status: 'queued', holdReason: 'join' }, [], 'held'],
    ['queued', { status: 'queued' }, [], 'queued'],
    ['running', { status: 'running' }, [], 'working'],
  ])('%s', (_, over, others, outcome) => {
    const sent = { ...toAnn, ...over };
    expect(deliveryOutcome(sent, new Map(others.map((d) => [d.id, d])), ME)).toBe(outcome);
  });
});

describe('sendMessageStep', () => {
  // The message has two lines on purpose: expected texts hold only the first.
  const send = (output: string, to: unknown = [ANN, BO], ok: boolean | null = true) =>
    step('mcp__ostrobot__send_message', { to, text: 'Please check the numbers\nand more' }, output, ok);

  it('prefixes chips with names when there are several deliveries, and follows an answer', () => {
    const output = `sent ${toAnn.id} and ${toBo.id}`;
    // Both deliveries are done and expect replies, but no reply is known yet, so they read "done"
    // and not "answered". Adding Ann's answer to the records changes her chip although the tool
    // output stays the same.
    const before = sendMessageStep(send(output), ME, context({ deliveries: [toAnn, toBo] }));
    expect(words(before.text)).toBe('[arrowRight] Ann, Bo: Please check the numbers');
    expect(chipTexts(before)).toEqual(['Ann done', 'Bo done']);
    expect(before.to).toEqual({ page: 'bot', botId: ANN });
    const after = sendMessageStep(send(output), ME, context({ deliveries: [toAnn, toBo, annAnswers] }));
    expect(after.chips[0]).toEqual({ text: 'Ann answered', tone: 'ok' });
  });

  // With no delivery record to follow, the chip rests on the output and the ok flag alone. A plain
  // "ok" yields no chip at all, not a guess at success.
  it.each<[string, LiveTool, string[]]>([
    ['queued on hold', send('queued (on hold: paused)'), ['held']],
    ['failed', send('error: no such bot', [ANN], false), ['failed']],
    ['sent, nothing known yet', send('ok'), []],
  ])('without known deliveries: %s', (_, sent, chips) => {
    expect(chipTexts(sendMessageStep(sent, ME, context({})))).toEqual(chips);
  });

  it('names a bot no longer there "Deleted bot", repeats once, and a send to nobody "a teammate"', () => {
    // The same id twice gives one name, since recipients are reduced to distinct names before they
    // are joined.
    expect(words(sendMessageStep(send('ok', [GONE, GONE]), ME, context({})).text)).toBe('[arrowRight] Deleted bot: Please check the numbers');
    const alone = sendMessageStep(send('ok', null), ME, context({}));
    expect(words(alone.text)).toBe('[arrowRight] a teammate: Please check the numbers');
    expect(alone.to).toBeNull();
  });

  it('shows a progress note with its age, and a lost request', () => {
    // Progress at 09:58 against a clock of 10:00 gives "2 min ago". With a single delivery the
    // chip carries no name, while the note still does.
    const working = { ...toAnn, status: 'running' as const, progressNote: 'Reading the ledger', progressAt: '2026-03-01T09:58:00.000Z' };
    const view = sendMessageStep(send(`sent ${toAnn.id}`, [ANN]), ME, context({ deliveries: [working] }));
    expect(view.notes).toEqual([{ name: 'Ann', text: 'Reading the ledger · 2 min ago' }]);
    expect(chipTexts(view)).toEqual(['working']);
  });
});

describe('messageHeadline', () => {
  // Covers both sides of the limit: 80 characters pass unchanged, 81 are cut to 80 and gain an
  // ellipsis.
  it.each([
    ['  one line  \nsecond', 'one line'],
    ['x'.repeat(80), 'x'.repeat(80)],
    ['x'.repeat(81), `${'x'.repeat(80)}…`],
  ])('%j', (text, headline) => expect(messageHeadline(text)).toBe(headline));
});

describe('delegateTaskStep', () => {
  it.each<[Task['status'], string, string | undefined]>([
    ['queued', 'queued', undefined],
    ['done', 'done', 'check'],
    ['blocked', 'blocked', 'warn'],
    ['failed', 'failed', 'x'],
  ])('a %s task shows its chip', (status, text, icon) => {
    const given = task({ id: id('task', 1), botId: ANN, status });
    // The input names Bo and another title, yet the text must show Ann and the record's title: a
    // known task wins over what the call asked for.
    const view = delegateTaskStep(step('delegate_task', { to: BO, title: 'ignored' }, `task ${given.id} created`), context({ tasks: [given] }));
    expect(words(view.text)).toBe('Task for Ann: Check the invoices');
    expect(view.chips).toEqual([{ text, tone: expect.any(String), ...(icon ? { icon } : {}) }]);
  });

  it('falls back to the input without a known task', () => {
    // No task id appears in the output, so the name and the trimmed title come from the input. The
    // bot is gone, so there is no page to link to.
    const view = delegateTaskStep(step('delegate_task', { to: GONE, title: '  Tidy up  ' }, 'refused', false), context({}));
    expect(words(view.text)).toBe('Task for Deleted bot: Tidy up');
    expect(chipTexts(view)).toEqual(['failed']);
    expect(view.to).toBeNull();
  });
});

describe('awaitRepliesStep', () => {
  const wait = (output = 'waiting until 2026-03-01T11:00:00.000Z; 2 requests', ok: boolean | null = true) => step('await_replies', {}, output, ok);
  // Builds an answer to one awaited delivery. Its number must match an id in the join's `received`
  // list, or the answer is not counted.
  const reply = (to: Delivery, n: number) => delivery({ id: id('dlv', n), botId: ME, replyToDeliveryId: to.id });

  // Only the row with both answers reads "all in". With one of two answered, the reason the join
  // ended decides the word, and a missing reason reads as a deadline that passed.
  it.each<[string, Partial<Join>, Delivery[], string[]]>([
    ['timed out with one answered', { status: 'released', endedBy: 'deadline', received: [id('dlv', 3)] }, [reply(toAnn, 3)], ['timed out']],
    ['all answered', { status: 'released', endedBy: 'complete', received: [id('dlv', 3), id('dlv', 4)] }, [reply(toAnn, 3), reply(toBo, 4)], ['all in']],
    ['stopped by the owner', { status: 'released', endedBy: 'owner' }, [], ['stopped by you']],
    ['released with no reason', { status: 'released', endedBy: null }, [], ['timed out']],
    ['still open', {}, [], []],
  ])('%s', (_, over, replies, chips) => {
    const joins = [join({ awaiting: [toAnn.id, toBo.id], ...over })];
    const view = awaitRepliesStep(wait(), ME, 'main', context({ deliveries: [toAnn, toBo, ...replies], joins }));
    expect(chipTexts(view)).toEqual(chips);
    // The view hands back the join only while it is open, so exactly the released rows expect
    // null.
    expect(view.join === null).toBe(over.status === 'released');
  });

  it('marks a bot done only when every message to it was answered', () => {
    const second = delivery({ id: id('dlv', 5), botId: ANN, status: 'done' });
    // Ann is awaited twice and answered once, so she stays unfinished, while Bo's single message
    // was answered and earns the check.
    const joins = [join({ awaiting: [toAnn.id, second.id, toBo.id], received: [id('dlv', 3), id('dlv', 4)] })];
    const view = awaitRepliesStep(wait(), ME, 'main', context({ deliveries: [toAnn, second, toBo, reply(toAnn, 3), reply(toBo, 4)], joins }));
    expect(words(view.text)).toBe('Waiting on Ann, [check]done Bo · until 11:00');
    expect(view.to).toEqual({ page: 'bot', botId: ANN });
  });

  it('picks the join of the stated deadline, newest first', () => {
    const joins = [
      join({ id: id('join', 1), awaiting: [toAnn.id], deadlineAt: '2026-03-01T11:00:00.000Z' }),
      join({ id: id('join', 2), awaiting: [toBo.id], deadlineAt: '2026-03-01T12:00:00.000Z', createdAt: NOW }),
    ];
    const ctx = context({ deliveries: [toAnn, toBo], joins });
    // The output states 11:00, which selects the older join. Plain "waiting" states no deadline,
    // so the newest wins, and a lane without joins finds nothing.
    expect(awaitRepliesStep(wait(), ME, 'main', ctx).join?.id).toBe(id('join', 1));
    expect(awaitRepliesStep(wait('waiting'), ME, 'main', ctx).join?.id).toBe(id('join', 2));
    expect(awaitRepliesStep(wait(), ME, 'side:x', ctx).join).toBeNull();
  });

  // The part before the colon picks the word, and output with neither known prefix falls back to
  // "failed".
  it.each([
    ['nothing_to_await: no open requests', 'nothing to wait for'],
    ['already_waiting: join open', 'already waiting'],
    ['boom', 'failed'],
  ])('a refused wait %j reads %j', (output, word) => {
    expect(awaitRefusalWord(output)).toBe(word);
    const view = awaitRepliesStep(wait(output, false), ME, 'main', context({}));
    expect([words(view.text), ...chipTexts(view)]).toEqual(['Waiting on replies', word]);
  });

  it('reads an awaited id it does not know as a teammate', () => {
    // The awaited delivery has no record, so neither a name nor a page can be found, but the
    // deadline still shows.
    const view = awaitRepliesStep(wait(), ME, 'main', context({ joins: [join({ awaiting: [id('dlv', 8)] })] }));
    expect(words(view.text)).toBe('Waiting on a teammate · until 11:00');
    expect(view.to).toBeNull();
  });
});
