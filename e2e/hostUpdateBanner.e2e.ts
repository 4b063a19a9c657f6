// The offer of a new host version on a desktop install: "Later" puts it off for the day and
// version, "Update now" has the host install it, and a refused update brings the offer back.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, until, type StandInHost } from './harness/index.js';
import { bannerShots } from './harness/bannerShots.js';
import './harness/bridge.js';

const READY = 'A new version is ready. Update now?';

const offer = (page: Page) => page.getByRole('status').filter({ hasText: READY });

const updatePosts = async (host: StandInHost) =>
  (await host.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/host/update').length;

/** Whether the page asked for the host info since the log was last cleared. */
const infoAsked = async (host: StandInHost) => (await host.requests()).some((request) => request.method === 'GET' && request.path === '/v1/host');

shellTest('a desktop install offers its new version: Later puts it off, a newer one comes back, Update now installs it', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  expect(await offer(page).count()).toBe(0);

  await host.control('POST', '/machine-info', { install: 'desktop', available: '1.4.0', stepMs: 1_500 });
  await offer(page).waitFor({ timeout: 10_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'update');

  await offer(page).getByRole('button', { name: 'Later' }).click();
  await offer(page).waitFor({ state: 'detached' });
  // Put off for the day, so a reload does not bring it back.
  await host.control('DELETE', '/requests');
  await page.reload();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await until('the host info read after the reload', 10_000, async () => ((await infoAsked(host)) ? true : null));
  await page.waitForTimeout(500);
  expect(await offer(page).count()).toBe(0);

  // A newer version is offered at once, put off or not.
  await host.control('POST', '/machine-info', { install: 'desktop', available: '1.4.1', stepMs: 1_500 });
  await offer(page).waitFor({ timeout: 10_000 });

  await host.control('POST', '/faults', {
    faults: [{ path: '/v1/host/update', method: 'POST', kind: 'status', status: 409, code: 'invalid_state', message: 'Another update is already under way.' }],
  });
  await offer(page).getByRole('button', { name: 'Update now' }).click();
  const failed = page.getByRole('alert').filter({ hasText: "That isn't possible right now." });
  await failed.waitFor({ timeout: 10_000 });
  await offer(page).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await bannerShots(page, 'update-failed');

  await host.control('DELETE', '/requests');
  await offer(page).getByRole('button', { name: 'Update now' }).click();
  await offer(page).waitFor({ state: 'detached' });
  expect(await failed.count()).toBe(0);
  expect(await updatePosts(host)).toBe(1);
  // Fetched, restarted and done: nothing newer is left, so nothing comes back.
  await until('the update to finish', 15_000, async () => {
    const info = (await page.evaluate(async () => {
      const { baseUrl, token } = await ostrobot.connection();
      return (await fetch(`${baseUrl}/v1/host`, { headers: { authorization: `Bearer ${token}` } })).json();
    })) as { machine: { update: { state: string; available: string | null } } };
    return info.machine.update.state === 'idle' && info.machine.update.available === null ? true : null;
  });
  await page.waitForTimeout(500);
  expect(await offer(page).count()).toBe(0);
});
