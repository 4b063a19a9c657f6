// Views a bot attaches to its reply, through the real shell and page against the stand-in host:
// a form that refuses to send until its inputs pass, presses that reach the host once, a table
// and charts drawn from the host's data, removal, and a view no client can draw.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import './harness/bridge.js';

/**
 * Takes only what the window shows, which is why callers scroll the wanted part into view first.
 * The path is relative to the directory the run starts in.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `views-${name}.png`), fullPage: false });

async function ask(page: Page, text: string): Promise<void> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const message = page.getByRole('form', { name: 'Message composer' }).getByRole('combobox', { name: 'Message' });
  await message.waitFor({ timeout: 20_000 });
  await message.fill(text);
  await message.press('Enter');
}

/**
 * `row` and `action` are there for a press inside a table row; the form's own button is sent
 * without `row`.
 */
type Press = { surfaceId: string; componentId: string; row?: number; action?: number; values: Record<string, unknown> };

/**
 * Picks the view presses out of the host's request log, in order, and drops `type` and `commandId`
 * so that a test compares only what the press says. The cast checks nothing at run time.
 */
async function presses(host: StandInHost): Promise<Press[]> {
  return (await host.requests())
    .filter((request) => request.method === 'POST' && request.path === '/v1/commands')
    .map((request) => request['body'] as Record<string, unknown>)
    .filter((body) => body['type'] === 'surface.act')
    .map(({ type: _type, commandId: _id, ...press }) => press as Press);
}

/**
 * Finds a view by the start of its region's name, whoever made it. The title goes into a regular
 * expression as it is, so it should be plain words. The locator is looked up anew at each use, so
 * it still works after the bot replaces the form or the page reloads.
 */
const view = (page: Page, title: string): Locator => page.getByRole('region', { name: new RegExp(`^${title}, made by `) });

