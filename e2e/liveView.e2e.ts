// A bot's browser in its pop-out window, against the stand-in host: live video from a browser
// that offers it, pictures when there is none, a browser that closes said to be gone until it
// opens again, and the owner's clicks and keys reaching the browser in order.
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
    // The page asked the host's own STUN responder, which the viewer's answer named.
    const { answered } = (await host.control('GET', '/stun')) as { answered: number };
    expect(answered).toBeGreaterThan(0);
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

type Received = { sequence: number; event: { kind: string; key?: string; text?: string; x?: number; y?: number; button?: number } };

/** What the bot's browser took in, once it holds what `done` looks for. */
async function receivedUntil(host: StandInHost, botId: string, done: (input: Received[]) => boolean): Promise<Received[]> {
  return until('the remote input at the stand-in', 15_000, async () => {
    const { input } = (await host.control('POST', '/remote-input', { botId })) as { input: Received[] };
    return done(input) ? input : null;
  });
}

shellTest("clicks and typing on a bot's browser reach it in order, each with the next sequence number", async ({ shell, host }) => {
  const app = await shell();
  const { page, bot } = await browsingBot(host, app);
  await page.evaluate((botId) => (ostrobot as unknown as { openBrowserWindow(id: string): Promise<void> }).openBrowserWindow(botId), bot.id);
  const popout = await until('the pop-out window', 15_000, async () => app.pages().find((p) => p.url().includes('browser=')) ?? null);
  const picture = popout.getByRole('img', { name: "Snapshot of the bot's browser" });
  await picture.waitFor({ timeout: 20_000 });

  // Moving over the picture before a click sends nothing: no grant is held yet.
  const stage = popout.locator('.ob-live-stage');
  const box = await stage.boundingBox();
  if (box === null) throw new Error('the stage has no box');
  await popout.mouse.move(box.x + 10, box.y + 10);
  await popout.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await popout.keyboard.type('hi');
  await popout.keyboard.press('Enter');

  const input = await receivedUntil(host, bot.id, (got) => got.some((r) => r.event.kind === 'keyUp'));
  const kinds = input.map((r) => (r.event.kind === 'text' ? `text ${r.event.text}` : r.event.key ? `${r.event.kind} ${r.event.key}` : r.event.kind));
  expect(kinds.filter((k) => k !== 'pointerMove').join(', ').replace('text h, text i', 'text hi')).toBe('pointerDown, pointerUp, text hi, keyDown Enter, keyUp Enter');
  const sequences = input.map((r) => r.sequence);
  expect(sequences).toEqual(sequences.map((_, i) => (sequences[0] ?? 0) + i));
  // The click landed where it was made: the middle of the stage is the middle of the page's frame.
  const down = input.find((r) => r.event.kind === 'pointerDown')?.event;
  expect([Math.round(down?.x ?? 0), Math.round(down?.y ?? 0), down?.button]).toEqual([640, 450, 0]);
  expect(await accessibilityProblems(popout)).toEqual([]);
  // The next picture shows what the input left on the page.
  const shown = await pictureSource(popout);
  await expect.poll(() => pictureSource(popout), { timeout: 5_000 }).not.toBe(shown);
  await shot(popout, 'input');
});
