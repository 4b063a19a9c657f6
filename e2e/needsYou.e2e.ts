// The needs-you list against the stand-in host: answered in the wide sidebar, put aside under
// "Later", opened where it must be answered, and reached from the narrow column's badge.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema, type HostState } from '../apps/stand-in-host/src/hostState.js';
import { NEEDS_YOU, withNeedsYou } from '../apps/stand-in-host/src/fixtures/needsYou.js';
import { accessibilityProblems, shellTest, type Recorded, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

const bothThemes = (page: Page, name: string) => shots(page, 'needs-you').bothThemes(name);

/**
 * The returned state is a local copy read after the install. Callers change it and hand it back
 * with `host.fixture` before they start the shell, so the page's first read already has the cards.
 */
async function seeded(host: StandInHost): Promise<HostState> {
  await host.install();
  return HostStateSchema.parse(await host.control('GET', '/state'));
}

/**
 * Bots are found by name because their ids come from the host's state. An unknown name throws
 * here, on reading `.id`.
 */
const botId = (state: HostState, name: string) => Object.values(state.bots).find((bot) => bot.name === name)!.id;
/**
 * Matches the exact command text. The `!` only quiets the type checker: with no match this returns
 * undefined, and the failure shows up later, where the caller reads `.id`.
 */
const approvalOf = (state: HostState, command: string) => Object.values(state.approvals).find((card) => card.use.command === command)!;
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
/**
 * The key of the card around the focused element, in the form `approval:<id>` for a command. Null
 * means focus is outside the cards, for example on the body after a focused button was removed.
 */
const focusedCard = (page: Page) => page.evaluate(() => document.activeElement?.closest<HTMLElement>('.ob-needs-card')?.dataset['key'] ?? null);

shellTest('the wide sidebar lists what needs the owner, answers a plain command in place and opens the rest', async ({ host, shell }) => {
  const state = withNeedsYou(await seeded(host), { now: new Date().toISOString() });
  await host.fixture({ state });
  const plain = approvalOf(state, NEEDS_YOU.plainCommand);
  const risky = approvalOf(state, NEEDS_YOU.riskyCommand);
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  // The count is part of the region's name, and a locator is resolved afresh on each use. `list`
  // and everything built on it therefore match only while the heading says 4.
  const list = page.getByRole('region', { name: 'Needs you · 4' });
  await list.waitFor({ timeout: 30_000 });

  // The hold first, then latest first; only the plain command is answered in place.
  const cards = list.locator('.ob-needs-card');
  // This order fixes the indexes used below: 0 is Quill's hold, 1 Forge's plain command, 2 Forge's
  // risky one, 3 Ledger's question.
  expect(await cards.locator('.ob-needs-card-name').allTextContents()).toEqual(['Quill', 'Forge', 'Forge', 'Ledger']);
  expect(await cards.nth(0).textContent()).toContain('hit its budget');
  expect(await cards.nth(1).getByRole('button').allTextContents()).toEqual(['Allow once', 'Deny', 'Later']);
  expect(await cards.nth(1).locator('.ob-needs-card-detail').getAttribute('title')).toBe(NEEDS_YOU.plainCommand);
  expect(await cards.nth(2).getByRole('button').allTextContents()).toEqual(['Answer', 'Later']);
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'wide');

  // The question goes under "Later", folded away.
  await cards.nth(3).getByRole('button', { name: 'Later' }).click();
  // Found through `list`, so the heading must still say 4: putting an item aside folds it away but
  // does not take it off the count.
  const later = list.getByRole('button', { name: 'Later · 1' });
  await later.waitFor();
  expect(await later.getAttribute('aria-expanded')).toBe('false');
  expect(await cards.count()).toBe(3);

  // Allowing by keyboard: the card leaves and focus moves to the next card's first button.
  await cards.nth(1).getByRole('button', { name: 'Allow once' }).focus();
  await page.keyboard.press('Enter');
  // With the card at index 1 gone, the risky command moves up into its place. Focus has to land
  // there and not go back to Quill at index 0. It is polled because the card leaves some time
  // after the key press.
  await expect.poll(() => focusedCard(page), { timeout: 10_000 }).toBe(`approval:${risky.id}`);
  expect(await focusedText(page)).toBe('Answer');
  // Three are left: the hold, the risky command and the question under "Later".
  await page.getByRole('region', { name: 'Needs you · 3' }).waitFor();
  // Read back from the host, since a card that vanishes from the page does not prove that the
  // decision arrived.
  const after = HostStateSchema.parse(await host.control('GET', '/state'));
  expect(after.approvals[plain.id]).toMatchObject({ status: 'answered', decision: 'allowOnce' });

  // The risky command opens its card in Forge's chat.
  await page.keyboard.press('Enter');
  // Enter worked without another click because focus was already on Answer. The route names both
  // the bot and the card, each encoded.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/bots/${encodeURIComponent(botId(state, 'Forge'))}?card=${encodeURIComponent(risky.id)}`);
});

