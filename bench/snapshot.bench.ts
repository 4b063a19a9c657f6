// Checks a generated snapshot of a large install (2,000 bots, 100,000 deliveries and the
// other collections in proportion) and 100,000 host events with the wire contracts, each
// where it runs: the stand-in host checks what it sends in Node, the page reads stream
// frames without eval. Records carry every field, as hosts send them, so a delivery is
// about 0.9 KB and the snapshot about 120 MB of JSON.
// Goals: the snapshot check at most 4 times JSON.parse alone; over 200,000 events a second
// checked by the sender and over 200,000 frames a second read by the page.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { HostEventSchema, readEventPayload } from '../packages/contracts/src/events.js';
import {
  MINIMAL_SNAPSHOT,
  SAMPLE_HOLD,
  SAMPLE_MACHINE_VIEW,
  SAMPLE_RECORDS,
  SAMPLE_SECRET,
  SAMPLE_TODAY,
  sampleId,
} from '../packages/contracts/src/recordSamples.js';
import { RECORD_COLLECTIONS, SnapshotSchema, type SnapshotCollection } from '../packages/contracts/src/snapshot.js';
import { best, EVENTS, hostEvents, REPLY } from './hostEventFeed.js';
import { sideBySide } from './sideBySide.js';
import { verdict } from './verdict.js';

const BOTS = 2_000;
const DELIVERIES = 100_000;
const SNAPSHOT_GOAL = 4;
const EVENTS_GOAL = 200_000;

// How many records of each collection the install holds, next to its 2,000 bots.
const COUNTS: Record<SnapshotCollection, number> = {
  bots: BOTS, deliveries: DELIVERIES, accounts: 40, approvals: 2_000, rules: 2_000, rootRequests: 10_000, tasks: 2_000,
  repos: 100, joins: 500, memories: 10_000, skills: 4_000, routines: 2_000, flowLinks: 2_000, cards: 2_000, runs: 10_000,
  runSteps: 20_000, proposals: 200, botChanges: 2_000, routineChanges: 2_000, outputs: 4_000, surfaces: 1_000,
  toolServers: 20, notices: 4_000, budgetStops: 200, reminders: 1_000, waits: 200,
};

const kindOf = (id: string) => id.slice(id.indexOf(':') + 1, id.indexOf('_'));

// Records as a host sends them: every default filled in, ids and some texts varied.
function records<C extends SnapshotCollection>(collection: C): unknown[] {
  const full = RECORD_COLLECTIONS[collection].parse(SAMPLE_RECORDS[collection]) as Record<string, unknown>;
  const kind = kindOf(full['id'] as string);
  return Array.from({ length: COUNTS[collection] }, (_, n) => {
    const record: Record<string, unknown> = { ...full, id: sampleId(kind, n) };
    if ('botId' in full) record['botId'] = sampleId('bot', n % BOTS);
    if (collection === 'deliveries') {
      record['text'] = `Message ${n}: what changed in week ${n % 52}?`;
      record['replyText'] = REPLY;
    }
    return record;
  });
}

function snapshotText(): string {
  const snapshot = {
    ...MINIMAL_SNAPSHOT,
    cursor: 1_000_000,
    ...Object.fromEntries((Object.keys(COUNTS) as SnapshotCollection[]).map((collection) => [collection, records(collection)])),
    holds: Array.from({ length: 500 }, (_, n) => ({ ...SAMPLE_HOLD, botId: sampleId('bot', n) })),
    secrets: Array.from({ length: 4_000 }, (_, n) => ({ ...SAMPLE_SECRET, botId: sampleId('bot', n % BOTS), name: `KEY_${n}` })),
    today: SAMPLE_TODAY,
    machines: Object.fromEntries(Array.from({ length: 5 }, (_, n) => [`dev-${n}`, { ...SAMPLE_MACHINE_VIEW, deviceId: `dev-${n}`, hostId: `h${n + 2}` }])),
  };
  return JSON.stringify(snapshot);
}

const text = snapshotText();
if (!SnapshotSchema.safeParse(JSON.parse(text)).success) throw new Error('the generated snapshot does not parse');
const { parse: jsonMs, schema: schemaMs } = sideBySide({ parse: () => JSON.parse(text), schema: () => SnapshotSchema.safeParse(JSON.parse(text)) }, 5);
const ratio = schemaMs / jsonMs;
console.log(`snapshot: ${(text.length / 1e6).toFixed(1)} MB of JSON`);
console.log(`  JSON.parse alone                                 ${jsonMs.toFixed(0).padStart(6)} ms`);
console.log(`  JSON.parse + SnapshotSchema, in Node with eval   ${schemaMs.toFixed(0).padStart(6)} ms  ×${ratio.toFixed(2)} JSON.parse (goal under ×${SNAPSHOT_GOAL})`);
console.log('  (the stand-in host checks the snapshots it sends; the page checks none, it normalises them: hostData.bench)');

const events = hostEvents();

const perSecond = (ms: number) => Math.round(EVENTS / (ms / 1000));
const sentRate = perSecond(
  best(() =>
    events.forEach((event) => {
      const parsed = HostEventSchema.safeParse(event);
      if (parsed.success) readEventPayload(parsed.data);
    }),
  ),
);
// What the page does with each frame before the store folds it, beside JSON.parse of the same
// frames, both in one process where zod has no eval.
const pageFrames = fileURLToPath(new URL('./pageFrames.ts', import.meta.url));
const page = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', pageFrames], { encoding: 'utf8' })) as { read: number; parse: number };
const pageFrameRate = page.read;
const fmt = (rate: number) => rate.toLocaleString('en').padStart(10);
console.log(`events: ${EVENTS.toLocaleString('en')} generated host events`);
console.log(`  envelope + payload, in Node with eval       ${fmt(sentRate)} a second (goal ${EVENTS_GOAL.toLocaleString('en')})`);
console.log('  (the stand-in host checks every event it sends)');
console.log(`  stream frame as the page reads it           ${fmt(pageFrameRate)} a second (goal ${EVENTS_GOAL.toLocaleString('en')})`);
console.log('  (readStreamMessage without eval; the store\'s own work is in hostData.bench)');
console.log(`  stream frame, JSON.parse alone, beside it   ${fmt(page.parse)} a second  (the page's read ×${(page.parse / page.read).toFixed(2)} JSON.parse)`);

verdict([
  { what: 'snapshot check', value: ratio, limit: SNAPSHOT_GOAL, unit: '× JSON.parse' },
  { what: 'events checked by the sender', value: sentRate, limit: EVENTS_GOAL, unit: 'a second', atLeast: true },
  { what: 'frames read by the page', value: pageFrameRate, limit: EVENTS_GOAL, unit: 'a second', atLeast: true },
]);
