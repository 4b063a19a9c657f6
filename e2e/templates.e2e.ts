// The templates page against the stand-in host's catalogue: a failed load and its retry, the
// list with new tags, search, categories and tabs, a team's members, a bot template added through
// Ostro's proposal, and the catalogue marked seen once the owner leaves.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { botsOf, commandsOf, waitingCard } from './harness/chat.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * Each command carries a commandId the test can't know beforehand. Dropping it lets the rest be
 * compared whole with toEqual, so a wrong value or an unexpected extra field still fails.
 */
const withoutId = ({ commandId: _id, ...rest }: Record<string, unknown>) => rest;
/**
 * The titles are read at once, with no waiting, so the list must already be on the page: called
 * too early, this gives an empty array instead of an error.
 */
const rowTitles = (page: Page, list: string) => page.getByRole('list', { name: list }).locator('.ob-lrow-title').allTextContents();

/** Everything seen but one bot and one team, so those two carry the New tag. */
async function seenAllBut(host: StandInHost, unseen: readonly string[]): Promise<void> {
  // The whole state is read and sent back with only catalogSeen replaced, so the bots whose ids
  // the test already holds stay as they were.
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  // Keys are the kind, a colon and the id. The eight bots and two teams match the rows expected
  // below; a template left out here would count as unseen and gain the New tag.
  const keys = ['bot:researcher', 'bot:inbox-keeper', 'bot:code-reviewer', 'bot:bookkeeper', 'bot:support-desk', 'bot:launch-lead', 'bot:copywriter', 'bot:release-writer', 'team:launch', 'team:ship-crew'];
  // The unseen keys must be spelled as above, since one that matches nothing removes nothing. With
  // two given, eight of the ten stay seen.
  await host.fixture({ state: { ...state, catalogSeen: keys.filter((key) => !unseen.includes(key)) } });
}

/**
 * Ends once the address has changed, not once the catalogue has loaded, so each caller waits for
 * the outcome it expects: the error, the list or the notice.
 */
async function openTemplates(page: Page): Promise<void> {
  const you = page.getByRole('navigation', { name: 'App' }).getByRole('button', { name: 'Pages and settings' });
  await you.waitFor({ timeout: 30_000 });
  await you.click();
  await page.getByRole('menuitem', { name: 'Templates' }).click();
  await page.waitForFunction(() => location.hash === '#/templates');
}

