// The bot sidebar against the stand-in host: finding bots, a row's menu (rename, new chat,
// delete after a confirm, mark as unread), a group made, filled, collapsed and kept through
// a reload, group boards that take in the bots' own boards after a question, a group exported
// as a template, machines with their lights, the keyboard across rows, and how it looks.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { botBoardId } from '@ostrobot/contracts';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { botsOf, crewWith, openChat } from './harness/chat.js';
import { accessibilityProblems, shellTest, type LoggedRequest } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `sidebar-${name}.png`) });

/**
 * Waits for the first draw, which can be slow after a start or a reload. The returned locator is
 * looked up again at each use, so it stays valid when rows are added, renamed or removed.
 */
const sidebarOf = async (page: Page): Promise<Locator> => {
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.waitFor({ timeout: 30_000 });
  return sidebar;
};
/**
 * Returns the names in document order and only for rows that are drawn: bots in a collapsed group
 * are missing from the list.
 */
const rowNames = (sidebar: Locator) => sidebar.locator('.ob-bot-row .ob-bot-row-name').allTextContents();
/**
 * The name is matched whole, so 'Scout' does not also find 'Scout Two'. It goes into the pattern
 * unescaped and therefore must not contain characters with a meaning in a regular expression.
 */
const row = (sidebar: Locator, name: string) => sidebar.locator('.ob-bot-row', { has: sidebar.page().locator('.ob-bot-row-name', { hasText: new RegExp(`^${name}$`) }) });
const focused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/**
 * Filters a request log the caller has already fetched, so it sees nothing sent later; poll around
 * the fetch where a command may still be on its way. The result holds the command bodies in log
 * order, and a request without a body is passed over.
 */
const commandsOf = (requests: LoggedRequest[], type: string) =>
  requests.filter((request) => request.method === 'POST' && request.path === '/v1/commands' && (request['body'] as { type?: string } | undefined)?.type === type)
    .map((request) => request['body'] as Record<string, unknown>);