shellTest('a reply with views: the form refuses until it passes, presses reach the host once, and the views redraw from its data', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await ask(page, 'show me the orders view');
  const form = view(page, 'New order');
  const orders = view(page, 'Orders');
  await form.waitFor({ timeout: 30_000 });
  await orders.waitFor();
  await form.scrollIntoViewIfNeeded();
  await shot(page, 'form');

  // Pressed empty: nothing is sent, the item's message shows and the item has the focus.
  await host.control('DELETE', '/requests');
  const add = form.getByRole('button', { name: 'Add order' });
  await add.click();
  await form.getByText('Name the item').waitFor();
  // Polled because the focus may move a moment after the message shows. The comparison runs in the
  // page, where `document.activeElement` lives.
  await expect.poll(() => form.getByRole('textbox', { name: 'Item' }).evaluate((element) => element === document.activeElement)).toBe(true);
  await form.getByRole('textbox', { name: 'Item' }).fill('Chai');
  await form.getByRole('spinbutton', { name: 'Quantity' }).fill('2');
  await form.getByRole('radio', { name: 'Large' }).check();

  // The day sits on the other tab: a press switches there and focuses it.
  await add.click();
  await expect.poll(() => form.getByRole('tab', { name: 'Delivery' }).getAttribute('aria-selected')).toBe('true');
  await form.getByText('Pick a day').waitFor();
  await expect.poll(() => form.locator('[data-surface-input="due"]').evaluate((element) => element === document.activeElement)).toBe(true);
  await form.locator('[data-surface-input="due"]').fill('2026-02-14');
  await form.getByRole('textbox', { name: 'Receipt to' }).fill('not an address');
  // No press comes between the bad address and this message, so the field is checked as it is
  // filled in, not just when the form is sent.
  await form.getByText('Enter an email address').waitFor();
  await shot(page, 'form-messages');
  // Two presses have been refused by now, one for the item and one for the day, and neither may
  // have reached the host.
  expect(await presses(host)).toEqual([]);
  await form.getByRole('textbox', { name: 'Receipt to' }).fill('ann@example.com');
  // One arrow press moves the slider a single step, which ends at the 15 expected in the sent
  // values.
  await form.getByRole('slider', { name: 'Tip (%)' }).focus();
  await page.keyboard.press('ArrowRight');

  await add.click();
  // The new row shows that the bot took the order and that the other view redrew. Waiting for it
  // also means the press is in the host's log before the log is read.
  await orders.getByRole('cell', { name: 'Chai' }).waitFor({ timeout: 20_000 });
  const sent = await presses(host);
  expect(sent).toHaveLength(1);
  // The values go out typed: the quantity as the number 2, not as text, and the radio labelled
  // Large as its value `l`, in a list although only one can be chosen.
  expect(sent[0]).toMatchObject({ componentId: 'add', values: { order: { item: 'Chai', qty: 2, size: ['l'], due: '2026-02-14', email: 'ann@example.com', tip: 15 } } });
  expect(sent[0]).not.toHaveProperty('row');
  // The bot gave a fresh form: empty again and pressable.
  await expect.poll(() => form.getByRole('textbox', { name: 'Item' }).inputValue()).toBe('');
  expect(await form.getByRole('button', { name: 'Add order' }).isEnabled()).toBe(true);
  await expect.poll(() => orders.getByText('4 orders, 3 open.').count()).toBe(1);

  // A row action: sent once with its row, marked done, and still marked after a reload.
  const firstRow = orders.getByRole('row').filter({ hasText: 'Flat white' });
  await firstRow.getByRole('button', { name: 'Mark paid' }).click();
  await expect.poll(() => firstRow.getByRole('cell', { name: 'Paid' }).count()).toBe(1);
  // The log was last cleared before the form was filled in, so entry 0 is the form's press and is
  // skipped. The whole remainder is compared, so a row press sent twice would fail.
  const rowPress = (await presses(host)).slice(1);
  // Both numbers count from zero: Flat white is row 0 and "Mark paid" is action 0.
  expect(rowPress).toEqual([expect.objectContaining({ componentId: 'orders', row: 0, action: 0 })]);
  await expect.poll(() => firstRow.getByRole('button', { name: 'Mark paid' }).isDisabled()).toBe(true);
  // The reload throws away what the page held in memory, so a button that is still disabled
  // afterwards got that state from somewhere that outlives the page.
  await page.reload();
  const reloaded = view(page, 'Orders');
  await reloaded.waitFor({ timeout: 30_000 });
  const again = reloaded.getByRole('row').filter({ hasText: 'Flat white' }).getByRole('button', { name: 'Mark paid' });
  await expect.poll(() => again.isDisabled()).toBe(true);
  expect(await again.locator('svg').count()).toBe(1);

  // The table and both charts draw from the host's data.
  expect(await reloaded.locator('.ob-surface-table tbody tr').count()).toBe(4);
  expect(await reloaded.getByRole('cell', { name: '€1,234.50' }).count()).toBe(1);
  const weekly = reloaded.getByRole('img', { name: 'Orders this week' });
  await weekly.scrollIntoViewIfNeeded();
  expect(await weekly.locator('.ob-surface-bar').count()).toBe(14);
  expect(await reloaded.getByRole('img', { name: 'Takings (EUR)' }).locator('.ob-surface-line').count()).toBe(1);
  // `textContent` joins the entries without a space, so this is two of them, "In the shop" and
  // "Online". Two series sharing the 14 bars counted above come to seven bars each.
  expect(await reloaded.getByRole('list', { name: 'Legend' }).first().textContent()).toBe('In the shopOnline');

  expect(await accessibilityProblems(page, '.ob-reply-surfaces')).toEqual([]);
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    // The screenshots must wait for the theme to reach the root element, or they could still show
    // the previous one.
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    await reloaded.getByRole('table').first().scrollIntoViewIfNeeded();
    await shot(page, `orders-${theme}`);
    await weekly.scrollIntoViewIfNeeded();
    await shot(page, `charts-${theme}`);
    await view(page, 'New order').scrollIntoViewIfNeeded();
    await shot(page, `form-${theme}`);
  }
  // Scanned a second time because the loop leaves the page in the dark theme, where contrast can
  // fail even if it passed before.
  expect(await accessibilityProblems(page, '.ob-reply-surfaces')).toEqual([]);

  // Removing asks first, then the view is gone; by keyboard, once the bot's answer to the press has settled.
  const chat = page.getByRole('list', { name: 'Conversation' });
  await chat.getByText('Marked that order as paid.').waitFor({ timeout: 20_000 });
  // Each press reads as the owner's press, never as the host's raw line in an owner's bubble.
  await chat.getByText('You pressed "Mark paid" in Orders').waitFor();
  expect(await chat.getByText('Button press:', { exact: false }).count()).toBe(0);
  await reloaded.getByRole('button', { name: 'More for Orders' }).focus();
  await page.keyboard.press('Enter');
  // The next Enter acts on whatever holds the focus, so it may be pressed only once "Remove" has
  // it.
  await expect.poll(() => page.getByRole('menuitem', { name: 'Remove' }).evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Remove this view?' });
  expect(await dialog.textContent()).toMatch(/can show it again\./);
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect.poll(() => view(page, 'Orders').count(), { timeout: 20_000 }).toBe(0);
  // Requests logged without a body are passed over by the optional chaining rather than throwing.
  // One removal is expected, so neither opening the menu nor opening the dialog may have sent it
  // early.
  const removals = (await host.requests()).filter((request) => (request['body'] as { type?: string } | undefined)?.type === 'surface.remove');
  expect(removals).toHaveLength(1);
}, 180_000);

