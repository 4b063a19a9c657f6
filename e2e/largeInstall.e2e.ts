// The full generated install (2,000 bots, 100,000 deliveries, a 116 MB snapshot) from a host
// that sends no cross-origin headers: the page reads it only through the shell's rewrite of
// the answers' headers, and shows every bot.
import { expect } from 'vitest';
import { shellTest } from './harness/index.js';
import { BOTS, install } from './harness/largeInstall.js';
import { serveSnapshot } from './harness/snapshotHost.js';

const TOKEN = 'large-install-token-0123456789abcdef';

shellTest('the full generated install loads and lists every bot', async ({ dir, shell }) => {
  const snapshot = JSON.stringify({ ...install(100_000), cloudAccount: { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' } });
  expect(snapshot.length).toBeGreaterThan(100e6);
  const host = await serveSnapshot(dir, snapshot, TOKEN);
  try {
    const app = await shell({ env: { OSTROBOT_DATA_DIR: host.dataDir } });
    const page = await app.mainPage();
    await page.waitForFunction((bots) => Number(document.querySelector<HTMLElement>('.ob-sidebar-lines')?.dataset.bots ?? 0) >= bots, BOTS, { polling: 500, timeout: 90_000 });
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    expect(page.isClosed()).toBe(false);
  } finally {
    await host.close();
  }
}, 150_000);
