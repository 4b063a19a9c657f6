// The Tasks page against the stand-in host: the owner turns a group's board on, adds a card with
// two files, watches its bot take it through to Done and opens its files; a board full of cards
// shows every state, a removed file, pause and resume, and the card dialogs by keyboard.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { MISSING_FILE, PROJECT_BOARD_CARDS, withProjectBoards } from '../apps/stand-in-host/src/fixtures/projectBoards.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { commandsOf, crewWith } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

// A 1×1 PNG, so the card's picture has something to draw.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Goes through the menu, not by setting the hash, and waits for exactly '#/tasks'. That address
 * names no project, which the last check of the full board test relies on.
 */
async function openTasks(page: Page): Promise<void> {
  const you = page.getByRole('navigation', { name: 'App' }).getByRole('button', { name: 'Pages and settings' });
  await you.waitFor({ timeout: 30_000 });
  await you.click();
  await page.getByRole('menuitem', { name: 'Tasks' }).click();
  await page.waitForFunction(() => location.hash === '#/tasks');
}

/**
 * Gives the column titles with their counts in page order, such as "To do · 0". It reads once
 * without retrying, so wait for something on the board before calling it.
 */
const headings = (page: Page) => page.getByRole('region', { name: 'Tasks' }).getByRole('heading', { level: 2 }).allTextContents();
/**
 * The count is part of the region's name, so the pattern takes any number: "Done · 0" and "Done ·
 * 1" are both found, and a locator keeps working while cards move.
 */
const column = (page: Page, title: string) => page.getByRole('region', { name: 'Tasks' }).getByRole('region', { name: new RegExp(`^${title} · \\d+$`) });
/**
 * Matches only the start of the name, because a tile's button says more than its title. The title
 * goes into the pattern as it stands, so characters such as ( or ? would act as pattern syntax.
 */
const tile = (page: Page, title: string) => page.getByRole('region', { name: 'Tasks' }).getByRole('button', { name: new RegExp(`^${title}`) });

