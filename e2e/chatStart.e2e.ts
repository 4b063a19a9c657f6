// A chat's first screen and its routine runs, against the stand-in host: a fresh install opens
// the main bot's chat on its greeting with the provider setup and today's ideas; a bot's chat
// folds quiet runs and opens a run's details.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { freshInstall } from '../apps/stand-in-host/src/fixtures/freshInstall.js';
import { ROUTINE_RUNS, withRoutineRuns } from '../apps/stand-in-host/src/fixtures/routineRuns.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { inBothThemes, openChat } from './harness/chat.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `chat-start-${name}.png`) });

const bothThemes = (page: Page, name: string) => inBothThemes(page, (theme) => shot(page, `${name}-${theme}`));

shellTest('a fresh install opens the main bot on its first screen, with the provider setup and ideas for the composer', async ({ host, shell }) => {
  await host.install();
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  await host.fixture({ state: freshInstall(seeded.hostId) });
  const ostro = Object.values(seeded.bots).find((bot) => bot.role === 'main')!;
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, ostro.id);

  const first = page.getByRole('region', { name: "Hi, I'm Ostro." });
  await first.getByText('I set up your bots for you. Tell me what you need, or start from an idea.').waitFor({ timeout: 20_000 });
  await first.getByText('No providers yet.').waitFor();
  expect(await first.getByRole('button').allTextContents()).toEqual([
    'Connect', 'Use an OpenRouter key', 'Use Google', expect.any(String), expect.any(String), expect.any(String),
  ]);
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'fresh');
  for (const width of [1000, 900]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `fresh-${width}`);
  }
  await page.setViewportSize({ width: 1280, height: 800 });

  // An idea goes into the composer, its first placeholder chosen for the owner to type over.
  const idea = first.locator('.ob-first-ideas').getByRole('button').first();
  await idea.click();
  await expect.poll(() => box.inputValue()).toMatch(/^Make a/);

  // "Connect" leads to the providers section of the settings.
  await first.getByRole('button', { name: 'Connect a provider' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/settings/providers');
});

shellTest('a bot with routine runs shows their rows, folds the quiet ones and opens a run', async ({ host, shell }) => {
  await host.install();
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  const scout = Object.values(seeded.bots).find((bot) => bot.name === 'Scout')!;
  await host.fixture({ state: withRoutineRuns(seeded, { botId: scout.id, now: new Date().toISOString() }) });
  const app = await shell();
  const page = await app.mainPage();
  await openChat(page, scout.id);
  const conversation = page.getByRole('list', { name: 'Conversation' });

  const failed = conversation.getByRole('button', { name: /^Routine run Inbox sweep Failed/ });
  await failed.waitFor({ timeout: 20_000 });
  expect(await failed.textContent()).toContain('It took too long and was stopped.');
  await conversation.getByText('Two invoices came in overnight', { exact: false }).waitFor();
  const quiet = conversation.getByRole('button', { name: '2 quiet runs · nothing new' });
  await conversation.getByText(ROUTINE_RUNS.quietFacts).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'runs');
  await quiet.click();
  expect(await conversation.getByRole('button', { name: /^Routine run Inbox sweep Done/ }).count()).toBe(3);

  // The late run's details: due, started and ended, and its step's input, output and tokens.
  await conversation.getByRole('button', { name: /^Routine run Inbox sweep Done/ }).first().click();
  const dialog = page.getByRole('dialog', { name: ROUTINE_RUNS.routine });
  await dialog.getByText('Succeeded').waitFor();
  expect(await dialog.locator('dt').allTextContents()).toEqual(['Status', 'Due', 'Started', 'Ended']);
  await dialog.getByText('1,204,551 tokens').waitFor();
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await bothThemes(page, 'run-dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
});
