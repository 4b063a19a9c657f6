// The next runs of bots against the stand-in host's calendar: the sidebar and the chat header
// read each bot's next routine run from a window that starts at the current hour, and quick
// renames of a routine fetch that window again once.
import { expect } from 'vitest';
import { CALENDAR_ROUTINES, REMINDER_ASK_PREFIX, withRoutineCalendar } from '../apps/stand-in-host/src/fixtures/routineCalendar.js';
import { accessibilityProblems, shellTest, until, type Session, type StandInHost } from './harness/index.js';
import { crewWith } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

const HOUR_MS = 3_600_000;

/**
 * Seeds four bots, hands their ids to the calendar fixture and returns the two things the rename
 * test needs. The routine is looked up by its fixture name in the seeded state, so renaming it in
 * the fixture without its constant leaves daily undefined despite the assertion.
 */
async function crewWithRoutines(host: StandInHost) {
  const { bots, state } = await crewWith(host, ['Quill', 'Scout', 'Forge', 'Ledger'], (seeded, { Quill, Scout, Forge, Ledger }) =>
    withRoutineCalendar(seeded, { botIds: [Quill.id, Scout.id, Forge.id, Ledger.id], now: new Date().toISOString() }),
  );
  const daily = Object.values(state.routines).find((routine) => routine.name === CALENDAR_ROUTINES.daily)!;
  return { quill: bots.Quill, daily };
}

/**
 * Reads the host's request log and keeps the calendar GETs in log order. The tests rely on that
 * order twice: the last entry is taken as the newest window, and the growth of the length counts
 * new fetches.
 */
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
  // A missing parameter becomes an empty string, which Date.parse turns into NaN, so the
  // comparison below fails instead of throwing. The window lasts 25 hours because it starts at the
  // full hour: opened at 10:40 it runs from 10:00 to 11:00 the next day, which still covers 24
  // hours from now.
  const window = reads[reads.length - 1]!;
  const from = Date.parse(window.get('from') ?? '');
  expect(Date.parse(window.get('to') ?? '') - from).toBe(25 * HOUR_MS);
  // The start is a full hour on the local clock, which need not be a full hour in UTC. In a zone
  // at +05:45, 10:00 local is 04:15 UTC, so the check accepts quarter hours rather than minute
  // zero.
  expect(new Date(from).getUTCMinutes() % 15).toBe(0);

  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), quill.id);
  await page.locator('.ob-chat-when[aria-label^="Next run "]').waitFor({ timeout: 15_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  const { bothThemes, atWidths } = shots(page, 'next-runs');
  await bothThemes('chat');
  await atWidths('chat');

  // Counted after the chat visit and the screenshots, so that fetches made by those steps are not
  // mistaken for the answer to the renames.
  const before = (await calendarReads(host)).length;
  // Each event carries the whole routine with nothing but the name replaced, so the schedule stays
  // the same through all three.
  for (const name of ['Digest one', 'Digest two', 'Digest three']) {
    await host.control('POST', '/events', { type: 'routine.upserted', entityId: daily.id, payload: { ...daily, name } });
  }
  // Waiting for the first extra read is not enough to prove there is just one. The pause that
  // follows gives a second or third read time to arrive, and then the count must be exactly one
  // higher: 4 reads before must be 5 now.
  await until('the calendar fetched again', 10_000, async () => ((await calendarReads(host)).length > before ? true : null));
  await page.waitForTimeout(2500);
  expect((await calendarReads(host)).length).toBe(before + 1);
});

const DAY_MS = 86_400_000;

/** Wednesday noon of the week before this one, in the zone the page runs in. */
function lastWeeksMiddle(): string {
  const at = new Date();
  at.setHours(12, 0, 0, 0);
  // (getDay() + 6) % 7 counts the days since Monday, so Sunday gives 6 and not 0. On Sunday the
  // 14th this is 14 - 6 - 7 + 2 = 3, the Wednesday of the week before. A result of zero or less
  // rolls back into the previous month.
  at.setDate(at.getDate() - ((at.getDay() + 6) % 7) - 7 + 2);
  return at.toISOString();
}

async function calendarWindows(host: StandInHost): Promise<number[]> {
  return (await calendarReads(host)).map((query) => Date.parse(query.get('to') ?? '') - Date.parse(query.get('from') ?? ''));
}

/**
 * Seeds the calendar plus a burst of 2100 runs in the middle of last week, which the cut-week test
 * pages back to. The width is set before the route changes, because the view the calendar opens in
 * depends on it. The returned locators are resolved at each use, so they stay good after leaving
 * the calendar and coming back.
 */
async function openCalendar(host: StandInHost, shell: Session['shell']) {
  const { state } = await crewWith(host, ['Quill', 'Scout', 'Forge', 'Ledger'], (seeded, { Quill, Scout, Forge, Ledger }) =>
    withRoutineCalendar(seeded, { botIds: [Quill.id, Scout.id, Forge.id, Ledger.id], now: new Date().toISOString(), orderBurst: { around: lastWeeksMiddle(), runs: 2100 } }),
  );
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/calendar'));
  const calendar = page.getByRole('region', { name: 'Calendar' });
  return { state, page, calendar, week: calendar.getByRole('table') };
}

