import { describe, expect, it } from 'vitest';
import { answerScope, hasUnreadAnswer, lastAnswer } from './answers';
import { botStatus, currentDelivery } from './botSelectors';
import type { LiveTurn } from './host/liveTurn';
import { newLiveTurn } from './host/liveTurn';
import { needsYouItems } from './needsYou';
import { byBotOrder, desktopSessionOf, laneTitle, quietTurn, type SelectorState } from './selectors';
import { AT, bot, delivery, hostDataOf, id, machineView } from './testing/records';

const B1 = id('bot', 1);
const B2 = id('bot', 2);
const at = (minutes: number) => new Date(Date.parse(AT) + minutes * 60_000).toISOString();
const state = (data: ReturnType<typeof hostDataOf>, live: ReadonlyMap<string, LiveTurn> = new Map()): SelectorState => ({ data, live });

const approval = (n: number, over: Record<string, unknown> = {}) => ({
  id: id('apr', n), botId: B1, deliveryId: id('dlv', 1), kind: 'command', detail: 'ls', status: 'pending', createdAt: at(n), ...over,
});

describe('needsYouItems', () => {
  it('lists kinds in order, each oldest first, and leaves out what is not the owner’s to answer', () => {
    const data = hostDataOf({
      approvals: [
        approval(5),
        approval(2),
        approval(3, { kind: 'desktopApp', detail: JSON.stringify({ action: 'away', app: 'x', bundleId: 'x', tool: 't' }) }),
      ],
      rootRequests: [{ id: id('rr', 1), status: 'held', createdAt: at(0) }],
      deliveries: [delivery({ id: id('dlv', 1), botId: B2, rootRequestId: id('rr', 1), status: 'unknown' })],
      holds: [
        { botId: B1, lane: 'main', reason: 'paused' },
        { botId: B1, lane: 'team', reason: 'usageLimit' },
      ],
      tasks: [
        { id: id('task', 1), botId: B1, status: 'blocked', createdBy: { kind: 'bot', botId: B2 }, createdAt: at(0) },
        { id: id('task', 2), botId: B1, status: 'blocked', createdBy: { kind: 'human' }, createdAt: at(0) },
      ],
      cards: [
        { id: id('card', 1), groupId: 'g-off', forBotId: B1, state: 'needsYou', createdAt: at(0) },
        { id: id('card', 2), groupId: 'g-on', forBotId: B1, state: 'needsYou', createdAt: at(0) },
      ],
      projectBoards: { 'g-off': { on: false, paused: false }, 'g-on': { on: true, paused: false } },
    });
    const items = needsYouItems(data);
    expect(items.map((item) => item.key)).toEqual([
      `approval:${id('apr', 2)}`,
      `approval:${id('apr', 5)}`,
      `rootRequest:${id('rr', 1)}`,
      `hold:${B1}|team`,
      `unknown:${id('dlv', 1)}`,
      `task:${id('task', 2)}`,
      `card:${id('card', 2)}`,
    ]);
    expect(items[2]?.botId).toBe(B2);
    expect(needsYouItems(data)).toBe(items);
  });

  it('follows the store version after version: an answered card leaves, a delivery gone unknown comes in', () => {
    const first = hostDataOf({
      approvals: [approval(1), approval(2)],
      deliveries: [delivery({ id: id('dlv', 1), botId: B1, status: 'running' }), delivery({ id: id('dlv', 2), botId: B2, status: 'done' })],
    });
    const keys = (data: typeof first) => needsYouItems(data).map((item) => item.key);
    expect(keys(first)).toEqual([`approval:${id('apr', 1)}`, `approval:${id('apr', 2)}`]);
    const answered = { ...first, approvals: first.approvals.set(id('apr', 1), { ...first.approvals.get(id('apr', 1))!, status: 'answered' }) };
    expect(keys(answered)).toEqual([`approval:${id('apr', 2)}`]);
    const lost = { ...answered, deliveries: answered.deliveries.set(id('dlv', 1), { ...answered.deliveries.get(id('dlv', 1))!, status: 'unknown' }) };
    expect(keys(lost)).toEqual([`approval:${id('apr', 2)}`, `unknown:${id('dlv', 1)}`]);
    expect(botStatus(state(lost), B1, 0).attention).toBe(true);
    expect(keys(first)).toEqual([`approval:${id('apr', 1)}`, `approval:${id('apr', 2)}`]);
  });

  it('gives an away step no attention', () => {
    const data = hostDataOf({
      approvals: [approval(1, { kind: 'desktopApp', detail: JSON.stringify({ action: 'away', app: 'x', bundleId: 'x', tool: 't' }) })],
    });
    expect(botStatus(state(data), B1, 0).attention).toBe(false);
  });
});

