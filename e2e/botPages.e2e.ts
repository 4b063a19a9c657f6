// The bot panel's Pages page through the real shell, page and stand-in host: a bot asked for pages
// keeps two; the owner picks one, presses its buttons and sees it change, and removes the other.
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandsOf, conversationOf, openChat, say } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

shellTest('the owner presses a button on a bot\'s page, sees it change, and removes another page', async ({ host, shell }) => {
  const ledger = (await botsOf(host))['Ledger']!;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const box = await openChat(page, ledger);
  const look = shots(page, 'botPages');

  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}/pages`), ledger);
  const panel = page.getByRole('complementary', { name: 'Ledger panel' });
  const pages = panel.getByRole('complementary', { name: 'Pages' });
  await pages.getByText('No pages yet').waitFor({ timeout: 15_000 });
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('empty');

  // The bot keeps two pages, made at the same instant: the first by title shows.
  await say(box, 'Please keep some pages for me');
  const budget = pages.getByRole('region', { name: 'Budget, made by Ledger' });
  await budget.waitFor({ timeout: 30_000 });
  await budget.getByRole('cell', { name: 'Groceries' }).waitFor();
  const choice = pages.getByRole('radiogroup', { name: 'Page' });
  expect(await choice.getByRole('radio').allTextContents()).toEqual(['Budget', 'Water tracker']);

  // Picked from the keyboard, the tracker takes presses and changes with each.
  await choice.getByRole('radio', { name: 'Budget' }).focus();
  await page.keyboard.press('ArrowRight');
  const tracker = pages.getByRole('region', { name: 'Water tracker, made by Ledger' });
  await tracker.getByText('0 of 8 glasses today.').waitFor();
  await tracker.getByRole('textbox', { name: 'Note' }).fill('After the run');
  await tracker.getByRole('button', { name: 'Log a glass' }).click();
  await tracker.getByText('1 of 8 glasses today.').waitFor({ timeout: 20_000 });
  await expect.poll(() => tracker.getByRole('textbox', { name: 'Note' }).inputValue()).toBe('After the run');
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('tracker');
  await look.atWidths('tracker');
  await expect.poll(() => conversationOf(page).getByText('Logged a glass on your water tracker.').count(), { timeout: 20_000 }).toBe(1);
  await tracker.getByRole('button', { name: 'Log a glass' }).click();
  await tracker.getByText('2 of 8 glasses today.').waitFor({ timeout: 20_000 });

  const presses = (await commandsOf(host, 'surface.act')).map(({ componentId, values, row }) => ({ componentId, values, row }));
  expect(presses).toEqual([
    { componentId: 'log', row: undefined, values: { glasses: 0, summary: '0 of 8 glasses today.', note: 'After the run' } },
    { componentId: 'log', row: undefined, values: { glasses: 1, summary: '1 of 8 glasses today.', note: 'After the run' } },
  ]);

  // The budget removed: the tracker stays, with no choice left to make.
  await choice.getByRole('radio', { name: 'Budget' }).click();
  await budget.getByRole('button', { name: 'More for Budget' }).click();
  await page.getByRole('menuitem', { name: 'Remove page' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove this page?' });
  await dialog.getByText('Ledger can make it again.').waitFor();
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await look.bothThemes('remove');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await dialog.waitFor({ state: 'detached' });
  await tracker.waitFor({ timeout: 15_000 });
  expect(await pages.getByRole('radiogroup').count()).toBe(0);
  expect((await commandsOf(host, 'surface.remove')).length).toBe(1);
});
