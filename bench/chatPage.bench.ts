// A bot's chat page in Chromium with 5,000 loaded messages: time to the first draw of the page,
// and the script time of each streamed delta of a live reply at the bottom. Goals: open under
// 150 ms; a delta's median under 2 ms and its p95 under 4 ms. The page is built as it ships
// from renderer/bench/chatPage.html.
import { browserPage } from './browserPage.js';
import { verdict } from './verdict.js';

interface Result {
  items: number;
  rows: number;
  openCold: number;
  openWarm: number;
  deltaMedian: number;
  deltaP95: number;
  deltaMax: number;
}

const result = await browserPage<Result>('chatPage.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`chat of ${result.items} messages, ${result.rows} message rows in the page`);
console.log(`open:      cold ${ms(result.openCold)}, warm ${ms(result.openWarm)} (to the first frame after, median of 5; goal under 150 ms)`);
console.log(`per delta: median ${ms(result.deltaMedian)}, p95 ${ms(result.deltaP95)}, max ${ms(result.deltaMax)} over 200 deltas (goal: median under 2 ms, p95 under 4 ms)`);
verdict([
  { what: 'open, warm median', value: result.openWarm, limit: 150, unit: 'ms' },
  { what: 'delta median', value: result.deltaMedian, limit: 2, unit: 'ms' },
  { what: 'delta p95', value: result.deltaP95, limit: 4, unit: 'ms' },
]);
