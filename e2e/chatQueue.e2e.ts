// The queue above the composer and the plan of a running turn, against the stand-in host: the
// owner queues three messages behind a long turn, moves one, edits one, cancels one and steers one,
// and the host's queue follows each step.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type Shell, type StandInHost } from './harness/index.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `queue-${name}.png`) });

async function hostState(host: StandInHost) {
  return HostStateSchema.parse(await host.control('GET', '/state'));
}

/** The host's queued messages of the bot's chat, by text, in its order. */
async function hostQueue(host: StandInHost, botId: string): Promise<string[]> {
  const state = await hostState(host);
  return Object.values(state.deliveries)
    .filter((d) => d.botId === botId && d.lane === 'main' && d.status === 'queued')
    .sort((a, b) => a.position - b.position)
    .map((d) => d.text);
}

/** Sends a message through the composer, once the one before has gone. */
async function say(page: Page, text: string): Promise<void> {
  const message = page.getByRole('combobox', { name: 'Message' });
  await message.fill(text);
  await message.press('Enter');
  await expect.poll(() => message.inputValue()).toBe('');
}

async function commandsSent(host: StandInHost, type: string): Promise<Record<string, unknown>[]> {
  return (await host.requests())
    .filter((request) => request.method === 'POST' && request.path === '/v1/commands')
    .map((request) => request['body'] as Record<string, unknown>)
    .filter((body) => body['type'] === type);
}

/** A fresh host, and the page open on the chat of one of its sample bots. */
async function openChat(host: StandInHost, shell: () => Promise<Shell>, name: string): Promise<{ page: Page; botId: string }> {
  await host.install();
  const bot = Object.values((await hostState(host)).bots).find((each) => each.name === name)!;
  const page = await (await shell()).mainPage();
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), bot.id);
  await page.getByRole('combobox', { name: 'Message' }).waitFor({ timeout: 30_000 });
  return { page, botId: bot.id };
}

shellTest('messages queued behind a long turn are moved, edited, cancelled and steered, and the plan of the turn shows', async ({ host, shell }) => {
  const { page, botId: scout } = await openChat(host, shell, 'Scout');

  await say(page, 'A long plan for the week, please');
  const strip = page.locator('.ob-plan-strip').getByRole('button');
  await strip.waitFor({ timeout: 20_000 });
  await expect.poll(() => strip.textContent(), { timeout: 20_000 }).toBe('Plan · 0 of 3 · Read the notes');
  await strip.click();
  expect(await strip.getAttribute('aria-expanded')).toBe('true');
  const steps = page.getByRole('list', { name: 'Plan' }).getByRole('listitem');
  expect(await steps.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual([
    'Now: Read the notes', 'Next: Write the summary', 'Next: Check it over',
  ]);

  for (const text of ['First question', 'Second question', 'Third question']) await say(page, text);
  const queue = page.getByRole('region', { name: 'Queued messages' });
  await queue.getByRole('heading', { name: 'Queued (3)' }).waitFor({ timeout: 10_000 });
  const items = queue.getByRole('listitem');
  const shown = () => items.evaluateAll((list) => list.map((item) => item.querySelector('.ob-queue-text')?.textContent ?? ''));
  expect(await shown()).toEqual(['First question', 'Second question', 'Third question']);

  // The whole chat page with the header, the queue and the plan open.
  expect(await accessibilityProblems(page)).toEqual([]);
  for (const [width, name] of [[1280, 'wide'], [900, 'narrow']] as const) {
    await page.setViewportSize({ width, height: 800 });
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
      await page.locator(`html[data-theme="${theme}"]`).waitFor();
      // colours ease into the new theme
      await page.waitForTimeout(400);
      await shot(page, `${name}-${theme}`);
    }
  }
  await page.setViewportSize({ width: 1280, height: 800 });

  // The last moves up once: one reorder with the whole order, and the host's order is shown.
  await host.control('DELETE', '/requests');
  await items.nth(2).getByRole('button', { name: 'Move up' }).click();
  await expect.poll(shown).toEqual(['First question', 'Third question', 'Second question']);
  const reorders = await commandsSent(host, 'lane.reorder');
  expect(reorders).toHaveLength(1);
  expect(reorders[0]!['order']).toHaveLength(3);
  expect(await hostQueue(host, scout)).toEqual(['First question', 'Third question', 'Second question']);

  // Editing holds the lane while the editor is open; saving puts the new text in the host's queue.
  await items.nth(2).getByRole('button', { name: 'Edit' }).click();
  const editor = queue.getByRole('textbox', { name: 'Edit message' });
  await editor.waitFor();
  await queue.getByText('Queue paused: a message is being edited').waitFor();
  await editor.fill('Second question, put better');
  await queue.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
  await expect.poll(shown).toEqual(['First question', 'Third question', 'Second question, put better']);
  expect(await hostQueue(host, scout)).toEqual(['First question', 'Third question', 'Second question, put better']);
  expect(await queue.getByText(/Queue paused/).count()).toBe(0);

  // Cancel the first, steer the third into the running turn.
  await items.nth(0).getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(shown).toEqual(['Third question', 'Second question, put better']);
  await items.nth(0).getByRole('button', { name: 'Steer now' }).click();
  await expect.poll(shown).toEqual(['Second question, put better']);
  await queue.getByRole('heading', { name: 'Queued (1)' }).waitFor();
  const state = await hostState(host);
  const byText = (text: string) => Object.values(state.deliveries).find((d) => d.text === text)!;
  expect(byText('First question').status).toBe('cancelled');
  expect(byText('Third question').status).toBe('steered');
  expect(await hostQueue(host, scout)).toEqual(['Second question, put better']);

  // The plan goes as the turn works, and its strip goes with the turn.
  await expect.poll(() => strip.textContent(), { timeout: 30_000 }).toBe('Plan · 1 of 3 · Write the summary');
  const threeStepStrip = page.locator('.ob-plan-strip').filter({ hasText: 'of 3' });
  await threeStepStrip.waitFor({ state: 'detached', timeout: 90_000 });
}, 180_000);

shellTest('a lane held for a provider limit says so above its queue', async ({ host, shell }) => {
  const { page } = await openChat(host, shell, 'Quill');
  await say(page, 'Quick one, then hold:usageLimit');
  await say(page, 'Waiting for the limit');
  const queue = page.getByRole('region', { name: 'Queued messages' });
  await queue.getByText('Queue paused: provider limit').waitFor({ timeout: 30_000 });
  await queue.getByRole('heading', { name: 'Queued (1)' }).waitFor();
  await shot(page, 'held');
  // The hold ends and the waiting message goes ahead.
  await queue.waitFor({ state: 'detached', timeout: 60_000 });
}, 120_000);
