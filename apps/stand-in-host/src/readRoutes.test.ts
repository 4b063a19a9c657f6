/*
 * Checks search at two levels: `snippet` on plain strings, and `search` over a seeded state
 * holding one finished delivery. Expected snippets are built from the contract's own match marks,
 * and one case goes back through `snippetParts`, so the marks are held to what a reader of them
 * parses.
 */
import { describe, expect, it } from 'vitest';
import { SNIPPET_MATCH_END as E, SNIPPET_MATCH_START as S, snippetParts } from '@ostrobot/contracts';
import { newDelivery } from './effect.js';
import { search, snippet } from './readRoutes.js';
import { seedState } from './seed.js';

describe('snippet', () => {
  it.each([
    { text: 'Report is ready', query: 'report', want: `${S}Report${E} is ready` },
    { text: 'the weekly report', query: 'WEEKLY', want: `the ${S}weekly${E} report` },
    { text: 'nothing here', query: 'report', want: null },
    { text: `${'a'.repeat(100)}needle${'b'.repeat(100)}`, query: 'needle', want: `…${'a'.repeat(40)}${S}needle${E}${'b'.repeat(40)}…` },
  ])('of $query in $text', ({ text, query, want }) => {
    expect(snippet(text, query)).toBe(want);
  });

  it('gives snippets that read back as plain and matched parts', () => {
    expect(snippetParts(snippet('see the invoice now', 'invoice') ?? '')).toEqual([
      { text: 'see the ', match: false }, { text: 'invoice', match: true }, { text: ' now', match: false },
    ]);
  });
});

function stateWithReply(text: string, reply: string) {
  let state = seedState('h');
  const botId = Object.keys(state.bots)[1] ?? '';
  const [delivery, next] = newDelivery(state, { botId, lane: 'main', text, attachments: [] }, '2026-01-05T10:00:00.000Z');
  // The delivery is overwritten as done with a reply, and its later `updatedAt` keeps the reply's
  // time apart from the question's.
  state = { ...next, deliveries: { ...next.deliveries, [delivery.id]: { ...delivery, status: 'done', replyText: reply, updatedAt: '2026-01-05T10:00:02.000Z' } } };
  return { state, botId, deliveryId: delivery.id };
}

describe('search', () => {
  it('finds the owner\'s words and the bot\'s reply as two results, and nothing for blank text', () => {
    const { state, deliveryId } = stateWithReply('budget for March', 'The March budget is done');
    // One delivery matches twice because 'march' is found in 'March' on both sides, the question
    // before the reply.
    expect(search(state, 'march', 10).map((r) => [r.deliveryId, r.side])).toEqual([[deliveryId, 'in'], [deliveryId, 'out']]);
    // The limit falls between the two sides of one delivery, so the reply has to be cut off.
    expect(search(state, 'march', 1)).toHaveLength(1);
    expect(search(state, '   ', 10)).toEqual([]);
  });
});
