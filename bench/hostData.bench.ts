// The page's host data on a large install: normalising a snapshot of 2,000 bots and
// 100,000 deliveries against JSON.parse of its text, and folding a mixed event stream at
// 10,000 and 100,000 deliveries, by the reducer alone and as stream frames through the
// store (text parsed, envelope checked without eval as in the page, live turns folded).
// Goals: normalising under 1.5 times JSON.parse; over 50,000 events a second at both sizes.
import { z } from 'zod';
import { RECORD_COLLECTIONS, type HostEvent, type Snapshot, type SnapshotCollection } from '../packages/contracts/src/index.js';
import { MINIMAL_SNAPSHOT, SAMPLE_HOLD, SAMPLE_RECORDS, SAMPLE_TIME, sampleId } from '../packages/contracts/src/recordSamples.js';
import { normalizeSnapshot, type HostData } from '../renderer/core/host/hostData.js';
import { applyHostEvent } from '../renderer/core/host/hostReducer.js';
import { createHostStore, type SocketLike } from '../renderer/core/host/hostStore.js';

const NORMALISE_GOAL = 1.5;
const EVENTS_GOAL = 50_000;
const EVENTS = 100_000;
const BOTS = 2_000;

// Records per 100,000 deliveries; each collection scales with the install.
const PER_INSTALL: Partial<Record<SnapshotCollection, number>> = {
  accounts: 40, approvals: 2_000, rules: 2_000, rootRequests: 10_000, tasks: 2_000, repos: 100, joins: 500, memories: 10_000,
  skills: 4_000, routines: 2_000, flowLinks: 2_000, cards: 2_000, runs: 10_000, runSteps: 20_000, proposals: 200,
  botChanges: 2_000, routineChanges: 2_000, outputs: 4_000, surfaces: 1_000, toolServers: 20, notices: 4_000,
  budgetStops: 200, reminders: 1_000, waits: 200,
};

const full = <C extends SnapshotCollection>(collection: C) => RECORD_COLLECTIONS[collection].parse(SAMPLE_RECORDS[collection]) as Record<string, unknown>;

function many(collection: SnapshotCollection, count: number, vary: (record: Record<string, unknown>, n: number) => void = () => {}) {
  const sample = full(collection);
  const kind = /:([a-z]+)_/.exec(sample['id'] as string)![1]!;
  const out: Record<string, unknown>[] = [];
  for (let n = 0; n < count; n += 1) {
    const record = { ...sample, id: sampleId(kind, n) };
    if ('botId' in sample) record['botId'] = sampleId('bot', n % BOTS);
    vary(record, n);
    out.push(record);
  }
  return out;
}

function install(deliveries: number): Snapshot {
  const scale = deliveries / 100_000;
  const collections = Object.fromEntries(
    Object.entries(PER_INSTALL).map(([collection, count]) => [collection, many(collection as SnapshotCollection, Math.max(1, Math.round(count * scale)))]),
  );
  return {
    ...MINIMAL_SNAPSHOT,
    cursor: 1_000_000,
    ...collections,
    bots: many('bots', BOTS, (bot, n) => (bot['name'] = `Bot ${n}`)),
    deliveries: many('deliveries', deliveries, (delivery, n) => {
      delivery['text'] = `Message ${n}: what changed in week ${n % 52}?`;
      delivery['replyText'] = 'Here is the summary you asked for: the quarter closed ahead of plan and costs stayed flat.';
      delivery['status'] = n % 50 === 0 ? 'running' : 'done';
    }),
    holds: Array.from({ length: 500 }, (_, n) => ({ ...SAMPLE_HOLD, botId: sampleId('bot', n) })),
  } as unknown as Snapshot;
}

