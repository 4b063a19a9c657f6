// The app menu and pause-all against the stand-in host: the owner opens pages from the "you" row,
// sees today's failed runs until the routines page is opened, and resumes paused bots from the banner.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { RunSchema, type Run } from '@ostrobot/contracts';
import { HostStateSchema, type HostState } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { commandFromElsewhere } from './harness/chat.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `nav-${name}.png`) });
const hostState = async (host: StandInHost) => HostStateSchema.parse(await host.control('GET', '/state'));

function runOf(n: number, status: Run['status'], at: string): Run {
  return RunSchema.parse({
    id: `standin:run_00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, routineId: 'standin:rtn_00000000-0000-4000-8000-000000000001',
    scheduledFor: at, source: 'schedule', status, skipReason: null, missedCount: null, rootRequestId: null, graph: null, quiet: false,
    createdAt: at, startedAt: at, endedAt: at,
  });
}

async function themed(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    // colours ease into the new theme
    await page.waitForTimeout(400);
    await shot(page, `${name}-${theme}`);
  }
}

shellTest("the owner opens pages from the app menu, and today's failed runs show as a dot until the routines page is seen", async ({ host, shell }) => {
  await host.install();
  const now = new Date().toISOString();
  const state: HostState = await hostState(host);
  await host.fixture({ state: { ...state, runs: [runOf(1, 'succeeded', now), runOf(2, 'failed', now), runOf(3, 'failed', now)] } });
  const app = await shell();
  const page = await app.mainPage();
  const nav = page.getByRole('navigation', { name: 'App' });
  const you = nav.getByRole('button', { name: 'Pages and settings' });
  await you.waitFor({ timeout: 30_000 });
  const dot = nav.locator('.ob-you-dot');
  await dot.waitFor();
  // The stand-in plays an owner signed in as this account.
  expect(await you.textContent()).toBe('owner@example.com');

  await you.click();
  const menu = page.getByRole('menu', { name: 'Pages and settings' });
  expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Tasks', 'Routines2 failed', 'Templates', 'Calendar', 'Usage', 'Settings']);
  expect(await accessibilityProblems(page)).toEqual([]);
  await themed(page, 'menu');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });

  // By keyboard: the trigger's arrow opens the menu, Enter opens the page.
  await you.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => location.hash === '#/routines');
  await dot.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ob.failedSeen') ?? 'null'))).toEqual({ day: now.slice(0, 10), count: 2 });

  await you.click();
  await page.getByRole('menuitem', { name: 'Tasks' }).click();
  await page.waitForFunction(() => location.hash === '#/tasks');
  expect(await dot.count()).toBe(0);

  // A third failure today brings the dot back, wherever the owner is.
  await host.control('POST', '/happen', { what: 'runFailed' });
  await dot.waitFor({ timeout: 10_000 });
  await you.click();
  await page.getByRole('menuitem', { name: /^Routines/ }).getByText('3 failed').waitFor();
  await page.keyboard.press('Escape');

  // An account that reports its usage turns the name into rings: red below 5 percent left.
  await host.control('POST', '/happen', { what: 'usageLow' });
  const ring = nav.locator('.ob-ring');
  await ring.waitFor({ timeout: 10_000 });
  expect(await ring.getAttribute('class')).toMatch(/\bob-ring-red\b/);
  expect(await ring.getAttribute('title')).toMatch(/: 4% left for the next 5 hours · resets /);
  expect(await nav.locator('.ob-you-name').count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await page.setViewportSize({ width: 1100, height: 800 });
  await shot(page, 'rings-1100');
  await page.setViewportSize({ width: 1280, height: 800 });
}, 120_000);

shellTest('bots paused on this machine show a banner, and "Resume all" resumes them', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });

  expect(await commandFromElsewhere(host, { type: 'host.pause' })).toBe(true);
  const banner = page.locator('.ob-banner-paused');
  await banner.waitFor({ timeout: 20_000 });
  expect(await banner.getAttribute('role')).toBe('status');
  expect(await banner.textContent()).toMatch(/^All bots paused since \d{1,2}:\d\d( [AP]M)? · Resume all$/);
  expect(await accessibilityProblems(page)).toEqual([]);
  await themed(page, 'paused');
  await page.setViewportSize({ width: 900, height: 800 });
  await shot(page, 'paused-narrow-dark');
  await page.setViewportSize({ width: 1280, height: 800 });

  // While everything is paused the brand's "More" menu offers it too.
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.locator('.ob-brand-head').getByRole('button', { name: 'More' }).click();
  expect(await page.getByRole('menu', { name: 'More' }).getByRole('menuitem').allTextContents()).toEqual(['New group', 'Resume all bots']);
  await page.keyboard.press('Escape');

  await host.control('DELETE', '/requests');
  await banner.getByRole('button', { name: 'Resume all' }).click();
  await banner.waitFor({ state: 'detached', timeout: 10_000 });
  expect((await hostState(host)).paused).toBe(false);
  const resumes = (await host.requests()).filter((request) => request.path === '/v1/commands').map((request) => request.body as Record<string, unknown>);
  expect(resumes.map(({ commandId: _id, ...rest }) => rest)).toEqual([{ type: 'host.resume' }]);

  await sidebar.locator('.ob-brand-head').getByRole('button', { name: 'More' }).click();
  expect(await page.getByRole('menu', { name: 'More' }).getByRole('menuitem').allTextContents()).toEqual(['New group']);
}, 120_000);

shellTest('a paused server is named in the banner, and "Resume all" resumes it by its device id and nothing else', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/machines', { machines: [{ deviceId: 'build-server', hostId: 'h-build' }, { deviceId: 'lab-box', hostId: 'h-lab' }] });
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });

  expect(await commandFromElsewhere(host, { type: 'host.pause', machine: 'build-server' })).toBe(true);
  const banner = page.locator('.ob-banner-paused');
  await banner.waitFor({ timeout: 20_000 });
  expect(await banner.textContent()).toBe('Paused on build-server · Resume all');
  expect(await accessibilityProblems(page)).toEqual([]);

  await host.control('DELETE', '/requests');
  await banner.getByRole('button', { name: 'Resume all' }).click();
  await banner.waitFor({ state: 'detached', timeout: 20_000 });
  const resumes = (await host.requests()).filter((request) => request.path === '/v1/commands').map((request) => request.body as Record<string, unknown>);
  expect(resumes.map(({ commandId: _id, ...rest }) => rest)).toEqual([{ type: 'host.resume', machine: 'build-server' }]);
}, 120_000);
