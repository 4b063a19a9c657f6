/*
 * Checks who may write in which chat, who is listed as having a chat of their own, and how a
 * chat's history is paged. The cases run directly on plain state objects, with no server. One
 * fixture builds a long chat with a bot, and the write cases then move single deliveries into
 * other lanes, so a verdict follows from the lane a delivery id leads to.
 */
import { describe, expect, it } from 'vitest';
import type { Command, Delivery } from '@ostrobot/contracts';
import { withLongChat } from './fixtures/longChat.js';
import { seedState } from './seed.js';
import { othersChatRefusal, personChatsOf } from './teamViewer.js';
import { historyPage } from './views.js';

const NOW = '2026-03-10T12:00:00.000Z';
const viewer = { email: 'bea@example.com', role: 'admin' as const, lane: 'person:bea@example.com' };

function chatState(extra: { viewer?: typeof viewer } = {}) {
  const seeded = seedState('h1');
  const botId = Object.values(seeded.bots).find((bot) => bot.role !== 'main')!.id;
  const { state, ids } = withLongChat({ ...seeded, ...extra }, { botId, messages: 60, days: 3, now: NOW, sideEvery: 10 });
  // Returns a changed copy, so the fixture's own deliveries stay as built. A side lane needs its
  // parent lane passed too, since with null it would count as part of the main chat.
  const inLane = (id: string, lane: string, parentLane: string | null = null): Delivery => ({ ...state.deliveries[id]!, lane, parentLane });
  return { state, ids, botId, inLane };
}

describe('a team member\'s writes', () => {
  const { state, ids, inLane } = chatState({ viewer });
  // Only the first four deliveries move. The one at index 5 keeps its place in the main chat,
  // which is the owner's and not this viewer's.
  const deliveries = {
    ...state.deliveries,
    [ids[0]!]: inLane(ids[0]!, viewer.lane),
    [ids[1]!]: inLane(ids[1]!, 'team'),
    [ids[2]!]: inLane(ids[2]!, `side:${ids[2]}`, 'team'),
    [ids[3]!]: inLane(ids[3]!, 'person:cy@example.com'),
  };
  const team = { ...state, deliveries };
  it.each([
    ['a retry in their own chat', { type: 'delivery.retry', deliveryId: ids[0] }, null],
    ['a retry in the team chat', { type: 'delivery.retry', deliveryId: ids[1] }, null],
    ['a side answer asked in the team chat', { type: 'delivery.cancel', deliveryId: ids[2] }, null],
    ['a retry in the owner\'s chat', { type: 'delivery.retry', deliveryId: ids[5] }, 'forbidden'],
    ['a cancel in another member\'s chat', { type: 'delivery.cancel', deliveryId: ids[3] }, 'forbidden'],
    ['stopping the owner\'s chat', { type: 'lane.interrupt', botId: 'b', lane: 'main' }, 'forbidden'],
    ['stopping a routine run', { type: 'lane.interrupt', botId: 'b', lane: 'run:r1' }, null],
    ['a message, always to their own chat', { type: 'message.send', botId: 'b', chat: 'personal' }, null],
  ])('%s', (_name, command, code) => {
    // A permitted command gives null, which the optional chaining turns into undefined.
    expect(othersChatRefusal(team, command as unknown as Command)?.answer).toEqual(
      code === null ? undefined : { ok: false, error: { code, message: expect.any(String) } },
    );
  });

  it('lists the other people with a chat of their own, a side answer counted in its chat', () => {
    // This person appears only through a side answer, so the lane is found by way of its parent.
    // The delivery comes after cy's, yet al is listed first because the lanes are sorted.
    const withSide = { ...team, deliveries: { ...team.deliveries, [ids[4]!]: inLane(ids[4]!, `side:${ids[4]}`, 'person:al@example.com') } };
    expect(personChatsOf(withSide, state.deliveries[ids[0]!]!.botId)).toEqual([
      { email: 'al@example.com', lane: 'person:al@example.com' },
      { email: 'cy@example.com', lane: 'person:cy@example.com' },
    ]);
  });

  it('lets the account owner write in every chat', () => {
    // Without a viewer, the viewer's lane falls back to main, so the same delivery is now in their
    // own chat.
    const owner = chatState();
    expect(othersChatRefusal(owner.state, { type: 'delivery.retry', deliveryId: owner.ids[5] } as unknown as Command)).toBeNull();
  });
});

describe('history pages', () => {
  it('page a chat back from the newest, with the side answers asked in it', () => {
    const { state, botId, ids } = chatState();
    const first = historyPage(state, botId, {})!;
    // The ids run oldest first and a page newest first: of 60 messages, the first page holds
    // indexes 59 down to 40.
    expect(first.items.map((item) => item.delivery.id)).toEqual(ids.slice(40).reverse());
    expect(first.more).toBe(true);
    // The message named by before is left out, so this page holds indexes 19 down to 0 and nothing
    // older remains.
    const last = historyPage(state, botId, { before: ids[20] })!;
    expect(last.items.map((item) => item.delivery.id)).toEqual(ids.slice(0, 20).reverse());
    expect(last.more).toBe(false);
    expect(last.items.some((item) => item.delivery.lane.startsWith('side:'))).toBe(true);
    expect(historyPage(state, botId, { chat: 'team' })).toEqual({ items: [], more: false });
  });
});
