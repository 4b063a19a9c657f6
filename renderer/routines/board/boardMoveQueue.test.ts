/*
 * Drives the queue with no real host or clock: a harness records each batch and each timer, and
 * the test settles sends and fires timers itself. Every case calls move, then steps the queue
 * through answers and timers and checks which batches went out and in what order. Answers must be
 * awaited, because the queue settles a send in a promise callback and may start the next one
 * there.
 */
import { describe, expect, it } from 'vitest';
import type { BoardPosition } from '@ostrobot/contracts';
import { BOARD_RETRY_MS, BOARD_SAVE_DELAY_MS, BoardMoveQueue, CLOSED_BOARD_TRIES } from './boardMoveQueue';

/** A queue over a host whose answers the test gives one by one, and timers it runs by hand. */
function harness() {
  const sent: { positions: BoardPosition[]; answer: (ok: boolean | Error) => Promise<void> }[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const failed: boolean[] = [];
  const queue = new BoardMoveQueue({
    send: (positions) =>
      new Promise<boolean>((resolve, reject) => {
        // The two awaited microtasks let the queue's own callback run first, so its next send or
        // retry timer exists once `answer` resolves.
        sent.push({ positions, answer: async (ok) => { if (ok instanceof Error) reject(ok); else resolve(ok); await Promise.resolve(); await Promise.resolve(); } });
      }),
    setTimer: (run, ms) => { const timer = { run, ms }; timers.push(timer); return timer; },
    // The timer object is its own handle, found by identity. Clearing one that already ran finds
    // nothing and is harmless, which matters because a flush clears its timer even when that timer
    // started it.
    clearTimer: (timer) => { const at = timers.indexOf(timer as (typeof timers)[number]); if (at !== -1) timers.splice(at, 1); },
    onFailed: (value) => failed.push(value),
  });
  const runTimer = () => timers.shift()!.run();
  return { queue, sent, timers, failed, runTimer };
}

const at = (node: string, x: number, y = 0): BoardPosition => ({ node, x, y });

describe('BoardMoveQueue', () => {
  it('waits for quiet and sends a node moved twice once, with its last point', () => {
    const { queue, sent, timers, runTimer } = harness();
    queue.move([at('a', 1)]);
    queue.move([at('b', 1), at('a', 2)]);
    // The second move replaced the first one's timer, so a single wait is left.
    expect(timers.map((timer) => timer.ms)).toEqual([BOARD_SAVE_DELAY_MS]);
    runTimer();
    expect(sent.map((each) => each.positions)).toEqual([[at('a', 2), at('b', 1)]]);
  });

  it('sends a lined-up board in batches of 60, one after the other', async () => {
    const { queue, sent } = harness();
    queue.move(Array.from({ length: 130 }, (_, n) => at(`n${n}`, n)), true);
    expect(sent.map((each) => each.positions.length)).toEqual([60]);
    await sent[0]!.answer(true);
    await sent[1]!.answer(true);
    // 130 points make 60 + 60 + 10. Two answers suffice, since settling the second send starts the
    // third.
    expect(sent.map((each) => each.positions.length)).toEqual([60, 60, 10]);
    expect(sent[2]!.positions[0]).toEqual(at('n120', 120));
  });

  it('sends a move made during a send right after it, and never two at once', async () => {
    const { queue, sent } = harness();
    queue.move([at('a', 1)], true);
    queue.move([at('b', 1)], true);
    expect(sent).toHaveLength(1);
    await sent[0]!.answer(true);
    expect(sent.map((each) => each.positions)).toEqual([[at('a', 1)], [at('b', 1)]]);
  });

  it('requeues a failed batch behind newer points, says so, and tries again later each time', async () => {
    const { queue, sent, timers, failed, runTimer } = harness();
    queue.move([at('a', 1), at('b', 1)], true);
    queue.move([at('a', 9)]);
    // The first send is still open, so this flush only marks that another is due.
    runTimer();
    await sent[0]!.answer(new Error('offline'));
    // The move made meanwhile goes at once; the newer point of a is kept over the failed one.
    expect(sent[1]!.positions).toEqual([at('a', 9), at('b', 1)]);
    await sent[1]!.answer(false);
    expect(failed).toEqual([true, true]);
    // Two failures in a row select the second wait, index 1. The first failure set no timer
    // because the waiting move was sent at once.
    expect(timers.map((timer) => timer.ms)).toEqual([BOARD_RETRY_MS[1]]);
    runTimer();
    await sent[2]!.answer(true);
    expect(failed).toEqual([true, true, false]);
    expect(queue.pending()).toEqual([]);
    expect(timers).toEqual([]);
  });

  it('sends what it holds when the board closes mid-send, and gives up after a few tries', async () => {
    const { queue, sent, timers, runTimer } = harness();
    queue.move([at('a', 1)], true);
    queue.move([at('b', 2)]);
    queue.close();
    expect(timers).toEqual([]);
    await sent[0]!.answer(true);
    expect(sent[1]!.positions).toEqual([at('b', 2)]);
    // Sends 1 to 4 carry the same batch and fail, each leaving one retry timer to run. The fifth
    // failure reaches the limit, so no timer follows and the point stays pending.
    for (let n = 1; n < CLOSED_BOARD_TRIES; n++) {
      await sent[n]!.answer(false);
      runTimer();
    }
    await sent[CLOSED_BOARD_TRIES]!.answer(false);
    expect(timers).toEqual([]);
    expect(queue.pending()).toEqual([at('b', 2)]);
  });
});
