// A bot's chat read as a conversation, through the real shell, page and stand-in host: a reply
// that streams with its plan and steps and then settles; a failed reply tried again once, which
// brings the new reply into view; a task handed to a teammate whose result comes back; and a long
// chat of every kind of turn, in both themes.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { CONVERSATION, withConversation } from '../apps/stand-in-host/src/fixtures/conversation.js';
import { HANDOVER_EVIDENCE, HANDOVER_TITLE } from '../apps/stand-in-host/src/handover.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandsOf, openChat, reveal } from './harness/chat.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `conversation-${name}.png`) });



/** Whether the element lies inside the timeline's visible part. */
const inView = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const element = document.querySelector(css);
    const timeline = document.querySelector('.ob-timeline');
    if (element === null || timeline === null) return false;
    const box = element.getBoundingClientRect();
    const view = timeline.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  }, selector);

shellTest('a reply streams with its plan and steps and settles; a failed reply is tried again once', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Scout']!);
  const conversation = page.getByRole('list', { name: 'Conversation' });

  await box.fill('Please plan my week (slow)');
  await box.press('Enter');
  const reply = conversation.getByRole('article', { name: 'Scout' }).last();
  await reply.waitFor({ timeout: 30_000 });
  // While it runs: busy, the plan in the strip above the composer, the step under way on the work line.
  await expect.poll(() => reply.getAttribute('aria-busy'), { timeout: 20_000 }).toBe('true');
  await page.getByRole('button', { name: /^Plan · \d of 3/ }).waitFor({ timeout: 20_000 });
  await reply.getByRole('button', { name: /^Working · / }).waitFor({ timeout: 20_000 });
  await shot(page, 'streaming');
  // Settled: the answer, one step folded on the work line, the plan inside the reply.
  await reply.getByText('Scout here. You wrote: "Please plan my week (slow)".', { exact: false }).waitFor({ timeout: 30_000 });
  await expect.poll(() => reply.getAttribute('aria-busy'), { timeout: 30_000 }).toBe('false');
  await reply.getByRole('button', { name: /^1 step/ }).click();
  await reply.getByRole('button', { name: 'Plan · 3 of 3 done' }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'settled');

  await box.fill('Send the invoice to the client, fail:network');
  await box.press('Enter');
  const failed = conversation.locator('article[data-ended="true"]').last();
  await failed.getByText("Claude isn't responding right now.").waitFor({ timeout: 30_000 });
  await failed.getByText('connect ECONNRESET', { exact: false }).waitFor({ state: 'attached' });
  const tryAgain = failed.getByRole('button', { name: 'Try again' });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'failed');

  await host.control('DELETE', '/requests');
  await tryAgain.click();
  await expect.poll(async () => (await commandsOf(host, 'delivery.retry')).length, { timeout: 20_000 }).toBe(1);
  const failedId = await failed.getAttribute('data-delivery-id');
  expect((await commandsOf(host, 'delivery.retry'))[0]).toMatchObject({ deliveryId: failedId });
  // The second try goes the ordinary way and its reply is in view; the old one can no longer be retried.
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const again = Object.values(state.deliveries).find((d) => d.text.includes('fail:network') && d.id !== failedId);
  expect(again).toBeDefined();
  await conversation.locator(`article[data-delivery-id="${again!.id}"]`).getByText('Scout here.', { exact: false }).waitFor({ timeout: 30_000 });
  await expect.poll(() => inView(page, `li[data-delivery-id="${again!.id}"]`)).toBe(true);
  expect(await page.locator(`article[data-delivery-id="${failedId}"]`).getByRole('button', { name: 'Try again' }).count()).toBe(0);
  await expect.poll(() => commandsOf(host, 'delivery.retry')).toHaveLength(1);
  await shot(page, 'retried');
}, 150_000);

shellTest('a long chat of every kind of turn reads as a conversation in both themes', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const scout = bots['Scout']!;
  await host.fixture({
    state: withConversation(state, { botId: scout, teammates: [bots['Forge']!, bots['Quill']!], now: new Date().toISOString() }),
  });
  const app = await shell();
  const page = await app.mainPage();
  await openChat(page, scout);
  const conversation = page.getByRole('list', { name: 'Conversation' });
  await conversation.getByText(CONVERSATION.newestFailure).waitFor({ timeout: 30_000 });

  // Only the newest of the failed messages offers Try again.
  const newest = conversation.locator('article[data-ended="true"]').last();
  await newest.getByText('Failed', { exact: true }).waitFor();
  expect(await conversation.getByRole('button', { name: 'Try again' }).count()).toBe(1);
  expect(await accessibilityProblems(page)).toEqual([]);
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    await shot(page, `newest-${theme}`);
  }
  for (const width of [1000, 900]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `newest-dark-${width}`);
  }
  await page.setViewportSize({ width: 1280, height: 800 });

  const rows: [string, Locator][] = [
    ['unknown', conversation.getByText('Outcome unknown', { exact: true })],
    ['trimmed', conversation.getByText(CONVERSATION.trimmedAnswer)],
    ['press', conversation.getByText('You pressed "Add order" in Orders')],
    ['result', conversation.getByRole('article', { name: 'Scout finished “Tidy the release notes”' })],
    ['wait', conversation.getByText('Replies in from Forge, Quill')],
    ['teammate', conversation.getByText('Forge asks')],
    ['set-up', conversation.getByText('Set up by Ostro')],
  ];
  for (const [name, row] of rows) {
    await reveal(page, row);
    if (name === 'result' || name === 'wait') {
      for (const theme of ['dark', 'light'] as const) {
        await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
        await page.locator(`html[data-theme="${theme}"]`).waitFor();
        await shot(page, `${name}-${theme}`);
      }
    }
  }
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'oldest-light');
}, 150_000);

shellTest('a bot gives a task to a teammate, and the task\'s result comes back into its chat', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Scout']!);
  await box.fill('Please handover the release notes to a teammate');
  await box.press('Enter');
  const conversation = page.getByRole('list', { name: 'Conversation' });
  await conversation.getByText('I gave the task to a teammate', { exact: false }).waitFor({ timeout: 30_000 });
  const result = conversation.getByRole('article', { name: `Scout finished “${HANDOVER_TITLE}”` });
  await result.waitFor({ timeout: 30_000 });
  await result.getByText('How it was checked').click();
  await result.getByText(HANDOVER_EVIDENCE).waitFor();
  await conversation.getByText('My teammate finished the task I gave them', { exact: false }).waitFor({ timeout: 30_000 });
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const task = Object.values(state.tasks).find((each) => each.title === HANDOVER_TITLE);
  expect(task).toMatchObject({ status: 'done', createdBy: { kind: 'bot', botId: bots['Scout'] } });
  const brief = Object.values(state.deliveries).find((d) => d.lane === task!.id);
  expect(brief).toMatchObject({ botId: task!.botId, taskId: task!.id, origin: { kind: 'bot', botId: bots['Scout'] }, status: 'done' });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'handover');
}, 120_000);
