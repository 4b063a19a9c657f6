// A bot's look in the page against the stand-in host: a new colour and an uploaded picture
// reach every place the bot is drawn (its sidebar row, its chat header and its needs-you cards,
// each with its accent) from the event stream, without a reload.
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { withNeedsYou } from '../apps/stand-in-host/src/fixtures/needsYou.js';
import { crewWith, openChat } from './harness/chat.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

// a one-pixel PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function hostCall(host: StandInHost, path: string, body: BodyInit, type: string): Promise<unknown> {
  const answer = await fetch(`${host.baseUrl}${path}`, { method: 'POST', body, headers: { authorization: `Bearer ${host.token()}`, 'content-type': type } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** Changes the bot's avatar as the bot form does: one `bot.update` command. */
const setAvatar = (host: StandInHost, botId: string, avatar: unknown) =>
  hostCall(host, '/v1/commands', JSON.stringify({ type: 'bot.update', commandId: randomUUID(), botId, patch: { avatar } }), 'application/json');

// Coral draws redder than blue, sky bluer than red; a picture avatar leaves the accent to the theme.
const LOOKS = {
  coral: { light: '#B34520', dark: '#FF8A65', redder: true },
  sky: { light: '#006DAF', dark: '#5AB8FF', redder: false },
  picture: { light: '#191822', dark: '#F1F0F6', redder: null },
} as const;
type Look = keyof typeof LOOKS;

/** Every place Forge is drawn: its avatar boxes and the element that carries its accent. */
function places(page: Page, botId: string) {
  const cards = page.locator('.ob-needs-card', { has: page.locator('.ob-needs-card-name', { hasText: /^Forge$/ }) });
  return {
    'sidebar row': { avatars: page.locator(`[data-bot-row="${botId}"] .ob-av`), accent: page.locator('.ob-bot-row-wrap', { has: page.locator(`[data-bot-row="${botId}"]`) }) },
    'chat header': { avatars: page.locator('.ob-chat-avatar > .ob-av'), accent: page.getByRole('region', { name: 'Chat with Forge' }) },
    'needs-you cards': { avatars: cards.locator('.ob-av'), accent: cards },
  };
}

/** What one avatar box shows: the Plush's colour at the middle of its body, or a loaded picture. */
const shown = (avatar: Locator) =>
  avatar.evaluate((box) => {
    const image = box.querySelector('img');
    const canvas = box.querySelector('canvas');
    if (image) return { picture: image.complete && image.naturalWidth > 0, canvas: canvas !== null };
    const data = canvas?.getContext('2d')?.getImageData(canvas.width / 2, canvas.height / 2 + canvas.height / 10, 1, 1).data;
    return { redder: data === undefined || data[3] === 0 ? null : (data[0] ?? 0) > (data[2] ?? 0) };
  });

/** Each place's accents and what its avatars show, in the order of `places`. */
async function looks(page: Page, botId: string) {
  const seen: Record<string, unknown> = {};
  for (const [name, place] of Object.entries(places(page, botId))) {
    const accents = await place.accent.evaluateAll((all) => all.map((element) => getComputedStyle(element).getPropertyValue('--ob-bot').trim()));
    seen[name] = { accents, avatars: await Promise.all((await place.avatars.all()).map(shown)) };
  }
  return seen;
}

function expected(look: Look, theme: 'light' | 'dark', counts: Record<string, number>) {
  const avatar = look === 'picture' ? { picture: true, canvas: false } : { redder: LOOKS[look].redder };
  return Object.fromEntries(
    Object.entries(counts).map(([name, count]) => [name, { accents: Array(count).fill(LOOKS[look][theme]), avatars: Array(count).fill(avatar) }]),
  );
}

shellTest("a bot's new colour and uploaded picture reach its sidebar row, chat header and needs-you cards without a reload", async ({ shell, host }) => {
  const { bots } = await crewWith(host, ['Forge'], (seeded) => withNeedsYou(seeded, { now: new Date().toISOString() }));
  const forge = bots.Forge;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await openChat(page, forge.id);
  const { bothThemes } = shots(page, 'avatars');
  // Forge has two commands waiting: two cards, one row, one header
  const counts = { 'sidebar row': 1, 'chat header': 1, 'needs-you cards': 2 };
  const snapshots = async () => (await host.requests()).filter((request) => request.path === '/v1/snapshot').length;

  const check = async (look: Look) => {
    const theme = (await page.locator('html').getAttribute('data-theme')) === 'dark' ? 'dark' : 'light';
    await expect.poll(() => looks(page, forge.id), { timeout: 15_000 }).toEqual(expected(look, theme, counts));
    expect(await accessibilityProblems(page)).toEqual([]);
    await places(page, forge.id)['sidebar row'].accent.scrollIntoViewIfNeeded();
    await bothThemes(look);
  };

  // The header's avatar is hidden from assistive technology: the heading names the bot.
  expect(await places(page, forge.id)['chat header'].avatars.getAttribute('aria-label')).toMatch(/^Forge: /);
  await check('coral');
  const loaded = await snapshots();

  await setAvatar(host, forge.id, { style: 'ostro', color: 'sky', feature: 'none' });
  await check('sky');

  const { path } = (await hostCall(host, '/v1/uploads?purpose=avatar&name=face.png', PICTURE, 'image/png')) as { path: string };
  await setAvatar(host, forge.id, { imagePath: path });
  await check('picture');
  // four boxes show the picture, fetched once
  const reads = (await host.requests()).filter((request) => request.method === 'GET' && request.path === path);
  expect(reads).toHaveLength(1);
  expect(await snapshots()).toBe(loaded);
}, 120_000);
