import { describe, expect, it } from 'vitest';
import { delivery, hostDataOf, id } from '../core/testing/records';
import { chatLaneValue, laneApprovals, laneOwnerLabel, routeLaneOf } from './lanes';

const BOT = id('bot', 1);
const MEMBER = 'person:bea@example.com';

describe('chatLaneValue', () => {
  it.each([
    // provided lane, viewer's own lane, shown lane, scope, read-only
    [null, 'main', 'main', 'personal', false],
    ['team', 'main', 'team', 'team', false],
    [null, MEMBER, MEMBER, 'personal', false],
    ['main', MEMBER, 'main', 'personal', true],
    ['team', MEMBER, 'team', 'team', false],
    ['person:cy@example.com', MEMBER, 'person:cy@example.com', 'personal', true],
  ] as const)('lane %s for a viewer on %s', (lane, own, shown, chat, readOnly) => {
    expect(chatLaneValue(lane, own)).toEqual({ lane: shown, chat, readOnly });
  });

  it.each([
    ['main', 'the account owner'],
    [MEMBER, 'bea@example.com'],
  ])('the owner of %s is %s', (lane, label) => {
    expect(laneOwnerLabel(lane)).toBe(label);
  });
});

describe('laneApprovals and routeLaneOf', () => {
  const at = '2026-03-01T09:00:00.000Z';
  const data = hostDataOf({
    viewer: { email: 'bea@example.com', role: 'admin', lane: MEMBER },
    deliveries: [
      delivery({ id: id('dlv', 1), botId: BOT, lane: 'main' }),
      delivery({ id: id('dlv', 2), botId: BOT, lane: 'team' }),
      delivery({ id: id('dlv', 3), botId: BOT, lane: `run:${id('run', 1)}` }),
      delivery({ id: id('dlv', 4), botId: BOT, lane: `side:${id('dlv', 2)}`, parentLane: 'team' }),
      delivery({ id: id('dlv', 5), botId: BOT, lane: MEMBER }),
    ],
    approvals: [
      { id: id('apr', 1), botId: BOT, deliveryId: id('dlv', 1), status: 'pending', createdAt: at },
      { id: id('apr', 2), botId: BOT, deliveryId: id('dlv', 2), status: 'pending', createdAt: at },
      { id: id('apr', 3), botId: BOT, deliveryId: id('dlv', 3), status: 'pending', createdAt: at },
      { id: id('apr', 4), botId: BOT, deliveryId: id('dlv', 9), status: 'pending', createdAt: '2026-02-01T09:00:00.000Z' },
      { id: id('apr', 5), botId: id('bot', 2), deliveryId: id('dlv', 9), status: 'pending', createdAt: at },
    ],
  });

  it('keeps a chat turn\'s card in its own chat and a run\'s or unknown turn\'s card in every chat', () => {
    const ids = (lane: string) => laneApprovals(data, BOT, lane).map((approval) => approval.id);
    expect(ids('main')).toEqual([id('apr', 4), id('apr', 1), id('apr', 3)]);
    expect(ids('team')).toEqual([id('apr', 4), id('apr', 2), id('apr', 3)]);
  });

  it.each([
    [{ at: id('dlv', 2) }, 'team'],
    [{ at: id('dlv', 4) }, 'team'],
    [{ at: id('dlv', 3) }, null],
    [{ at: id('dlv', 5) }, null],
    [{ at: id('dlv', 1) }, 'main'],
    [{ at: id('dlv', 9) }, null],
    [{ card: id('apr', 2) }, 'team'],
    [{ card: id('apr', 8) }, null],
  ])('route %o opens %s', (route, lane) => {
    expect(routeLaneOf(data, route, MEMBER)).toBe(lane);
  });
});
