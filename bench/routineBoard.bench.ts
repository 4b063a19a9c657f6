// The new-routine board in Chromium on a chain of 60 bots and 100 links: its first draw, from
// mounting the page to the frame that shows every node and link, and one step of a node's drag,
// from the pointer's move to the node at its new place. Goals: first draw under 150 ms and each
// drag step under 8 ms, judged at p95. Built as it ships from renderer/bench/routineBoard.html.
import { browserPage } from './browserPage.js';

interface Figures {
  nodes: number;
  links: number;
  cold: number;
  draw: { median: number; p95: number };
  step: { median: number; p95: number; count: number };
}

const DRAW_GOAL_MS = 150;
const STEP_GOAL_MS = 8;
const result = await browserPage<Figures>('routineBoard.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`first mount  ${result.nodes} nodes, ${result.links} links, the page's code not yet run: ${ms(result.cold)}`);
console.log(`first draw   median ${ms(result.draw.median)}, p95 ${ms(result.draw.p95)} (goal under ${DRAW_GOAL_MS} ms)`);
console.log(`drag step    ${result.step.count} steps: median ${ms(result.step.median)}, p95 ${ms(result.step.p95)} (goal under ${STEP_GOAL_MS} ms)`);
if (result.nodes !== 61 || result.links !== 100) {
  console.log('the board did not draw the whole chain');
  process.exitCode = 1;
}
if (result.draw.p95 >= DRAW_GOAL_MS || result.step.p95 >= STEP_GOAL_MS) process.exitCode = 1;
