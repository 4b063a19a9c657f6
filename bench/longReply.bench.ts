// A reply of 4 MB in the running app: the real shell on the Chromium adapter and the built page,
// against a host whose snapshot holds one chat. The owner opens the chat with the reply in it,
// reads to its end, and then a second reply as long arrives while the chat is open. The page
// records every task it runs meanwhile. Goal: no task of the page's own over 100 ms.
// The second reply arrives as one 4 MB frame, and the browser's receiving it is a task of its
// own whatever the page does with it; the same frame sent first in a type the page skips
// measures that floor, and the task that receives the reply may exceed it only by what the
// page's handling of the message adds (its own code, 10 ms or so, and the machine's noise).
import { SAMPLE_RECORDS, MINIMAL_SNAPSHOT, sampleId } from '../packages/contracts/src/recordSamples.js';
import { RECORD_COLLECTIONS } from '../packages/contracts/src/snapshot.js';
import type { Page } from 'playwright-core';
import { buildShippedPage, withShellOn } from './appRun.js';

const REPLY_BYTES = 4 * 1024 * 1024;
const GOAL_MS = 100;
/** What the page's handling of the message may add to the task that receives it. */
const RECEIPT_SLACK_MS = 50;

/** A reply as a runaway tool dump writes one: short lines, now and then a blank one, far past what markdown takes. */
function longReply(mark: string): string {
  const lines: string[] = [];
  let length = 0;
  for (let n = 0; length < REPLY_BYTES; n += 1) {
    const line = n % 12 === 11 ? '' : `${mark} line ${n}: 2026-12-30T12:00:00Z worker-${n % 7} processed batch ${n} of the import, ${n * 13} rows written`;
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join('\n');
}

const bot = { ...(RECORD_COLLECTIONS.bots.parse(SAMPLE_RECORDS.bots) as Record<string, unknown>), id: sampleId('bot', 0), name: 'Ledger' };
const delivery = (n: number, text: string) => ({
  ...(RECORD_COLLECTIONS.deliveries.parse(SAMPLE_RECORDS.deliveries) as Record<string, unknown>),
  id: sampleId('dlv', n), botId: bot.id, lane: 'main', status: 'done', rootRequestId: null,
  text: n === 0 ? 'Dump the import log here' : 'And the second run', replyText: text,
});
const snapshot = {
  ...MINIMAL_SNAPSHOT, cursor: 10, bots: [bot], deliveries: [delivery(0, longReply('first'))],
  cloudAccount: { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' },
};

// Page side, as text so that no loader helper reaches the page: every task over 50 ms the browser reports.
const WATCH = `(() => {
  const tasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(entry.duration); }).observe({ type: 'longtask' });
  globalThis.__tasks = () => tasks.splice(0);
})()`;

// Found by their rows alone: a search of the page's text would cost the page more than the reply does.
const shown = (page: Page, selector: string) => page.waitForSelector(selector, { state: 'attached', timeout: 60_000 });
const tasks = (page: Page) => page.evaluate('globalThis.__tasks()') as Promise<number[]>;
const settle = (page: Page) => page.waitForTimeout(1500);
const summary = (durations: number[]) =>
  durations.length === 0 ? 'no task over 50 ms' : `${durations.length} over 50 ms, longest ${Math.max(...durations).toFixed(0)} ms`;

buildShippedPage();

await withShellOn(JSON.stringify(snapshot), async (shell, host) => {
  const page = await shell.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 60_000 });
  await host.streamOpen(10_000);
  await host.settled(500);
  await page.evaluate(WATCH);

  await page.evaluate((id) => { location.hash = `#/bots/${encodeURIComponent(id)}`; }, bot.id as string);
  await shown(page, `[data-delivery-id="${sampleId('dlv', 0)}"] .ob-md-plain`);
  await settle(page);
  const opened = await tasks(page);

  // Reading to the end: the last line is there to be seen.
  await page.evaluate((selector) => document.querySelector(selector)?.scrollIntoView({ block: 'end' }), `[data-delivery-id="${sampleId('dlv', 0)}"]`);
  await settle(page);
  const read = await tasks(page);

  // The same frame in a type the page skips first: what the browser alone spends on receiving it.
  const event = { seq: 11, ts: new Date().toISOString(), type: 'delivery.upserted', entityId: sampleId('dlv', 1), payload: delivery(1, longReply('second')) };
  host.send(JSON.stringify({ type: 'skipped', event }));
  await settle(page);
  const floor = await tasks(page);
  host.send(JSON.stringify({ type: 'event', event }));
  await shown(page, `[data-delivery-id="${sampleId('dlv', 1)}"] .ob-md-plain`);
  await settle(page);
  const arrived = await tasks(page);

  console.log(`long reply: ${(REPLY_BYTES / 1024 / 1024).toFixed(0)} MB of plain lines, past the markdown limits`);
  console.log(`  opening the chat: ${summary(opened)}`);
  console.log(`  reading to its end: ${summary(read)}`);
  console.log(`  a second one arriving: ${summary(arrived)}`);
  console.log(`  floor, the same frame in a type the page skips: ${summary(floor)}`);
  // The longest task of the arrival is the one that receives the frame; the others are the page's.
  const [receipt = 0, ...afterIt] = [...arrived].sort((a, b) => b - a);
  const own = Math.max(0, ...opened, ...read, ...afterIt);
  const floorMs = Math.max(0, ...floor);
  console.log(`longest task of the page's own: ${own.toFixed(0)} ms (goal under ${GOAL_MS} ms)`);
  console.log(`receiving the reply: ${receipt.toFixed(0)} ms, the floor ${floorMs.toFixed(0)} ms (goal at most ${RECEIPT_SLACK_MS} ms above it)`);
  if (own >= GOAL_MS || receipt > Math.max(GOAL_MS, floorMs + RECEIPT_SLACK_MS)) process.exitCode = 1;
});
