// Times the routine models over a busy install: a week's calendar of 5,000 fetched runs merged
// with 5,000 live runs (20,000 steps), turned into entries, and the board of a chain at its
// 50-link limit with the runs it offers out of 10,000. Each figure is also given as a ratio to
// reading the week's answer with JSON.parse, what the fetch costs anyway.
import type { Calendar, FlowLink, Run, RunStep } from '../packages/contracts/src/index.js';
import { byId } from '../renderer/core/host/idMap.js';
import { mergeLiveCalendar, dropPastSlots } from '../renderer/routines/calendarData.js';
import { calendarEntries } from '../renderer/routines/calendarEntries.js';
import { weekWindow } from '../renderer/routines/calendarWindows.js';
import { boardGraph, boardRuns, botRunSummaries } from '../renderer/routines/boardModel.js';
import { verdict } from './verdict.js';
import { calendarRun, link, reminder, routine, run, slot, step } from '../renderer/routines/testing/routineRecords.js';

const RUNS = 5_000;
const ROUTINES = 200;
const STEPS_PER_RUN = 4;
const MINUTE = 60_000;
const zone = 'Europe/Berlin';
const now = Date.parse('2026-03-04T12:00:00Z');
const week = weekWindow(now, zone, now);
const at = (n: number) => new Date(week.fromMs + (n * 7 * 1440 * MINUTE) / RUNS).toISOString();
const statuses: Run['status'][] = ['succeeded', 'failed', 'skipped', 'cancelled', 'running', 'queued', 'needsInput'];

const routines = Array.from({ length: ROUTINES }, (_, n) => routine(`h1:rtn_${n}`, { name: `Routine ${n}`, ownerBotId: `h1:bot_${n % 40}` }));
const fetched: Calendar = {
  runs: Array.from({ length: RUNS }, (_, n) => calendarRun(`h1:run_${n}`, { routineId: routines[n % ROUTINES]!.id, status: statuses[n % 7]!, at: at(n) })),
  upcoming: Array.from({ length: 2_000 }, (_, n) => slot(new Date(now + n * 5 * MINUTE).toISOString(), { routineId: routines[n % ROUTINES]!.id })),
  reminders: Array.from({ length: 300 }, (_, n) => reminder(`h1:rem_${n}`, { dueAt: at(n * 16) })),
  truncated: false,
};
const liveRuns = fetched.runs.map((each, n) => run(each.id, { routineId: each.routineId, status: statuses[(n + 1) % 7]!, startedAt: each.at, scheduledFor: each.at }));
const steps: RunStep[] = liveRuns.flatMap((each) =>
  Array.from({ length: STEPS_PER_RUN }, (_, n) => step(`${each.id}:s${n}`, each.id, { status: n === 3 ? 'failed' : 'done', error: 'x'.repeat(300), depth: n, startedAt: each.startedAt })),
);
const live = { runs: byId(liveRuns), runSteps: byId(steps), reminders: byId(fetched.reminders), routines: byId(routines) };
const text = JSON.stringify(fetched);

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The median time of a few rounds after a first one, which is kept apart: caches start empty there. */
function time(work: () => unknown, rounds = 15): { first: number; median: number } {
  const start = performance.now();
  work();
  const first = performance.now() - start;
  const times: number[] = [];
  for (let n = 0; n < rounds; n += 1) {
    const began = performance.now();
    work();
    times.push(performance.now() - began);
  }
  return { first, median: median(times) };
}

const links: FlowLink[] = Array.from({ length: 50 }, (_, n) => link(`h1:flk_${n}`, n < 7 ? 'h1:bot_0' : `h1:bot_${1 + ((n * 7) % 30)}`, `h1:bot_${n + 1}`, new Date(now + n * MINUTE).toISOString()));
const manyRuns = Array.from({ length: 10_000 }, (_, n) => run(`h1:run_${n}`, { routineId: routines[n % 2]!.id, status: statuses[n % 7]!, createdAt: new Date(now - n * MINUTE).toISOString() }));

const baseline = time(() => JSON.parse(text)).median;
const rows: Array<[string, { first: number; median: number }]> = [
  ['JSON.parse of the week (baseline)', { first: baseline, median: baseline }],
  ['merge live runs into the week', time(() => mergeLiveCalendar(dropPastSlots(fetched, now), live, week))],
  ['entries of the merged week', time(() => calendarEntries(mergeLiveCalendar(fetched, live, week), zone, () => 'Ada', { now, hours: '24' }))],
  ['board graph of 50 links', time(() => boardGraph('h1:bot_0', links), 200)],
  ['board runs out of 10,000', time(() => boardRuns(manyRuns, routines[0]!.id), 50)],
  ["bots' parts in one run of 20,000 steps", time(() => botRunSummaries(steps, liveRuns[10]!.id), 50)],
];
console.log(`${fetched.runs.length} fetched runs, ${liveRuns.length} live runs, ${steps.length} steps, ${text.length} characters of answer`);
for (const [name, { first, median: ms }] of rows) {
  console.log(`${name}: ${ms.toFixed(2)} ms (${(ms / baseline).toFixed(2)}× JSON.parse), first ${first.toFixed(2)} ms`);
}
verdict([]);