shellTest('the owner finds a template, reads a team, adds a bot through Ostro, and the catalogue counts as seen', async ({ host, shell }) => {
  const bots = await botsOf(host);
  // Done before the shell opens, so the page's first look at the catalogue already has these two
  // unseen, one for each tab.
  await seenAllBut(host, ['bot:support-desk', 'team:ship-crew']);
  const page = await (await shell()).mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const shot = shots(page, 'templates');

  // The first load fails; the retry waits a moment, then the list comes.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/catalog', method: 'GET', kind: 'status', status: 500, code: 'internal', count: 100 }] });
  // The fault has to be in place before the page opens. With a count of 100 instead of 1, a
  // repeated request would fail too, and the error stays up for the audit and the shots.
  await openTemplates(page);
  await page.getByText("Couldn't load the templates.").waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('failed');
  // The remaining failures must go before the delay is set, or the retry could be answered by one
  // of them.
  await host.control('DELETE', '/faults');
  // Holding the answer for 2.5 seconds keeps the loading state on screen long enough to be found
  // and photographed.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/catalog', method: 'GET', kind: 'delay', delayMs: 2500, count: 1 }] });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('status', { name: 'Loading templates' }).waitFor();
  await shot.shot('loading');
  await page.getByRole('list', { name: 'Bot templates' }).waitFor({ timeout: 20_000 });
  await host.control('DELETE', '/faults');
  // The tag is part of the title's text with no space between, hence 'Support deskNew'. The order
  // of the rows is checked too.
  expect(await rowTitles(page, 'Bot templates')).toEqual([
    'Researcher', 'Inbox keeper', 'Code reviewer', 'Bookkeeper', 'Support deskNew', 'Launch lead', 'Copywriter', 'Release writer',
  ]);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('list');
  await shot.atWidths('list');

  // A word of the tags finds its template; a category chip keeps to its templates.
  const search = page.getByRole('searchbox', { name: 'Search templates' });
  await search.fill('citations');
  expect(await rowTitles(page, 'Bot templates')).toEqual(['Researcher']);
  // Emptied so that the Finance chip is tried without the search narrowing the list as well.
  await search.fill('');
  const chips = page.getByRole('group', { name: 'Categories' });
  await chips.getByRole('button', { name: 'Finance' }).click();
  expect(await rowTitles(page, 'Bot templates')).toEqual(['Bookkeeper']);
  await search.fill('nothing like this');
  await page.getByText('No templates match.').waitFor();
  await shot.shot('no-match');
  // Only the search is emptied; Finance stays pressed, which gives the check for All on the teams
  // tab something to prove.
  await search.fill('');

  // The teams tab by keyboard: its own categories, the search kept, the category cleared.
  await page.getByRole('tab', { name: 'Bots' }).focus();
  // The arrow key alone must switch the tab: no Enter follows, and the changed address is the
  // proof.
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => location.hash === '#/templates/teams');
  expect(await rowTitles(page, 'Team templates')).toEqual(['Launch crew', 'Ship crewNew']);
  // A locator is looked up anew at each use, so the chips found on the bots tab now give the teams
  // tab's categories, where Finance is absent.
  expect(await chips.getByRole('button').allTextContents()).toEqual(['All', 'Developers', 'Marketing']);
  expect(await chips.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');

  await page.getByRole('button', { name: /^Launch crew/ }).click();
  await page.getByRole('heading', { level: 1, name: 'Launch crew' }).waitFor({ timeout: 20_000 });
  const members = page.locator('.ob-lgroup .ob-lrow-title');
  // The first member's title ends with its lead mark, run together as 'Launch leadlead'.
  expect(await members.allTextContents()).toEqual(['Launch leadlead', 'Copywriter', 'Release writer']);
  await page.getByRole('button', { name: /^Launch lead/ }).click();
  await page.getByRole('button', { name: /^Copywriter/ }).click();
  await page.getByText('Draft the announcement post for X and LinkedIn.').waitFor();
  // Opening the second member must fold the first. The count doesn't wait, so it comes after the
  // second one's text has appeared.
  expect(await page.getByText('Write a first launch plan for the next release.').count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('team');
  await shot.atWidths('team');

  // Back to the list and into a bot template, then Add.
  await page.getByRole('link', { name: 'Templates' }).click();
  // The link leads back to the teams tab, where the team was opened from, so the bots tab has to
  // be chosen again.
  await page.waitForFunction(() => location.hash === '#/templates/teams');
  await page.getByRole('tab', { name: 'Bots' }).click();
  await page.getByRole('button', { name: /^Researcher/ }).click();
  await page.getByRole('heading', { level: 1, name: 'Researcher' }).waitFor({ timeout: 20_000 });
  const about = page.getByRole('list', { name: 'About this template' });
  // The ellipsis is in the text itself: had only the styling cut it, textContent would give the
  // full sentence.
  expect(await about.getByRole('listitem').allTextContents()).toEqual(['Research', 'Starts with Standard access', 'Never: Sign up, buy anything or fill in forms on…']);
  await page.getByRole('button', { name: /Full instructions/ }).click();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('bot');
  await shot.atWidths('bot');
  // Switching tabs and opening templates must not count as leaving. Checking for none here ties
  // the later markSeen to the Add that follows.
  expect(await commandsOf(host, 'catalog.markSeen')).toEqual([]);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The function runs inside the page and can't see the test's variables, so the bot's id is
  // handed over as an argument.
  await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}`, bots['Ostro']!);
  expect((await commandsOf(host, 'message.send')).map(withoutId)).toEqual([
    { type: 'message.send', botId: bots['Ostro'], chat: 'personal', message: { text: 'Add the "Researcher" template (catalog id researcher).', attachments: [] } },
  ]);
  // Polled because the command may reach the host after the address changes. The list must hold
  // exactly one, so a repeated markSeen fails.
  await expect.poll(async () => (await commandsOf(host, 'catalog.markSeen')).map(withoutId)).toEqual([{ type: 'catalog.markSeen', version: 4 }]);
  // This key was left out at the start, so finding it shows that the host recorded the change and
  // didn't just receive the command.
  expect(HostStateSchema.parse(await host.control('GET', '/state')).catalogSeen).toContain('bot:support-desk');

  const proposal = waitingCard(page).getByRole('article', { name: 'New bot' });
  await proposal.getByText('Create Researcher?').waitFor({ timeout: 30_000 });
  await proposal.getByRole('button', { name: 'Create', exact: true }).click();
  // The pattern covers the whole name, so a bot whose name merely contains the word doesn't match.
  await page.getByRole('complementary', { name: 'Bots' }).locator('.ob-bot-row-name', { hasText: /^Researcher$/ }).waitFor({ timeout: 20_000 });
  await shot.shot('added');
  // The new bot's id isn't known here, so it is found by name, once its row in the sidebar shows
  // that it exists.
  const made = Object.values(HostStateSchema.parse(await host.control('GET', '/state')).bots).find((bot) => bot.name === 'Researcher');
  // Only these fields are compared. The profile agrees with the 'Standard access' the template
  // page promised.
  expect(made).toMatchObject({ permissionProfile: 'standard', fromTemplate: { id: 'researcher', name: 'Researcher' } });
}, 150_000);

shellTest('a host without a catalogue says so, and a first visit shows nothing as new', async ({ host, shell }) => {
  await botsOf(host);
  // Kept unchanged so the same state, without the flag, can be put back for the second half.
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  await host.fixture({ state: { ...state, catalogUnavailable: true } });
  const page = await (await shell()).mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openTemplates(page);
  await page.getByText("Templates aren't available yet").waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shots(page, 'templates').bothThemes('unavailable');

  await host.fixture({ state });
  // Loaded afresh so that what follows counts as a first visit with the catalogue available.
  await page.reload();
  await page.getByRole('list', { name: 'Bot templates' }).waitFor({ timeout: 30_000 });
  // Without exact, the text would also match the 'New bot' button.
  expect(await page.getByText('New', { exact: true }).count()).toBe(0);
  // Leaving through another control than Add must mark the catalogue as well, even though nothing
  // carried a tag.
  await page.getByRole('complementary', { name: 'Bots' }).getByRole('button', { name: 'New bot' }).click();
  await expect.poll(async () => (await commandsOf(host, 'catalog.markSeen')).map(withoutId)).toEqual([{ type: 'catalog.markSeen', version: 4 }]);
}, 90_000);