shellTest('below 1001 px the sidebar is a column whose badge opens the list in a sheet', async ({ host, shell }) => {
  const state = withNeedsYou(await seeded(host), { now: new Date().toISOString() });
  await host.fixture({ state });
  const app = await shell();
  const page = await app.mainPage();
  // 1001 is the narrowest width with the full sidebar, and 1000 further down is the widest with
  // the column. The pair pins the breakpoint to the pixel.
  await page.setViewportSize({ width: 1001, height: 800 });
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await page.getByRole('region', { name: 'Needs you · 4' }).waitFor({ timeout: 30_000 });
  // A folded folder in the wide sidebar hides no one from the column.
  await sidebar.getByRole('button', { name: /^Research,/ }).click();
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), botId(state, 'Scout'));
  // Seen here first, so that its absence at 1000 px shows the layout has switched.
  await page.getByRole('searchbox', { name: 'Search' }).waitFor();

  await page.setViewportSize({ width: 1000, height: 800 });
  const column = page.locator('aside.ob-sidebar-column');
  await column.waitFor();
  expect(await page.getByRole('searchbox', { name: 'Search' }).count()).toBe(0);
  // Each label starts with the bot's name and a colon, so the part before the first colon is the
  // name: "Scout: …" gives "Scout".
  const names = await column.locator('.ob-col-bot').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')?.split(':')[0]));
  expect(names).toEqual(['Ostro', 'Quill', 'Scout', 'Forge', 'Ledger']);
  expect(await column.locator('.ob-col-bot[aria-current="page"]').getAttribute('aria-label')).toMatch(/^Scout: /);
  expect(await accessibilityProblems(page)).toEqual([]);

  const badge = column.getByRole('button', { name: 'Needs you: 4' });
  await badge.click();
  const sheet = page.getByRole('dialog', { name: 'Needs you' });
  await sheet.waitFor();
  // As wide as 320 px, or the rest of the window.
  expect((await sheet.boundingBox())!.width).toBe(320);
  expect(await badge.getAttribute('aria-expanded')).toBe('true');
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'sheet');

  // Tab stays in the sheet; Escape closes it and goes back to the badge.
  const inside = await sheet.getByRole('button').count();
  // Two presses more than there are buttons, so focus has to run past the last one and would leave
  // the sheet if it were not held there.
  for (let n = 0; n < inside + 2; n += 1) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Needs you: 4');

  await page.setViewportSize({ width: 900, height: 800 });
  await bothThemes(page, 'column');
});

shellTest('answering the last item in the sheet closes it and gives focus to the current bot', async ({ host, shell }) => {
  const base = await seeded(host);
  // Both states are needed: the fixture takes `full` but puts back the holds and approvals of
  // `base`, then adds the plain command alone. That leaves one item, which the badge's "Needs you:
  // 1" confirms.
  const full = withNeedsYou(base, { now: new Date().toISOString() });
  const plain = approvalOf(full, NEEDS_YOU.plainCommand);
  // Only the plain command is left waiting.
  await host.fixture({ state: { ...full, holds: base.holds, approvals: { ...base.approvals, [plain.id]: plain } } });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1000, height: 800 });
  const column = page.locator('aside.ob-sidebar-column');
  await column.waitFor({ timeout: 30_000 });
  const forge = botId(full, 'Forge');
  // A current bot is chosen before the sheet opens, because it is where focus must end up once the
  // list is empty.
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), forge);
  await column.locator('.ob-col-bot[aria-current="page"]').waitFor();

  await column.getByRole('button', { name: 'Needs you: 1' }).click();
  const sheet = page.getByRole('dialog', { name: 'Needs you' });
  await sheet.getByRole('button', { name: 'Allow once' }).focus();
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  // At zero the badge is removed, not shown with a 0, so focus cannot return to it as it does
  // after Escape.
  expect(await column.getByRole('button', { name: /^Needs you/ }).count()).toBe(0);
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-bot-row'))).toBe(forge);
});

/**
 * The recorder's entries are typed generally, and this adds the fields a tray entry carries. The
 * casts below are not checked at run time.
 */
type Tray = Recorded & { toolTip: string; menu: { label: string }[] };

shellTest("deleting a bot takes its waiting cards out of the needs-you list and the tray's count", async ({ host, shell }) => {
  const state = withNeedsYou(await seeded(host), { now: new Date().toISOString() });
  await host.fixture({ state });
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('region', { name: 'Needs you · 4' }).waitFor({ timeout: 30_000 });
  // The tray must have shown 4 before the deletion, so the later wait for 2 follows a real change.
  await app.waitForRecorded('tray', (entry) => (entry as Tray).menu.some((item) => item.label === 'Needs you: 4'));

  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.getByRole('button', { name: 'More for Forge' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Forge?' }).getByRole('button', { name: 'Delete bot' }).click();

  // Forge had two of the four cards, the plain and the risky command, so Quill's and Ledger's
  // remain.
  const list = page.getByRole('region', { name: 'Needs you · 2' });
  await list.waitFor({ timeout: 20_000 });
  expect(await list.locator('.ob-needs-card-name').allTextContents()).toEqual(['Quill', 'Ledger']);
  await app.waitForRecorded('tray', (entry) => (entry as Tray).menu.some((item) => item.label === 'Needs you: 2'));
  // Still so after a reload, from what the host's snapshot carries.
  await page.reload();
  await page.getByRole('region', { name: 'Needs you · 2' }).waitFor({ timeout: 30_000 });
  expect(await page.getByText('Deleted bot').count()).toBe(0);
}, 120_000);
