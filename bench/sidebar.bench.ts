// The bot sidebar in Chromium with 2,000 bots in 50 groups on 5 machines: the first draw, one
// bot's status change and one bot's rename, with the rows each change redrew. Goals: first draw
// under 100 ms, a status change under 2 ms touching only its row, a rename under 5 ms. It also
// tells when every avatar of the cold draw shows its Plush.
import { browserPage } from './browserPage.js';

interface Result {
  bots: number;
  rows: number;
  openCold: number;
  openWarm: number;
  avatarsDrawn: number;
  statusMedian: number;
  statusMax: number;
  statusRows: number;
  renameMedian: number;
  renameMax: number;
  renameRows: number;
}

const result = await browserPage<Result>('sidebar.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`sidebar of ${result.bots} bots, ${result.rows} rows in the page`);
console.log(`first draw:    cold ${ms(result.openCold)}, warm ${ms(result.openWarm)} (to the first frame after, median of 5; goal under 100 ms)`);
console.log(`avatars:       every Plush drawn ${ms(result.avatarsDrawn)} after the cold start (its fur painted after the first frame)`);
console.log(`status change: median ${ms(result.statusMedian)}, max ${ms(result.statusMax)}; at most ${result.statusRows} row(s) redrawn (goal under 2 ms, one row)`);
console.log(`rename:        median ${ms(result.renameMedian)}, max ${ms(result.renameMax)}; at most ${result.renameRows} row(s) redrawn (goal under 5 ms)`);
