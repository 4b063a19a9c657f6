// The bot form on a bot's settings panel against the stand-in host: a message once a field is
// left, a save that sends only the changed keys, full access only after the typed word, a
// Google backup only after the plan question, and the sidebar following the stored bot.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { botsOf } from './harness/chat.js';
import { accessibilityProblems, shellTest, type LoggedRequest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * Reads the host's request log afresh on each call and returns the bot.update bodies in the order
 * they were logged. The list grows as the test saves, so the second save is found at index 1 and
 * the third at index 2. Method and path are tested before the body, so a request that carries no
 * body is dropped before its type is read.
 */
const updates = async (host: StandInHost) =>
  (await host.requests())
    .filter((request: LoggedRequest) => request.method === 'POST' && request.path === '/v1/commands' && (request['body'] as { type?: string }).type === 'bot.update')
    .map((request) => {
      // The command id is taken out because the test cannot know it in advance. Everything else
      // stays, so a key that should not have been sent makes the exact comparisons below fail.
      const { commandId: _id, ...rest } = request['body'] as Record<string, unknown>;
      return rest;
    });

/**
 * Goes in through the bot's right-click menu in the sidebar and returns the panel only once its
 * first heading is there, so callers can use the form at once. The name goes into a pattern
 * unescaped and must be plain text.
 */
async function openSettings(page: Page, name: string): Promise<Locator> {
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.waitFor({ timeout: 30_000 });
  // The anchors make the whole name match: "Scout" does not pick a row called "Scout Prime".
  await sidebar.locator('.ob-bot-row', { has: page.locator('.ob-bot-row-name', { hasText: new RegExp(`^${name}$`) }) }).click({ button: 'right' });
  await page.getByRole('menu', { name: `More for ${name}` }).getByRole('menuitem', { name: 'Bot settings' }).click();
  // Matched by its ending and not by the bot's name. A locator is looked up again at each use, and
  // the first test renames the bot while it still holds this one.
  const panel = page.getByRole('complementary', { name: / panel$/ });
  await panel.getByRole('heading', { name: 'Who it is' }).waitFor({ timeout: 20_000 });
  return panel;
}

shellTest("a bot's settings change through the form: only what changed is sent, and more access or a Google plan is asked for first", async ({ host, shell }) => {
  const bots = await botsOf(host);
  // The id is taken before the rename and serves for every later check, as the lookup by "Scout"
  // is by name.
  const scout = bots['Scout']!;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  const panel = await openSettings(page, 'Scout');
  const save = panel.getByRole('button', { name: 'Save' });
  // Nothing has been changed yet, so there is nothing to save. The same disabled state later shows
  // that a save has settled.
  expect(await save.isDisabled()).toBe(true);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);

  // A message shows once its field is left, not while typing.
  const name = panel.getByRole('textbox', { name: 'Name', exact: true });
  await name.fill('');
  // count() does not wait, so this reads the state right after the field was emptied and while it
  // still has the focus. Tab then leaves the field, and only after that is the message waited for.
  expect(await panel.getByText('Enter a name').count()).toBe(0);
  await page.keyboard.press('Tab');
  await panel.getByText('Enter a name').waitFor();
  await name.fill('Scout Prime');
  await panel.getByRole('textbox', { name: 'Title' }).fill('Finds things out');
  await panel.getByRole('radio', { name: 'Asks before changing anything' }).check();
  // Moving to this level needs no confirmation. The choice goes out as 'standard' in the first
  // save.
  expect(await page.getByRole('dialog').count()).toBe(0);
  await save.click();
  await page.getByRole('complementary', { name: 'Bots' }).getByText('Scout Prime', { exact: true }).waitFor({ timeout: 10_000 });
  await expect.poll(() => save.isDisabled()).toBe(true);
  // The whole list is compared, so this also proves that one press of Save made one command, with
  // three changed keys and no confirmation key.
  expect(await updates(host)).toEqual([{ type: 'bot.update', botId: scout, patch: { name: 'Scout Prime', title: 'Finds things out', permissionProfile: 'standard' } }]);

  // Full access asks for the word, from the keyboard.
  await panel.getByRole('radio', { name: 'Does everything without asking' }).click();
  const word = page.getByRole('dialog', { name: 'Give this bot full access?' });
  await word.getByRole('textbox', { name: 'Type full to confirm' }).pressSequentially('full');
  await page.keyboard.press('Enter');
  // The dialog has to be gone before Save is pressed, which shows that the word was accepted.
  await word.waitFor({ state: 'detached' });
  await save.click();
  // A click returns before the request is sure to be in the log, so the length is polled before
  // index 1 is read.
  await expect.poll(async () => (await updates(host)).length).toBe(2);
  // Name and title went out with the first save and are not repeated. The typed word travels
  // beside the patch, not inside it.
  expect((await updates(host))[1]).toEqual({ type: 'bot.update', botId: scout, patch: { permissionProfile: 'full' }, confirmTrusted: 'full' });

  // A Google backup asks about the plan before it is sent.
  await expect.poll(() => save.isDisabled()).toBe(true);
  await panel.getByRole('button', { name: 'Add a backup' }).click();
  const backup = panel.getByRole('combobox', { name: 'Backup 1', exact: true });
  await backup.selectOption({ label: 'Gemini 3.5 Pro' });
  // This press brings up the plan question. The third command is awaited only after "Use Google"
  // is pressed, and it carries confirmGoogle.
  await save.click();
  const plan = page.getByRole('dialog', { name: 'Use your Google plan here?' });
  await plan.waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await plan.getByRole('button', { name: 'Use Google' }).click();
  await expect.poll(async () => (await updates(host)).length).toBe(3);
  expect((await updates(host))[2]).toEqual({
    type: 'bot.update', botId: scout, patch: { backups: [{ provider: 'antigravity', model: 'gemini-3.5-pro' }] }, confirmGoogle: true,
  });
  // The log shows what was sent; this shows what the host kept after all three saves, with 'full'
  // in place of the earlier 'standard'. Parsing throws if the state does not fit the schema.
  const stored = HostStateSchema.parse(await host.control('GET', '/state')).bots[scout];
  expect(stored).toMatchObject({ name: 'Scout Prime', title: 'Finds things out', permissionProfile: 'full', backups: [{ provider: 'antigravity', model: 'gemini-3.5-pro' }] });
  await expect.poll(() => save.isDisabled()).toBe(true);
});

