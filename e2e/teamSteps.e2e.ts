// A bot that writes to two teammates and waits for their replies, through the real shell,
// page and stand-in host: the wait stays in view below the work line with the teammates'
// progress, and "Stop waiting" ends it with one command.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { botsOf, darkTheme, openChat } from './harness/chat.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `teamSteps-${name}.png`) });

const releases = async (host: StandInHost) =>
  (await host.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/commands' && (request['body'] as { type?: string }).type === 'join.release');

shellTest('a bot waiting on two teammates shows their progress and stops waiting when asked', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Quill']!);
  await box.fill('Ask your teammates about the launch date');
  await box.press('Enter');

  const conversation = page.getByRole('list', { name: 'Conversation' });
  const wait = conversation.locator('.ob-team-await_replies');
  await wait.waitFor({ timeout: 30_000 });
  await expect.poll(() => wait.getByRole('button').first().textContent(), { timeout: 20_000 }).toMatch(/^Waiting on Scout, Forge · until /);
  // A teammate's latest progress note shows under the wait, by its name.
  await wait.locator('.ob-team-note', { hasText: 'Reading notes.md' }).first().waitFor({ timeout: 30_000 });
  await shot(page, 'waiting');

  // Pressed before the teammates are done (their turns are long), so the owner's word ends the wait.
  const stop = wait.getByRole('button', { name: 'Stop waiting' });
  await stop.click();
  await stop.waitFor({ state: 'detached', timeout: 20_000 });
  expect(await releases(host)).toHaveLength(1);
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  expect(Object.values(state.joins).map((j) => [j.status, j.endedBy])).toEqual([['released', 'owner']]);

  // The finished wait now sits inside the work line with the owner's word on it.
  const work = conversation.getByRole('button', { name: /^2 steps/ });
  await work.click();
  await conversation.locator('.ob-work-list .ob-team-await_replies', { hasText: 'stopped by you' }).waitFor();
  await conversation.locator('.ob-work-list .ob-team-send_message', { hasText: 'Scout, Forge: Please take a long look' }).waitFor();
  expect(await accessibilityProblems(page, '.ob-timeline')).toEqual([]);
  await shot(page, 'stopped-light');
  await darkTheme(page);
  await conversation.getByRole('button', { name: /^2 steps/ }).click();
  await conversation.locator('.ob-work-list .ob-team-await_replies', { hasText: 'stopped by you' }).waitFor({ timeout: 30_000 });
  expect(await accessibilityProblems(page, '.ob-timeline')).toEqual([]);
  await shot(page, 'stopped-dark');
}, 120_000);
