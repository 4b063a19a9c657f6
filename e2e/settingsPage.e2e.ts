// The settings page against the stand-in host: the owner opens it from the app menu, reads each
// section's state on the home, changes the look and a notification kind and finds them kept after
// a reload; with three machines a per-machine section follows the machine picker.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * The title pattern is anchored at both ends because a plain string matches any part of the text
 * and ignores case: 'Account' would also find the 'AI accounts' row. The locator is looked up
 * again at each use, so it can be polled and still works after a reload.
 */
const metaOf = (page: Page, title: string) => page.locator('.ob-lrow', { has: page.locator('.ob-lrow-title', { hasText: new RegExp(`^${title}$`) }) }).locator('.ob-lrow-meta');
/**
 * Reading the text of a locator that matches two elements throws in Playwright, so this also fails
 * if a group has two checked radios.
 */
const checkedIn = (group: Locator) => group.getByRole('radio', { checked: true }).textContent();

/** Shots in both themes, set through the bridge as another window would, then the owner's own theme again. */
async function bothThemes(page: Page, name: string): Promise<void> {
  await shots(page, 'settings').bothThemes(name);
  // The theme is stored in the settings, so leaving it at the last one photographed would break
  // the later checks that expect 'Match system' and `theme: 'system'`.
  await page.evaluate(() => ostrobot.settings.set({ theme: 'system' }));
}

async function openSettings(page: Page): Promise<void> {
  const you = page.getByRole('navigation', { name: 'App' }).getByRole('button', { name: 'Pages and settings' });
  await you.waitFor({ timeout: 30_000 });
  await you.click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  // The click returns without waiting for the route, so callers could otherwise read the page that
  // was open before.
  await page.waitForFunction(() => location.hash === '#/settings');
}

shellTest('the owner changes the look and a notification kind in settings and finds them kept after a reload', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  await openSettings(page);
  const shot = shots(page, 'settings');

  const list = page.getByRole('tabpanel');
  // This first row is polled until its text has settled. The reads after it look once, so they
  // rely on this wait.
  await expect.poll(() => metaOf(page, 'Account').textContent()).toBe('Signed in · 1 device');
  expect(await list.locator('.ob-lrow-title').allTextContents()).toEqual(['Teams', 'Account', 'Phones', 'Notifications', 'Privacy', 'Look', 'AI accounts', 'Machines', 'Help']);
  expect(await metaOf(page, 'Phones').textContent()).toBe('None yet');
  expect(await metaOf(page, 'Notifications').textContent()).toBe('Everything');
  expect(await metaOf(page, 'Machines').textContent()).toBe('This Mac');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'home');
  await shot.atWidths('home');

  // The tabs by keyboard: the arrow moves to Advanced and its route.
  await page.getByRole('tab', { name: 'Settings' }).focus();
  // The arrow key has to move the selection as well as the focus, since the route is expected to
  // change without Enter.
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => location.hash === '#/settings/advanced');
  expect(await list.locator('.ob-lrow-title').allTextContents()).toEqual(['Code folders', 'Tool servers', 'Saved permissions', 'Watchdog', 'This machine']);
  expect(await metaOf(page, 'Watchdog').textContent()).toBe('Watches for stuck bots');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'advanced');
  // `selected: false` makes the click find the Settings tab only while another tab is selected, so
  // it also confirms that Advanced was the active one.
  await page.getByRole('tab', { name: 'Settings', selected: false }).click();

  // The look: dark and back, then a 24-hour clock by keyboard.
  await page.getByRole('button', { name: /^Look/ }).click();
  await page.waitForFunction(() => location.hash === '#/settings/appearance');
  const section = page.getByRole('region', { name: 'Look' });
  const theme = section.getByRole('radiogroup', { name: 'Theme' });
  // Holds only because `bothThemes` put the theme back to 'system' after the pictures of the home
  // and of Advanced.
  expect(await checkedIn(theme)).toBe('Match system');
  await theme.getByRole('radio', { name: 'Dark' }).click();
  await page.locator('html[data-theme="dark"]').waitFor();
  await shot.shot('look-dark');
  await theme.getByRole('radio', { name: 'Match system' }).click();
  // What 'Match system' resolves to depends on the machine running the test, so the expected theme
  // is computed in the page: 'light' if the media query matches, otherwise 'dark'.
  await page.waitForFunction(() => document.documentElement.dataset.theme === (matchMedia('(prefers-color-scheme: light)').matches ? 'light' : 'dark'));
  const clock = section.getByRole('radiogroup', { name: 'Clock' });
  await clock.getByRole('radio', { name: 'Automatic' }).focus();
  // End jumps to the last radio and selects it in the same step, which is why '24-hour' is checked
  // without a further key.
  await page.keyboard.press('End');
  expect(await checkedIn(clock)).toBe('24-hour');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'look');
  await section.getByRole('link', { name: 'Settings' }).click();
  await page.waitForFunction(() => location.hash === '#/settings');
  expect(await metaOf(page, 'Look').textContent()).toBe('Match system · 24-hour clock');

  // One notification kind off.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const replies = page.getByRole('region', { name: 'Notifications' }).getByRole('switch', { name: 'Replies' });
  await replies.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => replies.getAttribute('aria-checked')).toBe('false');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'notifications');
  await page.goBack();
  await page.waitForFunction(() => location.hash === '#/settings');
  // With one kind off, the summary changes from 'Everything' to a list of the four that remain;
  // replies are the one left out.
  expect(await metaOf(page, 'Notifications').textContent()).toBe('When a bot needs you, finishes a task, fails a routine run or hits a limit');

  const file = JSON.parse(readFileSync(join(app.userData, 'settings.json'), 'utf8')) as Record<string, unknown>;
  // The file holds the four untouched kinds as well as the changed one, so the stored `notify`
  // object is complete and not just `replies: false`.
  expect(file).toMatchObject({ theme: 'system', timeFormat: '24', notify: { needsYou: true, taskDone: true, runFailed: true, budget: true, replies: false } });

  await page.reload();
  // The reloaded page starts from nothing, hence the longer poll. Once this row is right, the Look
  // row is read without waiting.
  await expect.poll(() => metaOf(page, 'Notifications').textContent(), { timeout: 30_000 }).toBe('When a bot needs you, finishes a task, fails a routine run or hits a limit');
  expect(await metaOf(page, 'Look').textContent()).toBe('Match system · 24-hour clock');
  await page.evaluate(() => (location.hash = '#/settings/notifications'));
  expect(await page.getByRole('switch', { name: 'Replies' }).getAttribute('aria-checked')).toBe('false');
  expect(await page.getByRole('switch', { name: 'A bot needs you' }).getAttribute('aria-checked')).toBe('true');

  const reads = (await host.requests()).filter((request) => request.method === 'GET').map((request) => request.path);
  // `arrayContaining` ignores order, repeats and further paths, so the page may make other reads
  // without breaking this check.
  expect(reads).toEqual(expect.arrayContaining(['/v1/account/devices', '/v1/desktop', '/v1/host']));
}, 120_000);

