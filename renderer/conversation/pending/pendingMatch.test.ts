import { describe, expect, it } from 'vitest';
import type { Delivery } from '@ostrobot/contracts';
import { delivery, id } from '../../core/testing/records';
import { matchPendingToDeliveries, visiblePending, type PendingSend } from './pendingMatch';

const BOT = id('bot', 1);
const at = (minute: number) => `2026-03-01T09:${String(minute).padStart(2, '0')}:00.000Z`;
const file = (path: string) => ({ path, name: path.split('/').pop() ?? path, mime: 'text/plain' });

function pending(n: number, over: Partial<PendingSend> = {}): PendingSend {
  return {
    id: `p${n}`, commandId: `c${n}`, message: { text: 'Hi', attachments: [] }, at: at(0), status: 'sending',
    error: null, deliveryId: null, before: new Set(), ...over,
  };
}

const dlv = (n: number, over: Partial<Delivery> = {}) => delivery({ id: id('dlv', n), botId: BOT, text: 'Hi', createdAt: at(n), ...over });
const mapOf = (...deliveries: Delivery[]) => new Map(deliveries.map((d) => [d.id, d]));
const match = (list: PendingSend[], deliveries: Map<string, Delivery> | null, claimed: string[] = [], lane = 'main') =>
  Object.fromEntries(matchPendingToDeliveries(list, BOT, deliveries, new Set(claimed), lane));

describe('matchPendingToDeliveries', () => {
  it('matches nothing without deliveries', () => {
    expect(match([pending(1)], null)).toEqual({});
  });

  it('gives two identical messages one delivery each, oldest to oldest, whatever the map order', () => {
    expect(match([pending(1), pending(2)], mapOf(dlv(3), dlv(2)))).toEqual({ p1: id('dlv', 2), p2: id('dlv', 3) });
  });

  it('never matches a delivery that was already in the store when the message was handed in', () => {
    expect(match([pending(1, { before: new Set([id('dlv', 1)]) })], mapOf(dlv(1)))).toEqual({});
  });

  it.each([
    ['another lane', { lane: 'team' }],
    ['another bot', { botId: id('bot', 2) }],
    ['a bot sender', { origin: { kind: 'bot', botId: id('bot', 2) } } as Partial<Delivery>],
    ['other text', { text: 'Hi!' }],
    ['text that differs only in white space', { text: 'Hi ' }],
    ['other attachments', { attachments: [file('/up/b.txt')] }],
  ])('does not match a delivery from %s', (_name, over) => {
    expect(match([pending(1)], mapOf(dlv(1, over)))).toEqual({});
  });

  it('compares attachments by their paths in order', () => {
    const message = { text: 'Hi', attachments: [file('/up/a.txt'), file('/up/b.txt')] };
    const same = dlv(1, { attachments: [file('/up/a.txt'), file('/up/b.txt')] });
    const swapped = dlv(2, { attachments: [file('/up/b.txt'), file('/up/a.txt')] });
    expect(match([pending(1, { message })], mapOf(swapped, same))).toEqual({ p1: same.id });
  });

  it('keeps claimed deliveries and named ones for their own pending send', () => {
    const named = pending(1, { deliveryId: id('dlv', 1), status: 'sent' });
    expect(match([named, pending(2)], mapOf(dlv(1), dlv(2)), [id('dlv', 2)])).toEqual({ p1: id('dlv', 1) });
  });

  it('matches a named delivery only once the store has it, trying nothing else', () => {
    expect(match([pending(1, { deliveryId: id('dlv', 9), status: 'sent' })], mapOf(dlv(1)))).toEqual({});
  });
});

describe('visiblePending', () => {
  it('drops matched sends and sends accepted without a delivery id, keeping failed and sending ones', () => {
    const list = [pending(1), pending(2, { status: 'sent' }), pending(3, { status: 'failed' }), pending(4, { status: 'sent', deliveryId: 'd' })];
    expect(visiblePending(list, new Map([['p1', 'x']])).map((entry) => entry.id)).toEqual(['p3', 'p4']);
  });
});
