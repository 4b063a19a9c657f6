// Switching the stand-in's single-user install to Teams and back: the owner names the company,
// lands in the team section as its admin, reads the history and the servers, and closes the
// company again from its tab.
import { expect } from 'vitest';
import { withTeamHistory } from '../apps/stand-in-host/src/fixtures/teamHistory.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { commandsOf } from './harness/chat.js';
import { shots } from './harness/shots.js';

/**
 * Counts every snapshot request the host has logged so far, so it means something only as a
 * difference between two readings.
 */
const snapshotLoads = async (host: { requests(): Promise<{ path: string }[]> }) => (await host.requests()).filter((request) => request.path === '/v1/snapshot').length;

shellTest('the owner switches to Teams, finds the admin view, and switches back', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/machine-info', { install: 'server' });
  const page = await (await shell()).mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  const shot = shots(page, 'team-switch');

  await page.evaluate(() => (location.hash = '#/settings/teams'));
  const section = page.getByRole('region', { name: 'Teams' });
  const name = section.getByRole('textbox', { name: 'Name your company' });
  await name.waitFor();
  // The name is still empty here, and the button must stay disabled until there is one.
  expect(await section.getByRole('button', { name: 'Switch to Teams' }).isDisabled()).toBe(true);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('form');

  // Read just before the switch. The later check asks only for a higher number, since the page may
  // load the snapshot more than once.
  const loads = await snapshotLoads(host);
  await name.fill('  Harbour Bakery ');
  await name.press('Enter');
  // The page makes this move by itself once the company exists, from the form at #/settings/teams
  // to the section at #/settings/team.
  await page.waitForFunction(() => location.hash === '#/settings/team');
  const team = page.getByRole('region', { name: 'Team' });
  await team.getByRole('tablist', { name: 'Team' }).waitFor();
  expect((await commandsOf(host, 'team.create')).map(({ commandId: _id, ...rest }) => rest)).toEqual([{ type: 'team.create', name: 'Harbour Bakery' }]);
  expect(await snapshotLoads(host)).toBeGreaterThan(loads);

  await team.getByRole('tab', { name: 'History' }).click();
  // Anchored at the end only, because what comes before the first dot is left open.
  await team.getByText(/· owner@example\.com · set up the team$/).waitFor();
  await team.getByRole('tab', { name: 'Servers' }).click();
  await team.getByText('Admins · Main server').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('servers');

  await team.getByRole('tab', { name: 'Company' }).click();
  await team.getByText('Teams · 1 person').waitFor();
  await team.getByRole('radiogroup', { name: 'Problem reports' }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('company');
  await team.getByRole('radio', { name: 'Crash reports off' }).click();
  // Polled because getAttribute reads the value once, and the change may not have reached the page
  // right after the click.
  await expect.poll(async () => team.getByRole('radio', { name: 'Crash reports off' }).getAttribute('aria-checked')).toBe('true');

  await team.getByRole('button', { name: 'Switch back to single user' }).click();
  const confirm = page.getByRole('dialog', { name: 'Switch back to single user?' });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('switch-back');
  await confirm.getByRole('button', { name: 'Switch back' }).click();
  await page.waitForFunction(() => location.hash === '#/settings');
  await page.getByRole('button', { name: /^Teams/ }).first().waitFor();
  expect((await commandsOf(host, 'team.end')).length).toBe(1);
});

shellTest('an admin pages through the company history and filters it', async ({ host, shell }) => {
  await host.install();
  // The cast only satisfies the compiler; nothing checks the state's shape at run time here.
  const seeded = (await host.control('GET', '/state')) as Parameters<typeof withTeamHistory>[0];
  await host.fixture({ state: withTeamHistory(seeded, new Date().toISOString()) });
  const page = await (await shell()).mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings/team/history'));
  const team = page.getByRole('region', { name: 'Team' });
  const rows = team.getByRole('list', { name: 'History' }).getByRole('listitem');
  // The seeded history has 64 entries. The first page holds 50, and loading more adds the other 14
  // and takes the button away, since nothing is left to fetch.
  await expect.poll(() => rows.count()).toBe(50);
  expect(await accessibilityProblems(page)).toEqual([]);
  const shot = shots(page, 'team-history');
  await shot.bothThemes('full');
  await shot.atWidths('full');

  await team.getByRole('button', { name: 'Load more' }).click();
  await expect.poll(() => rows.count()).toBe(64);
  expect(await team.getByRole('button', { name: 'Load more' }).count()).toBe(0);
  // Setting up the team is the first thing a company records, so finding it in the last row shows
  // that the list runs from newest to oldest.
  await rows.last().getByText(/owner@example\.com · set up the team$/).waitFor();

  await team.getByRole('combobox', { name: 'Action' }).selectOption('team.groupLimitSet');
  // allTextContents does not wait, so it is polled until the filtered rows replace the full list.
  // Newest first puts the removal of the limit above the setting of it.
  await expect.poll(() => rows.allTextContents()).toEqual([
    expect.stringMatching(/ana@example\.com · took off Research's monthly limit$/),
    expect.stringMatching(/ana@example\.com · set Research's monthly limit to 2,000,000 tokens$/),
  ]);
  await team.getByRole('combobox', { name: 'Person' }).selectOption('owner@example.com');
  await team.getByText('Nothing yet.').waitFor();
  // The latest history request must carry the person, with @ encoded as %40, which shows that the
  // host is asked to filter and not only the page.
  const asked = (await host.requests()).filter((request) => request.path === '/v1/history').at(-1) as { query?: string } | undefined;
  expect(asked?.query).toContain('person=owner%40example.com');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('empty');
});

shellTest('an admin moves a server of the company into a team', async ({ host, shell }) => {
  await host.install();
  const seeded = (await host.control('GET', '/state')) as Parameters<typeof withTeamHistory>[0];
  await host.fixture({ state: withTeamHistory(seeded, new Date().toISOString()) });
  await host.control('POST', '/machines', { machines: [{ deviceId: 'lab-server', hostId: 'lab', name: 'Lab server', install: 'server' }] });
  const page = await (await shell()).mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings/team/servers'));
  const team = page.getByRole('region', { name: 'Team' });
  // A locator is looked up again on each use, so this one still finds the row after the move has
  // redrawn it.
  const lab = team.getByRole('listitem').filter({ hasText: 'Lab server' });
  await lab.getByText('No team yet · counts as Admins').waitFor();
  const shot = shots(page, 'team-servers');
  await shot.bothThemes('list');

  await lab.getByRole('button', { name: 'More for Lab server' }).click();
  await page.getByRole('menuitem', { name: 'Move to team' }).click();
  const dialog = page.getByRole('dialog', { name: 'Move Lab server to a team' });
  // Research is already chosen when the dialog opens and the test leaves it so; the groupId in the
  // command below comes from this default.
  expect(await dialog.getByRole('combobox', { name: 'Team' }).inputValue()).toBe('research');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('move');
  await dialog.getByRole('button', { name: 'Move' }).click();
  await dialog.waitFor({ state: 'detached' });
  // exact makes the whole text have to be 'Research'; by default a longer text that merely
  // contains the word would also match.
  await lab.getByText('Research', { exact: true }).waitFor();
  expect((await commandsOf(host, 'team.serverAssign')).map(({ commandId: _id, ...rest }) => rest)).toEqual([{ type: 'team.serverAssign', deviceId: 'lab-server', groupId: 'research' }]);
  // The command carried only ids, while the history line must name both the server and the team.
  await page.evaluate(() => (location.hash = '#/settings/team/history'));
  await team.getByText(/owner@example\.com · moved Lab server to Research$/).waitFor();
});
