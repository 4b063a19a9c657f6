// A bot's look in the page against the stand-in host: a new colour and an uploaded picture
// reach its open chat (accent and header avatar) from the event stream, without a reload.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { shellTest, type StandInHost } from './harness/index.js';
import './harness/bridge.js';

// a one-pixel PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function hostCall(host: StandInHost, path: string, body: BodyInit, type: string): Promise<unknown> {
  const answer = await fetch(`${host.baseUrl}${path}`, { method: 'POST', body, headers: { authorization: `Bearer ${host.token()}`, 'content-type': type } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** Changes the bot's avatar as another of the owner's apps would. */
const setAvatar = (host: StandInHost, botId: string, avatar: unknown) =>
  hostCall(host, '/v1/commands', JSON.stringify({ type: 'bot.update', commandId: randomUUID(), botId, patch: { avatar } }), 'application/json');

/** The colour at the middle of the avatar's drawing, as channels. */
const middleColour = (avatar: Locator): Promise<[number, number, number]> =>
  avatar.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')?.getImageData(canvas.width / 2, canvas.height / 2 + canvas.height / 10, 1, 1).data;
    return [data?.[0] ?? 0, data?.[1] ?? 0, data?.[2] ?? 0];
  });

const ACCENTS = { light: { sky: '#006DAF', coral: '#B34520' }, dark: { sky: '#5AB8FF', coral: '#FF8A65' } } as const;

shellTest('a new colour and an uploaded picture show in the open chat without a reload', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const state = (await host.control('GET', '/state')) as { bots: Record<string, { id: string; name: string }> };
  const scout = Object.values(state.bots).find((bot) => bot.name === 'Scout');
  if (!scout) throw new Error('the stand-in host has no Scout');

  await page.getByRole('button', { name: /^Scout\b/ }).click();
  const chat = page.getByRole('region', { name: 'Chat with Scout' });
  // The header's avatar is hidden from assistive technology: the heading names the bot.
  const avatar = chat.locator('.ob-chat-avatar > [role="img"]');
  expect(await avatar.getAttribute('aria-label')).toMatch(/^Scout: /);
  await avatar.locator('canvas').waitFor();
  const theme = (await page.locator('html').getAttribute('data-theme')) === 'dark' ? 'dark' : 'light';
  const accent = () => chat.evaluate((element) => getComputedStyle(element).getPropertyValue('--ob-bot').trim());
  expect(await accent()).toBe(ACCENTS[theme].sky);
  await expect.poll(async () => {
    const [r, , b] = await middleColour(avatar);
    return b > r;
  }).toBe(true);
  const snapshots = async () => (await host.requests()).filter((request) => request.path === '/v1/snapshot').length;
  const loaded = await snapshots();

  await setAvatar(host, scout.id, { style: 'ostro', color: 'coral', feature: 'none' });
  await expect.poll(accent).toBe(ACCENTS[theme].coral);
  await expect.poll(async () => {
    const [r, , b] = await middleColour(avatar);
    return r > b;
  }).toBe(true);
  await page.screenshot({ path: join('e2e', 'artifacts', `avatars-coral-${theme}.png`) });

  const { path } = (await hostCall(host, '/v1/uploads?purpose=avatar&name=face.png', PICTURE, 'image/png')) as { path: string };
  await setAvatar(host, scout.id, { imagePath: path });
  const picture = avatar.locator('img');
  await picture.waitFor();
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1);
  expect(await avatar.getAttribute('class')).toContain('ob-av-img');
  expect(await avatar.locator('canvas').count()).toBe(0);
  // a picture avatar leaves the accent to the theme
  await expect.poll(accent).toBe(theme === 'dark' ? '#F1F0F6' : '#191822');
  const reads = (await host.requests()).filter((request) => request.method === 'GET' && request.path === path);
  expect(reads).toHaveLength(1);
  expect(await snapshots()).toBe(loaded);
  await page.screenshot({ path: join('e2e', 'artifacts', `avatars-picture-${theme}.png`) });
});
