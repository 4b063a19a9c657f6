// The team section against the stand-in host's Teams install: the account owner invites a person
// into a team and makes a team with a monthly limit; a person who is not an admin sees only
// where the team settings are.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { TEAMS_PEOPLE, withTeamsInstall, type TeamsViewer } from '../apps/stand-in-host/src/fixtures/teamsInstall.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { commandsOf } from './harness/chat.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';

/**
 * Seeds the host before the shell starts, so the page's first load already belongs to the chosen
 * viewer. The current state is read back and passed through withTeamsInstall, which builds on it.
 * The tab is appended to the route as it stands: '/groups' gives #/settings/team/groups, and the
 * empty default opens the section without naming a tab.
 */
async function openTeam(host: StandInHost, shell: () => Promise<{ mainPage(): Promise<Page> }>, viewer: TeamsViewer, tab = '') {
  await host.install();
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  await host.fixture({ state: withTeamsInstall(seeded, { now: new Date().toISOString(), viewer }) });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  // Changing only the hash moves the running page to the section without reloading it.
  await page.evaluate((hash) => (location.hash = hash), `#/settings/team${tab}`);
  const section = page.getByRole('region', { name: 'Team' });
  await section.waitFor();
  return { page, section };
}

/**
 * Drops commandId and keeps every other field, so toEqual on the result checks the whole command
 * and also how many of that type were sent.
 */
const sentOf = async (host: StandInHost, type: string) => (await commandsOf(host, type)).map(({ commandId: _id, ...rest }) => rest);
const rowTexts = (page: Page, list: string) =>
  page.getByRole('list', { name: list }).locator('.ob-lrow-line').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));

shellTest('the owner invites a person into a team and makes a team with a monthly limit', async ({ host, shell }) => {
  const { page, section } = await openTeam(host, shell, 'owner');
  const shot = shots(page, 'team');

  expect(await section.getByRole('tab', { name: 'People' }).getAttribute('aria-selected')).toBe('true');
  await section.getByRole('list', { name: 'People' }).waitFor();
  // Compares the full list, so order and row count matter too. The invite's expiry is a calendar
  // date in a state seeded from the current time, so that row is matched by pattern.
  expect(await rowTexts(page, 'People')).toEqual([
    'owner@example.comAdminAccount owner',
    'bea@example.comAdmin',
    'cy@example.comResearch, Support',
    expect.stringMatching(/^dan@example\.comSupportInvited · expires \d{1,2} [A-Z][a-z]{2}$/),
    'eve@example.comNo team yetInvite expiredSend again',
    "fay@example.comContractorsWaiting for approval · Fay's phoneApprove",
  ]);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('people');
  await shot.atWidths('people');

  await section.getByRole('button', { name: 'Approve' }).click();
  // Waits for the page to show the approval before the host's commands are read, so the check does
  // not run ahead of the click.
  await section.getByText("Waiting for approval · Fay's phone").waitFor({ state: 'detached' });
  expect(await sentOf(host, 'team.trustDevice')).toEqual([{ type: 'team.trustDevice', deviceId: 'dev-fay-phone' }]);

  await section.getByRole('button', { name: 'Invite' }).click();
  const invite = page.getByRole('dialog', { name: 'Invite someone' });
  // This address already belongs to the company in the seeded state, which is what brings on the
  // refusal.
  await invite.getByLabel('Email').fill(TEAMS_PEOPLE.member);
  await invite.getByRole('checkbox', { name: 'Research' }).check();
  await invite.getByRole('button', { name: 'Send invite' }).click();
  // The host refuses someone already in; the dialog stays open with its sentence.
  await invite.getByRole('alert').getByText('That person is already in the company.').waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('invite-refused');
  // The same dialog is used again and only the address changes. The Research box stays ticked
  // through the refusal, as groups: ['research'] in the command below shows.
  await invite.getByLabel('Email').fill('gus@example.com');
  await invite.getByLabel('Email').press('Enter');
  await invite.waitFor({ state: 'detached' });
  await section.getByText('gus@example.com').waitFor();
  // Only the last invite is compared, because the refused one may have reached the host as a
  // command as well.
  expect((await sentOf(host, 'team.invite')).at(-1)).toEqual({ type: 'team.invite', email: 'gus@example.com', role: 'user', groups: ['research'] });
  expect(await page.locator('.ob-toast').count()).toBe(0);

  await section.getByRole('tab', { name: 'Teams' }).click();
  expect(await page.evaluate(() => location.hash)).toBe('#/settings/team/groups');
  await page.getByRole('list', { name: 'Teams' }).waitFor();
  expect(await rowTexts(page, 'Teams')).toEqual([
    expect.stringMatching(/^Admins1 server · \d+ bots? · 1 personNo monthly limit$/),
    'Research0 servers · 0 bots · 2 people1.2M of 5M tokens this month',
    'Support0 servers · 0 bots · 2 peopleNo monthly limit',
    expect.stringMatching(/^Contractors0 servers · 0 bots · 1 personStopped until 1 [A-Z][a-z]{2}Raise limit$/),
  ]);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('teams');
  await shot.atWidths('teams');

  await section.getByRole('button', { name: 'New team' }).click();
  const make = page.getByRole('dialog', { name: 'New team' });
  // The outer spaces are deliberate: the command checked at the end must carry 'Field Ops' without
  // them.
  await make.getByLabel('Name').fill('  Field Ops ');
  await make.getByRole('button', { name: 'Make team' }).click();
  await make.waitFor({ state: 'detached' });
  await section.getByRole('button', { name: 'More for Field Ops' }).click();
  await page.getByRole('menuitem', { name: 'Monthly limit' }).click();
  const limit = page.getByRole('dialog', { name: 'Monthly limit for Field Ops' });
  const field = limit.getByLabel('Tokens a month');
  // 12.5 is neither whole nor at least 1,000. The single team.groupLimit command expected below
  // also proves that this value was never sent.
  await field.fill('12.5');
  await limit.getByRole('button', { name: 'Save' }).click();
  await limit.getByText('Enter a whole number of tokens, 1,000 or more.').waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('limit');
  // Spaces may group the digits: '2 500 000' goes out as the number 2500000 and comes back on the
  // row as 2.5M.
  await field.fill('2 500 000');
  await limit.getByRole('button', { name: 'Save' }).click();
  await limit.waitFor({ state: 'detached' });
  await section.getByText('0 of 2.5M tokens this month').waitFor();
  expect(await sentOf(host, 'team.groupCreate')).toEqual([{ type: 'team.groupCreate', name: 'Field Ops' }]);
  expect(await sentOf(host, 'team.groupLimit')).toEqual([{ type: 'team.groupLimit', groupId: 'field-ops', tokensPerMonth: 2_500_000 }]);
}, 180_000);

shellTest('a person who is not an admin sees only where the team settings are', async ({ host, shell }) => {
  const { page, section } = await openTeam(host, shell, 'member', '/groups');
  await section.getByText('Team settings are on the main machine of a Teams install.').waitFor();
  // count() answers at once, so it is read only after the notice is up; earlier, a section still
  // loading would pass as having no tabs.
  expect(await section.getByRole('tablist').count()).toBe(0);
  // The route named the groups tab, yet no team path may be requested: the page has to hold back
  // the calls, not just hide their results.
  expect((await host.requests()).some((request) => request.path.startsWith('/v1/team/'))).toBe(false);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shots(page, 'team').bothThemes('member');
}, 120_000);
