// A large install as a host sends it, and a busy feed of events for it, for the benchmarks
// and the runs on a large install. Records carry every field; ids and some texts vary.
import { RECORD_COLLECTIONS, type HostEvent, type Snapshot, type SnapshotCollection } from '../../packages/contracts/src/index.js';
import { MINIMAL_SNAPSHOT, SAMPLE_HOLD, SAMPLE_RECORDS, SAMPLE_TIME, sampleId } from '../../packages/contracts/src/recordSamples.js';

export const BOTS = 2_000;
export const EVENTS = 100_000;

// Records per 100,000 deliveries; each collection scales with the install.
const PER_INSTALL: Partial<Record<SnapshotCollection, number>> = {
  accounts: 40, approvals: 2_000, rules: 2_000, rootRequests: 10_000, tasks: 2_000, repos: 100, joins: 500, memories: 10_000,
  skills: 4_000, routines: 2_000, flowLinks: 2_000, cards: 2_000, runs: 10_000, runSteps: 20_000, proposals: 200,
  botChanges: 2_000, routineChanges: 2_000, outputs: 4_000, surfaces: 1_000, toolServers: 20, notices: 4_000,
  budgetStops: 200, reminders: 1_000, waits: 200,
};

const full = <C extends SnapshotCollection>(collection: C) => RECORD_COLLECTIONS[collection].parse(SAMPLE_RECORDS[collection]) as Record<string, unknown>;

// A request's work is a few records: record n of any kind belongs to request n modulo their count.
const requestsOf = (deliveries: number) => Math.max(1, Math.round((PER_INSTALL.rootRequests! * deliveries) / 100_000));
const requestOf = (n: number, deliveries: number) => sampleId('rr', n % requestsOf(deliveries));

function many(collection: SnapshotCollection, count: number, deliveries: number, vary: (record: Record<string, unknown>, n: number) => void = () => {}) {
  const sample = full(collection);
  const kind = /:([a-z]+)_/.exec(sample['id'] as string)![1]!;
  const out: Record<string, unknown>[] = [];
  for (let n = 0; n < count; n += 1) {
    const record: Record<string, unknown> = { ...sample, id: sampleId(kind, n) };
    if ('botId' in sample) record['botId'] = sampleId('bot', n % BOTS);
    if (typeof sample['rootRequestId'] === 'string') record['rootRequestId'] = requestOf(n, deliveries);
    vary(record, n);
    out.push(record);
  }
  return out;
}

export function install(deliveries: number): Snapshot {
  const scale = deliveries / 100_000;
  const collections = Object.fromEntries(
    Object.entries(PER_INSTALL).map(([collection, count]) => [collection, many(collection as SnapshotCollection, Math.max(1, Math.round(count * scale)), deliveries)]),
  );
  return {
    ...MINIMAL_SNAPSHOT,
    cursor: 1_000_000,
    ...collections,
    bots: many('bots', BOTS, deliveries, (bot, n) => (bot['name'] = `Bot ${n}`)),
    deliveries: many('deliveries', deliveries, deliveries, (delivery, n) => {
      delivery['text'] = `Message ${n}: what changed in week ${n % 52}?`;
      delivery['replyText'] = 'Here is the summary you asked for: the quarter closed ahead of plan and costs stayed flat.';
      delivery['status'] = n % 50 === 0 ? 'running' : 'done';
    }),
    holds: Array.from({ length: 500 }, (_, n) => ({ ...SAMPLE_HOLD, botId: sampleId('bot', n) })),
  } as unknown as Snapshot;
}

// A busy feed: deliveries moving on, turn events, approvals, and some of everything else. Each
// record keeps the bot and the request it belongs to in the install (delivery n is bot n's modulo
// BOTS), as a host's records do; the open chat's bot, bot 0, is working on its running delivery and
// reports a step of it in one event of ten.
const BUSY_DELIVERY = sampleId('dlv', 0);

export function feed(deliveries: number, from: number): HostEvent[] {
  const delivery = full('deliveries');
  const approval = full('approvals');
  const bot = full('bots');
  const run = full('runs');
  const botOf = (index: number) => sampleId('bot', index % BOTS);
  return Array.from({ length: EVENTS }, (_, n) => {
    const index = (n * 7919) % deliveries;
    const target = sampleId('dlv', index);
    const base = { seq: from + n + 1, ts: new Date(Date.parse(SAMPLE_TIME) + n).toISOString(), entityId: target };
    switch (n % 10) {
      case 0:
      case 1:
        return { ...base, type: 'delivery.upserted', payload: { ...delivery, id: target, botId: botOf(index), rootRequestId: requestOf(index, deliveries), status: n % 20 === 0 ? 'running' : 'done' } };
      case 2:
        return { ...base, type: 'delivery.upserted', payload: { ...delivery, id: sampleId('dlv', deliveries + n), botId: botOf(deliveries + n), rootRequestId: requestOf(deliveries + n, deliveries), status: 'queued' } };
      case 3:
      case 4:
        return { ...base, type: 'turn.event', payload: { deliveryId: target, event: { type: 'tool_start', toolId: `t${n}`, name: 'Bash', input: { command: 'ls' } } } };
      case 5:
        return { ...base, type: 'turn.event', payload: { deliveryId: BUSY_DELIVERY, event: { type: 'message', role: 'assistant', text: `Step ${n} done.` } } };
      case 6:
        return { ...base, type: 'approval.upserted', payload: { ...approval, id: sampleId('apr', n), botId: botOf(index), deliveryId: target } };
      case 7:
        return { ...base, type: 'bot.upserted', payload: { ...bot, id: sampleId('bot', n % BOTS), name: `Bot ${n}` } };
      case 8:
        return { ...base, type: 'run.upserted', payload: { ...run, id: sampleId('run', n % 1000), rootRequestId: requestOf(n % 1000, deliveries) } };
      default:
        return { ...base, type: 'notification', payload: { kind: 'replied', botId: sampleId('bot', 1), deliveryId: target, status: 'done', preview: 'Done' } };
    }
  }) as HostEvent[];
}
