// The usage page in Chromium on 90 days of 200 bots: the first draw from mounting the page, its
// report at hand, to the frame that shows the shares, and the opening of the chart and of the
// numbers tables after it. Goal: the first draw under 100 ms, judged at p95 of eleven, the one with
// its report new to the page among them; the folds are shown beside it. The page's very first
// mount (its code not yet run) is shown apart. Built as it ships from renderer/bench/usage.html.
import { browserPage } from './browserPage.js';

interface Draw {
  name: string;
  rows: number;
  cold: number;
  median: number;
  p95: number;
}

const GOAL_MS = 100;
const results = await browserPage<Draw[]>('usage.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
let missed = false;
for (const draw of results) {
  if (draw.name.startsWith('first mount')) {
    console.log(`${draw.name.padEnd(23)} ${draw.rows} rows, the page's code not yet run: ${ms(draw.cold)}`);
    continue;
  }
  const judged = draw.name === 'first draw';
  console.log(`${draw.name.padEnd(23)} ${draw.rows} rows: new report ${ms(draw.cold)}, median ${ms(draw.median)}, p95 ${ms(draw.p95)}${judged ? ` (goal under ${GOAL_MS} ms)` : ''}`);
  if (judged && draw.p95 >= GOAL_MS) missed = true;
}
if (missed) process.exitCode = 1;
