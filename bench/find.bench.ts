// Find in Chromium with 2,000 bots: opening it on an empty field, where every bot is a row, an
// arrow key on that list, a typed query that narrows it to a few rows and clearing the field
// again. Goal: each under 100 ms to the next frame, so opening and typing never stall.
import { browserPage } from './browserPage.js';

interface Result {
  bots: number;
  rows: number;
  openCold: number;
  openWarm: number;
  step: number;
  narrow: number;
  widen: number;
}

const result = await browserPage<Result>('find.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`Find over ${result.bots} bots, ${result.rows} rows on an empty field`);
console.log(`open:        cold ${ms(result.openCold)}, warm ${ms(result.openWarm)} (to the first frame after, median of 5; goal under 100 ms)`);
console.log(`arrow key:   ${ms(result.step)} (median; goal under 100 ms)`);
console.log(`type "bot 19": ${ms(result.narrow)}, clear again: ${ms(result.widen)} (medians; goal under 100 ms)`);
