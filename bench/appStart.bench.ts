// From the shell's window to the page: the real shell on the Chromium adapter opens the
// built page against a host that serves a generated install, and the page is timed to its
// first painted app frame and to the frame with every bot in it. The first load is cold;
// the warm figure is the median of later reloads, each made once the page has settled (no
// request in flight once its event stream is open, no long task on its main thread), so one
// load's replays of running turns, which start when the stream opens, never slow the next.
// Two installs: 2,000 bots with 10,000 deliveries (goal: data frame under 1 s warm), and
// the full one with 100,000 deliveries (116 MB), which must load.
import type { Page } from 'playwright-core';
import { BOTS, install } from '../e2e/harness/largeInstall.js';
import { buildShippedPage, withShellOn } from './appRun.js';

const RELOADS = 5;
const WARM_GOAL_MS = 1000;
const INSTALLS = [
  { deliveries: 10_000, goalMs: WARM_GOAL_MS },
  { deliveries: 100_000, goalMs: null },
] as const;

buildShippedPage();

type Load = { frame: number; data: number; answered: number };

/**
 * Settles once the page's main thread has run no long task for half a second. Idle callbacks
 * cannot tell: the avatars draw on every display frame, so no idle stretch is ever long.
 */
// A text, so that the loader's helpers for named functions never reach the page.
const IDLE = `new Promise((resolve) => {
  const started = performance.now();
  let busyUntil = started;
  const observer = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) busyUntil = Math.max(busyUntil, task.startTime + task.duration);
  });
  observer.observe({ type: 'longtask' });
  const check = () => {
    const now = performance.now();
    if (now - busyUntil < 500 && now - started < 15000) return void setTimeout(check, 100);
    observer.disconnect();
    resolve();
  };
  setTimeout(check, 100);
})`;
const pageIdle = (page: Page) => page.evaluate(IDLE);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${Math.round(value)} ms`;

async function measure(deliveries: number): Promise<{ cold: Load; warm: Load }> {
  const snapshotText = JSON.stringify({ ...install(deliveries), cloudAccount: { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' } });
  return withShellOn(snapshotText, async (shell, host) => {
    const page = await shell.mainPage();
    // Times from the page's navigation start, which is when the shell hands the window its page.
    const timeTo = async (): Promise<Load> => {
      const frame = (await page.waitForFunction(() => (document.querySelector('.ob-app') ? performance.now() : null), undefined, { polling: 'raf', timeout: 60_000 })).jsonValue();
      const data = (await page.waitForFunction((bots) => (Number(document.querySelector<HTMLElement>('.ob-sidebar-lines')?.dataset.bots ?? 0) >= bots ? performance.now() : null), BOTS, { polling: 'raf', timeout: 120_000 })).jsonValue();
      const answered = await page.evaluate(() => {
        const entry = performance.getEntriesByType('resource').find((item) => item.name.endsWith('/v1/snapshot'));
        return entry ? (entry as PerformanceResourceTiming).responseEnd : 0;
      });
      return { frame: (await frame) as number, data: (await data) as number, answered };
    };
    const cold = await timeTo();
    const warm: Load[] = [];
    for (let n = 0; n < RELOADS; n += 1) {
      await host.streamOpen();
      await host.settled();
      await pageIdle(page);
      await page.reload();
      warm.push(await timeTo());
    }
    console.log(`install: ${BOTS.toLocaleString('en')} bots, ${deliveries.toLocaleString('en')} deliveries, snapshot ${(snapshotText.length / 1e6).toFixed(1)} MB`);
    return {
      cold,
      warm: { frame: median(warm.map((run) => run.frame)), data: median(warm.map((run) => run.data)), answered: median(warm.map((run) => run.answered)) },
    };
  });
}

let missed = false;
for (const { deliveries, goalMs } of INSTALLS) {
  const { cold, warm } = await measure(deliveries);
  const goal = goalMs === null ? '' : ` (goal under ${goalMs} ms warm)`;
  console.log(`  first painted app frame: cold ${ms(cold.frame)}, warm ${ms(warm.frame)} (median of ${RELOADS})`);
  console.log(`  frame with data:         cold ${ms(cold.data)}, warm ${ms(warm.data)}${goal}`);
  console.log(`  snapshot answer in:      cold ${ms(cold.answered)}, warm ${ms(warm.answered)}`);
  if (goalMs !== null && warm.data >= goalMs) missed = true;
}
if (missed) process.exitCode = 1;
