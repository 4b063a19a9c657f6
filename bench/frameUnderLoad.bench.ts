// The app's frame on screen while the host streams: the real shell on the Chromium adapter,
// the built page with 2,000 bots and 10,000 deliveries, and a host that sends the busy feed
// (mixed events, one in ten a bot rename) at 5,000 events a second. The page records every
// display frame it paints meanwhile. Goals: 60 frames a second with the p99 gap between
// frames under 50 ms, and the page's last event applied within a second of its sending.
// A first burst of the same messages in a frame type the page skips measures what the browser
// alone spends on receiving them: no page can paint more frames than that floor allows.
import { SAMPLE_RECORDS, sampleId } from '../packages/contracts/src/recordSamples.js';
import { RECORD_COLLECTIONS } from '../packages/contracts/src/snapshot.js';
import { BOTS, EVENTS, feed, install } from '../e2e/harness/largeInstall.js';
import type { Page } from 'playwright-core';
import type { SnapshotHost } from '../e2e/harness/snapshotHost.js';
import { buildShippedPage, withShellOn } from './appRun.js';

const DELIVERIES = 10_000;
const RATE = 5_000;
const SECONDS = Number(process.env.BENCH_FRAME_SECONDS ?? 10);
const TICK_MS = 10;
const FPS_GOAL = 57;
const P99_GOAL_MS = 50;
const CATCH_UP_GOAL_MS = 1000;
const CATCH_UP_WAIT_MS = 60_000;
const LAST_NAME = 'Last of the feed';
const FLOOR_NAME = 'Floor of the feed';

buildShippedPage();

const snapshot = { ...install(DELIVERIES), cloudAccount: { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' } };
const total = RATE * SECONDS;
// The real feed starts after the floor burst's one applied event.
const events = Array.from({ length: Math.ceil(total / EVENTS) }, (_, n) => feed(DELIVERIES, snapshot.cursor + 1 + n * EVENTS)).flat().slice(0, total);
// The last event renames the bot whose chat is open, so its header shows when the page has applied everything
// (a renamed bot's sidebar row would move out of the drawn window).
const bot = RECORD_COLLECTIONS.bots.parse(SAMPLE_RECORDS.bots) as Record<string, unknown>;
const rename = (seq: number, name: string) => ({ ...events[0]!, seq, type: 'bot.upserted', entityId: sampleId('bot', 0), payload: { ...bot, id: sampleId('bot', 0), name } });
events[events.length - 1] = rename(events[events.length - 1]!.seq, LAST_NAME) as (typeof events)[number];
const frames = events.map((event) => JSON.stringify({ type: 'event', event }));
const floorFrames = [...events.slice(0, -1).map((event) => JSON.stringify({ type: 'skipped', event })), JSON.stringify({ type: 'event', event: rename(snapshot.cursor + 1, FLOOR_NAME) })];

interface Burst {
  sent: number;
  sendSeconds: number;
  fps: number;
  p99: number;
  worst: number;
  caughtUp: boolean;
  catchUpMs: number;
}

// Page side, as text so that no loader helper reaches the page: a display-frame recorder.
const RECORD = `(() => {
  const times = [];
  let on = true;
  const tick = (at) => { times.push(at); if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  globalThis.__frames = { stop: () => { on = false; return times; } };
})()`;

async function burst(page: Page, host: SnapshotHost, messages: readonly string[], lastName: string): Promise<Burst> {
  const count = messages.length;
  await page.evaluate(RECORD);
  // The sender keeps the count of sent events at RATE × elapsed, in bounded ticks.
  const began = performance.now();
  let sent = 0;
  await new Promise<void>((resolve) => {
    const tick = () => {
      const due = Math.min(count, Math.floor(((performance.now() - began) / 1000) * RATE));
      while (sent < due) host.send(messages[sent++]!);
      if (sent >= count) resolve();
      else setTimeout(tick, TICK_MS);
    };
    tick();
  });
  const sendSeconds = (performance.now() - began) / 1000;
  const sentAt = performance.now();
  // A page that falls this far behind has missed the goal anyway; the frames still tell how far.
  // The header is read directly: a text search of the whole page at every poll was a tenth of the page's work.
  const caughtUp = await page
    .waitForFunction((name) => document.querySelector('.ob-chat-title')?.textContent === name, lastName, { timeout: CATCH_UP_WAIT_MS, polling: 50 })
    .then(() => true, () => false);
  const catchUpMs = performance.now() - sentAt;
  const times = (await page.evaluate('globalThis.__frames.stop()')) as number[];

  const gaps = times.slice(1).map((at, n) => at - times[n]!).sort((a, b) => a - b);
  const seconds = (times[times.length - 1]! - times[0]!) / 1000;
  const fps = (times.length - 1) / seconds;
  const p99 = gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.99))] ?? 0;
  const worst = gaps[gaps.length - 1] ?? 0;
  return { sent, sendSeconds, fps, p99, worst, caughtUp, catchUpMs };
}

await withShellOn(JSON.stringify(snapshot), async (shell, host) => {
  const page = await shell.mainPage();
  await page.waitForFunction((bots) => Number(document.querySelector<HTMLElement>('.ob-sidebar-lines')?.dataset.bots ?? 0) >= bots, BOTS, { timeout: 60_000 });
  await host.streamOpen(10_000);
  await host.settled(500);

  const floor = await burst(page, host, floorFrames, FLOOR_NAME);
  const { sent, sendSeconds, fps, p99, worst, caughtUp, catchUpMs } = await burst(page, host, frames, LAST_NAME);
  console.log(`frame on screen: ${BOTS.toLocaleString('en')} bots, ${DELIVERIES.toLocaleString('en')} deliveries; ${sent.toLocaleString('en')} events sent in ${sendSeconds.toFixed(1)} s (${Math.round(sent / sendSeconds).toLocaleString('en')} a second)`);
  console.log(`  frames painted:   ${fps.toFixed(1)} a second (goal 60; ${FPS_GOAL} or more counts)`);
  console.log(`  gap between frames: p99 ${p99.toFixed(0)} ms (goal under ${P99_GOAL_MS} ms), worst ${worst.toFixed(0)} ms`);
  console.log(`  floor, the same messages in a frame the page skips: ${floor.fps.toFixed(1)} frames a second, p99 gap ${floor.p99.toFixed(0)} ms`);
  const shown = caughtUp ? `${catchUpMs.toFixed(0)} ms after it was sent` : `not within ${CATCH_UP_WAIT_MS / 1000} s of its sending`;
  console.log(`  last event shown ${shown} (goal under ${CATCH_UP_GOAL_MS} ms)`);
  if (fps < FPS_GOAL || p99 >= P99_GOAL_MS || !caughtUp || catchUpMs >= CATCH_UP_GOAL_MS) process.exitCode = 1;
});
