// The page's host data on a large install: reading a snapshot of 2,000 bots and 100,000
// deliveries (each record read as its collection's, then normalised) against JSON.parse of
// its text, side by side; and folding a mixed event stream at 10,000 and 100,000 deliveries,
// by the reducer alone and as stream frames through the store. The read and the store run
// in processes of their own, where zod checks without eval as in the page. Each figure is
// the median of several runs after one to warm up.
// Goals: the page's read under 1.5 times JSON.parse; over 50,000 events a second at both sizes.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { normalizeSnapshot } from '../renderer/core/host/hostData.js';
import { applyHostEvent } from '../renderer/core/host/hostReducer.js';
import { BOTS, EVENTS, feed, install } from '../e2e/harness/largeInstall.js';
import { verdict } from './verdict.js';

const READ_GOAL = 1.5;
const EVENTS_GOAL = 50_000;

function median(run: () => void, runs = 5): number {
  run();
  const times: number[] = [];
  for (let n = 0; n < runs; n += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

const rate = (ms: number) => Math.round(EVENTS / (ms / 1000));
const fmt = (n: number) => n.toLocaleString('en').padStart(10);

const child = (file: string, arg: number): string =>
  execFileSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(file, import.meta.url)), String(arg)], { encoding: 'utf8' }).trim();

const read = JSON.parse(child('./snapshotRead.ts', 100_000)) as { bytes: number; parse: number; read: number; normalise: number };
const readRatio = read.read / read.parse;
const times = (ms: number) => `${ms.toFixed(0).padStart(6)} ms  ×${(ms / read.parse).toFixed(2)} JSON.parse`;
console.log(`snapshot: ${BOTS.toLocaleString('en')} bots, 100,000 deliveries, ${(read.bytes / 1e6).toFixed(1)} MB of JSON (medians, side by side, without eval)`);
console.log(`  JSON.parse                 ${read.parse.toFixed(0).padStart(6)} ms`);
console.log(`  readSnapshot               ${times(read.read)} (goal under ×${READ_GOAL})`);
console.log(`    of which normalizeSnapshot ${times(read.normalise)}`);
console.log(`  the page's whole read      ${times(read.parse + read.read)} (its text parsed, then read)`);

const storeRate = (deliveries: number): number => Number(child('./hostStoreFrames.ts', deliveries));

const rates: number[] = [];
console.log(`events: ${EVENTS.toLocaleString('en')} a run (40% delivery upserts, 30% turn events, 10% approvals, the rest bots, runs and notifications)`);
for (const deliveries of [10_000, 100_000]) {
  const data = normalizeSnapshot(install(deliveries));
  const events = feed(deliveries, data.cursor);
  const reducerRate = rate(median(() => events.reduce(applyHostEvent, data), 3));
  const frameRate = storeRate(deliveries);
  rates.push(reducerRate, frameRate);
  console.log(`  ${deliveries.toLocaleString('en').padStart(7)} deliveries: reducer ${fmt(reducerRate)} a second; stream frames through the store ${fmt(frameRate)} a second (goal ${EVENTS_GOAL.toLocaleString('en')})`);
}

verdict([
  { what: 'readSnapshot', value: readRatio, limit: READ_GOAL, unit: '× JSON.parse' },
  ...rates.map((value, n) => ({ what: `${n % 2 === 0 ? 'reducer' : 'store'} at ${n < 2 ? '10,000' : '100,000'} deliveries`, value, limit: EVENTS_GOAL, unit: 'events a second', atLeast: true })),
]);
