// The bot sidebar in Chromium with 2,000 bots in 50 groups on 5 machines: the first draw, one
// bot's status change and one bot's rename, with the rows each change redrew. Goals: first draw
// under 100 ms, each status change under 2 ms touching only its row, each rename under 5 ms
// (judged at p95 of 50 changes). It also
// tells when every avatar of the cold draw shows its Plush.
import { browserPage } from './browserPage.js';
import { verdict } from './verdict.js';

interface Result {
  bots: number;
  rows: number;
  openCold: number;
  openWarm: number;
  avatarsDrawn: number;
  statusMedian: number;
  statusP95: number;
  statusMax: number;
  statusRows: number;
  renameMedian: number;
  renameP95: number;
  renameMax: number;
  renameRows: number;
}

const result = await browserPage<Result>('sidebar.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`sidebar of ${result.bots} bots, ${result.rows} rows in the page`);
console.log(`first draw:    cold ${ms(result.openCold)}, warm ${ms(result.openWarm)} (to the first frame after, median of 5; goal under 100 ms)`);
console.log(`avatars:       every Plush drawn ${ms(result.avatarsDrawn)} after the cold start (its fur painted after the first frame)`);
console.log(`status change: median ${ms(result.statusMedian)}, p95 ${ms(result.statusP95)}, max ${ms(result.statusMax)}; at most ${result.statusRows} row(s) redrawn (goal: p95 under 2 ms, one row)`);
console.log(`rename:        median ${ms(result.renameMedian)}, p95 ${ms(result.renameP95)}, max ${ms(result.renameMax)}; at most ${result.renameRows} row(s) redrawn (goal: p95 under 5 ms)`);
verdict([
  { what: 'first draw, warm median', value: result.openWarm, limit: 100, unit: 'ms' },
  { what: 'status change p95', value: result.statusP95, limit: 2, unit: 'ms' },
  { what: 'rows a status change redrew', value: result.statusRows, limit: 2, unit: '' },
  { what: 'rename p95', value: result.renameP95, limit: 5, unit: 'ms' },
]);
