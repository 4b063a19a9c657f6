// Holds 50 event-stream clients on the stand-in host while it sends 2,000 events a second for
// 30 seconds on loopback; every client must see every event once, in order. The clients run in a
// worker so that the host's own event loop is what is measured.
import { Worker } from 'node:worker_threads';
import { startStandIn } from '../apps/stand-in-host/src/standIn.js';

const CLIENTS = 50;
const RATE = 2000;
const SECONDS = Number(process.env.BENCH_STANDIN_SECONDS ?? 30);
const TICK_MS = 10;
/**
 * Upper bound on the catch-up wait after the last send. It is checked only after a report has come
 * in, so the wait can run slightly over.
 */
const DRAIN_MS = 10_000;
const TOKEN = 'bench-token-0123456789abcdef';

// Plain JavaScript, so the worker needs no loader; `ws` resolves from the repository root.
const CLIENT_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, token, clients } = workerData;
const state = Array.from({ length: clients }, () => ({ last: workerData.cursor, received: 0, reordered: 0, closed: null, lagMs: [] }));
let open = 0;
state.forEach((client, index) => {
  const ws = new WebSocket(url, ['bearer.' + token]);
  ws.on('open', () => { open += 1; if (open === clients) parentPort.postMessage({ kind: 'open' }); });
  ws.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.type !== 'event') return;
    const seq = message.event.seq;
    if (seq !== client.last + 1) client.reordered += 1;
    client.last = seq;
    client.received += 1;
    if (index === 0 && seq % 50 === 0) client.lagMs.push(Date.now() - Number(message.event.payload.event.chunk.slice(0, 13)));
  });
  ws.on('close', (code) => { client.closed = code; });
});
parentPort.on('message', () => {
  parentPort.postMessage({ kind: 'report', clients: state.map(({ last, received, reordered, closed }) => ({ last, received, reordered, closed })), lagMs: state[0].lagMs });
});
`;

/**
 * Sorts a copy and picks by rank without interpolating: with 1,200 samples, p50 takes index 600,
 * the 601st smallest. The clamp keeps p = 100 on the last element, and an empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const standIn = await startStandIn({ port: 0, token: () => TOKEN, dataDir: null, stepMs: 100 });
const { host } = standIn;
const deliveryId = Object.values(host.state.deliveries)[0]?.id ?? 'bench-delivery';
/**
 * Read before the worker starts and used twice: as the stream's starting point in the URL and as
 * each client's initial `last`, so the first event a client expects is `start + 1`.
 */
const start = host.log.cursor;
const worker = new Worker(CLIENT_CODE, {
  eval: true,
  workerData: { url: `ws://127.0.0.1:${standIn.port}/v1/events?cursor=${start}`, token: TOKEN, clients: CLIENTS, cursor: start },
});
/**
 * Resolves with the next worker message of the given kind and ignores others. The listener is
 * attached synchronously, so calling this right after `postMessage` in the same turn cannot miss
 * the reply.
 */
const message = (kind: string) => new Promise<Record<string, unknown>>((resolve) => {
  const listen = (value: Record<string, unknown>) => {
    if (value.kind !== kind) return;
    worker.off('message', listen);
    resolve(value);
  };
  worker.on('message', listen);
});
// The worker posts this once, when all 50 sockets are open, so no event is sent while a client is
// still connecting.
await message('open');

// The producer: keeps the count of sent events at RATE × elapsed, in bounded ticks.
const began = performance.now();
const total = RATE * SECONDS;
let sent = 0;
let busyMs = 0;
let frameText = '';
await new Promise<void>((resolve) => {
  const tick = () => {
    const tickStart = performance.now();
    // Derived from elapsed time, not from a count of ticks, so a late timer is made up for: 25 ms
    // after the start 50 events are due, however many ticks have run.
    const due = Math.min(total, Math.floor(((tickStart - began) / 1000) * RATE));
    // The cap of RATE events per tick spreads a backlog after a stall over several ticks, giving
    // the event loop a turn between them.
    for (let n = 0; sent < due && n < RATE; n += 1) {
      // The chunk must begin with the 13-digit millisecond time, because client 0 slices it off to
      // compute its lag.
      const [envelope] = host.emit([{ type: 'turn.event', entityId: deliveryId, payload: { deliveryId, event: { type: 'tool_output', toolId: 'bench', chunk: `${Date.now()} output line of a running tool\n` } } }]);
      if (envelope !== undefined && frameText === '') frameText = JSON.stringify({ type: 'event', event: envelope });
      sent += 1;
    }
    // Counts only the synchronous work inside ticks; what the loop does between them is not
    // included.
    busyMs += performance.now() - tickStart;
    if (sent >= total) resolve();
    else setTimeout(tick, TICK_MS);
  };
  tick();
});
const produceSeconds = (performance.now() - began) / 1000;

// Let the clients catch up, then read what they saw.
const drainUntil = Date.now() + DRAIN_MS;
let report: { clients: { last: number; received: number; reordered: number; closed: number | null }[]; lagMs: number[] };
// A closed client is no longer waited for, since the worker never reconnects it.
do {
  await new Promise((resolve) => setTimeout(resolve, 200));
  worker.postMessage('report');
  report = (await message('report')) as unknown as typeof report;
} while (report.clients.some((client) => client.received < sent && client.closed === null) && Date.now() < drainUntil);

/**
 * Clamped per client, so one that received more than `sent` cannot offset another's loss.
 */
const lost = report.clients.reduce((sum, client) => sum + Math.max(0, sent - client.received), 0);
const reordered = report.clients.reduce((sum, client) => sum + client.reordered, 0);
const closed = report.clients.filter((client) => client.closed !== null).length;

// Baseline: parsing the same frame text as often as all clients together received it.
const parseStart = performance.now();
// Capped at 2,000,000 parses; the default run has 60,000 × 50 = 3,000,000 deliveries.
for (let i = 0; i < Math.min(sent * CLIENTS, 2_000_000); i += 1) JSON.parse(frameText);
const parseMs = performance.now() - parseStart;
const wallMs = produceSeconds * 1000;

console.log(`clients ${CLIENTS}, events sent ${sent} in ${produceSeconds.toFixed(1)} s (${(sent / produceSeconds).toFixed(0)}/s, target ${RATE}/s); sending kept the host's loop busy ${((busyMs / (produceSeconds * 1000)) * 100).toFixed(0)}% of the time`);
console.log(`deliveries ${(sent * CLIENTS).toLocaleString('en')}; lost ${lost}, reordered ${reordered}, streams closed early ${closed}`);
console.log(`lag at client 0: p50 ${percentile(report.lagMs, 50)} ms, p99 ${percentile(report.lagMs, 99)} ms, max ${Math.max(0, ...report.lagMs)} ms`);
console.log(`wall time ×${(wallMs / Math.max(parseMs, 0.001)).toFixed(1)} JSON.parse of every delivered frame (${parseMs.toFixed(0)} ms)`);

// The worker's message listener would keep the process alive, so it is stopped explicitly.
await worker.terminate();
await standIn.close();
// Only loss, order and early closes decide the exit code; lag and send rate are just printed.
if (lost > 0 || reordered > 0 || closed > 0) {
  console.error('the stand-in host lost, reordered or dropped events');
  process.exitCode = 1;
}
