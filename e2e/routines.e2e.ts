// The routine pages against the stand-in host: the owner makes a daily routine for a bot, finds it
// in the list with its next run, switches it off and on, watches a run come and go, edits it and
// deletes it; a full list turns a template's routine on; a webhook routine shows its secret once.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { withRoutineCalendar } from '../apps/stand-in-host/src/fixtures/routineCalendar.js';
import { TEMPLATE_ROUTINE, withTemplateRoutine } from '../apps/stand-in-host/src/fixtures/templateRoutine.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, until, type StandInHost } from './harness/index.js';
import { commandsOf, crewWith } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

// The owner's clock follows the locale: either hour cycle reads.
const SEVEN_THIRTY = '(07:30|7:30 AM)';
/**
 * Written as a string because it is pasted into larger patterns, hence the doubled backslashes.
 * The outer brackets matter: without them the alternation would split the whole pattern it is
 * pasted into. It reads both 14:05 and 2:05 PM.
 */
const CLOCK_TIME = '(\\d\\d:\\d\\d|\\d{1,2}:\\d\\d [AP]M)';

// A row's button is named by all it shows, the routine's name first.
const rowOf = (page: Page, name: string) => page.locator('.ob-lrow', { has: page.locator('.ob-lrow-title', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Gives the small lines of a row in order: index 0 says whose routine it is and when it runs,
 * index 1 how the last run went and when the next one is due. The assertions below depend on those
 * positions.
 */
const linesOf = (page: Page, name: string) => rowOf(page, name).locator('.ob-lrow-meta').allTextContents();

/**
 * Goes through the menu as the owner would, and returns once the address has changed. The long
 * first wait covers an app that is still starting, so a test can call this right after getting its
 * page.
 */
async function openRoutines(page: Page): Promise<void> {
  const you = page.getByRole('navigation', { name: 'App' }).getByRole('button', { name: 'Pages and settings' });
  await you.waitFor({ timeout: 30_000 });
  await you.click();
  await page.getByRole('menuitem', { name: /^Routines/ }).click();
  await page.waitForFunction(() => location.hash === '#/routines');
}

/**
 * Asks the host and not the page, so a test can tell what was stored from what is merely shown.
 * The schema parse throws on a state of the wrong shape; a name that no routine has gives
 * undefined.
 */
async function routineNamed(host: StandInHost, name: string) {
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  return Object.values(state.routines).find((routine) => routine.name === name);
}

shellTest('the owner makes a daily routine, switches it off and on, sees it run, edits it and deletes it', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  await openRoutines(page);
  const shot = shots(page, 'routines');

  await page.getByText('No routines yet').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('empty');
  // Puts the theme back to light once the pictures in both themes are taken, so the steps that
  // follow run in a known one.
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  // The new routine, by keyboard where the owner would use it.
  await page.getByRole('button', { name: 'New routine' }).click();
  await page.waitForFunction(() => location.hash === '#/routines/new');
  const form = page.getByRole('region', { name: 'New routine' });
  await form.getByLabel('Name').fill('Morning digest');
  await form.getByLabel('What it should do').fill('Read the news and tell me what matters.');
  await form.getByRole('button', { name: 'Bot: Ostro' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'Quill' }).focus();
  await page.keyboard.press('Enter');
  await form.getByRole('button', { name: 'Bot: Quill' }).waitFor();
  await form.getByLabel('Time').fill('07:30');
  // The form shows the next run for the time just entered. Waiting for it keeps the audit and the
  // pictures from catching a form that is still filling in.
  await form.getByText(/^Next run: /).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('new');
  await shot.atWidths('new');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  await page.getByRole('button', { name: 'Create routine' }).click();
  // The address of the empty form, #/routines/new, fits the pattern too, so it is excluded by
  // name. Otherwise this wait would end at once, before the routine exists.
  await page.waitForFunction(() => /^#\/routines\/[^/]+$/.test(location.hash) && location.hash !== '#/routines/new');
  const [created] = await commandsOf(host, 'routine.create');
  expect(created).toMatchObject({ input: { name: 'Morning digest', trigger: { kind: 'daily', time: '07:30' }, active: true, skill: null } });
  const made = (await routineNamed(host, 'Morning digest'))!;
  expect(page.url()).toContain(encodeURIComponent(made.id));

  // In the list with its next run, and in the aside when that falls within a day.
  await openRoutines(page);
  expect((await linesOf(page, 'Morning digest'))[0]).toMatch(new RegExp(`^Quill · every day at ${SEVEN_THIRTY}$`));
  // The word "tomorrow" depends on when the test runs: at 06:00 the next run is today at 07:30, at
  // 09:00 it is tomorrow. The first line is read directly, but this one is polled because the next
  // run may fill in later.
  await expect.poll(() => linesOf(page, 'Morning digest').then((lines) => lines[1])).toMatch(new RegExp(`^Hasn't run yet · next (tomorrow )?${SEVEN_THIRTY}$`));
  await page.getByRole('complementary', { name: 'Next 24 hours' }).getByText('Morning digest').waitFor();

  const active = rowOf(page, 'Morning digest').getByRole('switch', { name: 'Active' });
  await active.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => active.getAttribute('aria-checked')).toBe('false');
  await rowOf(page, 'Morning digest').getByText('Paused').waitFor();
  // A paused routine has no next run, so that half of the line goes. The aside disappears
  // altogether, as this is the only routine on the host.
  expect((await linesOf(page, 'Morning digest'))[1]).toBe("Hasn't run yet");
  expect(await page.getByRole('complementary', { name: 'Next 24 hours' }).count()).toBe(0);
  // The switch is not focused again before this second press, so it also shows that focus survived
  // the change of the row.
  await page.keyboard.press('Space');
  await expect.poll(() => active.getAttribute('aria-checked')).toBe('true');
  expect((await commandsOf(host, 'routine.setActive')).map((command) => command.active)).toEqual([false, true]);

  // Its time comes: the run goes, then the row says it worked.
  await host.control('POST', '/routine-due', { routineId: made.id });
  await rowOf(page, 'Morning digest').getByText('Running now').waitFor({ timeout: 10_000 });
  await expect.poll(() => linesOf(page, 'Morning digest').then((lines) => lines[1]), { timeout: 15_000 }).toMatch(new RegExp(`^Worked today at ${CLOCK_TIME} · next `));
  expect(await accessibilityProblems(page)).toEqual([]);

  // Edited: only the name changes, and the list follows.
  await page.evaluate((id) => (location.hash = `#/routines/${encodeURIComponent(id)}/edit`), made.id);
  const edit = page.getByRole('region', { name: 'Edit routine' });
  await edit.getByLabel('Name').fill('Morning news');
  await edit.getByRole('group', { name: 'Unsaved changes' }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('edit');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));
  await edit.getByRole('button', { name: 'Save' }).click();
  await page.waitForFunction((id) => location.hash === `#/routines/${encodeURIComponent(id)}`, made.id);
  // An exact comparison: one update was sent and its patch holds the name alone. Sending unchanged
  // fields along would fail here.
  expect((await commandsOf(host, 'routine.update')).map((command) => command.patch)).toEqual([{ name: 'Morning news' }]);
  await openRoutines(page);
  await rowOf(page, 'Morning news').waitFor();

  // Deleted from its edit page.
  await page.evaluate((id) => (location.hash = `#/routines/${encodeURIComponent(id)}/edit`), made.id);
  // Deleting takes three steps: this button, then the one with the ellipsis, then the confirm
  // dialog. The last "Delete" is looked up inside the dialog so that it cannot match a button on
  // the page behind it.
  await edit.getByRole('button', { name: 'Delete this routine' }).click();
  await edit.getByRole('button', { name: 'Delete…' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete this routine?' });
  expect(await confirm.textContent()).toContain('Delete "Morning news"? Its run history goes too. This can\'t be undone.');
  expect(await accessibilityProblems(page)).toEqual([]);
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await page.waitForFunction(() => location.hash === '#/routines');
  await page.getByText('No routines yet').waitFor();
  expect(await routineNamed(host, 'Morning news')).toBeUndefined();
}, 120_000);

shellTest('a full list shows every kind of row and the next 24 hours, and turns a template routine on', async ({ host, shell }) => {
  // One instant is shared by both fixtures, so the calendar and the template routine agree on what
  // is past and what is still to come.
  const now = new Date().toISOString();
  await crewWith(host, ['Quill', 'Scout', 'Forge'], (seeded, { Quill, Scout, Forge }) =>
    withTemplateRoutine(withRoutineCalendar(seeded, { botIds: [Quill.id, Scout.id, Forge.id], now }), { now }).state,
  );
  const app = await shell();
  const page = await app.mainPage();
  await openRoutines(page);
  const shot = shots(page, 'routines');

  const names = page.locator('.ob-lrow-title');
  // The names below are read once, without polling, so the list has to be there first.
  await rowOf(page, TEMPLATE_ROUTINE.routine).waitFor({ timeout: 20_000 });
  const shown = await names.allTextContents();
  expect(shown).toEqual(expect.arrayContaining(['Close the month', 'Inbox sweep', 'Morning digest', 'Shop orders', 'Weekly report']));
  // Sorts a copy, because sort works in place: sorting the array itself would compare it with
  // itself and pass whatever the order was.
  expect(shown).toEqual([...shown].sort((a, b) => a.localeCompare(b)));
  await page.getByRole('complementary', { name: 'Next 24 hours' }).getByText('Send the invoices').waitFor();
  const aside = page.getByRole('complementary', { name: 'Next 24 hours' });
  // The aside is kept short: at most eight entries in all, and at most three for this one routine,
  // so that it cannot crowd out the rest.
  expect(await aside.locator('li').count()).toBeLessThanOrEqual(8);
  expect(await aside.getByText('Inbox sweep').count()).toBeLessThanOrEqual(3);
  // The hourly routine's newest run failed an hour or two ago; the webhook one asks no preview.
  expect((await linesOf(page, 'Shop orders'))[0]).toMatch(/· when a webhook arrives$/);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('full');
  await shot.atWidths('full');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'system' }));

  const template = rowOf(page, TEMPLATE_ROUTINE.routine);
  await template.getByText('Paused').waitFor();
  await template.getByRole('button', { name: 'Turn on' }).click();
  await expect.poll(() => template.getByRole('switch', { name: 'Active' }).getAttribute('aria-checked')).toBe('true');
  await template.getByRole('button', { name: 'Turn on' }).waitFor({ state: 'detached' });
  expect((await linesOf(page, TEMPLATE_ROUTINE.routine))[0]).toMatch(/· runs on its own$/);
  // Turning a template's routine on is a single update that sets both fields together, not the
  // routine.setActive command that the ordinary switch sends.
  expect((await commandsOf(host, 'routine.update')).map((command) => command.patch)).toEqual([{ active: true, desktopAllowed: true }]);

  const previews = await commandsOf(host, 'routine.preview');
  // Checked last, so it covers the previews asked for during the whole test. A webhook has no
  // clock time to work out, so the page should not ask for one.
  expect(previews.some((command) => (command.trigger as { kind: string }).kind === 'webhook')).toBe(false);
}, 90_000);