function best(run: () => void, runs = 5): number {
  run();
  let fastest = Infinity;
  for (let n = 0; n < runs; n += 1) {
    const started = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

// A busy feed: deliveries moving on, turn events, approvals, and some of everything else.
function feed(deliveries: number, from: number): HostEvent[] {
  const delivery = full('deliveries');
  const approval = full('approvals');
  const bot = full('bots');
  const run = full('runs');
  return Array.from({ length: EVENTS }, (_, n) => {
    const target = sampleId('dlv', (n * 7919) % deliveries);
    const base = { seq: from + n + 1, ts: new Date(Date.parse(SAMPLE_TIME) + n).toISOString(), entityId: target };
    switch (n % 10) {
      case 0:
      case 1:
        return { ...base, type: 'delivery.upserted', payload: { ...delivery, id: target, status: n % 20 === 0 ? 'running' : 'done' } };
      case 2:
        return { ...base, type: 'delivery.upserted', payload: { ...delivery, id: sampleId('dlv', deliveries + n), status: 'queued' } };
      case 3:
      case 4:
        return { ...base, type: 'turn.event', payload: { deliveryId: target, event: { type: 'tool_start', toolId: `t${n}`, name: 'Bash', input: { command: 'ls' } } } };
      case 5:
        return { ...base, type: 'turn.event', payload: { deliveryId: target, event: { type: 'message', role: 'assistant', text: 'Working on it.' } } };
      case 6:
        return { ...base, type: 'approval.upserted', payload: { ...approval, id: sampleId('apr', n) } };
      case 7:
        return { ...base, type: 'bot.upserted', payload: { ...bot, id: sampleId('bot', n % BOTS), name: `Bot ${n}` } };
      case 8:
        return { ...base, type: 'run.upserted', payload: { ...run, id: sampleId('run', n % 1000) } };
      default:
        return { ...base, type: 'notification', payload: { kind: 'replied', botId: sampleId('bot', 1), deliveryId: target, status: 'done', preview: 'Done' } };
    }
  }) as HostEvent[];
}

const rate = (ms: number) => Math.round(EVENTS / (ms / 1000));
const fmt = (n: number) => n.toLocaleString('en').padStart(10);

const big = install(100_000);
const text = JSON.stringify(big);
const parsed = JSON.parse(text) as Snapshot;
const jsonMs = best(() => JSON.parse(text));
const normaliseMs = best(() => normalizeSnapshot(parsed));
const normaliseRatio = normaliseMs / jsonMs;
console.log(`snapshot: ${BOTS.toLocaleString('en')} bots, 100,000 deliveries, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
console.log(`  JSON.parse                 ${jsonMs.toFixed(0).padStart(6)} ms`);
console.log(`  normalizeSnapshot          ${normaliseMs.toFixed(0).padStart(6)} ms  ×${normaliseRatio.toFixed(2)} JSON.parse (goal under ×${NORMALISE_GOAL})`);

// The store's frame path, as the page runs it: zod cannot compile its checks there.
z.config({ jitless: true });

class BenchSocket implements SocketLike {
  static current: BenchSocket | null = null;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  constructor() {
    BenchSocket.current = this;
  }
  close() {}
}

async function storeRate(snapshot: Snapshot, frames: string[]): Promise<number> {
  const store = createHostStore({
    client: {
      snapshot: async () => snapshot,
      deliveryEvents: async () => ({ events: [] }),
      hostInfo: async () => ({}),
      command: async () => ({ ok: true, result: {} }),
      eventsUrl: () => 'ws://bench',
      protocols: () => ['bearer.bench'],
    } as never,
    WebSocket: BenchSocket as never,
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => {},
    setTimeout: () => 0,
    clearTimeout: () => {},
  });
  store.start();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const socket = BenchSocket.current!;
  socket.onopen?.({});
  const started = performance.now();
  for (const frame of frames) socket.onmessage?.({ data: frame });
  const ms = performance.now() - started;
  store.stop();
  return rate(ms);
}

const rates: number[] = [];
console.log(`events: ${EVENTS.toLocaleString('en')} a run (40% delivery upserts, 30% turn events, 10% approvals, the rest bots, runs and notifications)`);
for (const deliveries of [10_000, 100_000]) {
  const snapshot = deliveries === 100_000 ? big : install(deliveries);
  const data: HostData = normalizeSnapshot(snapshot);
  const events = feed(deliveries, data.cursor);
  const reducerRate = rate(best(() => events.reduce(applyHostEvent, data), 3));
  const frames = events.map((event) => JSON.stringify({ type: 'event', event }));
  const frameRate = await storeRate(snapshot, frames);
  rates.push(reducerRate, frameRate);
  console.log(`  ${deliveries.toLocaleString('en').padStart(7)} deliveries: reducer ${fmt(reducerRate)} a second; stream frames through the store ${fmt(frameRate)} a second (goal ${EVENTS_GOAL.toLocaleString('en')})`);
}

if (normaliseRatio >= NORMALISE_GOAL || Math.min(...rates) < EVENTS_GOAL) process.exitCode = 1;
