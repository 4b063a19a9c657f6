// The machines section against the stand-in host: the owner renames a server, makes this machine
// the main one again after the old main has been gone for days, and moves a kept box's bots home,
// one of which the host refuses because it is already moving.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';
import { openMachinesSection } from './harness/machinesSection.js';

const DAY_MS = 86_400_000;

async function menuItem(page: Page, section: Locator, name: string, item: string): Promise<void> {
  await section.getByRole('button', { name: `More for ${name}` }).click({ timeout: 20_000 });
  await page.getByRole('menuitem', { name: item }).click();
}

const rowTitles = (section: Locator) => section.locator('.ob-lrow-title').allTextContents();

async function requestsTo(host: StandInHost, method: string, ending: string) {
  return (await host.requests()).filter((request) => request.method === method && request.path.endsWith(ending));
}

shellTest('the owner renames a server, makes this machine the main one, and moves a box\'s bots home', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/machine-info', { install: 'desktop' });
  await host.control('POST', '/machines', {
    machines: [
      { deviceId: 'rack-1', hostId: 'rack', name: 'Rack', install: 'server' },
      { deviceId: 'old-main', hostId: 'old', name: 'Old main', install: 'server', online: false, lastSeenAgoMs: 3 * DAY_MS },
    ],
  });
  await host.control('POST', '/home', { home: 'old-main' });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const shot = shots(page, 'machines-section');
  // The section's first read of the list fails: it says so and reads again on Try again.
  // The update banner reads the list too, so every read fails until the faults are lifted.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/remote/old-main/v1/machines', method: 'GET', kind: 'status', status: 500, count: 1_000 }] });
  const section = await openMachinesSection(page);
  await section.getByRole('alert').filter({ hasText: "Couldn't load the machines." }).waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page, '.ob-settings-section')).toEqual([]);
  await shot.bothThemes('failed');
  await host.control('DELETE', '/faults');
  await section.getByRole('button', { name: 'Try again' }).click();
  await section.getByText('Rack', { exact: true }).waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page, '.ob-settings-section')).toEqual([]);
  await shot.bothThemes('list');
  await shot.atWidths('list');

  // Rename, by the keyboard once the dialog is open.
  await menuItem(page, section, 'Rack', 'Rename');
  const rename = page.getByRole('dialog', { name: 'Rename Rack' });
  const name = rename.getByRole('textbox', { name: 'Name' });
  await name.fill('  Attic ');
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('rename');
  await name.press('Enter');
  await rename.waitFor({ state: 'detached', timeout: 10_000 });
  await section.getByText('Attic', { exact: true }).waitFor({ timeout: 10_000 });
  expect((await requestsTo(host, 'PUT', '/v1/machines/rack-1/name')).map((request) => request.body)).toEqual([{ name: 'Attic' }]);

  // The old main has been gone for days: this machine takes its place.
  await menuItem(page, section, 'this-machine', 'Make this the main machine');
  const makeMain = page.getByRole('dialog', { name: 'Make this the main machine' });
  await makeMain.getByText('Make this-machine the main machine? Its own lead bot becomes Ostro, with fresh memory. Use this only if Old main is gone.').waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('make-main');
  await makeMain.getByRole('button', { name: 'Make this the main machine' }).click();
  await makeMain.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await requestsTo(host, 'POST', '/v1/machines/this-machine/main')).toHaveLength(1);
  await expect.poll(async () => (await rowTitles(section))[0], { timeout: 40_000 }).toBe('this-machine');
  await section.getByText(/Main machine/).first().waitFor({ timeout: 20_000 });

  // A kept box's bots go home; the host refuses one already on its way elsewhere.
  await host.control('POST', '/box-machine', { boxId: 'box-9', name: 'Lab box', deviceId: 'lab-1', hostId: 'lab', state: 'kept', bots: ['Harbor', 'Juniper', 'Pike'], movingBot: 'Juniper' });
  // The boxes are read again when the window comes back to the front.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await section.getByRole('button', { name: 'Move bots' }).click({ timeout: 20_000 });
  const move = page.getByRole('dialog', { name: 'Move the bots on Lab box' });
  await move.getByText('Harbor, Juniper, Pike').waitFor();
  expect(await move.getByRole('combobox', { name: 'To' }).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent)).toBe('this-machine');
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('move-bots');
  await move.getByRole('button', { name: 'Move bots' }).click();
  await move.getByText('Juniper: That bot is already moving.').waitFor({ timeout: 30_000 });
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('move-bots-done');
  await move.getByRole('button', { name: 'Close' }).click();
  expect(await requestsTo(host, 'POST', '/v1/boxes/box-9/open')).toHaveLength(1);
  const moves = (await requestsTo(host, 'POST', '/v1/commands')).map((request) => request.body as Record<string, unknown>).filter((body) => body.type === 'bot.move');
  expect(moves.map((body) => body.to)).toEqual(['this-machine', 'this-machine', 'this-machine']);
  await expect.poll(async () => page.getByRole('complementary', { name: 'Bots' }).getByText('Harbor').count(), { timeout: 30_000 }).toBeGreaterThan(0);
}, 240_000);
