import { describe, expect, it } from 'vitest';
import { runCommand } from './commandEffects.js';
import { newDelivery, withDelivery } from './effect.js';
import { seedState } from './seed.js';
import type { HostState } from './hostState.js';

const NOW = '2026-01-05T10:00:00.000Z';
const ctx = { now: NOW, attachmentsDir: null };

/** A crew request: one bot at work on it, another's message queued, and a finished one. */
function requestState(): { state: HostState; ids: string[] } {
  let state = seedState('standin');
  const [first, second] = Object.values(state.bots).filter((bot) => bot.role === 'member');
  const ids: string[] = [];
  for (const [botId, status, rootRequestId] of [
    [first!.id, 'running', 'standin:rr_1'],
    [second!.id, 'queued', 'standin:rr_1'],
    [second!.id, 'done', 'standin:rr_1'],
    [second!.id, 'queued', 'standin:rr_2'],
  ] as const) {
    const [delivery, next] = newDelivery(state, { botId, lane: 'main', text: 'work', attachments: [] }, NOW);
    state = withDelivery(next, { ...delivery, status, rootRequestId });
    ids.push(delivery.id);
  }
  return { state, ids };
}

describe('rootRequest.cancel', () => {
  it('cancels what is queued and stops what runs of that request only', () => {
    const { state, ids } = requestState();
    const done = runCommand(state, { type: 'rootRequest.cancel', commandId: 'c1', rootRequestId: 'standin:rr_1' }, ctx);
    expect(done.stop).toEqual([ids[0]]);
    expect(done.events.map((event) => [event.entityId, (event.payload as { status: string }).status])).toEqual([[ids[1], 'cancelled']]);
    expect(done.state.deliveries[ids[3]!]?.status).toBe('queued');
    expect(done.state.deliveries[ids[2]!]?.status).toBe('done');
  });

  it('refuses a request with nothing left to stop', () => {
    const { state } = requestState();
    const refused = runCommand(state, { type: 'rootRequest.cancel', commandId: 'c1', rootRequestId: 'standin:rr_9' }, ctx);
    expect(refused.answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    expect(refused.state).toBe(state);
  });
});
