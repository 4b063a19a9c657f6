// Problem reports against the stand-in host: the owner turns automatic crash reports off, then
// sends a report by hand from help, once sent and once saved to be sent later.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { commandsOf } from './harness/chat.js';
import { shots } from './harness/shots.js';

/**
 * Moves by setting location.hash inside the page, so the app has to be up first; the wait on the
 * App navigation allows a slow start 30 seconds. The region is waited for before it is returned,
 * so callers can read from it at once.
 */
async function openSection(page: Page, hash: string, name: string) {
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate((to) => (location.hash = to), hash);
  const section = page.getByRole('region', { name });
  await section.waitFor();
  return section;
}

/**
 * commandId is dropped so that toEqual can compare whole bodies: a field nobody expected still
 * fails the test, but the id does not.
 */
const withoutIds = (bodies: Record<string, unknown>[]) => bodies.map(({ commandId: _id, ...rest }) => rest);

shellTest('the owner turns automatic crash reports off and sends a problem report, sent and then saved for later', async ({ host, shell }) => {
  await host.install();
  const page = await (await shell()).mainPage();

  const privacy = await openSection(page, '#/settings/privacy', 'Privacy');
  const auto = privacy.getByRole('switch', { name: 'Send crash reports automatically' });
  // The switch has to start on, because Space only flips it: from off, the same key would turn
  // reports on and the checks below would fail.
  await expect.poll(() => auto.getAttribute('aria-checked')).toBe('true');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shots(page, 'privacy').bothThemes('on');
  await auto.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => auto.getAttribute('aria-checked')).toBe('false');
  expect(withoutIds(await commandsOf(host, 'report.setAuto'))).toEqual([{ type: 'report.setAuto', on: false }]);

  const help = await openSection(page, '#/settings/help', 'Help');
  const shot = shots(page, 'problem-report');
  await help.getByRole('button', { name: 'Report a problem' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send troubleshooting info' });
  await dialog.getByText('Own machine').waitFor();
  // allTextContents reads once without waiting, which is why the "Own machine" text is awaited
  // first. The rows must match in full and in this order.
  expect(await dialog.locator('dt').allTextContents()).toEqual(['OstroBot', 'System', 'Error', 'Stack', 'Running', 'Bots and runs', 'Free memory', 'Where']);
  await dialog.getByRole('button', { name: 'Show exactly what is sent' }).click();
  await dialog.getByLabel('What were you doing? (optional)').fill('It stopped while I renamed a bot');
  await dialog.getByText("Keys and passwords in your note are hidden before it's sent.").waitFor();
  await dialog.getByRole('checkbox', { name: 'You may email me about this' }).check();
  // The preview is read after the note and the tick, so it has to follow the form as it changes.
  // Missing text becomes '' and makes JSON.parse throw, so an empty preview cannot pass.
  expect(JSON.parse((await dialog.locator('pre').textContent()) ?? '')).toMatchObject({ kind: 'manual', note: 'It stopped while I renamed a bot', contact: true });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('form');
  await shot.atWidths('form');

  await dialog.getByRole('button', { name: 'Send' }).click();
  await dialog.getByText(/^Sent\. Thanks — report rpt-[0-9a-f]+\.$/).waitFor();
  // count() does not wait either, so it comes after the "Sent" line has appeared.
  expect(await dialog.getByRole('button', { name: 'Send' }).count()).toBe(0);
  await shot.shot('sent');
  expect(withoutIds(await commandsOf(host, 'report.send'))).toEqual([{ type: 'report.send', note: 'It stopped while I renamed a bot', contact: true }]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });

  // Without the internet the host keeps the report; a blank note is not sent.
  const state = (await host.control('GET', '/state')) as { reports: Record<string, unknown> };
  // The state is handed back whole with only reports.offline changed, so the spreads keep the rest
  // of the host's state and of its reports.
  await host.fixture({ state: { ...state, reports: { ...state.reports, offline: true } } });
  await page.getByRole('region', { name: 'Help' }).getByRole('button', { name: 'Report a problem' }).click();
  await dialog.getByLabel('What were you doing? (optional)').fill('   ');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await dialog.getByText('Saved. It will be sent when OstroBot can reach the internet.').waitFor();
  // at(-1) picks the second send, since the first is still in the list. The three spaces leave no
  // note key at all, and contact is false, so the tick from the first report was not carried over.
  expect(withoutIds(await commandsOf(host, 'report.send')).at(-1)).toEqual({ type: 'report.send', contact: false });
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
});
