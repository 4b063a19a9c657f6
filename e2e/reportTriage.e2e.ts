// The problem report triage pages against the stand-in playing the company service for an
// operator of the OstroBot team: the groups with filters, one group, and its status changes.
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { shots } from './harness/shots.js';

/**
 * Passed to the shell as its environment. The last test starts without it and gets the pages with
 * no company connection.
 */
const OPERATOR = { OSTROBOT_STANDIN_COMPANY: 'operator' };

shellTest('an operator filters the problem groups, opens one and marks it fixed', async ({ host, shell }) => {
  const page = await (await shell({ env: OPERATOR })).mainPage();
  const nav = page.getByRole('navigation', { name: 'App' });
  await nav.waitFor({ timeout: 30_000 });
  await nav.getByRole('button', { name: /Pages and settings/ }).click();
  await page.getByRole('menuitem', { name: 'Reports' }).click();

  const reports = page.getByRole('region', { name: 'Reports' });
  const list = reports.getByRole('list', { name: 'Problem groups' });
  await list.waitFor();
  // Read once after the list is up, so all three groups have to be there together and in this
  // order. These are the unfiltered rows that the filter checks below count from.
  expect(await list.locator('.ob-lrow-title').allTextContents()).toEqual(['provider_crash · Host', 'uncaught · Desktop window', 'relay_closed · Phone']);
  expect(await accessibilityProblems(page)).toEqual([]);
  const shot = shots(page, 'report-triage');
  await shot.bothThemes('list');
  await shot.atWidths('list');

  await reports.getByRole('combobox', { name: 'System' }).selectOption({ label: 'Linux' });
  // The Linux filter takes the list from three groups to two, dropping the phone one. It is polled
  // because the old rows can stay until the new read is back.
  await expect.poll(() => list.locator('.ob-lrow-title').allTextContents()).toEqual(['provider_crash · Host', 'uncaught · Desktop window']);
  const version = reports.getByRole('textbox', { name: 'Version' });
  await version.fill('0.9.9+0000000');
  // Enter applies the version here, while the cleared field below is applied by leaving it with
  // Tab, so both ways are tried.
  await version.press('Enter');
  await reports.getByText('No problem reports.').waitFor();
  await shot.shot('empty');
  await version.fill('');
  await version.press('Tab');
  await reports.getByRole('combobox', { name: 'System' }).selectOption({ label: 'All systems' });
  await expect.poll(() => list.locator('.ob-lrow-title').count()).toBe(3);
  // Gives the query of each groups read in order. In the check below, slice(-4) leaves out the
  // reads made when the page opened, and the "+" in the version shows as %2B because a bare "+" in
  // a query stands for a space.
  const reads = async () => (await host.requests()).filter((request) => request.path === '/v1/reports/groups').map((request) => request.query);
  // Each filter change reads once; leaving the version field after Enter reads nothing more.
  await expect.poll(async () => (await reads()).slice(-4)).toEqual(['?os=linux', '?os=linux&version=0.9.9%2B0000000', '?os=linux', '']);
  // The filter was typed once, so one query may hold it; a second would mean that leaving the
  // field had applied the same version again.
  expect((await reads()).filter((query) => String(query).includes('version'))).toHaveLength(1);

  // A read that fails says so, and reads again on request.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/reports/groups', method: 'GET', kind: 'status', status: 502, count: 1 }] });
  // The fault set above has a count of 1 and is used up by the read this choice makes, so "Try
  // again" gets a real answer. It has to be set before the choice, or the read would succeed.
  await reports.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'New' });
  await reports.getByText("Couldn't load the reports.").waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('failed');
  await reports.getByRole('button', { name: 'Try again' }).click();
  // The retry has to keep the chosen status: with New still applied only one group is left, where
  // an unfiltered read would give three.
  await expect.poll(() => list.locator('.ob-lrow-title').allTextContents()).toEqual(['provider_crash · Host']);

  await list.getByRole('button', { name: /^provider_crash · Host/ }).click();
  const group = page.getByRole('region', { name: 'provider_crash · Host' });
  await group.getByRole('heading', { name: 'Latest reports' }).waitFor();
  // A report's note is drawn as it was written, never as markup.
  await group.getByText('<img src=x onerror="alert(1)"> It stopped **mid-reply** and [asked again](javascript:alert(2)).').waitFor();
  // Counted once the note's text is on the page, so zero means that the img tag and the link in it
  // were drawn as plain characters.
  expect(await group.locator('.ob-triage-report img, .ob-triage-report a').count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('group');
  await shot.atWidths('group');

  await group.getByRole('button', { name: 'Fixed' }).click();
  const fixedIn = group.getByRole('textbox', { name: 'Fixed in version' });
  await fixedIn.fill('0.4.3+ABCDEF1');
  // Capital letters in the part after "+" keep the button disabled; the same version in small
  // letters is accepted on the next try.
  expect(await group.getByRole('button', { name: 'Mark fixed' }).isDisabled()).toBe(true);
  await fixedIn.fill('0.4.3+abcdef1');
  await group.getByRole('button', { name: 'Mark fixed' }).click();
  await group.getByText('Fixed in 0.4.3+abcdef1 · 12 this week · 41 in all').waitFor();
  const patches = (await host.requests()).filter((request) => request.method === 'PATCH');
  // Exactly one PATCH in the whole test, so the refused version was never sent and the status and
  // version went together in one request.
  expect(patches.map((request) => [request.path, request.body])).toEqual([['/v1/reports/groups/3fa9c1d2', { status: 'fixed', fixedIn: '0.4.3+abcdef1' }]]);

  await group.getByRole('link', { name: 'Reports' }).click();
  // The list locator is looked up afresh on each use, so it finds the list again after the way
  // back. The row has to end with the new status.
  await list.getByText(/ago · Fixed in 0\.4\.3\+abcdef1$/).waitFor();
});

shellTest('without a company connection the reports pages point to the web app and ask nothing', async ({ host, shell }) => {
  await host.install();
  const page = await (await shell()).mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  // Both the list and a single group are opened by address, as a kept link would do it.
  for (const hash of ['#/reports', '#/reports/3fa9c1d2']) {
    await page.evaluate((to) => (location.hash = to), hash);
    await page.getByText('Reports open in the web app for the OstroBot team.').waitFor();
  }
  // The prefix covers the list and every group under it, so neither address may have led to a
  // read.
  expect((await host.requests()).filter((request) => request.path.startsWith('/v1/reports/groups'))).toEqual([]);
});