describe('botStatus', () => {
  const viewer = { email: 'ann@x.io', role: 'member', lane: 'person:ann@x.io' };

  it('counts queued human messages in the viewer’s lanes only', () => {
    const data = hostDataOf({
      viewer,
      deliveries: [
        delivery({ id: id('dlv', 1), botId: B1, lane: 'person:ann@x.io', status: 'queued' }),
        delivery({ id: id('dlv', 2), botId: B1, lane: 'team', status: 'queued' }),
        delivery({ id: id('dlv', 3), botId: B1, lane: 'main', status: 'queued' }),
        delivery({ id: id('dlv', 4), botId: B1, lane: 'team', status: 'queued', origin: { kind: 'routine', runId: 'r' } }),
      ],
    });
    expect(botStatus(state(data), B1, 0).queued).toBe(2);
  });

  it('describes the running turn in the viewer’s lane before one in a routine lane', () => {
    const data = hostDataOf({
      deliveries: [
        delivery({ id: id('dlv', 1), botId: B1, lane: 'run:x', status: 'running' }),
        delivery({ id: id('dlv', 2), botId: B1, lane: 'main', status: 'running' }),
      ],
    });
    const working = { ...newLiveTurn(id('dlv', 2)), phase: 'working' as const, toolKind: 'shell' };
    const live = new Map([[id('dlv', 2), working]]);
    expect(botStatus(state(data, live), B1, 0).live).toEqual({ phase: 'working', toolKind: 'shell' });
  });

  it('reads each version of the deliveries on its own: a turn started in a newer one shows there only', () => {
    const before = hostDataOf({
      deliveries: [delivery({ id: id('dlv', 1), botId: B1, status: 'done' }), delivery({ id: id('dlv', 2), botId: B2, status: 'queued' })],
    });
    expect(botStatus(state(before), B1, 0).live).toBeNull();
    const after = { ...before, deliveries: before.deliveries.set(id('dlv', 1), delivery({ id: id('dlv', 1), botId: B1, status: 'running' })) };
    expect(botStatus(state(after), B1, 0).live).toEqual({ phase: 'thinking', toolKind: null });
    expect(botStatus(state(before), B1, 0).live).toBeNull();
    expect([botStatus(state(before), B2, 0).queued, botStatus(state(after), B2, 0).queued]).toEqual([1, 1]);
  });
});

