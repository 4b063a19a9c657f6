import { describe, expect, it } from 'vitest';
import type { Notification } from '@ostrobot/contracts';
import type { NotificationEntry } from '../../core/host/hostState';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { pausedLimits, sameItemList, stripEntries } from './stripItems';

const MAIN = id('bot', 1);
const ADA = id('bot', 2);
const BEA = id('bot', 3);
const RR = id('rr', 1);
const bots = [bot({ id: MAIN, name: 'Ostro', role: 'main' }), bot({ id: ADA, name: 'Ada' }), bot({ id: BEA, name: 'Bea' })];

const rootRequest = (over: Record<string, unknown> = {}) => ({
  id: RR, originKind: 'human', status: 'held', hopMax: 4, deliveryMax: 32, deliveryCount: 2, tokenBudget: 100_000, tokensUsed: 10,
  refused: null, createdAt: '2026-03-01T09:00:00.000Z', updatedAt: '2026-03-01T09:00:00.000Z', ...over,
});
const guarded = (n: number, botId: string, detail: string) => delivery({ id: id('dlv', n), botId, rootRequestId: RR, holdReason: 'guard', holdDetail: detail, status: 'queued' });
const stop = (n: number, botId: string, over: Record<string, unknown> = {}) => ({
  id: id('bst', n), deliveryId: id('dlv', 90 + n), botId, lane: 'main', taskId: null, scope: 'day', rootRequestId: null, used: 512_000, limit: 500_000,
  status: 'open', createdAt: `2026-03-01T09:0${n}:00.000Z`, episodeOf: null, ...over,
});
const notes = (...list: Notification[]): NotificationEntry[] => list.map((n, at) => ({ seq: 100 - at, ts: '2026-03-01T09:00:00.000Z', n }));
const quiet = (deliveryId: string, since: string): Notification => ({ kind: 'quiet', botId: ADA, lane: 'main', deliveryId, since, tool: 'Bash' });
const watchdog = (deliveryId: string, botId: string, check: 'W1' | 'W6'): Notification => ({
  kind: 'watchdog', botId, lane: 'main', deliveryId, check, facts: 'has been working for 45 min', verdict: 'stuck', reason: null,
});
const turn = (deliveryId: string, lastEventAt: string) => ({ deliveryId, botId: ADA, lane: 'main', lastEventAt });

describe('pausedLimits', () => {
  it("lists this bot's held sends, puts the refusal in front, then adds other bots' held sends, each limit once", () => {
    const data = hostDataOf({
      bots,
      rootRequests: [rootRequest({ refused: { limit: 'hop', waiting: [{ botId: BEA, lane: 'team' }] } })],
      deliveries: [guarded(1, BEA, 'tokens'), guarded(2, ADA, 'deliveries'), guarded(4, ADA, 'deliveries'), guarded(5, BEA, 'nonsense')],
    });
    expect(pausedLimits(data, ADA).get(RR)).toEqual(['hop', 'deliveries', 'tokens']);
  });

  it('keeps a refusal where it stands when this bot already listed it', () => {
    const data = hostDataOf({
      bots,
      rootRequests: [rootRequest({ refused: { limit: 'hop', waiting: [] } })],
      deliveries: [guarded(1, ADA, 'deliveries'), guarded(2, ADA, 'hop')],
    });
    expect(pausedLimits(data, ADA).get(RR)).toEqual(['deliveries', 'hop']);
  });

  it("leaves out other bots' sends under a request that has no list", () => {
    const data = hostDataOf({ bots, rootRequests: [rootRequest({ status: 'open' })], deliveries: [guarded(1, BEA, 'tokens')] });
    expect(pausedLimits(data, ADA).size).toBe(0);
  });
});

