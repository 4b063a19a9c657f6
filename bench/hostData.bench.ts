// The page's host data on a large install: normalising a snapshot of 2,000 bots and
// 100,000 deliveries against JSON.parse of its text, and folding a mixed event stream at
// 10,000 and 100,000 deliveries, by the reducer alone and as stream frames through the
// store (in a process of its own, where zod checks without eval as in the page). Each
// figure is the median of several runs after one to warm up.
// Goals: normalising under 1.5 times JSON.parse; over 50,000 events a second at both sizes.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Snapshot } from '../packages/contracts/src/index.js';
import { normalizeSnapshot } from '../renderer/core/host/hostData.js';
import { applyHostEvent } from '../renderer/core/host/hostReducer.js';
import { BOTS, EVENTS, feed, install } from '../e2e/harness/largeInstall.js';

const NORMALISE_GOAL = 1.5;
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

const big = install(100_000);
const text = JSON.stringify(big);
const parsed = JSON.parse(text) as Snapshot;
const jsonMs = median(() => JSON.parse(text));
const normaliseMs = median(() => normalizeSnapshot(parsed));
const normaliseRatio = normaliseMs / jsonMs;
console.log(`snapshot: ${BOTS.toLocaleString('en')} bots, 100,000 deliveries, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
console.log(`  JSON.parse                 ${jsonMs.toFixed(0).padStart(6)} ms`);
console.log(`  normalizeSnapshot          ${normaliseMs.toFixed(0).padStart(6)} ms  ×${normaliseRatio.toFixed(2)} JSON.parse (goal under ×${NORMALISE_GOAL})`);

const frames = fileURLToPath(new URL('./hostStoreFrames.ts', import.meta.url));
const storeRate = (deliveries: number): number =>
  Number(execFileSync(process.execPath, ['--import', 'tsx', frames, String(deliveries)], { encoding: 'utf8' }).trim());

const rates: number[] = [];
console.log(`events: ${EVENTS.toLocaleString('en')} a run (40% delivery upserts, 30% turn events, 10% approvals, the rest bots, runs and notifications)`);
for (const deliveries of [10_000, 100_000]) {
  const snapshot = deliveries === 100_000 ? big : install(deliveries);
  const data = normalizeSnapshot(snapshot);
  const events = feed(deliveries, data.cursor);
  const reducerRate = rate(median(() => events.reduce(applyHostEvent, data), 3));
  const frameRate = storeRate(deliveries);
  rates.push(reducerRate, frameRate);
  console.log(`  ${deliveries.toLocaleString('en').padStart(7)} deliveries: reducer ${fmt(reducerRate)} a second; stream frames through the store ${fmt(frameRate)} a second (goal ${EVENTS_GOAL.toLocaleString('en')})`);
}

if (normaliseRatio >= NORMALISE_GOAL || Math.min(...rates) < EVENTS_GOAL) process.exitCode = 1;
