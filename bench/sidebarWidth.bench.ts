// The sidebar following the window's width in the real app: the shell on the Chromium
// adapter, the built page with 2,000 bots, the window narrowed past the sidebar's breakpoint
// (the narrow column of avatars) and widened back (the full sidebar). Each switch is timed in
// the page from the window's resize to the first frame painted with the other sidebar, five
// times each way after one to warm up. Goal: each switch under 100 ms (p95 of the runs).
import type { Page } from 'playwright-core';
import { BOTS, install } from '../e2e/harness/largeInstall.js';
import { buildShippedPage, withShellOn } from './appRun.js';
import { verdict } from './verdict.js';

const RUNS = 5;
const GOAL_MS = 100;
const WIDE = { width: 1280, height: 800 };
const NARROW = { width: 900, height: 800 };

// Page side, as text so that no loader helper reaches the page: from the next resize to the
// frame after the selector's element is in the page.
const SWITCH = (selector: string) => `new Promise((resolve) => {
  addEventListener('resize', () => {
    const began = performance.now();
    const done = () => requestAnimationFrame(() => resolve(performance.now() - began));
    if (document.querySelector(${JSON.stringify(selector)})) return done();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, { once: true });
})`;

async function switchTo(page: Page, size: typeof WIDE, selector: string): Promise<number> {
  const timed = page.evaluate(SWITCH(selector)) as Promise<number>;
  // The listener is in place once the evaluation has started; a frame later is safe.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.setViewportSize(size);
  const ms = await timed;
  await page.waitForTimeout(300);
  return ms;
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? 0;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

buildShippedPage();

const snapshot = { ...install(10_000), cloudAccount: { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' } };
await withShellOn(JSON.stringify(snapshot), async (shell, host) => {
  const page = await shell.mainPage();
  await page.setViewportSize(WIDE);
  await page.waitForFunction((bots) => Number(document.querySelector<HTMLElement>('.ob-sidebar-lines')?.dataset.bots ?? 0) >= bots, BOTS, { timeout: 60_000 });
  await host.streamOpen(10_000);
  await host.settled(500);
  const narrowing: number[] = [];
  const widening: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const narrowed = await switchTo(page, NARROW, '.ob-sidebar-column');
    const widened = await switchTo(page, WIDE, '.ob-sidebar-lines');
    if (run === 0) continue;
    narrowing.push(narrowed);
    widening.push(widened);
  }
  const line = (values: number[]) => `median ${median(values).toFixed(0)} ms, p95 ${p95(values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms`;
  console.log(`sidebar of ${BOTS.toLocaleString('en')} bots following the window's width (${RUNS} runs each way after one to warm up)`);
  console.log(`  to the narrow column: ${line(narrowing)} (goal under ${GOAL_MS} ms)`);
  console.log(`  back to the sidebar:  ${line(widening)} (goal under ${GOAL_MS} ms)`);
  verdict([
    { what: 'to the narrow column, p95', value: p95(narrowing), limit: GOAL_MS, unit: 'ms' },
    { what: 'back to the sidebar, p95', value: p95(widening), limit: GOAL_MS, unit: 'ms' },
  ]);
});
