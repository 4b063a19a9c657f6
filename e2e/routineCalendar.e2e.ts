// The next runs of bots against the stand-in host's calendar: the sidebar and the chat header
// read each bot's next routine run from a window that starts at the current hour, and quick
// renames of a routine fetch that window again once.
import { expect } from 'vitest';
import { CALENDAR_ROUTINES, withRoutineCalendar } from '../apps/stand-in-host/src/fixtures/routineCalendar.js';
import { accessibilityProblems, shellTest, until, type StandInHost } from './harness/index.js';
import { crewWith } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

const HOUR_MS = 3_600_000;

async function crewWithRoutines(host: StandInHost) {
  const { bots, state } = await crewWith(host, ['Quill', 'Scout', 'Forge', 'Ledger'], (seeded, { Quill, Scout, Forge, Ledger }) =>
    withRoutineCalendar(seeded, { botIds: [Quill.id, Scout.id, Forge.id, Ledger.id], now: new Date().toISOString() }),
  );
  const daily = Object.values(state.routines).find((routine) => routine.name === CALENDAR_ROUTINES.daily)!;
  return { quill: bots.Quill, daily };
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
  const { bothThemes, atWidths } = shots(page, 'next-runs');
  await bothThemes('chat');
  await atWidths('chat');

  const before = (await calendarReads(host)).length;
  for (const name of ['Digest one', 'Digest two', 'Digest three']) {
    await host.control('POST', '/events', { type: 'routine.upserted', entityId: daily.id, payload: { ...daily, name } });
  }
  await until('the calendar fetched again', 10_000, async () => ((await calendarReads(host)).length > before ? true : null));
  await page.waitForTimeout(2500);
  expect((await calendarReads(host)).length).toBe(before + 1);
});