describe('stripEntries', () => {
  it('shows a held request to the bots waiting on its refusal and to those working in it, to no other', () => {
    const data = hostDataOf({
      bots,
      rootRequests: [rootRequest({ refused: { limit: 'deliveries', waiting: [{ botId: ADA, lane: 'team' }] } })],
      deliveries: [delivery({ id: id('dlv', 1), botId: BEA, rootRequestId: RR })],
    });
    const keys = (botId: string) => stripEntries(data, [], botId).map((entry) => entry.key);
    expect(keys(ADA)).toEqual([`rootRequest:${RR}`]);
    expect(keys(BEA)).toEqual([`rootRequest:${RR}`]);
    expect(keys(MAIN)).toEqual([]);
  });

  it("gives the main bot every open first budget stop with its bot's name, and another bot only its own", () => {
    const data = hostDataOf({
      bots,
      budgetStops: [stop(1, ADA), stop(2, BEA), stop(3, ADA, { status: 'allowed' }), stop(4, ADA, { episodeOf: id('bst', 1) })],
    });
    const stops = (botId: string) => stripEntries(data, [], botId).flatMap((entry) => (entry.kind === 'budgetStop' ? [`${entry.botName} ${entry.stop.id}`] : []));
    expect(stops(MAIN)).toEqual([`Ada ${id('bst', 1)}`, `Bea ${id('bst', 2)}`]);
    expect(stops(ADA)).toEqual([`Ada ${id('bst', 1)}`]);
  });

  it('keeps a quiet turn only while its turn runs without an event since the notice, one card per delivery', () => {
    const since = '2026-03-01T09:10:00.000Z';
    const list = notes(quiet(id('dlv', 1), since), quiet(id('dlv', 1), '2026-03-01T09:05:00.000Z'), quiet(id('dlv', 2), since), quiet(id('dlv', 3), since));
    const data = hostDataOf({
      bots,
      turns: [turn(id('dlv', 1), '2026-03-01T09:10:00.000Z'), turn(id('dlv', 2), '2026-03-01T09:11:00.000Z')],
    });
    const quietOnes = stripEntries(data, list, ADA).filter((entry) => entry.kind === 'quiet');
    expect(quietOnes.map((entry) => entry.key)).toEqual([`quiet:${id('dlv', 1)}`]);
    expect(stripEntries(data, list, BEA)).toEqual([]);
  });

  it("shows a wait for teammates only on the main bot's strip while its join is open; other checks on the bot's own and the main bot's", () => {
    const join = (status: string) => ({ id: id('join', 1), botId: ADA, lane: 'main', rootRequestId: RR, awaiting: [], received: [], deadlineAt: '2026-03-01T10:00:00.000Z', status, createdAt: '2026-03-01T09:00:00.000Z' });
    const list = notes(watchdog(id('join', 1), ADA, 'W6'), watchdog(id('dlv', 1), ADA, 'W1'));
    const open = hostDataOf({ bots, joins: [join('open')], turns: [turn(id('dlv', 1), '2026-03-01T09:00:00.000Z')] });
    const keys = (data: typeof open, botId: string) => stripEntries(data, list, botId).map((entry) => entry.key);
    expect(keys(open, MAIN)).toEqual([`watchdog:${id('dlv', 1)}`, `watchdog:${id('join', 1)}`]);
    expect(keys(open, ADA)).toEqual([`watchdog:${id('dlv', 1)}`]);
    const released = hostDataOf({ bots, joins: [join('released')], turns: [] });
    expect(keys(released, MAIN)).toEqual([]);
  });

  it('compares entries by key and JSON', () => {
    const data = hostDataOf({ bots, budgetStops: [stop(1, ADA)] });
    const again = hostDataOf({ bots, budgetStops: [stop(1, ADA)] });
    expect(sameItemList(stripEntries(data, [], ADA), stripEntries(again, [], ADA))).toBe(true);
    const used = hostDataOf({ bots, budgetStops: [stop(1, ADA, { used: 600_000 })] });
    expect(sameItemList(stripEntries(data, [], ADA), stripEntries(used, [], ADA))).toBe(false);
  });
});
