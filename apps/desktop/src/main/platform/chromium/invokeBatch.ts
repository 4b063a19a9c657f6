// The adapter's side of a frame's batch of requests. Each request goes to its handler in order;
// the answers ready by the next turn of the event loop go back with the batch, and any later one
// (a dialog waiting on the owner) follows on its own, so that no request waits for another.
import type { InvokeAnswer, InvokeCall, SettledCall } from './bridgeWire.js';

export type AnswerOne = (channel: unknown, args: unknown[]) => Promise<InvokeAnswer>;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The well-formed requests of what a page sent; anything else is dropped, as no frame of ours sends it. */
export function invokeCalls(sent: unknown): InvokeCall[] {
  if (!Array.isArray(sent)) return [];
  return sent.filter(
    (call): call is InvokeCall => Array.isArray(call) && Number.isSafeInteger(call[0]) && typeof call[1] === 'string' && Array.isArray(call[2]),
  );
}

export async function answerBatch(sent: unknown, answer: AnswerOne, later: (settled: SettledCall) => void): Promise<SettledCall[]> {
  const ready: SettledCall[] = [];
  let batchGone = false;
  const runs = invokeCalls(sent).map(([id, channel, args]) =>
    answer(channel, args).then((settled) => {
      if (batchGone) later([id, settled]);
      else ready.push([id, settled]);
    }),
  );
  await Promise.race([Promise.all(runs), nextTurn()]);
  batchGone = true;
  return ready;
}
