// The new-bot pages against the stand-in host: the owner asks Ostro for a bot from the sidebar's
// "New bot" and sees it arrive in the sidebar; makes one by hand from a job, replacing typed
// edits only after the question; and finds Ostro unreachable while the host is paused.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { botsOf, commandsOf } from './harness/chat.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * The command id is not known to the test beforehand, so it is dropped to let the rest of a
 * command be compared whole with toEqual.
 */
const withoutId = ({ commandId: _id, ...rest }: Record<string, unknown>) => rest;

/**
 * Goes in through the sidebar rather than by setting the hash, so the button itself is tested each
 * time. It returns only once both the route and the level-one heading are there. The sidebar gets
 * 30 seconds because this is the first wait after the shell starts.
 */
async function openNewBot(page: Page): Promise<void> {
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.waitFor({ timeout: 30_000 });
  await sidebar.getByRole('button', { name: 'New bot' }).click();
  await page.waitForFunction(() => location.hash === '#/new');
  await page.getByRole('heading', { level: 1, name: 'New bot' }).waitFor();
}

shellTest('from the sidebar the owner asks Ostro for a bot, lands in its chat and sees the bot arrive', async ({ host, shell }) => {
  // Maps bot names to ids; Ostro's id is needed below for both the expected route and the expected
  // command.
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openNewBot(page);
  const shot = shots(page, 'newBot');
  const box = page.getByRole('textbox', { name: 'What should the bot do?' });
  const ask = page.getByRole('button', { name: 'Ask Ostro' });
  // With nothing typed there is nothing to ask, so the button starts disabled.
  expect(await ask.isDisabled()).toBe(true);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('empty');

  // A job fills the box; More… shows the rest of them, from the keyboard.
  const jobs = page.getByRole('group', { name: 'Jobs' });
  await jobs.getByRole('button', { name: 'More…' }).focus();
  await page.keyboard.press('Enter');
  await jobs.getByRole('button', { name: 'Triage' }).waitFor();
  // Opening the rest of the jobs has to move focus onto Triage, or a keyboard user would lose
  // their place in the group.
  expect(await jobs.getByRole('button', { name: 'Triage' }).evaluate((button) => button === document.activeElement)).toBe(true);
  await jobs.getByRole('button', { name: 'Inbox' }).click();
  expect(await box.inputValue()).toBe('Check my inbox every morning, sort what came in and draft replies to what needs one.');
  // The spaces at both ends are deliberate: the message sent and the title stored are both
  // expected without them.
  await box.fill('  Check my inbox every morning and tell me what needs a reply  ');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('filled');
  await shot.atWidths('filled');

  await ask.click();
  await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}`, bots['Ostro']!);
  // Comparing the whole list also proves that one click sent exactly one message, with the "Make a
  // new bot: " prefix in front of the trimmed text.
  const sent = (await commandsOf(host, 'message.send')).map(withoutId);
  expect(sent).toEqual([
    { type: 'message.send', botId: bots['Ostro'], chat: 'personal', message: { text: 'Make a new bot: Check my inbox every morning and tell me what needs a reply', attachments: [] } },
  ]);
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  // The anchored pattern matches the full name only; a plain string would also accept a longer
  // name containing Inbox.
  await sidebar.locator('.ob-bot-row-name', { hasText: /^Inbox$/ }).waitFor({ timeout: 20_000 });
  await page.getByText(/I made Inbox/).waitFor({ timeout: 20_000 });
  const stored = Object.values(HostStateSchema.parse(await host.control('GET', '/state')).bots).find((bot) => bot.name === 'Inbox');
  expect(stored).toMatchObject({ role: 'member', title: 'Check my inbox every morning and tell me what needs a reply' });
}, 120_000);

shellTest('the owner makes a bot by hand from a job, and a job replaces typed edits only when asked to', async ({ host, shell }) => {
  await botsOf(host);
  const page = await (await shell()).mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openNewBot(page);
  await page.getByRole('button', { name: 'Set it up by hand' }).click();
  await page.waitForFunction(() => location.hash === '#/new/hand');
  const form = page.getByRole('region', { name: 'Set it up by hand' });
  await form.getByRole('heading', { name: 'Who it is' }).waitFor();
  const shot = shots(page, 'newBotByHand');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('blank');

  const jobs = form.getByRole('group', { name: 'Start from a job' });
  const name = form.getByRole('textbox', { name: 'Name', exact: true });
  // Nothing has been typed yet, so this job fills the form without a question. The name typed
  // afterwards is the edit that makes the next job ask.
  await jobs.getByRole('button', { name: 'Reviewer' }).click();
  expect(await name.inputValue()).toBe('Reviewer');
  expect(await form.getByRole('radio', { name: 'Reads and runs tests' }).isChecked()).toBe(true);
  await name.fill('Careful reviewer');

  // Another job asks first: keeping the edit, then taking the job.
  await jobs.getByRole('button', { name: 'Researcher' }).click();
  const question = page.getByRole('dialog', { name: 'Use the Researcher template?' });
  await question.waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('replace-question');
  await page.keyboard.press('Escape');
  // The name is read only after the dialog has gone, so the check sees the form as Escape left it.
  await question.waitFor({ state: 'detached' });
  expect(await name.inputValue()).toBe('Careful reviewer');
  await jobs.getByRole('button', { name: 'Researcher' }).click();
  // The locator is resolved anew on each use, so it finds this second dialog although the first
  // one was detached.
  await question.getByRole('button', { name: 'Use template' }).click();
  expect(await name.inputValue()).toBe('Researcher');
  expect(await form.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('Use for looking things up and writing short, sourced summaries');
  await shot.bothThemes('researcher');
  await shot.atWidths('researcher');

  await form.getByRole('button', { name: 'Create bot' }).click();
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.locator('.ob-bot-row-name', { hasText: /^Researcher$/ }).waitFor({ timeout: 20_000 });
  // The sidebar row is awaited first, so the host should already hold the bot when its state is
  // read. The id comes from there, as the route check below needs it.
  const made = Object.values(HostStateSchema.parse(await host.control('GET', '/state')).bots).find((bot) => bot.name === 'Researcher')!;
  await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}`, made.id);
  // Splitting off the first command and expecting no others shows that the bot was created once.
  const [create, ...more] = (await commandsOf(host, 'bot.create')).map(withoutId);
  expect(more).toEqual([]);
  // toMatchObject ignores extra keys, so a machine sent by mistake would slip past the next check
  // without this one.
  expect(create).not.toHaveProperty('machine');
  expect(create).toMatchObject({
    type: 'bot.create',
    input: { name: 'Researcher', taskLimit: 2, permissionProfile: 'full', avatar: { style: 'ostro', color: 'sun', feature: 'none' }, brain: { provider: 'claude' } },
  });
  expect(made).toMatchObject({ permissionProfile: 'full', avatar: { color: 'sun' } });
}, 120_000);

shellTest('while the host is paused Ostro cannot be asked, and setting a bot up by hand leads', async ({ host, shell }) => {
  await botsOf(host);
  // The current state is read and spread back so that only the two pause fields change and the
  // bots stay. This happens before the shell starts, so the page meets a paused host from its
  // first load.
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  await host.fixture({ state: { ...state, paused: true, pausedAt: new Date().toISOString() } });
  const page = await (await shell()).mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openNewBot(page);
  // Text is filled in so that the disabled button below is explained by the pause and not by an
  // empty box.
  await page.getByRole('textbox', { name: 'What should the bot do?' }).fill('Sort my mail');
  await page.getByText("Ostro can't be reached right now.").waitFor();
  expect(await page.getByRole('button', { name: 'Ask Ostro' }).isDisabled()).toBe(true);
  // The class is the only sign checked here that setting up by hand has become the leading action.
  expect(await page.getByRole('button', { name: 'Set it up by hand' }).getAttribute('class')).toContain('ob-btn-primary');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shots(page, 'newBot').bothThemes('unreachable');
  expect(await commandsOf(host, 'message.send')).toEqual([]);
}, 90_000);
