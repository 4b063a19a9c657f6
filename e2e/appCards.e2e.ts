// Cards about apps and access, through the real shell and page against the stand-in host: an app
// connected from its card (and one whose sign-in never finished, tried again), access to a
// connected app given read-only, and a higher profile given only once its word is typed.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandsOf, openChat } from './harness/chat.js';
import { shots } from './harness/shots.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import './harness/bridge.js';

const conversationOf = (page: Page) => page.getByRole('list', { name: 'Conversation' });
const waitingCard = (page: Page) => conversationOf(page).locator('.ob-thread-card:not(.ob-card-answered)');
const answeredCards = (page: Page) => conversationOf(page).locator('.ob-card-answered');
const SIGN_IN = /^https:\/\/connect\.example\.com\/link\/\d+$/;

shellTest('an app is connected from its card, and a sign-in that never finished is tried again', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Scout']!);
  const shoot = shots(page, 'app-cards');

  await box.fill('card:connectApp why');
  await box.press('Enter');
  const card = waitingCard(page).getByRole('article', { name: 'Connect an app' });
  await card.getByText('Connect Gmail').waitFor({ timeout: 30_000 });
  // The host's logo replaces the letter tile.
  await card.locator('.ob-applogo img').waitFor();
  expect(await card.locator('.ob-card-notes').textContent()).toBe('The sign-in page is on connect.example.com.');
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shoot.bothThemes('connect');
  await card.getByRole('button', { name: 'Connect' }).click();
  await card.getByText('Waiting for you to finish signing in…').waitFor();
  expect((await app.waitForRecorded('open')).target).toMatch(SIGN_IN);
  expect(await card.getByRole('button').allTextContents()).toEqual(['Open the sign-in page again', 'Cancel']);
  await shoot.shot('connect-waiting-light');
  const done = answeredCards(page).locator('.ob-connect-done');
  await done.waitFor({ timeout: 20_000 });
  expect(await done.textContent()).toBe('Gmail connected · work · Scout can use it');
  await expect.poll(() => commandsOf(host, 'toolServer.connectOpen')).toHaveLength(1);

  await box.fill('card:connectApp timeout');
  await box.press('Enter');
  await waitingCard(page).getByRole('button', { name: 'Connect' }).click({ timeout: 30_000 });
  await expect.poll(() => app.recorded('open').length).toBe(2);
  const unfinished = answeredCards(page).getByRole('article', { name: 'Connect an app' });
  await unfinished.getByText("The sign-in didn't finish.").waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shoot.bothThemes('connect-timeout');
  await unfinished.getByRole('button', { name: 'Try again' }).click();
  // The page the host named for the new try, not the card's first one.
  await expect.poll(() => app.recorded('open').length).toBe(3);
  expect(app.recorded('open')[2]?.target).toMatch(SIGN_IN);
  expect(app.recorded('open')[2]?.target).not.toBe(app.recorded('open')[1]?.target);
  // Already connected for Scout by the first card, so the retried sign-in turns to the line at once.
  await expect.poll(() => answeredCards(page).locator('.ob-connect-done').count(), { timeout: 20_000 }).toBe(2);
  await expect.poll(() => commandsOf(host, 'toolServer.connect')).toEqual([expect.objectContaining({ toolkit: 'gmail', botId: bots['Scout'] })]);
}, 150_000);

shellTest('access to a connected app is given read-only, and a trusted profile only once its word is typed', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Scout']!);
  const shoot = shots(page, 'app-cards');

  await box.fill('card:appAccess for the calendar');
  await box.press('Enter');
  const ask = waitingCard(page).getByRole('article', { name: 'App access' });
  await ask.getByText('Let Scout use Google Calendar?').waitFor({ timeout: 30_000 });
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shoot.bothThemes('app-access');
  await ask.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Read only' }).click();
  const folded = answeredCards(page).locator('.ob-card-folded');
  await folded.first().waitFor({ timeout: 20_000 });
  expect(await folded.first().textContent()).toMatch(/^Access to Google Calendar: you gave read-only access · /);
  const granted = HostStateSchema.parse(await host.control('GET', '/state'));
  expect(Object.values(granted.toolServers).flatMap((server) => server.appAccess[bots['Scout']!] ?? [])).toEqual([
    { toolkit: 'googlecalendar', accountId: null, mode: 'read' },
  ]);

  await box.fill('card:access raise me');
  await box.press('Enter');
  const access = waitingCard(page).getByRole('article', { name: 'Access request' });
  await access.getByText('Raise Scout to trusted access?').waitFor({ timeout: 30_000 });
  await access.getByRole('button', { name: 'Give access' }).click();
  const dialog = page.getByRole('dialog', { name: 'Give this bot the trusted profile?' });
  await dialog.waitFor();
  const word = dialog.getByRole('textbox', { name: 'Type trusted to confirm' });
  await word.fill('Trusted');
  expect(await dialog.getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shoot.bothThemes('access-confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => commandsOf(host, 'approval.respond')).toHaveLength(1);
  await access.getByRole('button', { name: 'Give access' }).click();
  await word.fill('trusted');
  await word.press('Enter');
  await expect.poll(() => folded.count(), { timeout: 20_000 }).toBe(2);
  const raised = HostStateSchema.parse(await host.control('GET', '/state'));
  expect(raised.bots[bots['Scout']!]?.permissionProfile).toBe('trusted');
}, 150_000);
