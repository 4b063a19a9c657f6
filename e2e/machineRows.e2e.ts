// The machine and box rows against the stand-in host: the owner updates this machine and tries a
// server's failed update again, changes a box's size, and deletes a box that failed to set up.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';
import { openMachinesSection } from './harness/machinesSection.js';

const DAY_MS = 86_400_000;

const rowOf = (section: Locator, name: string) => section.getByRole('listitem').filter({ has: section.page().locator('.ob-lrow-title', { hasText: name }) });

async function requestsTo(host: StandInHost, method: string, path: string) {
  return (await host.requests()).filter((request) => request.method === method && request.path === path);
}

shellTest('the owner updates this machine and tries a server\'s failed update again', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/machine-info', { install: 'desktop', available: '0.2.0', stepMs: 1_500 });
  await host.control('POST', '/machines', {
    machines: [{ deviceId: 'rack-1', hostId: 'rack', name: 'Rack', install: 'server', available: '0.2.0', rollout: { state: 'failed', error: 'The disk is full.' } }],
  });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const shot = shots(page, 'machine-rows');
  const section = await openMachinesSection(page);

  const self = rowOf(section, 'this-machine');
  await self.getByText('Needs an update', { exact: true }).waitFor({ timeout: 20_000 });
  const rack = rowOf(section, 'Rack');
  await rack.getByText('Update failed').waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page, '.ob-settings-section')).toEqual([]);
  await shot.bothThemes('updates');
  await shot.atWidths('updates');

  // This machine installs its update; the row says so at once, then settles.
  await self.getByRole('button', { name: 'Update this-machine' }).click();
  await self.getByText('Updating…').waitFor({ timeout: 5_000 });
  expect((await requestsTo(host, 'POST', '/v1/host/update')).map((request) => request.query)).toEqual(['']);
  await self.getByText('Needs an update', { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
  await expect.poll(() => self.getByText('Updating…').count(), { timeout: 20_000 }).toBe(0);

  // The server's details tell why its update failed; Try again sends the main machine's version again.
  await rack.getByRole('button', { name: /^Rack/ }).click();
  await rack.getByRole('button', { name: 'Details: key and versions' }).click();
  await rack.getByText('The disk is full.').waitFor();
  expect(await accessibilityProblems(page, '.ob-settings-section')).toEqual([]);
  await shot.shot('details');
  await rack.getByRole('button', { name: 'Try again to update Rack' }).press('Enter');
  await rack.getByText('Updating…').waitFor({ timeout: 10_000 });
  expect(await requestsTo(host, 'POST', '/v1/machines/rack-1/update-again')).toHaveLength(1);
  await rack.getByText('Updating…').waitFor({ state: 'detached', timeout: 20_000 });
  await expect.poll(() => rack.getByRole('button', { name: 'Try again to update Rack' }).count()).toBe(0);
}, 180_000);

shellTest('the owner changes a box\'s size and deletes a box that failed', async ({ host, shell }) => {
  await host.install();
  const now = Date.now();
  const box = (over: Record<string, unknown>) => ({
    size: 'small', groupId: null, failure: null, billing: 'own', hoursIncluded: 40, hoursUsed: 12.4, periodEnd: now + 10 * DAY_MS, createdAt: now, updatedAt: now, ...over,
  });
  await host.control('POST', '/boxes', {
    paid: true, stepMs: 1_500,
    sizes: [
      { id: 'small', vcpus: 2, memMiB: 4096, hours: 40, price: '€9' },
      { id: 'medium', vcpus: 4, memMiB: 8192, hours: 80, price: '€19' },
      { id: 'large', vcpus: 8, memMiB: 16384, hours: 160, price: '€39' },
    ],
    boxes: [
      box({ id: 'box-lab', name: 'Lab', state: 'ready', deviceId: 'lab-device' }),
      box({ id: 'box-broken', name: 'Broken', state: 'failed', deviceId: null, failure: 'There was no room in that region.' }),
    ],
  });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const shot = shots(page, 'box-rows');
  const section = await openMachinesSection(page);

  const lab = rowOf(section, 'Lab');
  await lab.getByText('Cloud box · 2 CPU · 4 GB').waitFor({ timeout: 20_000 });
  await lab.getByText('12 of 40 hours used this month').waitFor();
  const broken = rowOf(section, 'Broken');
  await broken.getByText('There was no room in that region.').waitFor();
  expect(await accessibilityProblems(page, '.ob-settings-section')).toEqual([]);
  await shot.bothThemes('boxes');
  await shot.atWidths('boxes');

  // A bigger size, priced before it can be chosen.
  await section.getByRole('button', { name: 'More for Lab' }).click();
  await page.getByRole('menuitem', { name: 'Change size' }).click();
  // The dialog's title follows the chosen size.
  const resize = page.getByRole('dialog', { name: /^Change to / });
  await page.getByRole('dialog', { name: 'Change to 4 CPU · 8 GB?' }).waitFor();
  await resize.getByText(/^You pay €\d+\.\d\d now, then €19\.00 a month\.$/).waitFor({ timeout: 10_000 });
  expect(await resize.getByRole('radio', { name: '2 CPU · 4 GB (now)' }).isDisabled()).toBe(true);
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('resize');
  await resize.getByRole('radio', { name: '8 CPU · 16 GB' }).check();
  await page.getByRole('dialog', { name: 'Change to 8 CPU · 16 GB?' }).getByText('then €39.00 a month.', { exact: false }).waitFor({ timeout: 10_000 });
  await resize.getByRole('button', { name: 'Change size' }).click();
  await resize.waitFor({ state: 'detached', timeout: 10_000 });
  await lab.getByText('Changing size…').waitFor({ timeout: 10_000 });
  await lab.getByText('Cloud box · 8 CPU · 16 GB').waitFor({ timeout: 30_000 });
  expect((await requestsTo(host, 'POST', '/v1/boxes/box-lab/resize')).map((request) => request.body)).toEqual([{ size: 'large' }]);

  // Deleting cannot be undone, and says so.
  await broken.getByRole('button', { name: 'Delete' }).click();
  const remove = page.getByRole('dialog', { name: 'Delete Broken?' });
  await remove.getByText("Delete this cloud box? Its bots, files and chats on it are deleted too. This can't be undone.").waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('delete');
  await remove.getByRole('button', { name: 'Delete box' }).click();
  await remove.waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => rowOf(section, 'Broken').count(), { timeout: 20_000 }).toBe(0);
  expect(await requestsTo(host, 'DELETE', '/v1/boxes/box-broken')).toHaveLength(1);
}, 180_000);