shellTest('the owner finds bots and uses a row menu to rename, start a new chat and delete after a confirm', async ({ host, shell }) => {
  await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const sidebar = await sidebarOf(page);
  await expect.poll(() => rowNames(sidebar)).toEqual(['Ostro', 'Quill', 'Scout', 'Forge', 'Ledger']);

  const search = sidebar.getByRole('searchbox', { name: 'Search' });
  // The spaces and capitals are deliberate input: the search has to trim and ignore case, so '  GE
  // ' finds For-ge and Led-ge-r.
  await search.fill('  GE ');
  await expect.poll(() => rowNames(sidebar)).toEqual(['Forge', 'Ledger']);
  await search.fill('');

  // Rename from a right click on the row.
  await row(sidebar, 'Scout').click({ button: 'right' });
  await page.getByRole('menu', { name: 'More for Scout' }).getByRole('menuitem', { name: 'Rename' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename Scout' });
  await rename.getByRole('textbox').fill('Scout Two');
  await rename.getByRole('button', { name: 'Save' }).click();
  await row(sidebar, 'Scout Two').waitFor({ timeout: 10_000 });

  // A new chat from the keyboard: the ContextMenu key, then the arrows.
  await row(sidebar, 'Quill').focus();
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('menu', { name: 'More for Quill' });
  // The arrow presses below count from the first item, so they must not start before it has the
  // focus.
  await expect.poll(() => focused(menu.getByRole('menuitem').first())).toBe(true);
  await shot(page, 'row-menu');
  // The menu hangs just below its own row, past the avatar, wherever the row stands in the list.
  const [rowBox, menuBox] = [await row(sidebar, 'Quill').boundingBox(), await menu.boundingBox()];
  // The menu's top edge has to be within 12 pixels of the row's bottom edge. For a row at y 200
  // with a height of 60, the menu must start between 248 and 272.
  expect(Math.abs(menuBox!.y - (rowBox!.y + rowBox!.height))).toBeLessThan(12);
  // The 56 pixels are the offset past the avatar, measured from the row's left edge and with the
  // same tolerance.
  expect(Math.abs(menuBox!.x - (rowBox!.x + 56))).toBeLessThan(12);
  await page.keyboard.press('ArrowDown');
  // Two presses from the first item reach the third. An item added above 'new chat' in this menu
  // would make Enter open something else, and the dialog lookup below would then fail.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const newChat = page.getByRole('dialog', { name: 'Start a new chat?' });
  await newChat.getByRole('button', { name: 'Start new chat' }).click();
  // The log is read once on the next line, without polling, so the dialog has to be gone first.
  await newChat.waitFor({ state: 'detached', timeout: 10_000 });
  expect(commandsOf(await host.requests(), 'bot.newChat')).toHaveLength(1);

  // Delete asks first; Escape on a menu gives focus back to the row.
  await row(sidebar, 'Ledger').click({ button: 'right' });
  await page.getByRole('menu', { name: 'More for Ledger' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  expect(await focused(row(sidebar, 'Ledger'))).toBe(true);
  // The second way into the same menu: the row's own button instead of a right click.
  await sidebar.getByRole('button', { name: 'More for Ledger' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Ledger?' });
  await confirm.getByRole('button', { name: 'Delete bot' }).click();
  // Scout appears under the new name and keeps its third place, so a rename does not reorder the
  // list.
  await expect.poll(() => rowNames(sidebar), { timeout: 10_000 }).toEqual(['Ostro', 'Quill', 'Scout Two', 'Forge']);
  expect(commandsOf(await host.requests(), 'bot.delete')).toHaveLength(1);

  // Arrow keys walk the rows in screen order and stop at the last one.
  await row(sidebar, 'Ostro').focus();
  // 'Forge' is listed twice on purpose: the second press happens on the last row and must leave
  // the focus there instead of wrapping round to 'Ostro'.
  for (const name of ['Quill', 'Scout Two', 'Forge', 'Forge']) {
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.querySelector('.ob-bot-row-name')?.textContent)).toBe(name);
  }
  expect(await accessibilityProblems(page, '.ob-sidebar')).toEqual([]);
}, 120_000);

shellTest('a read answer is marked unread from the row menu: the light shows and the item goes', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Quill']!);
  await box.fill('Write the weekly report');
  await box.press('Enter');
  const sidebar = await sidebarOf(page);
  const quill = row(sidebar, 'Quill');
  await quill.locator('.ob-bot-row-preview').waitFor({ timeout: 30_000 });
  // Read while its chat is open; leave it, or the open chat would read the answer again.
  await row(sidebar, 'Ostro').click();
  // The route has to show Ostro's chat before the light is checked; until then Quill's chat may
  // still be the open one.
  await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}`, bots['Ostro']!);
  expect(await quill.getByRole('img', { name: 'Unread' }).count()).toBe(0);

  await sidebar.getByRole('button', { name: 'More for Quill' }).click();
  await page.getByRole('menu', { name: 'More for Quill' }).getByRole('menuitem', { name: 'Mark as unread' }).click();
  await quill.getByRole('img', { name: 'Unread' }).waitFor({ timeout: 10_000 });
  expect(commandsOf(await host.requests(), 'chat.markUnread')).toEqual([expect.objectContaining({ botId: bots['Quill'], chat: 'personal' })]);
  // Checks the host's stored state as well as the command, so the mark is known to have been saved
  // and not merely drawn. The schema parse fails first if the state has another shape.
  expect(HostStateSchema.parse(await host.control('GET', '/state')).chatRead.byBot[bots['Quill']!]).toMatchObject({ forced: true });

  await sidebar.getByRole('button', { name: 'More for Quill' }).click();
  const menu = page.getByRole('menu', { name: 'More for Quill' });
  // A chat that is already unread does not offer the action again, so the menu depends on the
  // row's state.
  expect(await menu.getByRole('menuitem').allTextContents()).not.toContain('Mark as unread');
  await page.keyboard.press('Escape');
  expect(await accessibilityProblems(page, '.ob-sidebar')).toEqual([]);
}, 120_000);

shellTest('a group is made, filled with two bots, collapsed and still collapsed after a reload', async ({ host, shell }) => {
  await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  let sidebar = await sidebarOf(page);
  await sidebar.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: 'New group' }).click();
  const name = sidebar.getByRole('textbox', { name: 'Group name' });
  await name.fill('research');
  await name.press('Enter');
  // The refused name leaves the text box open, which is why the same locator can take the second
  // name without going through the menu again.
  await sidebar.getByRole('alert').filter({ hasText: 'A group with this name already exists.' }).waitFor();
  await name.fill('Night shift');
  await name.press('Enter');
  // The button's accessible name carries the member count, so it changes from 'Night shift, empty'
  // to 'Night shift, 2 bots' and serves as the signal that the moves have arrived.
  await sidebar.getByRole('button', { name: 'Night shift, empty' }).waitFor({ timeout: 10_000 });

  for (const bot of ['Forge', 'Scout']) {
    await sidebar.getByRole('button', { name: `More for ${bot}` }).click();
    await page.getByRole('menuitem', { name: 'Move to group…' }).click();
    await page.getByRole('menu', { name: `Group for ${bot}` }).getByRole('menuitem', { name: 'Move to Night shift' }).click();
  }
  const folder = sidebar.getByRole('button', { name: 'Night shift, 2 bots' });
  await folder.waitFor({ timeout: 10_000 });
  const saved = HostStateSchema.parse(await host.control('GET', '/state')).botGroups;
  const night = saved.groups.find((group) => group.name === 'Night shift');
  // `byBot` maps a bot to its group's id, so counting equal values gives the number of members. If
  // the group were not found, `night?.id` would be undefined and the count would not reach 2.
  expect(Object.values(saved.byBot).filter((groupId) => groupId === night?.id)).toHaveLength(2);

  await folder.click();
  expect(await folder.getAttribute('aria-expanded')).toBe('false');
  await page.reload();
  // Asked for again to wait for the reloaded page to draw its sidebar before anything is read from
  // it.
  sidebar = await sidebarOf(page);
  const again = sidebar.getByRole('button', { name: 'Night shift, 2 bots' });
  await again.waitFor({ timeout: 20_000 });
  expect(await again.getAttribute('aria-expanded')).toBe('false');
  // The folder button is already there at this point, so a missing 'Forge' means a closed folder
  // and not a list that is still loading.
  expect(await rowNames(sidebar)).not.toContain('Forge');

  // A search opens the collapsed folder while it is typed.
  await sidebar.getByRole('searchbox', { name: 'Search' }).fill('forge');
  await expect.poll(() => rowNames(sidebar)).toEqual(['Forge']);
  await sidebar.getByRole('searchbox', { name: 'Search' }).fill('');
  expect(await accessibilityProblems(page, '.ob-sidebar')).toEqual([]);
}, 120_000);

shellTest('machines show as sections with their lights; a bot on the offline server is greyed and still opens', async ({ host, shell }) => {
  await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  // The box is posted as asleep with `online: false`, yet its light is expected to read 'Online'
  // below: a sleeping machine is not shown like the server, which is really offline. `movingTo`
  // places a bot in transit under the machine it is going to.
  await host.control('POST', '/machines', {
    machines: [
      { deviceId: 'dev-box', hostId: 'h-box', name: 'Attic box', power: 'asleep', online: false, movingTo: { deviceId: 'this-machine', botName: 'Wanderer' } },
      // The page's clock moves on whole minutes, so up to one behind: seen nearly six minutes ago reads "5 min ago".
      { deviceId: 'dev-server', hostId: 'h-server', name: 'Rack server', online: false, lastSeenAgoMs: 5 * 60_000 + 59_000 },
    ],
  });
  await host.control('POST', '/home', { home: 'this-machine' });
  const sidebar = await sidebarOf(page);
  const server = sidebar.getByRole('group', { name: 'Rack server' });
  await server.waitFor({ timeout: 20_000 });
  await server.locator('.ob-machine-line').getByText('Offline · last seen 5 min ago').waitFor();
  const box = sidebar.getByRole('group', { name: 'Attic box' });
  await box.locator('.ob-machine-head').getByRole('img', { name: 'Online' }).waitFor();
  // Each section holds its bots' rows, not only its head.
  expect(await server.locator('.ob-bot-offline').count()).toBeGreaterThan(0);
  // This machine heads the list as the main one, its own bots under it, the bot on its way from the box last.
  const heads = sidebar.locator('.ob-machine-head');
  // The servers come out in the order Attic box, Rack server, with the main machine ahead of both.
  expect(await heads.locator('.ob-machine-name').allTextContents()).toEqual(['this-machine', 'Attic box', 'Rack server']);
  await heads.first().getByText('Main', { exact: true }).waitFor();
  const lines = await sidebar.locator('.ob-machine-head, .ob-bot-row-name').allTextContents();
  // `lines` mixes section heads and bot names in screen order. Index 0 is this machine's head, its
  // five bots are at 1 to 5, Wanderer is at 6 and the Attic box head at 7, so `slice(1, 7)` yields
  // the six names. `startsWith` is used because a head's text goes on after the name.
  expect(lines.slice(1, lines.findIndex((line, at) => at > 0 && line.startsWith('Attic box')))).toEqual(['Ostro', 'Quill', 'Scout', 'Forge', 'Ledger', 'Wanderer']);
  const wanderer = sidebar.locator('.ob-bot-moving', { hasText: 'Wanderer' });
  expect(await wanderer.textContent()).toContain('Moving…');
  // A bot in transit is shown without a button, so there is nothing on its row to click or open.
  expect(await wanderer.getByRole('button').count()).toBe(0);
  const offlineRow = sidebar.locator('.ob-bot-offline').first();
  expect(await offlineRow.getAttribute('title')).toBe('Rack server is offline · last seen 5 min ago');
  await offlineRow.click();
  // Any bot route will do, since the row was taken by position and not by name.
  await page.waitForFunction(() => location.hash.startsWith('#/bots/'));
  expect(await accessibilityProblems(page, '.ob-sidebar')).toEqual([]);
  // Two widths and two themes give four pictures. The narrower width is the one at which the
  // sidebar test further down finds a slim column.
  for (const width of [1280, 900]) {
    await page.setViewportSize({ width, height: 800 });
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
      await page.locator(`html[data-theme="${theme}"]`).waitFor();
      // `evaluateAll` runs even when nothing matches, where `evaluate` would wait for an element.
      // That suits a layout that may have no scroll area, and scrolling to the top makes the
      // pictures comparable.
      await page.locator('.ob-sidebar-scroll').evaluateAll((areas) => areas.forEach((area) => area.scrollTo({ top: 0 })));
      await shot(page, `machines-${width}-${theme}`);
    }
  }
}, 120_000);

shellTest("a group board turned on and a bot moved into it ask first about the bots' own boards; a group exports as a template file", async ({ host, shell }) => {
  // Scout (in Research) and Forge (in Builders) each keep a board of their own.
  const { bots } = await crewWith(host, ['Scout', 'Forge'], (seeded, { Scout, Forge }) => ({
    ...seeded,
    projectBoards: { [botBoardId(Scout.id)]: { on: true, paused: false }, [botBoardId(Forge.id)]: { on: true, paused: false } },
  }));
  const app = await shell();
  const page = await app.mainPage();
  const sidebar = await sidebarOf(page);
  // Hides the file's own `shot` inside this test: pictures here go through the shared helper and
  // need no page argument.
  const { shot } = shots(page, 'sidebar');
  // Fetches the state afresh on each call, so it can be handed to `expect.poll` as it is.
  const boards = async () => HostStateSchema.parse(await host.control('GET', '/state')).projectBoards;
  const research = sidebar.getByRole('button', { name: 'Actions for group Research' });

  // Turning on the Research board names Scout's board; Cancel sends nothing.
  const turnOn = page.getByRole('dialog', { name: 'Turn on the Research board?' });
  // The same question is answered twice, first with Cancel. That the dialog returns with the same
  // line the second time shows that cancelling left Scout's board where it was.
  for (const answer of ['Cancel', 'Move and turn on'] as const) {
    await research.click();
    await page.getByRole('menuitem', { name: 'Turn on board' }).click();
    await turnOn.waitFor();
    expect(await turnOn.locator('.ob-board-merge-line').allTextContents()).toEqual(["Scout's own board (no open cards) will move into the Research board."]);
    if (answer === 'Cancel') {
      expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
      await shot('board-turn-on');
    }
    await turnOn.getByRole('button', { name: answer }).click();
    await turnOn.waitFor({ state: 'detached' });
    // Checked inside the loop because the second round does send the command, after which an empty
    // list could no longer be expected.
    if (answer === 'Cancel') expect(commandsOf(await host.requests(), 'projectBoard.set')).toEqual([]);
  }
  await expect.poll(async () => commandsOf(await host.requests(), 'projectBoard.set')).toEqual([expect.objectContaining({ groupId: 'research', on: true })]);
  // Scout's own entry is gone and 'research' has taken its place, while Forge's entry is untouched
  // because Forge is still in another group.
  await expect.poll(boards).toEqual({ research: { on: true, paused: false }, [botBoardId(bots.Forge.id)]: { on: true, paused: false } });
  await research.click();
  // The menu is opened again to see that its item has flipped to 'Turn off board'. Escape then
  // closes it, so that it does not lie over the next clicks.
  await page.getByRole('menu').getByRole('menuitem', { name: 'Turn off board' }).waitFor();
  await page.keyboard.press('Escape');

  // Moving Forge into Research asks about its board too, and the move takes it in.
  await sidebar.getByRole('button', { name: 'More for Forge' }).click();
  await page.getByRole('menuitem', { name: 'Move to group…' }).click();
  await page.getByRole('menu', { name: 'Group for Forge' }).getByRole('menuitem', { name: 'Move to Research' }).click();
  const move = page.getByRole('dialog', { name: 'Move Forge to Research?' });
  await move.waitFor();
  expect(await move.locator('.ob-board-merge-line').allTextContents()).toEqual(["Forge's own board (no open cards) will move into the Research board."]);
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await shot('board-move');
  await move.getByRole('button', { name: 'Move', exact: true }).click();
  // Scout and Quill were in the group already, so Forge makes three.
  await sidebar.getByRole('button', { name: 'Research, 3 bots' }).waitFor({ timeout: 10_000 });
  // Forge's entry has disappeared too, leaving the group's board as the only one in the state.
  await expect.poll(boards).toEqual({ research: { on: true, paused: false } });

  // The filled group is saved as the host's team template, under the name the host gives it.
  await research.click();
  // Started before the click and awaited after it: a download that begins at once would be missed
  // if the listening only started afterwards.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Export as template' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('research.team.json');
  // `path()` resolves when the download has finished, so the file is complete when it is read.
  const template = JSON.parse(await readFile(await file.path(), 'utf8')) as { bots: { name: string }[] };
  expect(template.bots.map((bot) => bot.name).sort()).toEqual(['Forge', 'Quill', 'Scout']);
  // One click must lead to exactly one export request, and it goes to the host under the group's
  // id, not its displayed name.
  expect((await host.requests()).filter((request) => request.method === 'GET' && request.path === '/v1/groups/research/export')).toHaveLength(1);
  expect(await accessibilityProblems(page, '.ob-sidebar')).toEqual([]);
}, 120_000);

shellTest('the sidebar keeps its search across a narrow window, and the sidebar and the column have their widths', async ({ host, shell }) => {
  await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const sidebar = await sidebarOf(page);
  await sidebar.getByRole('searchbox', { name: 'Search' }).fill('ge');
  await expect.poll(() => rowNames(sidebar)).toEqual(['Forge', 'Ledger']);
  // Measured at the window's starting width and before the resize, which swaps this sidebar for
  // the narrow column.
  expect((await sidebar.boundingBox())!.width).toBe(300);

  await page.setViewportSize({ width: 900, height: 800 });
  const column = page.locator('aside.ob-sidebar-column');
  await column.waitFor();
  // At 900 pixels a column of 76 takes the place of the 300-pixel sidebar, and the search box is
  // not part of what is measured here.
  expect((await column.boundingBox())!.width).toBe(76);
  await page.setViewportSize({ width: 1280, height: 800 });
  // The typed text has to survive the change to the column and back. Checking the rows as well
  // shows that it still filters and is not just displayed.
  await expect.poll(() => sidebar.getByRole('searchbox', { name: 'Search' }).inputValue()).toBe('ge');
  await expect.poll(() => rowNames(sidebar)).toEqual(['Forge', 'Ledger']);
}, 60_000);

shellTest('the sidebar search shows one focus ring and stays whole at the top while the list scrolls', async ({ host, shell }) => {
  await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  // The low window makes the bot list taller than its scroll area; without that overflow,
  // scrolling by 60 pixels below would have no effect.
  await page.setViewportSize({ width: 1280, height: 420 });
  const sidebar = await sidebarOf(page);
  const search = sidebar.getByRole('searchbox', { name: 'Search' });
  await search.focus();
  // Leaves the field and comes back with Tab, so the focus arrives the way a keyboard user brings
  // it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  // The box draws the ring; the field inside draws none of its own.
  expect(await search.evaluate((element) => element.matches(':focus-visible') && getComputedStyle(element).boxShadow)).toBe('none');
  // The sidebar's own right border serves as the plain colour for comparison, so the test needs no
  // fixed colour value and holds in either theme.
  expect(await search.evaluate((element) => getComputedStyle(element.parentElement!).borderColor !== getComputedStyle(element.closest('.ob-sidebar')!).borderRightColor)).toBe(true);
  await shot(page, 'search-focused');

  const scroll = sidebar.locator('.ob-sidebar-scroll');
  await scroll.evaluate((element) => element.scrollTo({ top: 60 }));
  // Gives the scrolled layout a moment to settle, because the two boxes are measured once and not
  // polled.
  await page.waitForTimeout(100);
  const [area, box] = [await scroll.boundingBox(), await sidebar.locator('.ob-sidebar-search').boundingBox()];
  // Together with the next line this requires the whole search box to lie inside the scroll area.
  // With an area from y 50 to 350, a box at y 40 would be cut off at the top and fail here.
  expect(box!.y).toBeGreaterThanOrEqual(area!.y);
  expect(box!.y + box!.height).toBeLessThanOrEqual(area!.y + area!.height);
  await shot(page, 'search-scrolled');
}, 60_000);