describe('answers', () => {
  const reset = at(10);
  const bots = [bot({ id: B1, name: 'Ada' })];

  it('does not count an answer from before the reset, nor a side answer asked before it', () => {
    const data = hostDataOf({
      bots,
      chatResets: { [B1]: { main: reset } },
      deliveries: [
        delivery({ id: id('dlv', 1), botId: B1, replyText: 'old', createdAt: at(1), updatedAt: at(5) }),
        delivery({ id: id('dlv', 2), botId: B1, lane: 'side:1', parentLane: null, replyText: 'side', createdAt: at(8), updatedAt: at(12) }),
      ],
    });
    expect(lastAnswer(state(data), B1)).toBeNull();
  });

  it('follows new answers version after version, and an older version keeps its own', () => {
    const first = hostDataOf({
      bots: [...bots, bot({ id: B2, name: 'Bo' })],
      deliveries: [
        delivery({ id: id('dlv', 1), botId: B1, replyText: 'one', updatedAt: at(1) }),
        delivery({ id: id('dlv', 2), botId: B2, replyText: 'two', updatedAt: at(2) }),
      ],
    });
    const newer = { ...first, deliveries: first.deliveries.set(id('dlv', 3), delivery({ id: id('dlv', 3), botId: B1, replyText: 'three', updatedAt: at(3) })) };
    const failed = { ...newer, deliveries: newer.deliveries.set(id('dlv', 3), delivery({ id: id('dlv', 3), botId: B1, status: 'failed', updatedAt: at(4) })) };
    expect([first, newer, failed, first].map((data) => lastAnswer(state(data), B1)?.text)).toEqual(['one', 'three', 'one', 'one']);
    expect(lastAnswer(state(failed), B2)?.text).toBe('two');
  });

  it('reads a forced mark as unread even when it is newer than the answer', () => {
    const marked = (mark: Record<string, unknown>) =>
      hostDataOf({
        bots,
        deliveries: [delivery({ id: id('dlv', 1), botId: B1, replyText: 'hi', updatedAt: at(5) })],
        chatRead: { since: at(0), byBot: { [B1]: mark } },
      });
    expect(hasUnreadAnswer(state(marked({ readAt: at(30), forced: true })), B1)).toBe(true);
    expect(hasUnreadAnswer(state(marked({ readAt: at(30) })), B1)).toBe(false);
    expect(hasUnreadAnswer(state(marked({ readAt: at(3) })), B1)).toBe(true);
  });
});

describe('small selectors', () => {
  it.each([
    [299_999, null],
    [300_000, { minutes: 5, lane: 'main' }],
  ])('quietTurn %i ms after the last event', (quiet, expected) => {
    const data = hostDataOf({ turns: [{ deliveryId: id('dlv', 1), botId: B1, lane: 'main', lastEventAt: AT }] });
    expect(quietTurn(data, B1, Date.parse(AT) + quiet)).toEqual(expected);
  });

  it.each([
    ['team', 'Team chat'],
    ['person:a@x.io', 'Chat'],
    ['person:', 'Task'],
    ['side:1', 'On the side'],
    ['run:gone', 'Routine'],
    [id('task', 9), 'Task'],
  ])('laneTitle of %s', (lane, title) => {
    expect(laneTitle(hostDataOf(), B1, lane)).toBe(title);
  });

  it('has no desktop session for an offline machine, even with a desktop record', () => {
    const desktop = { botId: B1, app: null, owner: false, viewers: 0 };
    const data = hostDataOf({ machines: { 'dev-2': machineView({ online: false, desktop }) } });
    expect(desktopSessionOf(data, id('bot', 1, 'h2'))).toBeNull();
    expect(desktopSessionOf(hostDataOf({ desktop }), B1)).toEqual({ machine: '', state: desktop });
  });

  it('orders the main bot first, then by name', () => {
    const list = [bot({ id: B1, name: 'Zed' }), bot({ id: B2, name: 'Ada' }), bot({ id: id('bot', 3), name: 'Ostro', role: 'main' })];
    expect([...list].sort(byBotOrder).map((b) => b.name)).toEqual(['Ostro', 'Ada', 'Zed']);
  });
});

