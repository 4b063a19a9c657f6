// Cards through which a bot asks the owner for input, through the real shell and page against the
// stand-in host: questions with an Other answer, a plan that starts by itself unless the owner holds it, a
// secret that goes to the host and nowhere else, and a form.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandsOf, openChat } from './harness/chat.js';
import { shots } from './harness/shots.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import './harness/bridge.js';

const conversationOf = (page: Page) => page.getByRole('list', { name: 'Conversation' });
const waitingCard = (page: Page) => conversationOf(page).locator('.ob-thread-card:not(.ob-card-answered)');
const foldedCards = (page: Page) => conversationOf(page).locator('.ob-card-answered .ob-card-folded');

/** The page as it is when the window is hidden behind others, and back. */
async function windowShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

shellTest('a question card with two questions is answered with two choices and an Other', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Scout']!);
  const shoot = shots(page, 'input-cards');

  await box.fill('two questions for you about the report');
  await box.press('Enter');
  const card = waitingCard(page).getByRole('article', { name: 'Question' });
  await card.getByRole('radio', { name: 'Blue' }).waitFor({ timeout: 30_000 });
  expect(await card.locator('.ob-card-title').textContent()).toBe('Which colour should the report use?');
  const send = card.getByRole('button', { name: 'Send answers' });
  expect(await send.isDisabled()).toBe(true);
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shoot.bothThemes('question');

  await card.getByRole('radio', { name: 'Green' }).check();
  await card.getByText('Answer every question to send. Still empty: Which sections should it have?').waitFor();
  const sections = card.getByRole('group', { name: 'Which sections should it have?' });
  await sections.getByRole('checkbox', { name: 'Charts' }).check();
  await sections.getByRole('checkbox', { name: 'Summary' }).check();
  await sections.getByRole('checkbox', { name: 'Other' }).check();
  await card.getByRole('textbox', { name: 'Other answer: Which sections should it have?' }).fill('  Risks ');
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shoot.bothThemes('question-picked');
  await shoot.atWidths('question-picked');
  await send.click();

  await foldedCards(page).first().waitFor({ timeout: 20_000 });
  expect(await foldedCards(page).first().textContent()).toMatch(/^Colour should the report use: you chose Green, Charts, Summary, Risks · /);
  const [answer] = await commandsOf(host, 'approval.respond');
  expect(answer).toMatchObject({ decision: 'allowOnce', answers: { q1: 'Green', q2: 'Charts, Summary, Risks' } });
}, 120_000);

shellTest('a plan card counts down and starts its plan while the window is hidden, and holds while the owner is on it', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Scout']!);

  // Held while the pointer rests on the card.
  await box.fill('card:plan tidy the shared folder');
  await box.press('Enter');
  const card = waitingCard(page).getByRole('article', { name: 'Plan' });
  await card.getByText('Start this plan?').waitFor({ timeout: 30_000 });
  expect(await card.getByRole('listitem').allTextContents()).toEqual(['Read the message', 'Work on: card:plan tidy the shared folder', 'Report back']);
  await card.hover();
  const held = await card.locator('.ob-card-plan-countdown').textContent();
  await page.waitForTimeout(2_500);
  expect(await card.locator('.ob-card-plan-countdown').textContent()).toBe(held);
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shots(page, 'input-cards').bothThemes('plan');
  expect(await commandsOf(host, 'approval.respond')).toEqual([]);

  // Let go, with the window behind others: the plan starts all the same.
  await page.mouse.move(0, 0);
  await windowShown(page, false);
  await foldedCards(page).first().waitFor({ timeout: 20_000 });
  expect(await foldedCards(page).first().textContent()).toMatch(/^Plan for your request: you approved it · /);
  await expect.poll(() => commandsOf(host, 'approval.respond')).toEqual([expect.objectContaining({ decision: 'allowOnce' })]);
}, 120_000);

const SECRET = 'sk-live-7Hq2ZpXw91LmRt';

shellTest('a secret reaches the host and appears nowhere in the page afterwards', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Scout']!);
  const shoot = shots(page, 'input-cards');

  await box.fill('card:secret for the service');
  await box.press('Enter');
  const card = waitingCard(page).getByRole('article', { name: 'Secret request' });
  const field = card.getByLabel('SERVICE_API_KEY');
  await field.waitFor({ timeout: 30_000 });
  expect(await card.locator('.ob-card-title').textContent()).toBe('To call the service you asked about.');
  await field.pressSequentially('short');
  await card.getByText('Shorter than 8 characters: it will be saved, but it cannot be hidden if a bot prints it.').waitFor();
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shoot.bothThemes('secret');
  await field.fill('');
  await field.pressSequentially(SECRET);
  await field.press('Enter');

  await foldedCards(page).first().waitFor({ timeout: 20_000 });
  expect(await foldedCards(page).first().textContent()).toMatch(/^The secret SERVICE_API_KEY: you allowed it · /);
  const [provided] = await commandsOf(host, 'secret.provide');
  // The host's request log keeps the length of a secret, never its text.
  expect(provided).toMatchObject({ value: `[${SECRET.length} characters]` });
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  expect(state.secrets).toEqual([expect.objectContaining({ botId: bots['Scout'], name: 'SERVICE_API_KEY' })]);
  const traces = await page.evaluate(() => [
    document.documentElement.outerHTML,
    JSON.stringify({ ...localStorage }),
    JSON.stringify({ ...sessionStorage }),
    Array.from(document.querySelectorAll('input'), (input) => input.value).join('\n'),
  ]);
  for (const trace of traces) expect(trace).not.toContain(SECRET);
  // Opened again, the card shows no field with anything in it.
  await foldedCards(page).first().click();
  expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain(SECRET);
}, 120_000);

shellTest('a form card sends its values with the button pressed', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Scout']!);

  await box.fill('card:form for the coffee');
  await box.press('Enter');
  const card = waitingCard(page).getByRole('article', { name: 'Form' });
  await card.getByRole('textbox', { name: 'Name' }).waitFor({ timeout: 30_000 });
  await card.getByRole('textbox', { name: 'Name' }).fill('Ann');
  await card.getByRole('radio', { name: 'Large' }).check();
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shots(page, 'input-cards').bothThemes('form');
  await card.getByRole('button', { name: 'Send the order' }).click();

  await foldedCards(page).first().waitFor({ timeout: 20_000 });
  expect(await foldedCards(page).first().textContent()).toMatch(/^Your coffee order: you pressed "Send the order" · /);
  const [answer] = await commandsOf(host, 'approval.respond');
  expect(answer).toMatchObject({ decision: 'allowOnce', answers: { component: 'send' } });
  expect(JSON.parse(String((answer!['answers'] as Record<string, string>)['values']))).toEqual({ name: 'Ann', size: ['large'], note: '' });
}, 120_000);
