// The schedule editor, the routine form and the webhook secret box in Chromium, as the gallery
// shows them until the routine pages place them: every trigger kind in both themes, the form
// worked by keyboard, and an accessibility audit of each state.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityProblems } from './harness/axe.js';
import { galleryForFile } from './harness/galleryPage.js';
import { ARTIFACTS } from './harness/paths.js';

/**
 * Shared by the tests of this file. Each test opens its own page from it and closes that page at
 * the end, and most also check the errors collected for the page once their steps are done.
 */
const gallery = galleryForFile();

/**
 * The name becomes part of the file name, so tests that run once per theme put the theme in it;
 * otherwise the second run would overwrite the picture of the first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `routine-form-${name}.png`), fullPage: true });
/**
 * Finds a gallery row by its whole caption. The anchors keep "Webhook" from also matching "Webhook
 * routine, paused". The caption goes into the pattern unescaped, so it must not contain characters
 * that mean something in a regular expression.
 */
const row = (page: Page, caption: string): Locator =>
  page.locator('.ob-gallery-row').filter({ has: page.locator('.ob-gallery-caption', { hasText: new RegExp(`^${caption}$`) }) });

describe('the schedule editor', () => {
  it.each(['light', 'dark'] as const)('shows every trigger kind in the %s theme', async (theme) => {
    const { page, errors } = await gallery.open('scheduleEditor', theme);
    const kinds: Array<[string, string]> = [
      ['Every hour', 'hourly'],
      ['Every day', 'daily'],
      ['Weekdays', 'weekdays'],
      ['Every week', 'weekly'],
      ['Every month', 'monthly'],
      ['Every N minutes', 'interval'],
      ['Once', 'once'],
      ['Custom schedule', 'cron'],
      ['Webhook', 'webhook'],
    ];
    for (const [caption, kind] of kinds) {
      // The caption is passed as the assertion message, so a failure in this loop names the row it
      // came from.
      expect(await row(page, caption).getByLabel('Repeats').inputValue(), caption).toBe(kind);
    }
    await expect.poll(() => row(page, 'Every week').getByLabel('Day of week').inputValue()).toBe('1');
    expect(await row(page, 'Webhook').getByRole('radiogroup', { name: 'Proof' }).getByRole('radio', { name: 'GitHub' }).getAttribute('aria-checked')).toBe('true');
    expect(await row(page, 'Custom schedule').getByLabel('Repeats').locator('option:checked').textContent()).toBe('Custom schedule (in Advanced)');
    // a half-typed interval says what is wrong, the others say nothing
    expect(await page.getByRole('alert').count()).toBe(1);
    // The count above covers the whole page and this line finds an alert in the half-typed row, so
    // the two together prove that no other row shows one.
    expect(await row(page, 'Half-typed').getByRole('alert').textContent()).toMatch(/5/);
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, `kinds-${theme}`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches kinds keeping the time and zone, and edits webhook filters', async () => {
    const { page } = await gallery.open('scheduleEditor', 'light');
    const daily = row(page, 'Every day');
    // The row starts as a daily schedule. Changing its kind must carry the 07:30 over, while the
    // day of the month, which a daily schedule lacks, starts at 1.
    await daily.getByLabel('Repeats').selectOption('monthly');
    expect(await daily.getByLabel('Day of month').inputValue()).toBe('1');
    expect(await daily.getByLabel('Time').inputValue()).toBe('07:30');
    await daily.getByLabel('Repeats').selectOption('webhook');
    await daily.getByRole('button', { name: 'Add a filter' }).click();
    expect(await daily.getByLabel('Field').inputValue()).toBe('/');
    // The quotes are part of the value and must stay as typed, since "true" in quotes and a bare
    // true are different JSON values.
    await daily.getByLabel('Value').fill('"true"');
    expect(await daily.getByLabel('Value').inputValue()).toBe('"true"');
    // Without its leading slash the path is refused. The filter is then removed while still wrong,
    // to show that its error goes with it.
    await daily.getByLabel('Field').fill('action');
    expect(await daily.getByRole('alert').textContent()).toBe('A filter needs a field path that starts with /, like /action');
    await daily.getByRole('button', { name: 'Remove this filter' }).click();
    expect(await daily.getByRole('alert').count()).toBe(0);
    // focus goes to the button that adds one again
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Add a filter');
    await page.close();
  });
});

