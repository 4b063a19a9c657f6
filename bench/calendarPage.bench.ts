// The calendar page in Chromium on a week of 2,000 runs: the time from mounting the page, its
// answer at hand, to the first frame that shows the week, for runs each on its own chip and for
// a week where two routines of every ten minutes are folded into "Hourly". Goal: every first
// draw under 100 ms, judged at p95 of eleven, the one with its instants new to the page among
// them. The page's very first mount (its code not yet run) and the day view are shown apart. Built as it ships from renderer/bench/calendar.html.
import { browserPage } from './browserPage.js';

interface Draws {
  name: string;
  runs: number;
  chips: number;
  cold: number;
  median: number;
  p95: number;
}

const GOAL_MS = 100;
const results = await browserPage<Draws[]>('calendar.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
let missed = false;
for (const draw of results) {
  const judged = draw.name.endsWith('week');
  if (draw.name === 'first mount') {
    console.log(`first mount  ${draw.runs} runs, ${String(draw.chips).padStart(4)} chips drawn, the page's code not yet run: ${ms(draw.cold)}`);
    continue;
  }
  console.log(
    `${draw.name.padEnd(12)} ${draw.runs} runs, ${String(draw.chips).padStart(4)} chips or blocks drawn: new instants ${ms(draw.cold)}, median ${ms(draw.median)}, p95 ${ms(draw.p95)}${judged ? ` (goal under ${GOAL_MS} ms)` : ''}`,
  );
  if (judged && draw.p95 >= GOAL_MS) missed = true;
}
if (missed) process.exitCode = 1;
