// The host events of the snapshot benchmark, read by it in Node and by pageFrames.ts
// without eval, and the timing both use.
import { SAMPLE_HOLD, SAMPLE_RECORDS, SAMPLE_TIME, sampleId } from '../packages/contracts/src/recordSamples.js';

export const EVENTS = 100_000;
const RUNS = 5;
export const REPLY = 'Here is the summary you asked for: the quarter closed ahead of plan, costs stayed flat and two hires start in May. ';

/** The fastest of several runs, after one to warm up. */
export function best(run: () => void): number {
  run();
  let fastest = Infinity;
  for (let n = 0; n < RUNS; n += 1) {
    const started = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

// A feed as busy installs see it: mostly deliveries and turn events, some of everything else.
const FEED = [
  ['delivery.upserted', SAMPLE_RECORDS.deliveries],
  ['turn.event', { deliveryId: sampleId('dlv'), event: { type: 'tool_start', toolId: 't1', name: 'Bash', input: { command: 'ls -la' } } }],
  ['turn.event', { deliveryId: sampleId('dlv'), event: { type: 'message', role: 'assistant', text: REPLY } }],
  ['approval.upserted', SAMPLE_RECORDS.approvals],
  ['bot.upserted', SAMPLE_RECORDS.bots],
  ['run.upserted', SAMPLE_RECORDS.runs],
  ['hold.changed', SAMPLE_HOLD],
  ['notification', { kind: 'replied', botId: sampleId('bot'), deliveryId: sampleId('dlv'), status: 'done', preview: 'Done' }],
] as const;
/** 100,000 envelopes of the feed, numbered from 1. */
export const hostEvents = () => Array.from({ length: EVENTS }, (_, n) => {
  const [type, payload] = FEED[n % FEED.length]!;
  return { seq: n + 1, ts: SAMPLE_TIME, type, entityId: sampleId('x', n), payload };
});
