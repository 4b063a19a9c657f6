// The rows about things around a bot, in its chat against the stand-in host: a finished task's
// diff, a routine link undone from its change row, a reminder moved, a report offer answered,
// and the main bot's changes to other bots.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { CHAT_ROWS, LOGIN_DIFF, withChatRows } from '../apps/stand-in-host/src/fixtures/chatRows.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { commandsOf, crewWith, reveal } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

async function crewWithRows(host: StandInHost) {
  const { bots, state } = await crewWith(host, ['Scout', 'Forge', 'Ostro'], (seeded, { Scout, Forge, Ostro }) =>
    withChatRows(seeded, { botId: Scout.id, mainBotId: Ostro.id, otherBotId: Forge.id, now: new Date().toISOString() }),
  );
  return { scout: bots.Scout, forge: bots.Forge, ostro: bots.Ostro, rows: state };
}

const openChat = (page: Page, botId: string) => page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), botId);

shellTest('a finished task opens its diff, a routine link is undone from its change row, and a reminder moves', async ({ host, shell }) => {
  const { scout, rows } = await crewWithRows(host);
  const app = await shell();
  const page = await app.mainPage();
  const { bothThemes, atWidths } = shots(page, 'chat-rows');
  await openChat(page, scout.id);
  const conversation = page.getByRole('list', { name: 'Conversation' });
  await conversation.getByText(CHAT_ROWS.reminder, { exact: false }).waitFor({ timeout: 30_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes('newest');
  await atWidths('newest');

  // The finished task: its card, its stats, then the dialog with the files and the patch.
  const card = await reveal(page, conversation.getByRole('article', { name: `Task: ${CHAT_ROWS.doneTask}` }));
  await card.getByText('+14 \u22124 in 3 files').waitFor();
  expect(await card.getByRole('button').allTextContents()).toEqual(['View diff', 'Open in editor']);
  await bothThemes('task');
  await host.control('DELETE', '/requests');
  await card.getByRole('button', { name: 'View diff' }).click();
  const dialog = page.getByRole('dialog', { name: `Changes: ${CHAT_ROWS.doneTask}` });
  const files = dialog.getByRole('list', { name: 'Changed files' });
  await files.waitFor();
  expect(await files.getByRole('listitem').allTextContents()).toEqual([
    'src/login/LoginForm.tsx +12 \u22124',
    'src/login/login.test.ts +2 \u22120, new file',
    'public/lock.png binary',
  ]);
  expect(await dialog.getByLabel('Patch').textContent()).toBe(LOGIN_DIFF.patch);
  const taskId = Object.values(rows.tasks).find((task) => task.title === CHAT_ROWS.doneTask)?.id ?? '';
  expect((await host.requests()).some((request) => request.method === 'GET' && request.path === `/v1/tasks/${encodeURIComponent(taskId)}/diff`)).toBe(true);
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await bothThemes('diff');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // The routine's newest change links Forge after Scout: Undo removes the link, and then itself.
  const linked = await reveal(page, conversation.locator('.ob-routinechange', { hasText: `Linked Forge after Scout in ${CHAT_ROWS.routine}` }));
  await linked.getByRole('button', { name: 'Change time' }).waitFor();
  await bothThemes('routine');
  await linked.getByRole('button', { name: 'Undo' }).click();
  await linked.getByRole('button', { name: 'Undo' }).waitFor({ state: 'detached' });
  const linkId = Object.values(rows.flowLinks)[0]?.id;
  await expect.poll(() => commandsOf(host, 'flowLink.delete')).toEqual([expect.objectContaining({ linkId })]);

  // The waiting reminder moves to a new time, sent in UTC, and shows it.
  const reminder = await reveal(page, conversation.locator('.ob-reminder', { hasText: CHAT_ROWS.reminder }));
  await reminder.getByRole('button').first().click();
  const editor = reminder.getByRole('group', { name: 'Change reminder time' });
  const input = editor.getByLabel('Reminder time');
  await expect.poll(() => input.evaluate((element) => element === document.activeElement)).toBe(true);
  const next = await page.evaluate(() => {
    const at = new Date(Date.now() + 2 * 86_400_000);
    at.setHours(7, 45, 0, 0);
    const two = (n: number) => String(n).padStart(2, '0');
    return { local: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T07:45`, utc: at.toISOString() };
  });
  await input.fill(next.local);
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
  await expect.poll(() => commandsOf(host, 'reminder.update')).toEqual([expect.objectContaining({ at: next.utc })]);
  await expect.poll(() => reminder.textContent()).toMatch(/7:45|07:45/);

  // The report offer: Not now, answered once.
  const offer = await reveal(page, conversation.locator('.ob-host-row', { hasText: 'Send them a report?' }));
  await offer.getByRole('button', { name: 'Not now' }).click();
  await offer.getByRole('status').filter({ hasText: 'Not sent.' }).waitFor();
  await expect.poll(() => commandsOf(host, 'report.dismiss')).toEqual([expect.objectContaining({ offerId: 'offer-login-crash', never: false, botId: scout.id })]);
  expect(await accessibilityProblems(page)).toEqual([]);
}, 180_000);

shellTest("the main bot's chat shows its changes to other bots, with a way to a bot that still exists", async ({ host, shell }) => {
  const { ostro, forge } = await crewWithRows(host);
  const app = await shell();
  const page = await app.mainPage();
  const { bothThemes } = shots(page, 'chat-rows');
  await openChat(page, ostro.id);
  const conversation = page.getByRole('list', { name: 'Conversation' });
  const created = conversation.locator('.ob-botchange', { hasText: 'Created Forge' });
  await created.waitFor({ timeout: 30_000 });
  expect(await created.textContent()).toContain('Repos shop-web, shop-api');
  await conversation.locator('.ob-botchange', { hasText: "Cleared Forge's project folder" }).waitFor();
  const gone = conversation.locator('.ob-botchange', { hasText: 'Deleted Old helper' });
  expect(await gone.getByRole('link').count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes('bot-changes');
  await created.getByRole('link', { name: 'Open settings' }).click();
  await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}/settings`, forge.id);
}, 120_000);
