// The banner at the top of the app while the host is away: it says the page is
// reconnecting within a few seconds of losing the host, and goes once the host is back.
import { join } from 'node:path';
import { expect } from 'vitest';
import { shellTest } from './harness/index.js';

shellTest('a stopped host shows the reconnecting banner, and a restarted one takes it away', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('navigation', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const banner = page.locator('.ob-banner-reconnecting');
  expect(await banner.count()).toBe(0);

  await host.stop();
  await banner.waitFor({ timeout: 5_000 });
  expect(await banner.textContent()).toBe('Reconnecting…');
  expect(await banner.getAttribute('role')).toBe('status');
  await page.screenshot({ path: join('e2e', 'artifacts', 'banner-reconnecting.png') });

  await host.restart();
  await banner.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Bots' }).waitFor();
});
