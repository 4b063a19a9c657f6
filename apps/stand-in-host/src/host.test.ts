/*
 * Checks how text is cut to a length, how a restart settles deliveries and announces the changes,
 * and how a command behaves when its state cannot be saved, using seeded in-memory state
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { Host, clip, restartEvents, settleAfterRestart } from './host.js';
import { newDelivery } from './effect.js';
import { seedState } from './seed.js';

describe('clip', () => {
  // Lengths count UTF-16 units and the emoji takes two: a limit of 3 would split it, so it is
  // dropped whole, while 4 just fits it.
  it.each([
    { text: 'short', max: 10, want: 'short' },
    { text: 'abcdef', max: 3, want: 'abc' },
    { text: 'ab😀cd', max: 3, want: 'ab' },
    { text: 'ab😀cd', max: 4, want: 'ab😀' },
  ])('clips $text to $max units as $want', ({ text, max, want }) => {
    expect(clip(text, max)).toBe(want);
  });
});

describe('settleAfterRestart', () => {
  it('ends turns a stop cut off, leaving queued and finished ones alone', () => {
    let state = seedState('h');
    const botId = Object.keys(state.bots)[0] ?? '';
    const made = ['running', 'queued', 'done'].map((status) => {
      const [delivery, next] = newDelivery(state, { botId, lane: 'main', text: status, attachments: [] }, 't0');
      // Each round builds on the state the last one left, so all three deliveries are in it at the
      // end.
      state = { ...next, deliveries: { ...next.deliveries, [delivery.id]: { ...delivery, status: status as 'running' } } };
      return delivery.id;
    });
    const settled = settleAfterRestart(state, 't1');
    expect(made.map((id) => settled.deliveries[id]?.status)).toEqual(['interrupted', 'queued', 'done']);
    expect(settled.deliveries[made[0] ?? '']?.error?.code).toBe('host_restarted');
    expect(restartEvents(state, settled).map((event) => event.entityId)).toEqual([made[0]]);
  });
});

describe('a command whose state cannot be saved', () => {
  it('is refused with storage and not carried out, so the retry the client makes runs it', () => {
    let full = true;
    const saved: number[] = [];
    const host = new Host({
      state: seedState('h'), warn: () => {},
      // Called with the prepared state before anything is published, so a throw here leaves the
      // host's state and log untouched.
      keep: (state) => {
        if (full) throw new Error('ENOSPC');
        saved.push(Object.keys(state.deliveries).length);
      },
    });
    const botId = Object.keys(host.state.bots)[1] ?? '';
    const command = { type: 'message.send', commandId: 'full-1', botId, message: { text: 'hi' } };
    const refused = host.command(command);
    expect(refused).toMatchObject({ status: 503, answer: { ok: false, error: { code: 'storage' } } });
    expect(Object.keys(host.state.deliveries)).toHaveLength(0);
    expect(host.log.cursor).toBe(0);
    full = false;
    // The refused attempt's record was dropped with its state, so the same commandId runs now
    // instead of repeating the 503.
    expect(host.command(command).status).toBe(200);
    // What was saved is the state the answer speaks of.
    expect(saved).toEqual([1]);
    // Clears any turn timer the accepted command started.
    host.stop();
  });
});