describe('what a bot is doing, by the rules screens rely on', () => {
  const viewer = { email: 'ann@x.io', role: 'member', lane: 'person:ann@x.io' };

  it('takes the hold of the viewer’s own lane before one that comes first in another lane', () => {
    const holds = [
      { botId: B1, lane: 'team', reason: 'paused' },
      { botId: B1, lane: 'person:ann@x.io', reason: 'budget' },
    ];
    expect(botStatus(state(hostDataOf({ viewer, holds })), B1, 0).hold).toBe('budget');
    // The owner has no hold in their own lane: the bot's first hold stands.
    expect(botStatus(state(hostDataOf({ holds })), B1, 0).hold).toBe('paused');
  });

  it.each([
    ['done', { status: 'done', at: Date.parse(at(5)) }],
    ['failed', { status: 'failed', at: Date.parse(at(5)) }],
    ['interrupted', null],
    ['cancelled', null],
  ])('a newest finished turn that is %s gives the last outcome %j', (status, outcome) => {
    const data = hostDataOf({
      deliveries: [
        delivery({ id: id('dlv', 1), botId: B1, status: 'done', updatedAt: at(1) }),
        delivery({ id: id('dlv', 2), botId: B1, status: status as 'done', updatedAt: at(5) }),
        delivery({ id: id('dlv', 3), botId: B1, lane: 'run:x', status: 'failed', updatedAt: at(9) }),
      ],
    });
    expect(botStatus(state(data), B1, 0).lastOutcome).toEqual(outcome);
  });

  it.each([
    ['open', true],
    ['released', false],
  ])('a join of the bot that is %s makes it await replies: %s', (status, awaiting) => {
    const data = hostDataOf({
      joins: [
        { id: id('join', 1), botId: B2, status: 'open' },
        { id: id('join', 2), botId: B1, status },
      ],
    });
    expect(botStatus(state(data), B1, 0).awaitingReplies).toBe(awaiting);
  });

  it('names the first open tool of the running turn that is not a plan tool', () => {
    const data = hostDataOf({ deliveries: [delivery({ id: id('dlv', 1), botId: B1, status: 'running' })] });
    const tool = (toolId: string, name: string, ok: boolean | null) => ({ toolId, name, input: {}, output: '', outputTruncated: false, ok, progress: null });
    const turn = { ...newLiveTurn(id('dlv', 1)), tools: [tool('t1', 'Read', true), tool('t2', 'TodoWrite', null), tool('t3', 'Bash', null)] };
    expect(currentDelivery(state(data, new Map([[id('dlv', 1), turn]])), B1)?.currentTool?.toolId).toBe('t3');
  });
});

describe('which chat answered last, and whether it is read', () => {
  const viewer = { email: 'ann@x.io', role: 'member', lane: 'person:ann@x.io' };
  const bots = [bot({ id: B1, name: 'Ada' })];

  it.each([
    ['no answers at all', [], null],
    ['only a team answer', [{ lane: 'team', at: 5 }], 'team'],
    ['a newer personal answer', [{ lane: 'team', at: 5 }, { lane: 'person:ann@x.io', at: 6 }], 'personal'],
    ['a newer team answer', [{ lane: 'team', at: 7 }, { lane: 'person:ann@x.io', at: 6 }], 'team'],
  ])('for a team member with %s the answer scope is %j', (_, answers, scope) => {
    const deliveries = answers.map((answer, n) => delivery({ id: id('dlv', n + 1), botId: B1, lane: answer.lane, replyText: 'hi', updatedAt: at(answer.at) }));
    expect(answerScope(state(hostDataOf({ viewer, bots, deliveries })), B1)).toBe(scope);
  });

  it('reads an answer against the marks’ start when its chat has no mark, or one whose time does not parse', () => {
    const data = (mark: Record<string, unknown> | null, since: string) =>
      hostDataOf({
        bots,
        deliveries: [delivery({ id: id('dlv', 1), botId: B1, replyText: 'hi', updatedAt: at(5) })],
        chatRead: { since, byBot: mark === null ? {} : { [B1]: mark } },
      });
    expect(hasUnreadAnswer(state(data(null, at(1))), B1)).toBe(true);
    expect(hasUnreadAnswer(state(data(null, at(9))), B1)).toBe(false);
    expect(hasUnreadAnswer(state(data({ readAt: 'soon' }, at(1))), B1)).toBe(true);
    expect(hasUnreadAnswer(state(data({ readAt: 'soon' }, at(9))), B1)).toBe(false);
  });
});