shellTest('the owner adds a card with two files to a group board, a bot takes it to Done, and its files open', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  const shot = shots(page, 'project-boards');
  await openTasks(page);

  await page.getByText('No project boards yet').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('empty');
  // bothThemes works with both themes, so the theme is set to light explicitly before the single
  // shots that follow.
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  // The board is turned on from the group's menu in the bot list, and the page shows it at once.
  await page.getByRole('complementary', { name: 'Bots' }).getByRole('button', { name: 'Actions for group Research' }).click();
  await page.getByRole('menuitem', { name: 'Turn on board' }).click();
  await column(page, 'To do').waitFor({ timeout: 15_000 });
  // The wait on the To do column comes first because headings does not retry. All four columns
  // have to be there even with no cards in them.
  expect(await headings(page)).toEqual(['To do · 0', 'In progress · 0', 'Needs you · 0', 'Done · 0']);

  // The card, by keyboard where the owner would type, with two files chosen at once.
  await page.getByRole('button', { name: 'Add card' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add card' });
  // No field is clicked first, so the keys go to whatever holds the focus. The title checked in
  // the card.add command below therefore also shows that the dialog puts the focus in its title
  // field.
  await page.keyboard.type('Price the new shelves');
  await dialog.getByLabel('Details').fill('Three quotes, with delivery times.');
  await dialog.getByRole('combobox', { name: 'Bot' }).selectOption({ label: 'Quill' });
  // Both files go in one call, as one choice in the file picker would give them, and are built
  // from memory so that nothing has to exist on disk.
  await dialog.locator('input[type="file"]').setInputFiles([
    { name: 'shelf.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('call the supplier first') },
  ]);
  const chips = dialog.getByRole('list', { name: 'Attachments' });
  // The two chips are awaited before the progress bars are counted. The other way round, zero bars
  // would also be true before any upload had begun, and the card could be added too early.
  await expect.poll(() => chips.getByRole('listitem').count()).toBe(2);
  await expect.poll(() => chips.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await shot.shot('add-card');
  await dialog.getByRole('button', { name: 'Add card' }).click();
  await dialog.waitFor({ state: 'detached' });

  const [added] = await commandsOf(host, 'card.add');
  expect(added).toMatchObject({ groupId: 'research', title: 'Price the new shelves', details: 'Three quotes, with delivery times.' });
  // The files are only counted here; the upload requests below show what each was sent for.
  expect(added?.files).toHaveLength(2);
  const uploads = (await host.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/uploads');
  // There is one entry per upload, so two equal values mean each file was sent once with its own
  // purpose and group. URLSearchParams ignores a leading "?", so the query can be passed as
  // recorded.
  expect(uploads.map((request) => new URLSearchParams(String(request.query)).get('purpose'))).toEqual(['card', 'card']);
  expect(uploads.map((request) => new URLSearchParams(String(request.query)).get('groupId'))).toEqual(['research', 'research']);

  // Quill takes the card and finishes it.
  await column(page, 'Done').getByRole('button', { name: /^Price the new shelves/ }).waitFor({ timeout: 30_000 });
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  // If no card has this title, find gives undefined and the toMatchObject check below fails; the
  // "!" only quiets the type checker.
  const card = Object.values(state.cards).find((each) => each.title === 'Price the new shelves')!;
  // Quill was chosen by label in the dialog, so its id is looked up by name here to show that the
  // label led to the right bot.
  expect(card).toMatchObject({ state: 'done', forBotId: Object.values(state.bots).find((bot) => bot.name === 'Quill')!.id });
  expect(await tile(page, 'Price the new shelves').textContent()).toContain('2 files');

  await tile(page, 'Price the new shelves').click();
  const view = page.getByRole('dialog', { name: 'Price the new shelves' });
  const files = view.getByRole('region', { name: 'Card files' });
  // Waits for an img inside the button, not just for the button, so the picture itself has to be
  // drawn before the shot is taken.
  await files.getByRole('button', { name: 'Open shelf.png' }).locator('img').waitFor({ timeout: 15_000 });
  await view.getByRole('heading', { name: 'What was done' }).waitFor();
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await shot.shot('card-done');

  // The wait is started before the click and awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await files.getByRole('button', { name: 'Download notes.txt' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('notes.txt');
  // path() resolves once the download has finished, so the whole text is there to compare with
  // what was uploaded.
  expect(await readFile(await saved.path(), 'utf8')).toBe('call the supplier first');

  await files.getByRole('button', { name: 'Open shelf.png' }).click();
  const picture = page.getByRole('dialog', { name: 'shelf.png' });
  await picture.getByRole('img', { name: 'shelf.png' }).waitFor();
  // Escape has to close only the picture: the card's dialog must still be there, and a second
  // Escape below closes that one.
  await page.keyboard.press('Escape');
  await view.waitFor();
  // The id is encoded as it would be in the address, where a colon becomes %3A; the bare id would
  // then match no recorded path.
  const fetched = (await host.requests()).filter((request) => request.method === 'GET' && request.path.startsWith(`/v1/cards/${encodeURIComponent(card.id)}/files/`));
  // The thumbnail, the download and the picture dialog each fetched their file.
  expect(fetched.length).toBeGreaterThanOrEqual(3);
  await page.keyboard.press('Escape');
  await view.waitFor({ state: 'detached' });
}, 180_000);

shellTest('a full board shows every state, a removed file, the chain limit, pause and resume', async ({ host, shell }) => {
  // The cards are seeded before the shell starts, so the page's first read already has them. "now"
  // is taken at run time because the board shows ages counted up to the present.
  await crewWith(host, ['Scout', 'Quill', 'Forge'], (seeded, { Scout, Quill, Forge }) =>
    withProjectBoards(seeded, { groupId: 'research', groupBots: [Scout.id, Quill.id], ownBot: Forge.id, now: new Date().toISOString() }));
  const app = await shell();
  const page = await app.mainPage();
  const shot = shots(page, 'project-boards');
  await openTasks(page);

  await tile(page, PROJECT_BOARD_CARDS.todo).waitFor({ timeout: 20_000 });
  // Six cards in all: 1 + 1 + 2 + 2. The cancelled card has no column of its own and counts under
  // Done, as the next check shows.
  expect(await headings(page)).toEqual(['To do · 1', 'In progress · 1', 'Needs you · 2', 'Done · 2']);
  expect(await column(page, 'Done').getByRole('button').allTextContents()).toEqual([
    expect.stringMatching(new RegExp(`^${PROJECT_BOARD_CARDS.cancelled}`)),
    expect.stringMatching(new RegExp(`^${PROJECT_BOARD_CARDS.done}`)),
  ]);
  await column(page, 'Needs you').getByText('This chain is 10 cards long. Continue?').waitFor();
  // Accepts 10 to 19 minutes, so a slow run that lets a minute or two pass still matches.
  await column(page, 'In progress').getByText(/^Started 1\d min ago$/).waitFor();
  // The options are one board for the group and one for Forge's own cards. Scout and Quill belong
  // to the group board and get no entry.
  expect(await page.getByRole('combobox', { name: 'Project' }).locator('option').allTextContents()).toEqual(['Research', 'Forge']);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('full');
  await shot.atWidths('full');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  // The stuck card: its reason, its file, and the reason's file the host no longer has.
  await tile(page, PROJECT_BOARD_CARDS.stuck).focus();
  await page.keyboard.press('Enter');
  const stuck = page.getByRole('dialog', { name: PROJECT_BOARD_CARDS.stuck });
  await stuck.getByText(PROJECT_BOARD_CARDS.stuckReason).waitFor();
  await stuck.getByRole('region', { name: 'Files with the reason' }).getByText('File removed').waitFor();
  // floor-notes.txt still offers its download, and only asking for it shows that the file is gone.
  // The row then changes to "File removed" in place.
  await stuck.getByRole('button', { name: 'Download floor-notes.txt' }).click();
  await stuck.getByRole('region', { name: 'Card files' }).getByText('File removed').waitFor();
  // Counted after the row has changed, since count() does not wait: the failed download must be
  // told in the dialog and not by a toast as well.
  expect(await page.locator('.ob-toast').count()).toBe(0);
  expect(await stuck.getByRole('region', { name: 'Files with the reason' }).textContent()).toContain(MISSING_FILE);
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await shot.bothThemes('stuck');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));
  await stuck.getByRole('button', { name: 'Send back to To do' }).click();
  await stuck.waitFor({ state: 'detached' });
  // Exactly one requeue so far. The Continue button further down sends the same command, which is
  // why the count there is 2.
  expect(await commandsOf(host, 'card.requeue')).toEqual([expect.objectContaining({ cardId: expect.any(String) })]);

  // Pausing keeps the board still; resuming sends it on.
  await page.getByRole('button', { name: 'Pause board' }).click();
  // The button changes its name with the board's state, so waiting for the other name makes sure
  // one change has landed before the next click.
  await page.getByRole('button', { name: 'Resume board' }).waitFor();
  await page.locator('.ob-page-head').getByText('Paused', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Resume board' }).click();
  await page.getByRole('button', { name: 'Pause board' }).waitFor();
  // Both commands are compared in order, so a repeated or swapped pause would fail.
  expect((await commandsOf(host, 'projectBoard.set')).map((command) => command.paused)).toEqual([true, false]);

  // The chain-limit card goes on; the done card can only be sent back.
  await tile(page, PROJECT_BOARD_CARDS.done).click();
  const done = page.getByRole('dialog', { name: PROJECT_BOARD_CARDS.done });
  await done.getByText('Decisions').waitFor();
  // Wait for the dialog's content first: counted while the dialog was still opening, a missing
  // Cancel button would prove nothing.
  expect(await done.getByRole('button', { name: 'Cancel card' }).count()).toBe(0);
  await done.getByText(`Followed by "${PROJECT_BOARD_CARDS.chain}"`).waitFor();
  await page.keyboard.press('Escape');
  await tile(page, PROJECT_BOARD_CARDS.chain).click();
  await page.getByRole('dialog', { name: PROJECT_BOARD_CARDS.chain }).getByRole('button', { name: 'Continue' }).click();
  // Polled because the click returns before the host need have the command. One requeue came from
  // the stuck card and one from this Continue.
  await expect.poll(async () => (await commandsOf(host, 'card.requeue')).length).toBe(2);

  // Another board by the Project select, remembered for the next visit.
  await page.getByRole('combobox', { name: 'Project' }).selectOption({ label: 'Forge' });
  // Only the start is matched, since the address goes on to name the bot.
  await page.waitForFunction(() => location.hash.startsWith('#/tasks/bot'));
  await page.getByRole('heading', { name: 'To do · 0' }).waitFor();
  // Leaves for another page and comes back through the menu, so the choice cannot come from the
  // address and has to have been remembered.
  await page.evaluate(() => (location.hash = '#/routines'));
  await openTasks(page);
  // The select's value carries the kind of board before the id, so "bot:" tells Forge's own board
  // from the group's.
  expect(await page.getByRole('combobox', { name: 'Project' }).inputValue()).toMatch(/^bot:/);
}, 180_000);