shellTest('a new webhook routine shows its address and secret once, then opens', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/routines/new'));
  const form = page.getByRole('region', { name: 'New routine' });
  await form.getByLabel('Name').fill('New issues');
  await form.getByLabel('Repeats').selectOption('webhook');
  // The proof choice belongs to the webhook trigger, so the kind is selected first. Picking GitHub
  // here is also what makes the dialog below explain GitHub's own settings.
  await form.getByRole('radio', { name: 'GitHub' }).click();
  await page.getByRole('button', { name: 'Create routine' }).click();

  const ready = page.getByRole('dialog', { name: 'Webhook ready' });
  await ready.getByRole('button', { name: 'Copy secret' }).waitFor();
  expect(await ready.locator('code').nth(1).textContent()).toMatch(/^whsec_/);
  expect(await ready.textContent()).toContain("In GitHub open the repository's Settings, then Webhooks, then Add webhook.");
  // Looked at while the secret is on screen, the moment when a leak into the address would show.
  expect(page.url()).not.toContain('whsec_');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shots(page, 'routines').bothThemes('webhook-ready');
  await ready.getByRole('button', { name: 'Open routine' }).click();
  // The page does not hand out the new id, so it is taken from the host by name and compared with
  // the address that the button leads to.
  const made = (await routineNamed(host, 'New issues'))!;
  await page.waitForFunction((id) => location.hash === `#/routines/${encodeURIComponent(id)}`, made.id);
  await until('the dialog closed', 5000, async () => ((await ready.count()) === 0 ? true : null));
});

