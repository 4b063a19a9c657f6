// Markdown in the browser: a 50 KB reply of mixed markdown (tables, code, lists, 500 links)
// drawn by the answer renderer in Chromium, first whole and then re-drawn for each of 200
// streamed deltas as it grows. Goals: first render under 30 ms, each delta under 5 ms (at p95). A long
// text draws what fills the view first and the rest in idle time: the fill-in is timed too.
// The page is renderer/bench/markdown.html, built as it ships.
import { browserPage } from './browserPage.js';
import { verdict } from './verdict.js';

interface Result {
  length: number;
  links: number;
  wantedLinks: number;
  firstCold: number;
  firstWarm: number;
  fillWhole: number;
  fillFrame: number;
  heightChange: number;
  heightWhole: number;
  again: number;
  deltaMedian: number;
  deltaP95: number;
  deltaMax: number;
  deltaStep: number;
  finish: number;
}

const result = await browserPage<Result>('markdown.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`reply: ${(result.length / 1000).toFixed(1)} K chars, ${result.links} links drawn (${result.wantedLinks} written)`);
console.log(`first render:  cold ${ms(result.firstCold)}, warm ${ms(result.firstWarm)} (a text not drawn before, median of 5; goal under 30 ms)`);
console.log(`filled in:     all drawn ${ms(result.fillWhole)} after the first render, longest frame on the way ${ms(result.fillFrame)}, height moved ${result.heightChange} px of ${result.heightWhole} px`);
console.log(`drawn again:   ${ms(result.again)} (the same text in a fresh root, median of 5)`);
console.log(`per delta:     median ${ms(result.deltaMedian)}, p95 ${ms(result.deltaP95)}, max ${ms(result.deltaMax)} over 200 deltas of ${result.deltaStep} chars (goal: p95 under 5 ms)`);
console.log(`final redraw:  ${ms(result.finish)} (streaming over, held line released)`);
verdict([
  { what: 'first render, warm median', value: result.firstWarm, limit: 30, unit: 'ms' },
  { what: 'delta p95', value: result.deltaP95, limit: 5, unit: 'ms' },
]);