shellTest('the owner reads the week and the day of the routines and opens runs and reminders from them', async ({ host, shell }) => {
  const { state, page, calendar, week } = await openCalendar(host, shell);
  const watch = Object.values(state.routines).find((routine) => routine.name === CALENDAR_ROUTINES.tenMinutes)!;

  // A wide window opens on the week; the routine of every ten minutes is folded into "Hourly".
  await week.getByRole('rowheader', { name: 'Hourly' }).waitFor({ timeout: 20_000 });
  const spans = await calendarWindows(host);
  // One hour of slack, since a local week in which the clocks change lasts 167 or 169 hours. The
  // day window further down gets the same slack for 23 or 25 hours.
  expect(Math.abs(spans[spans.length - 1]! - 7 * DAY_MS)).toBeLessThanOrEqual(3_600_000);
  const folded = week.getByRole('button', { name: /^Price watch, \d+ worked so far · 1 failed, .+$/ });
  await folded.first().waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  const { bothThemes, atWidths } = shots(page, 'calendar');
  await bothThemes('week');
  await atWidths('week', [900]);

  // The hourly chip's list: focus in it, Escape back to the chip, a run opened from it.
  const chip = folded.last();
  await chip.focus();
  await page.keyboard.press('Enter');
  const list = page.getByRole('dialog', { name: /^Price watch, / });
  await list.waitFor();
  // Polled, because focus may move into the list a moment after the dialog becomes visible.
  await expect.poll(() => list.getByRole('button').first().evaluate((button) => button === document.activeElement)).toBe(true);
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes('hourly-list');
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'hidden' });
  expect(await chip.evaluate((button) => button === document.activeElement)).toBe(true);
  // Enter goes to whatever has focus, so this reopens the list because Escape gave focus back to
  // the chip.
  await page.keyboard.press('Enter');
  await list.getByRole('button', { name: /, failed$/ }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/routines/${encodeURIComponent(watch.id)}\\?run=`));

  // Back on the calendar: the day view, its blocks at their times, a run opened from its block.
  await page.goBack();
  await calendar.getByRole('radio', { name: 'Day' }).click();
  const block = calendar.locator('.ob-cal-event').getByRole('button', { name: /^Price watch .*, Quill, .*, running$/ });
  await block.waitFor({ timeout: 20_000 });
  expect(await block.textContent()).toMatch(/running now$/);
  // Read after the running block has shown, so the newest calendar request is the one for the day
  // and not the earlier one for the week.
  const afterDay = await calendarWindows(host);
  expect(Math.abs(afterDay[afterDay.length - 1]! - DAY_MS)).toBeLessThanOrEqual(3_600_000);
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes('day');
  await atWidths('day', [900]);
  await block.click();
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/routines/${encodeURIComponent(watch.id)}\\?run=`));

  // The calendar opens again in the view picked last; a reminder leads to its bot's chat.
  await page.goBack();
  await calendar.getByRole('radio', { name: 'Day', checked: true }).waitFor();
  await calendar.getByRole('radio', { name: 'Week' }).click();
  const reminder = week.getByRole('button', { name: /^Reminder: / }).first();
  // The lazy group stops at the first comma followed by a space: "Reminder: Water the plants,
  // 09:00" yields "Water the plants". The chat is then searched for the ask prefix, that text in
  // lower case and a full stop.
  const note = /^Reminder: (.+?), /.exec((await reminder.getAttribute('aria-label')) ?? '')![1]!;
  await reminder.click();
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/bots\//);
  await page.getByText(`${REMINDER_ASK_PREFIX}${note.toLowerCase()}.`).waitFor({ timeout: 20_000 });
});

shellTest('the calendar says when a week is cut, empty, failed or loading', async ({ host, shell }) => {
  const { page, calendar, week } = await openCalendar(host, shell);
  await week.getByRole('rowheader', { name: 'Hourly' }).waitFor({ timeout: 20_000 });
  const { bothThemes, shot } = shots(page, 'calendar');

  // The week of the burst of orders is cut; the week before it is empty.
  await calendar.getByRole('button', { name: 'Previous week' }).click();
  await calendar.getByText('Too many runs to show; switch to Day.').waitFor({ timeout: 20_000 });
  await week.getByRole('button', { name: /^Shop orders, all \d+ worked, .+$/ }).first().waitFor();
  await shot('week-cut');
  await calendar.getByRole('button', { name: 'Previous week' }).click();
  await calendar.getByText('Nothing this week').waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes('week-empty');

  // A failed fetch says so with a retry; the retry shows loading until the answer comes.
  await host.control('POST', '/faults', {
    faults: [
      { path: '/v1/calendar', method: 'GET', kind: 'status', status: 500, code: 'internal' },
      { path: '/v1/calendar', method: 'GET', kind: 'delay', delayMs: 2500 },
    ],
  });
  await calendar.getByRole('button', { name: 'Next week' }).click();
  const failed = calendar.getByRole('alert');
  await failed.waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes('week-failed');
  await failed.getByRole('button').click();
  await calendar.getByRole('status', { name: 'Loading the calendar' }).waitFor();
  await shot('week-loading');
  // The click on "Next week" led from the empty week back to the one with the burst, so the cut
  // message returning shows that the retry loaded the week that had failed.
  await calendar.getByText('Too many runs to show; switch to Day.').waitFor({ timeout: 20_000 });
});
