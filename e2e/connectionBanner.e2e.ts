// The banners at the top of the app: reconnecting within a few seconds of losing the host
// and gone once it is back; a kept main box with its payment page and its opening.
import { join } from 'node:path';
import { expect } from 'vitest';
import { shellTest, until } from './harness/index.js';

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
  await page.screenshot({ path: join('e2e', 'artifacts', 'banner-reconnecting.png') });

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
  await page.reload();
  const banner = page.getByRole('alert').filter({ hasText: "Your box's payment stopped." });
  await banner.waitFor({ timeout: 20_000 });
  expect(await banner.textContent()).toContain('Ostro and your bots are kept until 4 March 2031.');
  await page.screenshot({ path: join('e2e', 'artifacts', 'banner-kept-box.png') });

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
