// The page against the stand-in host: start-up, a refused token, a remote main machine
// and an event that arrives while the page is open.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shellTest, until, type StandInHost } from './harness/index.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `app-${name}.png`) });

/** The stand-in host's owner is signed in, so the frame opens on the bots. */
async function frameShown(page: Page, timeout = 30_000): Promise<void> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout });
}

/** Signs the owner out until the next snapshot. */
async function signOut(host: StandInHost, page: Page): Promise<void> {
  await host.control('POST', '/events', { type: 'cloudAccount.updated', entityId: 'stand-in-account', payload: { cloudAccount: null } });
  await page.getByRole('region', { name: 'Sign in' }).waitFor({ timeout: 10_000 });
}

async function themed(host: StandInHost, page: Page, name: string, signedIn: boolean): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.reload();
    await page.locator(`html[data-theme="${theme}"] .ob-app`).waitFor({ timeout: 20_000 });
    if (signedIn) await frameShown(page, 20_000);
    else await signOut(host, page);
    await shot(page, `${name}-${theme}`);
  }
}

const snapshotReads = async (host: StandInHost, path = '/v1/snapshot') =>
  (await host.requests()).filter((request) => request.method === 'GET' && request.path === path).length;

shellTest('a fresh start shows the start screen, then the frame with the main bot', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByText('Starting OstroBot…').waitFor({ timeout: 20_000 });
  await shot(page, 'starting');
  await frameShown(page);
  const state = (await host.control('GET', '/state')) as { bots: Record<string, { id: string; name: string; role: string }> };
  const main = Object.values(state.bots).find((bot) => bot.role === 'main');
  if (!main) throw new Error('the stand-in host has no main bot');
  await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}`, main.id);
  await expect.poll(() => page.locator('.ob-bot-row[aria-current="page"] .ob-bot-row-name').textContent()).toBe(main.name);
  await themed(host, page, 'frame', true);

  // Signed out: the sign-in screen.
  await signOut(host, page);
  await themed(host, page, 'signed-out', false);
});

shellTest('a page load breaks no rule of the content policy', async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  await frameShown(page);
  // Violations are only seen by a listener that is there before the page's modules run.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  await page.reload();
  await frameShown(page);
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (globalThis as { policyViolations?: string[] }).policyViolations)).toEqual([]);
});

shellTest('a refused token asks the shell again; the same token shows its own state and recovers', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await frameShown(page);
  const old = host.token();

  // A new token: the page picks it up from the shell and loads again.
  const before = await snapshotReads(host);
  await host.control('POST', '/token', {});
  await host.control('POST', '/close', { code: 4002, reason: 'rotated' });
  await until('a snapshot with the new token', 15_000, async () => ((await snapshotReads(host)) > before ? true : null));
  expect(await page.getByRole('alert').count()).toBe(0);

  // The host wants a token the shell does not have.
  const fresh = host.token();
  await host.control('POST', '/token', { token: 'A'.repeat(32) });
  writeFileSync(join(host.dataDir, 'host-token'), fresh);
  await host.control('POST', '/close', { code: 4002, reason: 'rotated' });
  await page.getByRole('alert').filter({ hasText: "Couldn't connect to OstroBot on this machine." }).waitFor({ timeout: 20_000 });
  await shot(page, 'same-token-light');
  // The theme of the failure state, without the reload that would leave it.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  await page.waitForTimeout(400);
  await shot(page, 'same-token-dark');

  writeFileSync(join(host.dataDir, 'host-token'), 'A'.repeat(32));
  await page.getByRole('button', { name: 'Try again' }).click();
  await frameShown(page, 20_000);
  expect(old).not.toBe(fresh);
});

shellTest('a remote main machine routes every request under /v1/remote/<home>', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await frameShown(page);
  await host.control('POST', '/machines', { machines: [{ deviceId: 'office', hostId: 'h-office' }] });
  await host.control('DELETE', '/requests');
  await host.control('POST', '/home', { home: 'office' });
  await until('the remote snapshot', 15_000, async () => ((await snapshotReads(host, '/v1/remote/office/v1/snapshot')) > 0 ? true : null));
  await page.waitForTimeout(500);
  // Requests the old connection had in flight may still land; from the page's first remote
  // request on, every one goes through the local host to the home machine.
  // The home address and the main box are always asked of this machine's own host.
  const ownHost = (path: string) => path === '/v1/home' || path === '/v1/main-box' || path.startsWith('/v1/main-box/');
  const paths = (await host.requests()).map((request) => request.path).filter((path) => !ownHost(path));
  const switched = paths.findIndex((path) => path.startsWith('/v1/remote/office/v1/'));
  expect(switched).toBeGreaterThanOrEqual(0);
  expect(paths.slice(switched).filter((path) => !path.startsWith('/v1/remote/office/v1/'))).toEqual([]);
});

shellTest('an event appended on the host shows in open pages without a reload', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await frameShown(page);
  const state = (await host.control('GET', '/state')) as { bots: Record<string, { id: string; name: string; role: string }> };
  const member = Object.values(state.bots).find((bot) => bot.role !== 'main');
  if (!member) throw new Error('the stand-in host has no member bot');

  await page.evaluate((botId) => (ostrobot as unknown as { openBrowserWindow(id: string): Promise<void> }).openBrowserWindow(botId), member.id);
  const popout = await until('the pop-out window', 15_000, async () => app.pages().find((p) => p.url().includes('browser=')) ?? null);
  await popout.waitForFunction((name) => document.title === `${name} — Browser`, member.name, { timeout: 20_000 });

  await host.control('POST', '/events', { type: 'bot.upserted', entityId: member.id, payload: { ...member, name: 'Renamed' } });
  await page.getByRole('complementary', { name: 'Bots' }).getByText('Renamed').waitFor({ timeout: 10_000 });
  await popout.waitForFunction(() => document.title === 'Renamed — Browser', undefined, { timeout: 10_000 });
  expect(await popout.locator('.ob-popout-title').textContent()).toBe('Renamed — Browser');
  await shot(popout, 'popout');

  // The main window goes on to another page while the pop-out stays open.
  await page.evaluate(() => (location.hash = '#/usage'));
  await page.getByRole('region', { name: 'Usage' }).waitFor({ timeout: 10_000 });
  await shot(page, 'page-light');
});