shellTest('the routines page waits for the host state, and a refused create stays with its failure under the form', async ({ host, shell }) => {
  await host.install();
  // Set before the app starts, because the first snapshot is read during startup. Four seconds of
  // delay keep the loading state up long enough for its picture, and the count applies the delay
  // to up to three reads.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/snapshot', method: 'GET', kind: 'delay', delayMs: 4000, count: 3 }] });
  const app = await shell();
  const page = await app.mainPage();
  await page.evaluate(() => (location.hash = '#/routines'));
  const loading = page.getByRole('region', { name: 'Routines' }).getByRole('status', { name: 'Loading routines' });
  await loading.waitFor({ timeout: 30_000 });
  const shot = shots(page, 'routines');
  await shot.shot('loading');
  await loading.waitFor({ state: 'detached', timeout: 20_000 });

  // Limited to the create command, so other commands the page sends are not made to fail. The
  // message is a distinctive text that can be recognised under Details.
  await host.control('POST', '/faults', {
    faults: [{ path: '/v1/commands', method: 'POST', commandType: 'routine.create', kind: 'status', status: 500, code: 'internal', message: 'routine store locked' }],
  });
  await page.evaluate(() => (location.hash = '#/routines/new'));
  const form = page.getByRole('region', { name: 'New routine' });
  await form.getByLabel('Name').fill('Morning digest');
  await page.getByRole('button', { name: 'Create routine' }).click();
  const failure = form.locator('.ob-routine-page-failure');
  await failure.getByRole('alert').waitFor();
  await failure.getByText('Details', { exact: true }).click();
  expect(await failure.textContent()).toContain('routine store locked');
  // A refused create must not cost the owner their input: the name is still filled in and the
  // button can be pressed again.
  expect(await form.getByLabel('Name').inputValue()).toBe('Morning digest');
  expect(await page.getByRole('button', { name: 'Create routine' }).isEnabled()).toBe(true);
  expect(await accessibilityProblems(page)).toEqual([]);
  await page.evaluate(() => document.querySelector('.ob-routine-page-failure')?.scrollIntoView({ block: 'center' }));
  await shot.bothThemes('create-failed');
  // The host confirms that the refusal left nothing behind, so trying again would not make a
  // second routine.
  expect(await routineNamed(host, 'Morning digest')).toBeUndefined();
});
