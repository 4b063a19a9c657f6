// The saved permissions section against the stand-in host: every kind of saved rule reads in
// words, a shortened one shows its exact rule, and a removed one is gone for its bot.
import { expect } from 'vitest';
import { withSavedRules } from '../apps/stand-in-host/src/fixtures/savedRules.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { commandsOf } from './harness/chat.js';
import { shots } from './harness/shots.js';

/** A row's button is named by all it shows: its title, then its second line. */
const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

shellTest('the owner reads the saved permissions in words, opens an exact rule and removes a permission', async ({ host, shell }) => {
  await host.install();
  // The fixture state is built for the id of the host that is already installed. It is merely
  // prepared here and loaded further down, so the section can be seen empty first.
  const { hostId } = (await host.control('GET', '/state')) as { hostId: string };
  const state = withSavedRules(hostId);
  const bots = Object.fromEntries(Object.values(state.bots).map((bot) => [bot.id, bot.name]));
  // The rules are unpacked by position, so the order in the fixture decides which name stands for
  // which rule. The bot's name is added to each because the titles start with it.
  const [push, status, read, edit, web, deny] = state.rules.map((rule) => ({ ...rule, bot: bots[rule.botId]! }));

  const page = await (await shell()).mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings/permissions'));
  const section = page.getByRole('region', { name: 'Saved permissions' });
  const shot = shots(page, 'saved-permissions');
  await section.getByText('No saved permissions').waitFor();
  await section.getByText('When you choose "Always allow" on a card, it shows here.').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('empty');

  // Replaces the state of the host while the page is open. The rows have to appear without a
  // reload, which is why the titles are polled.
  await host.fixture({ state });

  // Compares the whole list, order included. The ellipsis on the first title marks a rule that was
  // shortened; the git status rule is complete and has none.
  await expect.poll(() => section.locator('.ob-lrow-title').allTextContents()).toEqual([
    `${push!.bot} may always run commands starting with git push…`,
    `${status!.bot} may always run commands starting with git status`,
    `${read!.bot} may always read files in invoices`,
    `${edit!.bot} may always edit files in site`,
    `${web!.bot} may always use the web`,
    `${deny!.bot} may never use a tool`,
  ]);
  expect(await section.locator('.ob-lrow-meta').allTextContents()).toEqual([
    'Applies to you and your routines', 'Applies to you and your routines', 'Applies to you and your routines',
    'Applies to anyone, bots included', 'Applies to you and your routines', 'Applies to anyone, bots included',
  ]);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('list');
  await shot.atWidths('list');

  // A shortened rule opens on its exact text; a whole one does not open at all.
  const pushTitle = `${push!.bot} may always run commands starting with git push…`;
  // The button's name runs on into the row's second line, so it is matched by its beginning and
  // not as a whole.
  await section.getByRole('button', { name: startsWith(pushTitle) }).click();
  await section.getByText('Details: the exact rule').click();
  await section.getByText('git push origin main').waitFor();
  // The match is tied to the start of the name, so the row's menu button, whose name begins with
  // "More for", is not counted.
  expect(await section.getByRole('button', { name: startsWith(`${status!.bot} may always run commands starting with git status`) }).count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('open');

  // Removed from its menu by keyboard, after the confirm.
  await section.getByRole('button', { name: `More for ${pushTitle}` }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove this permission?' });
  await confirm.getByText(`${push!.bot} asks again next time.`).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('remove-confirm');
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await confirm.waitFor({ state: 'detached' });
  // One row fewer than the six listed above. It is polled because the dialog can close before the
  // list has caught up.
  await expect.poll(async () => (await section.locator('.ob-lrow-title').allTextContents()).length).toBe(5);
  // The command id is dropped before comparing, as the test has no way to know it in advance. What
  // is left must be one removal, for the rule that was picked.
  expect((await commandsOf(host, 'rule.remove')).map(({ commandId: _id, ...rest }) => rest)).toEqual([{ type: 'rule.remove', ruleId: push!.id }]);
  // The host is asked as well, since a row missing from the page does not prove that the rule is
  // gone.
  const after = (await host.control('GET', '/state')) as { rules: { id: string }[] };
  expect(after.rules.map((rule) => rule.id)).not.toContain(push!.id);
});
