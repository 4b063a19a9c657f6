// The next runs of bots against the stand-in host's calendar: the sidebar and the chat header
// read each bot's next routine run from a window that starts at the current hour, and quick
// renames of a routine fetch that window again once.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { CALENDAR_ROUTINES, withRoutineCalendar } from '../apps/stand-in-host/src/fixtures/routineCalendar.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, until, type StandInHost } from './harness/index.js';
import './harness/bridge.js';

const HOUR_MS = 3_600_000;
const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `next-runs-${name}.png`) });

async function crewWithRoutines(host: StandInHost) {
  await host.install();
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const named = (name: string) => {
    const bot = Object.values(state.bots).find((each) => each.name === name);
    if (!bot) throw new Error(`the stand-in host has no ${name}`);
    return bot;
  };
  const [quill, scout, forge, ledger] = ['Quill', 'Scout', 'Forge', 'Ledger'].map(named) as [ReturnType<typeof named>, ...ReturnType<typeof named>[]];
  const routines = withRoutineCalendar(state, { botIds: [quill.id, scout!.id, forge!.id, ledger!.id], now: new Date().toISOString() });
  await host.fixture({ state: routines });
  const daily = Object.values(routines.routines).find((routine) => routine.name === CALENDAR_ROUTINES.daily)!;
  return { quill, daily };
}

async function calendarReads(host: StandInHost): Promise<URLSearchParams[]> {
  return (await host.requests())
    .filter((request) => request.method === 'GET' && request.path === '/v1/calendar')
    .map((request) => new URLSearchParams(String(request.query)));
}

shellTest('bots read their next routine run from the calendar, fetched again once after quick renames', async ({ host, shell }) => {
  const { quill, daily } = await crewWithRoutines(host);
  const app = await shell();
  const page = await app.mainPage();

  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  const row = sidebar.locator('.ob-bot-row-wrap', { has: page.locator(`[data-bot-row="${quill.id}"]`) });
  await row.getByLabel(/^Next run /).waitFor({ timeout: 30_000 });
  // A bot without a timed routine has no next run.
  const ostroRow = sidebar.locator('.ob-bot-row-wrap').filter({ hasText: 'Ostro' }).first();
  expect(await ostroRow.getByLabel(/^Next run /).count()).toBe(0);

  const reads = await calendarReads(host);
  expect(reads.length).toBeGreaterThan(0);
  const window = reads[reads.length - 1]!;
  const from = Date.parse(window.get('from') ?? '');
  expect(Date.parse(window.get('to') ?? '') - from).toBe(25 * HOUR_MS);
  expect(new Date(from).getUTCMinutes() % 15).toBe(0);

  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), quill.id);
  await page.locator('.ob-chat-when[aria-label^="Next run "]').waitFor({ timeout: 15_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    await shot(page, `chat-${theme}`);
  }
  const size = page.viewportSize();
  for (const width of [1000, 900]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `chat-${width}`);
  }
  if (size) await page.setViewportSize(size);

  const before = (await calendarReads(host)).length;
  for (const name of ['Digest one', 'Digest two', 'Digest three']) {
    await host.control('POST', '/events', { type: 'routine.upserted', entityId: daily.id, payload: { ...daily, name } });
  }
  await until('the calendar fetched again', 10_000, async () => ((await calendarReads(host)).length > before ? true : null));
  await page.waitForTimeout(2500);
  expect((await calendarReads(host)).length).toBe(before + 1);
});
