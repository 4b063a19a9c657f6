// A bot's markdown answer in a chat, through the real shell and page: the answer is cut at
// its attention heading, numbers line up, nothing the bot wrote runs or loads, and its links
// open only through the system opener.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `markdown-${name}.png`) });

shellTest('a markdown answer is drawn safely, and its links open outside the app', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const message = page.getByRole('combobox', { name: 'Message' });
  await message.waitFor({ timeout: 20_000 });
  await message.fill('show me some markdown');
  await message.press('Enter');

  const panel = page.getByRole('group', { name: 'Needs you' });
  await panel.waitFor({ timeout: 30_000 });
  await expect.poll(() => panel.locator('.ob-sec-count').textContent()).toBe('2');
  const answer = page.locator('.ob-answer');
  await answer.getByText('Tell me when you have decided.').waitFor();

  // Numbers line up on the right; the text column does not.
  expect(await answer.locator('th.ob-num').allTextContents()).toEqual(['Runs', 'Failures', 'Pass rate']);
  expect(await answer.locator('td.ob-num').count()).toBe(9);

  // Nothing the bot wrote becomes a tag, an image or a script link.
  expect(await answer.locator('b, img, script').count()).toBe(0);
  expect(await answer.textContent()).not.toContain('<b>');
  expect(await answer.locator('.ob-md-link-dead').textContent()).toBe('script link');
  expect(await answer.locator('a[href^="javascript"]').count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);

  const address = page.url();
  await answer.getByRole('link', { name: 'the checklist' }).click();
  await app.waitForRecorded('open', (entry) => entry.target === 'https://example.com/release/checklist');
  await answer.getByRole('link', { name: 'https://example.com/runs/4812' }).click();
  await app.waitForRecorded('open', (entry) => entry.target === 'https://example.com/runs/4812');
  await answer.getByRole('button', { name: 'Image: the chart' }).click();
  await app.waitForRecorded('open', (entry) => entry.target === 'https://example.com/chart.png');
  expect(page.url()).toBe(address);
  expect(app.pages()).toHaveLength(1);

  const sent = (await host.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/commands');
  expect(sent.length).toBeGreaterThanOrEqual(1);
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    await panel.scrollIntoViewIfNeeded();
    await shot(page, theme);
    expect(await accessibilityProblems(page)).toEqual([]);
  }
});