describe('the routine form', () => {
  it('is worked by keyboard, with its errors in order and an audit of each state', async () => {
    const { page, errors } = await gallery.open('routineForm', 'light');
    const form = row(page, 'New routine');
    const name = form.getByLabel('Name');
    // Leaving the empty field is what brings up its error; nothing has been submitted yet.
    await name.focus();
    await page.keyboard.press('Tab');
    await form.getByText('Name must be 1 to 80 characters').waitFor();

    await name.fill('Morning digest');
    // The button's accessible name includes the chosen bot, so this locator stops matching once
    // another bot is picked. That is why the later steps look for "Bot: Ostro" instead of using it
    // again.
    const picker = form.getByRole('button', { name: 'Bot: Quill' });
    await picker.focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox', { name: 'Bot' });
    await list.waitFor();
    expect(await list.getByRole('option').allTextContents()).toEqual(['Ostro', 'Ledger', 'Quill']);
    expect(await accessibilityProblems(page)).toEqual([]);
    // Quill is the current choice and the last of the three options, yet one ArrowDown and Enter
    // must end on Ostro, the first.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await form.getByRole('button', { name: 'Bot: Ostro' }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Bot: Ostro');
    // Ostro has no skills, so the skill field goes
    expect(await form.getByLabel('Skill').count()).toBe(0);

    const advanced = form.getByRole('button', { name: /^Advanced/ });
    await advanced.focus();
    await page.keyboard.press('Enter');
    // Filling the box also focuses it, so the arrow keys and Enter that follow work from the
    // search field. The hint under the time and the selected option must then agree on Tokyo.
    await form.getByRole('searchbox', { name: 'Search time zones' }).fill('tokyo');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await form.getByText('The time above is Tokyo time.').waitFor();
    expect(await form.getByRole('option', { name: /^Tokyo/ }).getAttribute('aria-selected')).toBe('true');

    const budget = form.getByLabel('Spending limit for one run');
    // Zero is the boundary case: a limit has to be a positive whole number, and no limit is
    // written as an empty field, not as 0.
    await budget.fill('0');
    await page.keyboard.press('Tab');
    await form.getByText('Enter a positive whole number, or leave it empty for no limit').waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);

    // Taken while the budget error is still showing, so the pictures also tell how the message
    // fits at each width.
    for (const width of [1280, 1000, 900]) {
      await page.setViewportSize({ width, height: 800 });
      await shot(page, `form-${width}`);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows a webhook routine in the dark theme', async () => {
    const { page, errors } = await gallery.open('routineForm', 'dark');
    const form = row(page, 'Webhook routine, paused');
    expect(await form.getByLabel('Skill').locator('option:checked').textContent()).toBe('Weekly report');
    await form.getByRole('button', { name: /^Advanced/ }).click();
    // Absence proves something here because Advanced was opened first; while it is closed, the
    // list would be missing for any kind of trigger. The daily limit group on the next line
    // confirms that the section really is open.
    expect(await form.getByRole('listbox', { name: 'Time zone' }).count()).toBe(0);
    expect(await form.getByRole('group', { name: 'If the bot hits its daily limit' }).count()).toBe(1);
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, 'webhook-dark');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the webhook secret box', () => {
  it.each(['light', 'dark'] as const)('shows the secret once it is asked for, in the %s theme', async (theme) => {
    const { page, errors } = await gallery.open('webhookSecret', theme);
    const box = row(page, 'Not shown yet');
    await box.getByRole('button', { name: 'Show secret' }).click();
    await box.getByRole('button', { name: 'Copy secret' }).waitFor();
    // The box holds more than one code element and the secret is the second, so a new one placed
    // before it would break this index.
    expect(await box.locator('code').nth(1).textContent()).toMatch(/^whsec_/);
    expect(await box.getByRole('button', { name: 'Show secret' }).count()).toBe(0);
    // the secret never reaches the address or the page's storage
    expect(page.url()).not.toContain('whsec_');
    // Spreading the storage into a plain object lets one string hold its keys and values, so the
    // search covers both. It has to run after the secret is on screen, or it would pass without
    // proving anything.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('whsec_');

    await row(page, 'Just made').getByText("Copy it now: it won't be shown again.").waitFor();
    const deliveries = row(page, 'Routine page block').getByRole('region', { name: /Recent deliveries/ });
    await deliveries.waitFor();
    // Two deliveries are listed and exactly one of them ends in the test event mark, so the mark
    // must not appear on the other.
    expect(await deliveries.getByRole('button').allTextContents()).toHaveLength(2);
    expect(await deliveries.getByText(/· Test event$/).count()).toBe(1);
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, `secret-${theme}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
