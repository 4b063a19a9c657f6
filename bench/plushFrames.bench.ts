// Script time per display frame of moving Plush avatars in Chromium, from the component
// gallery's crowd page: 50 on screen (the page then runs every avatar at half rate), and 12
// (the most that still run at full rate). Each frame callback is timed inside the page.
// A hidden page must do no frame work at all. The goal is under 4 ms a frame with 50.
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '..');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SECONDS = Number(process.env.BENCH_PLUSH_SECONDS ?? 5);
const GOAL_MS = 4;
const SCALE = Number(process.env.BENCH_PLUSH_SCALE ?? 2);

// Page code is passed as text: the TypeScript runner would add helper calls the page lacks.
const TIMING = `{
  const plain = window.requestAnimationFrame.bind(window);
  const record = { frames: [], requests: 0 };
  window.__plush = record;
  window.requestAnimationFrame = (callback) => {
    record.requests += 1;
    return plain((time) => {
      const start = performance.now();
      try { callback(time); } finally { record.frames.push(performance.now() - start); }
    });
  };
}`;
const ON_SCREEN = `[...document.querySelectorAll('.ob-av')].filter((box) => box.getBoundingClientRect().bottom <= innerHeight).length`;
const HIDE = `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
document.dispatchEvent(new Event('visibilitychange'));`;

async function measure(browser: Browser, origin: string, count: number) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: SCALE });
  await page.addInitScript(TIMING);
  await page.goto(`${origin}/gallery.html?theme=dark&only=plushCrowd&count=${count}`);
  await page.locator(`[data-plush-crowd="${count}"]`).waitFor();
  const onScreen = await page.evaluate<number>(ON_SCREEN);
  // sprites are drawn on first use; the run starts once they all exist
  await page.waitForTimeout(1500);
  await page.evaluate('window.__plush.frames = []');
  await page.waitForTimeout(SECONDS * 1000);
  const frames = await page.evaluate<number[]>('window.__plush.frames');

  // a hidden page: every avatar pauses, so no frame is asked for at all
  await page.evaluate(HIDE);
  await page.waitForTimeout(300);
  const before = await page.evaluate<number>('window.__plush.requests');
  await page.waitForTimeout(1000);
  const hidden = (await page.evaluate<number>('window.__plush.requests')) - before;
  await page.close();
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = frames.reduce((sum, one) => sum + one, 0) / Math.max(1, frames.length);
  return { onScreen, frames: frames.length, mean, median: at(0.5), p95: at(0.95), hidden };
}

const server = await createServer({ configFile: join(root, 'renderer', 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const address = server.httpServer?.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 5173}`;
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  for (const count of [50, 12]) {
    const run = await measure(browser, origin, count);
    console.log(
      `${count} moving avatars (${run.onScreen} on screen, ${SCALE}x pixels): script per frame mean ${ms(run.mean)}, median ${ms(run.median)}, p95 ${ms(run.p95)} over ${run.frames} frames${count === 50 ? ` (goal under ${GOAL_MS} ms)` : ''}`,
    );
    console.log(`  hidden page: ${run.hidden} frame requests in 1 s (goal 0)`);
    if ((count === 50 && run.mean >= GOAL_MS) || run.hidden > 0) process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
