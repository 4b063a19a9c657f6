// The connect-an-app dialog in Chromium, as the gallery shows it apart from the tool servers section
// opens it: the picker searched and chosen by keyboard, the sign-in steps and the connected view,
// in both themes, with an accessibility audit of each.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityProblems } from './harness/axe.js';
import { galleryForFile } from './harness/galleryPage.js';
import { ARTIFACTS } from './harness/paths.js';

/**
 * Set up once for the file and shared by the tests, which each open and close a page of their own.
 */
const gallery = galleryForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `connect-app-${name}.png`) });

describe('the connect-an-app dialog', () => {
  it.each(['light', 'dark'] as const)('is searched, chosen and started by keyboard, in the %s theme', async (theme) => {
    const { page, errors } = await gallery.open('connectApp', theme);
    await page.getByRole('button', { name: 'Pick an app' }).click();
    const dialog = page.getByRole('dialog', { name: 'Connect an app' });
    const search = dialog.getByRole('searchbox', { name: 'Search apps' });
    await search.waitFor();
    // The search has the focus without a click. The typing below depends on it, because
    // page.keyboard sends its keys to whatever is focused.
    expect(await search.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await dialog.getByRole('heading', { level: 3 }).allTextContents()).toEqual(['Mail and calendar', 'Docs and files', 'Code', 'Chat and meetings', 'Social', 'Work and sales']);
    // The number of connected accounts is part of the button's accessible name, so a screen reader
    // announces it as well.
    expect(await dialog.getByRole('button', { name: 'Gmail 2 accounts connected' }).count()).toBe(1);
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, `featured-${theme}`);

    await page.keyboard.type('a');
    // A single common letter matches more apps than the list shows, so it stops at 30. The total
    // is matched as any number, which lets the catalogue grow without breaking the test.
    await dialog.getByText(/^Showing 30 of \d+\. Type more to narrow it down\.$/).waitFor();
    expect(await dialog.getByRole('region', { name: 'Apps found' }).getByRole('button').count()).toBe(30);
    await shot(page, `wide-search-${theme}`);

    // fill replaces the earlier letter. The text matches no app in the catalogue, so the dialog
    // offers to use it as the name itself.
    await search.fill('my_tool');
    await dialog.getByText('No app with that name.').waitFor();
    const free = dialog.getByRole('button', { name: 'Use "my_tool" as the app\'s Composio name' });
    await free.focus();
    await page.keyboard.press('Enter');
    await dialog.getByText('(chosen)').waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, `free-id-${theme}`);

    // Back to a catalogue app, chosen by keyboard, and started with Enter from the search.
    await search.fill('notion');
    // Tab goes from the search to the match, and Enter there only chooses it: aria-pressed turns
    // true and the sign-in has not begun.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The exact name keeps other buttons that merely contain the word Notion from matching.
    expect(await dialog.getByRole('button', { name: 'Notion', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await search.focus();
    await page.keyboard.press('End');
    // Enter in the search now starts the app chosen before. End only moves the caret, so the
    // search text stays as it was.
    await page.keyboard.press('Enter');
    // The dialog is found by its new name, which shows that the chosen app, and not the free name
    // tried earlier, was started.
    const waiting = page.getByRole('dialog', { name: 'Connect Notion' });
    await waiting.waitFor();
    await waiting.getByRole('status').getByText('Waiting for you to finish signing in…').waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, `waiting-${theme}`);
    await page.keyboard.press('Escape');
    // Read once, without polling, so the dialog must already be gone when the key press returns.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Checked last, so that errors from any of the steps above are included.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the hint of an app that needs a key, and the connected view, wide and narrow', async () => {
    const { page, errors } = await gallery.open('connectApp', 'light', 900);
    await page.getByRole('button', { name: 'Waiting, with a hint' }).click();
    const waiting = page.getByRole('dialog', { name: 'Connect Ahrefs' });
    await waiting.getByText('Ahrefs is connected with an API key. The page that opens asks for it.').waitFor();
    await shot(page, 'hint-900');
    // Each dialog is closed before the next gallery button is pressed, so only one is open at a
    // time.
    await waiting.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Connected' }).click();
    const connected = page.getByRole('dialog', { name: 'Notion is connected' });
    await connected.getByText('Which bots can use it? No bot has access until you choose.').waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, 'connected-900');
    await connected.getByRole('button', { name: 'Done' }).click();

    await page.getByRole('button', { name: 'Pick an app' }).click();
    await page.getByRole('dialog', { name: 'Connect an app' }).waitFor();
    // The picker is pictured again at this width, as the keyboard test opens the gallery without
    // giving one.
    await shot(page, 'featured-900');
    expect(errors).toEqual([]);
    await page.close();
  });
});
