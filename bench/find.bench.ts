// Find in Chromium with 2,000 bots: opening it on an empty field, where every bot is a row, an
// arrow key on that list, a typed query that narrows it to a few rows and clearing the field
// again. Goal: each under 100 ms to the next frame (judged at p95 of the rounds), so opening
// and typing never stall.
import { browserPage } from './browserPage.js';
import { verdict } from './verdict.js';

interface Result {
  bots: number;
  rows: number;
  openCold: number;
  openWarm: number;
  openWarmP95: number;
  step: number;
  stepP95: number;
  narrow: number;
  narrowP95: number;
  widen: number;
  widenP95: number;
}

const GOAL_MS = 100;
const result = await browserPage<Result>('find.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`Find over ${result.bots} bots, ${result.rows} rows on an empty field`);
console.log(`open:        cold ${ms(result.openCold)}, warm median ${ms(result.openWarm)}, p95 ${ms(result.openWarmP95)} (to the first frame after; goal under ${GOAL_MS} ms)`);
console.log(`arrow key:   median ${ms(result.step)}, p95 ${ms(result.stepP95)} (goal under ${GOAL_MS} ms)`);
console.log(`type "bot 19": median ${ms(result.narrow)}, p95 ${ms(result.narrowP95)}; clear again: median ${ms(result.widen)}, p95 ${ms(result.widenP95)} (goal under ${GOAL_MS} ms)`);
verdict([
  { what: 'open p95', value: result.openWarmP95, limit: GOAL_MS, unit: 'ms' },
  { what: 'arrow key p95', value: result.stepP95, limit: GOAL_MS, unit: 'ms' },
  { what: 'narrowing p95', value: result.narrowP95, limit: GOAL_MS, unit: 'ms' },
  { what: 'clearing p95', value: result.widenP95, limit: GOAL_MS, unit: 'ms' },
]);
