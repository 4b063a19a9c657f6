// The banners at the top of the app: reconnecting within a few seconds of losing the host
// and gone once it is back; a kept main box with its payment page and its opening; a main box
// that sleeps, is woken by a message, and one that has used its hours.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, until, type StandInHost } from './harness/index.js';
import { bannerShots } from './harness/bannerShots.js';
import { openChat } from './harness/chat.js';

/** Starts the page again; each case then waits for what the new page shows, not for every resource to load. */
const reloadPage = (page: Page) => page.reload({ waitUntil: 'domcontentloaded' });

shellTest('a stopped host shows the reconnecting banner, and a restarted one takes it away', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const banner = page.locator('.ob-banner-reconnecting');
  expect(await banner.count()).toBe(0);

  await host.stop();
  await banner.waitFor({ timeout: 5_000 });
  expect(await banner.textContent()).toBe('Reconnecting…');
  expect(await banner.getAttribute('role')).toBe('status');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'reconnecting');

  await host.restart();
  await banner.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('complementary', { name: 'Bots' }).waitFor();
});

const BOX = {
  id: 'box-1', name: 'Home box', size: 'small', state: 'ready', deviceId: 'box-home', groupId: null, failure: null,
  billing: 'own', createdAt: 1, updatedAt: 1,
};

shellTest('a kept main box offers paying again in the browser and opening it', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await host.control('POST', '/main-box', { box: { ...BOX, deviceId: 'elsewhere', state: 'kept', keepUntil: Date.UTC(2031, 2, 4, 12) }, stepMs: 1_000 });
  await reloadPage(page);
  const banner = page.getByRole('alert').filter({ hasText: "Your box's payment stopped." });
  await banner.waitFor({ timeout: 20_000 });
  expect(await banner.textContent()).toContain('Ostro and your bots are kept until 4 March 2031.');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'kept-box');

  await banner.getByRole('button', { name: 'Pay again' }).click();
  await app.waitForRecorded('open', (entry) => entry.target === 'https://pay.stand-in.example/main-box/pay-again');

  await banner.getByRole('button', { name: 'Open the box' }).click();
  await banner.getByText('Opening the box…').waitFor({ timeout: 10_000 });
  // A kept box is read again whenever the window comes back into view.
  await until('the opened box', 20_000, async () => {
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    return (await banner.count()) === 0 ? true : null;
  });
});

const BOX_DEVICE = 'box-home';

/** Makes the main box the home machine and waits until the page is routed to it. */
async function homeOnBox(host: StandInHost, page: Page, box: Record<string, unknown>, stepMs: number): Promise<void> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await host.control('POST', '/machines', { machines: [{ deviceId: BOX_DEVICE, hostId: 'h-box' }] });
  await host.control('POST', '/main-box', { box: { ...BOX, ...box, deviceId: BOX_DEVICE }, stepMs });
  await host.control('POST', '/home', { home: BOX_DEVICE });
  // A page that started before its home socket opened would learn of the new home only at its next
  // periodic look; a reload reads the home as it starts.
  await reloadPage(page);
  await until('the page routed to the box', 15_000, async () =>
    (await host.requests()).some((request) => request.path === `/v1/remote/${BOX_DEVICE}/v1/snapshot`) ? true : null);
}

/** A bot of the box's own host, as its snapshot names it. */
async function boxBot(host: StandInHost): Promise<string> {
  const answer = await fetch(`${host.baseUrl}/v1/remote/${BOX_DEVICE}/v1/snapshot`, { headers: { authorization: `Bearer ${host.token()}` } });
  const snapshot = (await answer.json()) as { bots: { id: string; role: string }[] };
  const bot = snapshot.bots.find((each) => each.role === 'main');
  if (!bot) throw new Error('the box has no main bot');
  return bot.id;
}

const waking = (page: Page) => page.getByRole('status').filter({ hasText: 'Getting your box ready…' });

