// The connect-an-app picker searches the whole catalogue on every keystroke. Typed here: every
// prefix of a spread of app names and of a few everyday words, each one keystroke's search.
// Goal: p95 of a keystroke under 2 ms. The first search also parses the catalogue and is shown
// apart. Scale: the same keystrokes as a bare scan of lower-cased names for the text.
import { appCatalogue } from '../renderer/settings/apps/appCatalogue.js';
import { searchAppCatalogue } from '../renderer/settings/apps/appSearch.js';

const GOAL_MS = 2;
const ROUNDS = 5;

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

const coldStart = performance.now();
searchAppCatalogue('g');
const cold = performance.now() - coldStart;

const { list } = appCatalogue();
// Every 25th app's name, and words an owner types that match many apps or none.
const words = [...list.filter((_, at) => at % 25 === 0).map((app) => app.name), 'a', 'mail', 'google calendar', 'e', 'api', 'zzz', 'one drive', 'mcp'];
const keystrokes = words.flatMap((word) => Array.from(word, (_, at) => word.slice(0, at + 1)));

function timed(search: (query: string) => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const query of keystrokes) {
      const started = performance.now();
      search(query);
      times.push(performance.now() - started);
    }
  }
  return times;
}

const names = list.map((app) => app.name.toLowerCase());
const scan = (query: string) => {
  const text = query.toLowerCase();
  return names.filter((name) => name.includes(text)).length;
};

// One pass of each to warm up, then the rounds that count.
timed(searchAppCatalogue);
timed(scan);
const times = timed(searchAppCatalogue);
const base = timed(scan);

const p95 = percentile(times, 0.95);
const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(`App search over ${list.length} apps, ${keystrokes.length} keystrokes × ${ROUNDS}`);
console.log(`first search (parses the catalogue): ${ms(cold)}`);
console.log(`keystroke: median ${ms(percentile(times, 0.5))}, p95 ${ms(p95)}, max ${ms(Math.max(...times))} (goal: p95 under ${GOAL_MS} ms)`);
console.log(`× ${(p95 / Math.max(percentile(base, 0.95), 0.001)).toFixed(1)} a bare scan of the names (p95 ${ms(percentile(base, 0.95))})`);
if (p95 >= GOAL_MS) process.exitCode = 1;
