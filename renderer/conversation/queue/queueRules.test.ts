import { describe, expect, it } from 'vitest';
import type { Delivery } from '@ostrobot/contracts';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { holdLine, laneQueue, movedOrder, queueShown, teammatesLine } from './queueRules';

const BOT = id('bot', 1);
const teammate = { kind: 'bot', botId: id('bot', 7), deliveryId: null } as unknown as Delivery['origin'];
const queued = (n: number, position: number, over: Partial<Delivery> = {}) =>
  delivery({ id: id('dlv', n), botId: BOT, status: 'queued', position, ...over });

function queueOf(deliveries: Delivery[], over: Record<string, unknown> = {}, provider = 'claude') {
  const data = hostDataOf({ bots: [bot({ id: BOT, name: 'Ada', brain: { provider, model: 'm' } as never })], deliveries, ...over });
  return laneQueue({ data }, BOT, 'main');
}

describe('movedOrder', () => {
  const A = queued(1, 0);
  const T = queued(2, 1, { origin: teammate });
  const B = queued(3, 2);
  const queue = { queued: [A, T, B], own: [A, B] };
  it.each([
    ['B up past a teammate', B.id, -1, [B.id, T.id, A.id]],
    ['A down past a teammate', A.id, 1, [B.id, T.id, A.id]],
    ['the first up', A.id, -1, null],
    ['the last down', B.id, 1, null],
    ['a teammate\'s message', T.id, 1, null],
  ] as const)('%s', (_case, moved, by, order) => expect(movedOrder(queue, moved, by)).toEqual(order));
});

describe('laneQueue', () => {
  it('keeps the host\'s order, position first, then age', () => {
    const order = queueOf([
      queued(1, 2),
      queued(2, 0, { createdAt: '2026-03-01T09:05:00.000Z' }),
      queued(3, 0, { createdAt: '2026-03-01T09:01:00.000Z' }),
      queued(4, 1, { lane: 'team' }),
      queued(5, 1, { status: 'running' }),
    ]).queued.map((d) => d.id);
    expect(order).toEqual([id('dlv', 3), id('dlv', 2), id('dlv', 1)]);
  });

  it('shows a held lane with only teammates waiting, counting none held for teammates to join', () => {
    const queue = queueOf(
      [queued(1, 0, { origin: teammate }), queued(2, 1, { origin: teammate }), queued(3, 2, { origin: teammate, holdReason: 'join' })],
      { holds: [{ botId: BOT, lane: 'main', reason: 'usageLimit' }] },
    );
    expect(queue.own).toEqual([]);
    expect(queue.teammates).toBe(2);
    expect(queueShown(queue)).toBe(true);
    expect([holdLine(queue.hold!), teammatesLine(queue.teammates)]).toEqual(['Queue paused: provider limit', '2 teammate messages waiting']);
    expect(queueShown(queueOf([queued(1, 0, { origin: teammate })]))).toBe(false);
  });

  it.each([
    ['paused', 'Paused'],
    ['editing', 'Queue paused: a message is being edited'],
    ['groupLimit', 'Queue paused: team monthly limit reached'],
  ] as const)('words the hold %s', (reason, line) => expect(holdLine(reason)).toBe(line));

  it.each([
    ['a claude bot with a running turn', [queued(9, 0, { status: 'running' })], 'claude', true, true],
    ['a codex bot with a running turn', [queued(9, 0, { status: 'running' })], 'codex', false, true],
    ['a claude bot with nothing running', [], 'claude', false, false],
    ['a running turn in another chat', [queued(9, 0, { status: 'running', lane: 'team' })], 'claude', false, false],
    ['a side answer on its way', [queued(9, 0, { status: 'starting' }), queued(8, 0, { lane: 'side:x', parentLane: 'team' })], 'claude', true, false],
  ])('%s: steer %s, aside %s', (_case, others, provider, steer, aside) => {
    const queue = queueOf([queued(1, 0), ...others], {}, provider);
    expect([queue.canSteer, queue.canAside]).toEqual([steer, aside]);
  });
});
