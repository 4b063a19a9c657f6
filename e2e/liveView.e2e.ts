// A bot's browser in its pop-out window, against the stand-in host: live video from a browser
// that offers it, pictures when there is none, and a browser that closes said to be gone until it
// opens again.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, until, type Shell, type StandInHost } from './harness/index.js';
import './harness/bridge.js';
import { videoOfferer } from './harness/videoOfferer.js';

type State = { bots: Record<string, { id: string; name: string; role: string }>; browsing: string[] };

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `live-view-${name}.png`) });

async function setBrowsing(host: StandInHost, botIds: string[]): Promise<void> {
  const state = (await host.control('GET', '/state')) as State;
  await host.fixture({ state: { ...state, browsing: botIds } });
}

/** The frame shown, and a member bot whose browser is open. */
async function browsingBot(host: StandInHost, app: Shell): Promise<{ page: Page; bot: { id: string } }> {
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const state = (await host.control('GET', '/state')) as State;
  const bot = Object.values(state.bots).find((candidate) => candidate.role !== 'main');
  if (!bot) throw new Error('the stand-in host has no member bot');
  await setBrowsing(host, [bot.id]);
  return { page, bot };
}

const pictureSource = (page: Page) => page.getByRole('img', { name: "Snapshot of the bot's browser" }).getAttribute('src');

shellTest("a bot's browser shows as pictures, and as gone while it is closed", async ({ shell, host }) => {
  const app = await shell();
  const { page, bot } = await browsingBot(host, app);

  await page.evaluate((botId) => (ostrobot as unknown as { openBrowserWindow(id: string): Promise<void> }).openBrowserWindow(botId), bot.id);
  const popout = await until('the pop-out window', 15_000, async () => app.pages().find((p) => p.url().includes('browser=')) ?? null);
  await popout.getByRole('img', { name: "Snapshot of the bot's browser" }).waitFor({ timeout: 20_000 });
  await expect.poll(() => popout.getByRole('status').textContent()).toBe('Low-bandwidth view');

  // The pictures move on: each one replaces the one before under a new address.
  const first = await pictureSource(popout);
  await expect.poll(() => pictureSource(popout), { timeout: 5_000 }).not.toBe(first);
  expect(await accessibilityProblems(popout)).toEqual([]);
  await shot(popout, 'pictures');

  // A pictures-only offer makes no peer connection, so no answer is ever sent.
  const browserPath = `/v1/browser/${encodeURIComponent(bot.id)}/`;
  const asked = (await host.requests()).filter((request) => request.path.startsWith(browserPath)).map((request) => request.path.slice(browserPath.length));
  expect(asked.filter((path) => path === 'snapshot').length).toBeGreaterThan(2);
  expect(asked).not.toContain('viewer/answer');

  // The browser closes: the viewer's heartbeat meets view_closed, opening again meets no_browser.
  await setBrowsing(host, []);
  await popout.getByText('No browser open').waitFor({ timeout: 25_000 });
  await popout.getByText('Use Open to start a tab.').waitFor();
  expect(await popout.getByRole('img', { name: "Snapshot of the bot's browser" }).count()).toBe(0);
  expect(await accessibilityProblems(popout)).toEqual([]);
  await shot(popout, 'no-browser');

  // The view keeps asking, so the pictures come back once the browser is open again.
  await setBrowsing(host, [bot.id]);
  await popout.getByRole('img', { name: "Snapshot of the bot's browser" }).waitFor({ timeout: 25_000 });
  await expect.poll(() => popout.getByRole('status').textContent()).toBe('Low-bandwidth view');
});

shellTest("a bot's browser shows as live video from an offer, and as pictures once the video stops", async ({ shell, host }) => {
  const app = await shell();
  const { page, bot } = await browsingBot(host, app);
  const offerer = await videoOfferer(host, bot.id);
  try {
    await offerer.offer();
    await page.evaluate((botId) => (ostrobot as unknown as { openBrowserWindow(id: string): Promise<void> }).openBrowserWindow(botId), bot.id);
    const popout = await until('the pop-out window', 15_000, async () => app.pages().find((p) => p.url().includes('browser=')) ?? null);
    await offerer.connect();
    await popout.locator('.ob-browser[data-live-state="live"]').waitFor({ timeout: 20_000 });
    expect(await popout.getByRole('img', { name: "Snapshot of the bot's browser" }).count()).toBe(0);
    await expect.poll(() => popout.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBe(640);
    expect(await accessibilityProblems(popout)).toEqual([]);
    await shot(popout, 'live');

    // The other end goes away: the page notices, opens a viewer again and is offered pictures.
    await offerer.stopVideo();
    await popout.getByRole('img', { name: "Snapshot of the bot's browser" }).waitFor({ timeout: 30_000 });
    await expect.poll(() => popout.getByRole('status').textContent()).toBe('Low-bandwidth view');
  } finally {
    await offerer.close();
  }
});
