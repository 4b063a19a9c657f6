// The bot panel's Memory page through the real shell, page and stand-in host: the owner adds
// notes (one refused for its line break), pins one, changes what kind another is, edits and
// deletes, and the list and the room line follow the host.
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandsOf, openChat } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * Leaves only what a command says about the memory. The type is already fixed by the commandsOf
 * call, and the command id cannot be known in advance.
 */
const fields = (body: Record<string, unknown>) => {
  const { commandId: _id, type: _type, ...rest } = body;
  return rest;
};

shellTest('the owner adds, pins, edits and deletes a bot\'s memories', async ({ host, shell }) => {
  const quill = (await botsOf(host))['Quill']!;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openChat(page, quill);
  const look = shots(page, 'botMemory');

  // A link to the page opens the panel on it.
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}/memory`), quill);
  const panel = page.getByRole('complementary', { name: 'Quill panel' });
  // A region of the same role inside the panel, so the search starts from the panel and not from
  // the page.
  const memory = panel.getByRole('complementary', { name: 'Memory' });
  await memory.getByText('Nothing remembered yet').waitFor({ timeout: 15_000 });
  await memory.getByText('Room for much more.').waitFor();
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('empty');

  // A note with a line break is refused in the dialog and nothing goes to the host.
  await memory.getByRole('button', { name: 'Add' }).click();
  // Reassigned for each dialog in turn: add, edit and delete.
  let dialog = page.getByRole('dialog', { name: 'Add a memory' });
  const box = dialog.getByRole('textbox', { name: 'What should it remember?' });
  await box.fill('Prefers short answers');
  // Shift+Enter puts in the line break, since Enter alone sends the dialog, as the next step does.
  await box.press('Shift+Enter');
  // Typed at the cursor, because fill would replace the text and lose the line break.
  await box.pressSequentially('in the morning');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await dialog.getByRole('alert').getByText('A memory is a single line.').waitFor();
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await look.bothThemes('add-error');
  // Read after the alert has shown, so the press has been dealt with and an empty list means the
  // note was held back.
  expect(await commandsOf(host, 'memory.create')).toEqual([]);

  // Mended and sent with Enter, always remembered.
  await box.fill('Prefers short answers in the morning');
  // This switch decides the kind: on, the note is created as 'essential'; left off, as for the
  // second note, it is 'searchable'.
  await dialog.getByRole('switch', { name: 'Always remember' }).click();
  await box.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  // Looked up again at each use, so the same locator gives the current rows and their current
  // order after every change below.
  const rows = memory.getByRole('listitem');
  await rows.filter({ hasText: 'Prefers short answers in the morning' }).getByText('Always remembered · you added it').waitFor({ timeout: 15_000 });

  await memory.getByRole('button', { name: 'Add' }).click();
  dialog = page.getByRole('dialog', { name: 'Add a memory' });
  await dialog.getByRole('textbox').fill('The launch is on Friday');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Both rows must be there before the order is read. The newer note is expected on top while
  // neither is pinned.
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);
  expect(await rows.first().textContent()).toContain('The launch is on Friday');

  // Pinned, the older note goes first; the other becomes always remembered too, from the keyboard.
  const older = rows.filter({ hasText: 'Prefers short answers' });
  // Found by its text and not by its position, because pinning moves the row.
  await older.getByRole('button', { name: 'Actions for this memory' }).click();
  await page.getByRole('menuitem', { name: 'Pin' }).click();
  await expect.poll(() => rows.first().textContent(), { timeout: 15_000 }).toContain('Pinned · Always remembered · you added it');
  const launch = rows.filter({ hasText: 'The launch is on Friday' });
  // Focus and Enter stand in for the mouse here, so both the button and the menu item are proved
  // to work from the keyboard.
  await launch.getByRole('button', { name: 'Actions for this memory' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Always remember' }).waitFor();
  await page.getByRole('menuitem', { name: 'Always remember' }).focus();
  await page.keyboard.press('Enter');
  await launch.getByText('Always remembered · you added it').waitFor({ timeout: 15_000 });
  await memory.getByText('Details: space used').click();
  // Both notes are 'essential' by now, so both count towards the 128. Their texts are only 36 and
  // 23 characters long, which is why so little of the 8 KB is used.
  await memory.getByText(/^Always remembered: 0\.1 of 8 KB · 2 of 128 notes$/).waitFor();
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('list');
  await look.atWidths('list');

  // Edited, then deleted after the question.
  await launch.getByRole('button', { name: 'Actions for this memory' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  dialog = page.getByRole('dialog', { name: 'Edit memory' });
  await dialog.getByRole('textbox', { name: 'Edit memory' }).fill('The launch moved to Monday');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The edit changes the text that the launch locator filters on, so that one no longer finds the
  // row and a new one is needed.
  const moved = rows.filter({ hasText: 'The launch moved to Monday' });
  await moved.waitFor({ timeout: 15_000 });
  await moved.getByRole('button', { name: 'Actions for this memory' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  dialog = page.getByRole('dialog', { name: 'Delete this memory?' });
  // The question quotes the edited text, not the text the note was created with.
  await dialog.getByText("The bot will no longer remember: “The launch moved to Monday”. This can't be undone.").waitFor();
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await look.bothThemes('delete');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Only the pinned note is left.
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);

  const created = (await commandsOf(host, 'memory.create')).map(fields);
  // Two entries, though Add was pressed in the dialog for three attempts: the note with the line
  // break left no command behind.
  expect(created).toEqual([
    { botId: quill, text: 'Prefers short answers in the morning', kind: 'essential', pinned: false },
    { botId: quill, text: 'The launch is on Friday', kind: 'searchable', pinned: false },
  ]);
  const updated = (await commandsOf(host, 'memory.update')).map(fields);
  // One entry for each change, in the order made: pin, kind, text. Each holds the memory's id and
  // the one key that changed. The ids are not known in advance, so any string will do here.
  expect(updated).toEqual([
    { memoryId: expect.any(String), pinned: true },
    { memoryId: expect.any(String), kind: 'essential' },
    { memoryId: expect.any(String), text: 'The launch moved to Monday' },
  ]);
  // Ties the delete to the edit: the id must be that of the third update, so the note removed is
  // the one just reworded.
  expect((await commandsOf(host, 'memory.delete')).map(fields)).toEqual([{ memoryId: updated[2]!['memoryId'] }]);
});
