// Find against the stand-in host: the owner opens it with the keyboard, finds an old message
// by a word in it and lands on that message in its chat; places to go; a search that fails.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { withLongChat } from '../apps/stand-in-host/src/fixtures/longChat.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { sampleId } from '../packages/contracts/src/recordSamples.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { BOTS, install } from './harness/largeInstall.js';
import { serveSnapshot } from './harness/snapshotHost.js';
import './harness/bridge.js';

const MESSAGES = 200;
const OLD = 12;

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `find-${name}.png`) });

/** A bot with a long chat, one old message of which speaks of a pelican. */
async function longChatHost(host: StandInHost): Promise<{ botId: string; botName: string; oldId: string }> {
  await host.install();
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const bot = Object.values(state.bots).find((each) => each.name === 'Scout')!;
  const { state: long, ids } = withLongChat(state, { botId: bot.id, messages: MESSAGES, days: 20, now: new Date().toISOString() });
  const oldId = ids[OLD]!;
  const old = long.deliveries[oldId]!;
  await host.fixture({ state: { ...long, deliveries: { ...long.deliveries, [oldId]: { ...old, text: 'Draw the pelican logo in blue, please' } } } });
  return { botId: bot.id, botName: bot.name, oldId };
}

shellTest('Ctrl+K opens Find; a word from an old message finds it, and opening it jumps to that message in its chat', async ({ host, shell }) => {
  const { botId, oldId } = await longChatHost(host);
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  // The old message is not among those the page holds.
  expect(await page.locator(`[data-delivery-id="${oldId}"]`).count()).toBe(0);

  await page.keyboard.press('Control+k');
  const dialog = page.getByRole('dialog', { name: 'Find' });
  const field = dialog.getByRole('combobox', { name: 'Find' });
  await field.waitFor();
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  // A second press while Find is open opens nothing more.
  await page.keyboard.press('Control+k');
  expect(await page.getByRole('dialog').count()).toBe(1);
  expect(await dialog.getByRole('group', { name: 'Bots' }).getByRole('option').count()).toBe(5);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'empty-light');

  // The list shrinks as the owner types; the field stays where it was.
  const fieldTop = async () => (await field.boundingBox())!.y;
  const before = await fieldTop();
  await host.control('DELETE', '/requests');
  await field.pressSequentially('pe');
  expect(await fieldTop()).toBe(before);
  await dialog.getByRole('status').getByText('Type 3 letters to search messages.').waitFor();
  await field.pressSequentially('lican');
  const messages = dialog.getByRole('group', { name: 'Messages' });
  const hit = messages.getByRole('option');
  await hit.first().waitFor({ timeout: 10_000 });
  expect(await hit.count()).toBe(1);
  expect(await hit.locator('mark').textContent()).toBe('pelican');
  expect(await hit.textContent()).toContain('Scout · ');
  // Typing pauses were shorter than the search's wait, so the host was asked once, for the whole word.
  const searches = (await host.requests()).filter((request) => request.path === '/v1/search');
  expect(searches.map((request) => new URLSearchParams(String(request['query'])).get('q'))).toEqual(['pelican']);
  expect(new URLSearchParams(String(searches[0]!['query'])).get('limit')).toBe('20');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'found-light');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'dark' }));
  await page.locator('html[data-theme="dark"]').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'found-dark');
  await page.setViewportSize({ width: 900, height: 800 });
  await shot(page, 'found-narrow-dark');
  await page.setViewportSize({ width: 1280, height: 800 });

  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  const row = page.locator(`li[data-delivery-id="${oldId}"]`);
  await row.waitFor({ timeout: 30_000 });
  await page.getByText('Draw the pelican logo in blue, please').waitFor();
  expect(await row.evaluate((element) => element.classList.contains('ob-flash'))).toBe(true);
  await page.waitForFunction((bot) => location.hash === `#/bots/${encodeURIComponent(bot)}`, botId, { timeout: 30_000 });
}, 120_000);

shellTest('Find goes to places by keyboard, remembers them as recents, and says when the search failed', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.waitFor({ timeout: 30_000 });

  // The sidebar's Find button opens it too.
  await sidebar.getByRole('button', { name: 'Find' }).click();
  const dialog = page.getByRole('dialog', { name: 'Find' });
  const field = dialog.getByRole('combobox', { name: 'Find' });
  await field.pressSequentially('machines');
  await dialog.getByRole('option', { name: /Machines/ }).waitFor();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => location.hash === '#/settings/machines');
  await dialog.waitFor({ state: 'detached' });

  await page.keyboard.press('Control+k');
  await field.pressSequentially('cal');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => location.hash === '#/calendar');

  // Both places are now recent, newest first.
  await page.keyboard.press('Control+k');
  const recent = dialog.getByRole('group', { name: 'Recent' });
  await recent.waitFor();
  expect(await recent.getByRole('option').allTextContents()).toEqual(['CalendarPage', 'MachinesSettings']);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  await host.control('POST', '/faults', { faults: [{ path: '/v1/search', kind: 'status', status: 500, code: 'internal', message: 'index unreadable', count: 1 }] });
  await page.keyboard.press('Control+k');
  await field.pressSequentially('settings');
  await dialog.getByRole('status').getByText("Couldn't search messages.").waitFor({ timeout: 10_000 });
  expect(await dialog.getByRole('group', { name: 'Go to' }).getByRole('option').count()).toBeGreaterThan(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'search-failed');
  // Typing again asks again, and this time the host answers.
  await field.press('Backspace');
  await expect.poll(async () => (await host.requests()).filter((request) => request.path === '/v1/search').length, { timeout: 10_000 }).toBe(2);
  await page.waitForTimeout(300);
  expect(await dialog.getByRole('status').textContent()).toBe('');
}, 120_000);

shellTest('with 2,000 bots Find draws only the rows near its view, and the arrow keys still reach the last bot', async ({ dir, shell }) => {
  const snapshot = JSON.stringify({ ...install(2_000), cloudAccount: { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' } });
  const host = await serveSnapshot(dir, snapshot, 'large-install-token-0123456789abcdef');
  try {
    const app = await shell({ env: { OSTROBOT_DATA_DIR: host.dataDir } });
    const page = await app.mainPage();
    await page.waitForFunction((bots) => Number(document.querySelector<HTMLElement>('.ob-sidebar-lines')?.dataset.bots ?? 0) >= bots, BOTS, { polling: 500, timeout: 90_000 });
    await page.keyboard.press('Control+k');
    const dialog = page.getByRole('dialog', { name: 'Find' });
    const field = dialog.getByRole('combobox', { name: 'Find' });
    await field.waitFor();
    const drawn = await dialog.getByRole('option').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);

    await page.keyboard.press('ArrowUp');
    const active = async () => page.evaluate(() => {
      const id = document.querySelector('.ob-find [role="combobox"]')?.getAttribute('aria-activedescendant') ?? '';
      const row = document.getElementById(id);
      return row === null ? null : { title: row.querySelector('.ob-find-title')?.textContent ?? '', shown: row.getBoundingClientRect().height > 0 };
    });
    await expect.poll(active).toMatchObject({ shown: true });
    const last = (await active())!.title;
    expect(last).toMatch(/^Bot \d+$/);
    expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
    await shot(page, 'many-bots-last');
    await page.keyboard.press('Enter');
    const botId = sampleId('bot', Number(last.slice(4)));
    await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}`, botId, { timeout: 10_000 });
  } finally {
    await host.close();
  }
}, 150_000);