shellTest('a message to a sleeping main box wakes it, the banner says so, and the message goes once the box is live', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await homeOnBox(host, page, { power: 'awake' }, 2_000);
  const composer = await openChat(page, await boxBot(host));

  await host.control('POST', '/main-box', { box: { ...BOX, deviceId: BOX_DEVICE, power: 'asleep' }, stepMs: 2_000 });
  await page.locator('.ob-banner-reconnecting').waitFor({ timeout: 10_000 });
  expect(await waking(page).count()).toBe(0);
  await host.control('DELETE', '/requests');

  await composer.fill('Are you up?');
  await composer.press('Enter');
  await waking(page).waitFor({ timeout: 5_000 });
  const conversation = page.getByRole('list', { name: 'Conversation' });
  await conversation.getByText('Are you up?', { exact: true }).waitFor({ timeout: 30_000 });
  await waking(page).waitFor({ state: 'detached', timeout: 30_000 });
  const requests = await host.requests();
  expect(requests.filter((request) => request.method === 'POST' && request.path === '/v1/main-box/wake')).toHaveLength(1);
  const sends = requests.filter((request) => request.method === 'POST' && request.path === `/v1/remote/${BOX_DEVICE}/v1/commands`);
  // Sent again while the box woke, as one command: the host carries it out once.
  expect(new Set(sends.map((request) => (request.body as { commandId: string }).commandId)).size).toBe(1);
  // The pending bubble gives way to the delivered message: read the count once that is done.
  await expect.poll(() => conversation.getByText('Are you up?', { exact: true }).count(), { timeout: 10_000 }).toBe(1);
});

shellTest('a main box that is still waking, or has used its hours, says so; buying hours opens its page', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  // Woken as the page starts on it, and slow enough to look at.
  await homeOnBox(host, page, { power: 'asleep' }, 60_000);
  await waking(page).waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'waking');

  await host.control('POST', '/main-box', { box: { ...BOX, deviceId: BOX_DEVICE, power: 'asleep', hoursOut: true }, canBuy: true });
  await reloadPage(page);
  const canBuy = page.getByRole('alert').filter({ hasText: 'Your main box has used its hours. It wakes again tomorrow, or buy more hours now.' });
  await canBuy.waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'hours-out');
  await canBuy.getByRole('button', { name: 'Buy hours' }).click();
  await app.waitForRecorded('open', (entry) => entry.target === 'https://pay.stand-in.example/main-box/hours');

  // A box whose admin pays for it: its host refuses the owner its record.
  await host.control('POST', '/main-box', { box: { ...BOX, deviceId: BOX_DEVICE, power: 'asleep', hoursOut: true }, canBuy: false });
  await host.control('POST', '/faults', { faults: [{ path: '/v1/main-box', method: 'GET', kind: 'status', status: 403, code: 'admin_only', count: 1000 }] });
  await reloadPage(page);
  const askAdmin = page.getByRole('alert').filter({ hasText: 'Your main box has used its hours. Ask your admin to buy more hours.' });
  await askAdmin.waitFor({ timeout: 20_000 });
  expect(await askAdmin.getByRole('button').count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'hours-out-admin');
}, 90_000);

shellTest('a kept home box says why it could not be opened for a move, and shows that it is opening', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  // Opening takes long enough to look at.
  await homeOnBox(host, page, { state: 'kept' }, 60_000);
  const banner = page.getByRole('alert').filter({ hasText: "Your box's payment stopped." });
  await banner.waitFor({ timeout: 20_000 });
  expect(await banner.locator('.ob-banner-text').textContent()).toBe("Your box's payment stopped.");

  await host.control('POST', '/faults', { faults: [{ path: '/v1/main-box/open', method: 'POST', kind: 'status', status: 500, code: 'internal', message: 'The provider did not answer.' }] });
  await banner.getByRole('button', { name: 'Move to another machine' }).click();
  const failed = page.locator('.ob-banner-move-failed');
  await failed.waitFor({ timeout: 10_000 });
  expect(await failed.getAttribute('role')).toBe('alert');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'kept-box-move-failed');

  await banner.getByRole('button', { name: 'Open the box' }).click();
  await banner.getByText('Opening the box…').waitFor({ timeout: 10_000 });
  expect(await banner.getByRole('button', { name: 'Open the box' }).count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'kept-box-opening');
});

shellTest('a home machine that cannot be reached keeps the page connecting, and says so', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await host.control('POST', '/home', { home: 'gone-machine' });
  await reloadPage(page);
  const banner = page.locator('.ob-banner-connecting');
  await banner.waitFor({ timeout: 20_000 });
  expect(await banner.textContent()).toBe('Connecting…');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'connecting');
});