shellTest('a view the page cannot draw says so in its frame, and the chat goes on', async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  await ask(page, 'show me a broken view');
  const broken = view(page, 'Draft view');
  await broken.waitFor({ timeout: 30_000 });
  expect(await broken.getByText("Couldn't show this.").count()).toBe(1);
  expect(await broken.locator('iframe').count()).toBe(0);
  // A second request through the same composer shows that the failed view did not stop the chat.
  await ask(page, 'and a proper one, as a view');
  await view(page, 'Orders').waitFor({ timeout: 30_000 });
  expect(await accessibilityProblems(page, '.ob-reply-surfaces')).toEqual([]);
  // The later reply sits below the broken view and may have pushed it out of the window, which is
  // all the screenshot takes.
  await broken.scrollIntoViewIfNeeded();
  await shot(page, 'broken');
}, 120_000);

shellTest("a view's menu opens beside its button wherever the row stands in the window, never off screen", async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  await ask(page, 'show me the orders view');
  const orders = view(page, 'Orders');
  await orders.waitFor({ timeout: 30_000 });
  await page.getByRole('list', { name: 'Conversation' }).getByText('Orders', { exact: false }).first().waitFor();
  const more = orders.getByRole('button', { name: 'More for Orders' });
  const timeline = page.locator('.ob-timeline');

  for (const width of [1280, 900]) {
    await page.setViewportSize({ width, height: 800 });
    for (const edge of ['top', 'bottom'] as const) {
      // The row moved so that its menu button sits by the timeline's top or bottom edge.
      await more.evaluate((button, at) => {
        const list = button.closest('.ob-timeline') as HTMLElement;
        const view = list.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        // Scrolls by the distance that leaves the button 4 pixels inside the chosen edge. With the
        // list's top at 100 and the button's at 300, 196 is added and the button lands at 104. For
        // the bottom edge, a button ending at 500 in a list ending at 700 gives -196, and it ends
        // at 696. The browser stops at the ends of the scroll range, so a row may come to rest
        // short of the edge.
        list.scrollTop += at === 'top' ? box.top - view.top - 4 : box.bottom - view.bottom + 4;
      }, edge);
      await page.waitForTimeout(150);
      await more.click();
      const menu = page.getByRole('menu', { name: 'More for Orders' });
      await menu.waitFor();
      // The boxes are measured from the window's top left corner, so they compare directly with
      // its size below.
      const [button, list, size] = [await more.boundingBox(), await menu.boundingBox(), page.viewportSize()!];
      expect(list!.y, `${edge} at ${width}`).toBeGreaterThanOrEqual(0);
      expect(list!.y + list!.height, `${edge} at ${width}`).toBeLessThanOrEqual(size.height);
      expect(list!.x + list!.width, `${edge} at ${width}`).toBeLessThanOrEqual(size.width);
      // Hung from its button: just below it, or just above where there is no room below.
      const gap = Math.min(Math.abs(list!.y - (button!.y + button!.height)), Math.abs(button!.y - (list!.y + list!.height)));
      // The gap is the smaller of the two distances, so either side of the button will do. A
      // button from 400 to 432 with a menu starting at 436 gives 4, and so does a menu ending at
      // 396. A menu pushed back into the window but far from its button passes the checks above
      // and fails here.
      expect(gap, `${edge} at ${width}`).toBeLessThan(12);
      await shot(page, `menu-${edge}-${width}`);
      // The menu has to be gone before the next round, which would otherwise find and measure the
      // old one.
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      // Back to the end of the conversation, so each round starts from the same scroll position.
      await timeline.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    }
  }
}, 120_000);