shellTest('the settings form is readable in both themes and at narrower widths, with every message after a failed save', async ({ host, shell }) => {
  await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const panel = await openSettings(page, 'Forge');
  const { bothThemes, atWidths } = shots(page, 'botForm');
  await bothThemes('settings');
  await atWidths('settings');

  // Three fields are made invalid together: a path without its leading slash, a negative limit and
  // an empty name. One press of Save must then report them all.
  await panel.getByRole('textbox', { name: 'Project folder' }).fill('Code/shop');
  await panel.getByRole('spinbutton', { name: 'Daily spending limit' }).fill('-5');
  await panel.getByRole('textbox', { name: 'Name', exact: true }).fill('');
  await panel.getByRole('button', { name: 'Save' }).click();
  // the first invalid control takes the focus
  await expect.poll(() => panel.getByRole('textbox', { name: 'Name', exact: true }).evaluate((input) => input === document.activeElement)).toBe(true);
  await panel.getByText('Enter a full path starting with /, or leave it empty').waitFor();
  expect(await panel.getByText('Enter a number, or leave it empty for no limit').count()).toBe(1);
  expect(await panel.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await bothThemes('messages');
  await panel.getByRole('button', { name: 'Change look' }).click();
  await panel.getByRole('group', { name: 'Colour' }).waitFor();
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  // Here the log is searched without a filter on method or path, so the body may be absent and is
  // read with ?. to allow for that.
  expect((await host.requests()).some((request) => (request['body'] as { type?: string } | undefined)?.type === 'bot.update')).toBe(false);
}, 90_000);
