// The bot panel's Settings page through the real shell, page and stand-in host: the owner exports
// a bot as a template, deletes one of its secrets, and moves it to a second machine, after which
// the sidebar lists it under that machine.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { commandsOf, crewWith } from './harness/chat.js';
import { shots } from './harness/shots.js';

/**
 * Reckoned back from the clock when the module loads, because a fixed date would show a different
 * age on each run. The page is later expected to say "saved 5 min ago".
 */
const SAVED = new Date(Date.now() - 5 * 60_000).toISOString();

/**
 * Changes the address hash inside the running page, so nothing is reloaded. The sidebar is awaited
 * first as the sign that the app is up, and the id is encoded to stay one part of the path. It
 * does not wait for the panel, so the caller must.
 */
async function openSettings(page: Page, botId: string) {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}/settings`), botId);
}

shellTest('the owner exports a bot, deletes a secret and moves the bot to another machine', async ({ host, shell }) => {
  // The callback spreads the seeded state and sets only the secrets, which need the bot's id from
  // the crew. SHOP_TOKEN is seeded before SHOP, the reverse of the order expected on the page, so
  // that check cannot pass just by keeping the order given.
  const { bots } = await crewWith(host, ['Quill'] as const, (seeded, crew) => ({
    ...seeded,
    secrets: [
      { botId: crew.Quill.id, name: 'SHOP_TOKEN', savedAt: SAVED },
      { botId: crew.Quill.id, name: 'SHOP', savedAt: SAVED },
    ],
  }));
  const quill = bots.Quill.id;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSettings(page, quill);
  const panel = page.getByRole('complementary', { name: 'Quill panel' });
  const thisBot = panel.getByRole('region', { name: 'This bot' });
  await thisBot.waitFor({ timeout: 20_000 });
  // With one machine there is nowhere to move to.
  expect(await thisBot.getByRole('button', { name: 'Move to another machine…' }).count()).toBe(0);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  const { bothThemes, atWidths } = shots(page, 'botSettings');
  await thisBot.scrollIntoViewIfNeeded();
  await bothThemes('page');
  await atWidths('page');

  // Export: the host's template, saved under the name it gives.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this click and awaited after it; otherwise the
  // event could fire with nobody listening.
  await thisBot.getByRole('button', { name: 'Export as template' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quill.md');
  // path() waits until the download has finished, so the file is complete when it is read.
  expect(await readFile(await file.path(), 'utf8')).toMatch(/^# Quill\n/);

  // Secrets by name only, a name that begins another first; deleting one asks first.
  const secrets = panel.getByRole('region', { name: 'Secrets' });
  expect(await secrets.locator('code').allTextContents()).toEqual(['SHOP', 'SHOP_TOKEN']);
  await secrets.getByText('saved 5 min ago').first().waitFor();
  // The last button belongs to SHOP_TOKEN, by the order just checked. The question then names the
  // secret, which confirms that the right row was pressed.
  await secrets.getByRole('button', { name: 'Delete' }).last().click();
  const ask = page.getByRole('dialog', { name: 'Delete secret' });
  await ask.getByText('Delete SHOP_TOKEN? The bot will lose access to it.', { exact: false }).waitFor();
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => secrets.locator('code').allTextContents(), { timeout: 10_000 }).toEqual(['SHOP']);
  // Only the bot and the secret's name are compared; the command may hold other keys, such as its
  // id.
  expect(await commandsOf(host, 'secret.delete')).toEqual([expect.objectContaining({ botId: quill, name: 'SHOP_TOKEN' })]);

  // A second machine: the bot moves there, and the sidebar follows it.
  await host.control('POST', '/machines', { machines: [{ deviceId: 'office', hostId: 'h-office', name: 'Office PC' }] });
  // This button was absent while there was one machine. The click waits for it to appear, so the
  // open page has to pick up the new machine without a reload.
  await thisBot.getByRole('button', { name: 'Move to another machine…' }).click();
  const move = page.getByRole('dialog', { name: 'Move Quill?' });
  // The size is matched as any whole number, since the test does not fix how much the bot holds.
  await move.getByText(/^About \d+ MB to send\.$/).waitFor({ timeout: 15_000 });
  // The other machine is already chosen. The value is its device id, 'office', while the sidebar
  // group below goes by its name, 'Office PC'.
  expect(await move.getByRole('combobox', { name: 'To' }).inputValue()).toBe('office');
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await shots(page, 'botSettings').bothThemes('move');
  // Takes either wording of the button, but the anchors keep out any other name that merely
  // contains "Move".
  await move.getByRole('button', { name: /^Move( anyway)?$/ }).click();
  await move.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await commandsOf(host, 'bot.move')).toEqual([expect.objectContaining({ botId: quill, to: 'office' })]);
  const office = page.getByRole('complementary', { name: 'Bots' }).getByRole('group', { name: 'Office PC' });
  await office.locator('.ob-bot-row-name', { hasText: /^Quill$/ }).waitFor({ timeout: 20_000 });
  const moved = (await host.control('GET', '/state')) as { bots: Record<string, unknown> };
  // The bot must be gone from this host's own state, so it was moved and not copied.
  expect(moved.bots[quill]).toBeUndefined();
}, 180_000);

shellTest('the Mac apps section checks the permissions through the host and opens the missing one', async ({ host, shell }) => {
  await host.install();
  // One permission is granted and the other missing, so the first check has exactly one to
  // complain about.
  await host.control('POST', '/machine-info', { install: 'mac', permissions: { accessibility: true, screenRecording: false } });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings/desktop'));
  const section = page.getByRole('region', { name: 'Mac apps' });
  // The exact name keeps this from matching a longer one such as "Check again", which is pressed
  // further down.
  await section.getByRole('button', { name: 'Check', exact: true }).click();
  await section.getByText('Screen Recording is off').waitFor({ timeout: 15_000 });
  await section.getByText('Needs a permission').waitFor();
  // Two buttons carry this name, which is why the press below takes the first: a click on a
  // locator that matches two elements is an error.
  expect(await section.getByRole('button', { name: 'Open the permission' }).count()).toBe(2);
  expect(await accessibilityProblems(page, '.ob-settings-section')).toEqual([]);
  const { bothThemes, atWidths } = shots(page, 'macApps');
  await bothThemes('needs');
  await atWidths('needs');
  await section.getByRole('button', { name: 'Open the permission' }).first().click();
  await expect.poll(async () => (await commandsOf(host, 'desktop.openSettings')).length, { timeout: 10_000 }).toBe(1);
  await section.getByRole('button', { name: 'Check again' }).click();
  // The test sets no new permissions between the two checks, so Ready has to come from what the
  // host answers the second time.
  await section.getByText('Ready', { exact: true }).waitFor({ timeout: 15_000 });
  expect(await section.getByText('Screen Recording is off').count()).toBe(0);
  // Every status came from the host: plain reads on opening, then one checked read per press.
  const reads = (await host.requests()).filter((request) => request.path === '/v1/desktop').map((request) => request.query);
  // One checked read for each press, "Check" and "Check again". Plain reads are not counted, as
  // their number does not matter here.
  expect(reads.filter((query) => query === '?check=1')).toHaveLength(2);
  // Rules out a read with some other query, which the count above would miss.
  expect(reads.every((query) => query === '' || query === '?check=1')).toBe(true);
}, 120_000);
