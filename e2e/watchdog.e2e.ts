// The Watchdog section against the stand-in host: the owner picks the model it thinks with, sets
// its daily limit, reads what it noticed and clears that history.
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { commandsOf } from './harness/chat.js';
import { shots } from './harness/shots.js';

const withoutId = ({ commandId: _id, ...rest }: Record<string, unknown>) => rest;

shellTest('the owner sets the Watchdog model and limit, opens a finding and clears the history', async ({ host, shell }) => {
  await host.install();
  const page = await (await shell()).mainPage();
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  // The first read of the history fails; the settings above it still show, and a retry reads it.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/watchdog', method: 'GET', kind: 'status', status: 500, count: 100 }] });
  await page.evaluate(() => (location.hash = '#/settings/watchdog'));
  const section = page.getByRole('region', { name: 'Watchdog' });
  const shot = shots(page, 'watchdog');
  await section.getByText("Couldn't load the history.").waitFor();
  await section.getByRole('switch', { name: 'Watchdog watches for stuck bots' }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('failed');
  await host.control('DELETE', '/faults');
  await section.getByRole('button', { name: 'Try again' }).click();

  const first = section.getByRole('button', { name: /^Scout kept repeating itself\. It was nudged\./ });
  await first.waitFor();
  expect(await section.locator('.ob-lrow-dense .ob-lrow-title').allTextContents()).toEqual([
    'Scout kept repeating itself. It was nudged.',
    'Forge ran one turn for a long time. You got a card.',
    'This machine stopped running routines on time.',
  ]);
  await first.click();
  await section.getByText('Details: what it saw').click();
  await section.getByText("Repeating itself · repeated the same search 6 times in 9 min · Watchdog's guess: may be going in circles").waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('full');
  await shot.atWidths('full');

  // The fresh install's Claude account lists a Haiku model, which the dialog proposes.
  await section.getByRole('button', { name: 'Change…' }).click();
  const dialog = page.getByRole('dialog', { name: 'What the Watchdog thinks with' });
  expect(await dialog.getByRole('combobox', { name: 'Model' }).inputValue()).toBe('claude-haiku-5-5');
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('model');
  await dialog.getByRole('button', { name: 'Use this model' }).click();
  await dialog.waitFor({ state: 'detached' });
  await section.getByText('Claude · Claude Haiku 5.5', { exact: false }).waitFor();

  const limit = section.getByRole('spinbutton', { name: 'Daily limit' });
  await limit.fill('999');
  await section.getByText('Between 1,000 and 10,000,000').waitFor();
  expect(await section.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
  await limit.fill('1000');
  await section.getByRole('button', { name: 'Save' }).click();
  await section.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });

  await section.getByRole('button', { name: 'More for History' }).click();
  await page.getByRole('menuitem', { name: 'Clear history' }).click();
  const confirm = page.getByRole('dialog', { name: "Clear the Watchdog's history?" });
  await confirm.getByRole('button', { name: 'Clear history' }).click();
  await section.getByText('Nothing yet.').waitFor();
  await shot.shot('empty');

  const accountId = (await commandsOf(host, 'watchdog.configure'))[0]?.['brain'] as { accountId?: string } | undefined;
  expect((await commandsOf(host, 'watchdog.configure')).map(withoutId)).toEqual([
    { type: 'watchdog.configure', brain: { provider: 'claude', model: 'claude-haiku-5-5', accountId: accountId?.accountId } },
    { type: 'watchdog.configure', tokensPerDay: 1000 },
  ]);
  expect((await commandsOf(host, 'watchdog.clearHistory')).map(withoutId)).toEqual([{ type: 'watchdog.clearHistory' }]);

  // The host keeps it: a reload shows the stored model and limit and the empty history.
  await page.reload();
  await section.getByText('Nothing yet.').waitFor({ timeout: 30_000 });
  expect(await section.getByRole('spinbutton', { name: 'Daily limit' }).inputValue()).toBe('1000');
});
