// The this-machine section against the stand-in host: its disk measured a moment after the
// start, a warning for an address off this computer, and a new port that takes effect once the
// owner restarts the host from the section.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { freePort } from '../apps/stand-in-host/src/testing.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { commandsOf } from './harness/chat.js';
import { shots } from './harness/shots.js';

const EXPOSED = 'Other devices on that network can reach OstroBot, and your owner token travels to them over plain HTTP.';

async function openThisMachine(page: Page) {
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings/host'));
  const section = page.getByRole('region', { name: 'This machine' });
  await section.waitFor();
  return section;
}

const hostPort = (dataDir: string) => (JSON.parse(readFileSync(join(dataDir, 'host.json'), 'utf8')) as { port: number }).port;

shellTest('the owner reads the disk, changes the port and restarts the host from settings', async ({ host, shell }) => {
  await host.install();
  const page = await (await shell()).mainPage();
  let section = await openThisMachine(page);
  const shot = shots(page, 'this-machine');
  const oldPort = host.port;

  // The first answer comes before the host measured its folders; the one more look finds them.
  await section.getByText(/^Free \d+\.\d GB of \d+\.\d GB$/).waitFor({ timeout: 10_000 });
  await section.getByRole('button', { name: /^Storage/ }).click();
  await section.getByText('The database').waitFor();
  expect(await section.getByRole('button', { name: 'Reveal Bot outputs' }).count()).toBe(1);
  await section.getByText('Details: address and identifiers').click();
  await section.getByText(`127.0.0.1:${oldPort}`, { exact: true }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('present');
  await shot.atWidths('present');

  // An address other devices reach is called out before anything is saved.
  const bind = section.getByLabel('Bind address');
  await bind.fill('192.168.1.20');
  await section.getByText(EXPOSED, { exact: false }).waitFor();
  await shot.shot('exposed');
  await bind.fill('127.0.0.1');
  expect(await section.getByText(EXPOSED, { exact: false }).count()).toBe(0);

  const port = section.getByLabel('Port');
  await port.fill('0');
  await section.getByText('Use a port from 1 to 65535').waitFor();
  expect(await section.getByRole('button', { name: 'Save address' }).isDisabled()).toBe(true);
  const newPort = await freePort();
  await port.fill(String(newPort));
  await section.getByRole('button', { name: 'Save address' }).click();
  await section.getByText('Restart required').waitFor();
  await section.getByText(`Address on restart: 127.0.0.1:${newPort}`).waitFor();
  expect((await commandsOf(host, 'host.configure')).map(({ commandId: _id, ...rest }) => rest)).toEqual([{ type: 'host.configure', port: newPort, bind: '127.0.0.1' }]);
  expect(hostPort(host.dataDir)).toBe(newPort);
  expect(await accessibilityProblems(page)).toEqual([]);
  await section.getByRole('button', { name: 'Restart OstroBot' }).scrollIntoViewIfNeeded();
  await shot.shot('restart-required');

  // The shell restarts the host, which comes back on the new port; the page follows it there.
  await section.getByRole('button', { name: 'Restart OstroBot' }).click();
  await expect.poll(async () => fetch(`http://127.0.0.1:${newPort}/v1/health`).then((answer) => answer.status, () => 0), { timeout: 20_000 }).toBeGreaterThan(0);
  await page.evaluate(() => (location.hash = '#/settings'));
  section = await openThisMachine(page);
  await section.getByText('Details: address and identifiers').click({ timeout: 30_000 });
  await section.getByText(`127.0.0.1:${newPort}`, { exact: true }).first().waitFor({ timeout: 30_000 });
  expect(await section.getByText('Restart required').count()).toBe(0);
}, 120_000);
