/*
 * Drives answerBatch with handlers whose timing the test controls. One case separates answers that
 * are ready with the batch from one that comes later; the other checks that malformed input
 * reaches no handler.
 */
import { describe, expect, it } from 'vitest';
import type { InvokeAnswer, SettledCall } from './bridgeWire.js';
import { answerBatch } from './invokeBatch.js';

const ok = (value: unknown): InvokeAnswer => ({ ok: true, value });

describe('a batch of requests from one frame', () => {
  it('goes to the handlers in order and answers the ready ones with the batch, a slow one later on its own', async () => {
    const asked: unknown[] = [];
    let openDialog: (answer: InvokeAnswer) => void = () => undefined;
    const later: SettledCall[] = [];
    const ready = await answerBatch(
      [[1, 'ostrobot:notify', ['a']], [2, 'ostrobot:pickFile', []], [3, 'ostrobot:notify', ['b']]],
      (channel, args) => {
        asked.push([channel, ...args]);
        // This promise stays open until the test calls openDialog, so the batch has to return
        // without request 2.
        if (channel === 'ostrobot:pickFile') return new Promise((resolve) => (openDialog = resolve));
        return Promise.resolve(ok(args[0]));
      },
      (settled) => later.push(settled),
    );
    expect(asked).toEqual([['ostrobot:notify', 'a'], ['ostrobot:pickFile'], ['ostrobot:notify', 'b']]);
    expect(ready).toEqual([[1, ok('a')], [3, ok('b')]]);
    expect(later).toEqual([]);
    openDialog(ok('/home/owner/file.txt'));
    // One microtask is enough, since the batch's own callback hangs directly on the promise just
    // resolved.
    await Promise.resolve();
    expect(later).toEqual([[2, ok('/home/owner/file.txt')]]);
  });

  it.each([
    ['not a list', 'ostrobot:notify'],
    ['entries of the wrong form', [[1, 'ostrobot:notify'], ['2', 'ostrobot:notify', []], [3, 4, []], null, [1.5, 'ostrobot:notify', []]]],
  ])('skips what no frame of ours sends: %s', async (_name, sent) => {
    const asked: unknown[] = [];
    // A request let through would show twice: as an answer here and as a channel in `asked`.
    expect(await answerBatch(sent, async (channel) => (asked.push(channel), ok(null)), () => undefined)).toEqual([]);
    expect(asked).toEqual([]);
  });
});