shellTest('with three machines a per-machine section opens on the home machine and follows the picker', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  await openSettings(page);
  // The machines are added while the settings page is already open, so the polls below also show
  // that the page takes up the change without a reload.
  await host.control('POST', '/machines', {
    machines: [
      { deviceId: 'dev-server', hostId: 'h-server', name: 'Rack server' },
      { deviceId: 'dev-box', hostId: 'h-box', name: 'Attic box' },
    ],
  });
  await expect.poll(() => metaOf(page, 'Machines').textContent()).toBe('This Mac · 2 servers');
  await expect.poll(() => metaOf(page, 'Account').textContent()).toBe('Signed in · 1 device');

  // The watchdog's section names the machine it acts on.
  await page.evaluate(() => (location.hash = '#/settings/watchdog'));
  const watchdog = page.getByRole('region', { name: 'Watchdog' });
  const picker = watchdog.getByRole('combobox', { name: 'Machine' });
  expect(await picker.inputValue()).toBe('this-machine');
  // The machine the app runs on comes first. The servers follow as Attic box, then Rack server,
  // although they were posted the other way round.
  expect(await picker.locator('option').allTextContents()).toEqual(['this-machine', 'Attic box', 'Rack server']);
  await picker.selectOption({ label: 'Rack server' });
  // Waiting for the switch and the empty list after the selection lets the section finish loading
  // for the chosen machine before it is checked and photographed.
  await watchdog.getByRole('switch', { name: 'Watchdog watches for stuck bots' }).waitFor();
  await watchdog.getByText('Nothing yet.').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  const shot = shots(page, 'settings');
  await bothThemes(page, 'per-machine');
  await shot.atWidths('per-machine');

  // Another per-machine section keeps the machine; a section of the whole install has no picker.
  await page.evaluate(() => (location.hash = '#/settings/repos'));
  const folders = page.getByRole('region', { name: 'Code folders' });
  // The option's value is the device id, not its label: 'Rack server' was picked above and
  // 'dev-server' is read here.
  expect(await folders.getByRole('combobox', { name: 'Machine' }).inputValue()).toBe('dev-server');
  expect(await folders.getByRole('link', { name: 'Settings' }).getAttribute('href')).toBe('#/settings/advanced');
  await page.evaluate(() => (location.hash = '#/settings/toolServers'));
  // The region is awaited first because a count of zero would also be true of a section that has
  // not been drawn yet.
  await page.getByRole('region', { name: 'Tool servers' }).waitFor();
  expect(await page.getByRole('combobox', { name: 'Machine' }).count()).toBe(0);
}, 120_000);
