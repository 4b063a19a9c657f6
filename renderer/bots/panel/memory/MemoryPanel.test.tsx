/*
 * Drives the Memory page as a user would, by clicks, typing and pasting, over a fake host store,
 * and checks both the page's words and the commands that reach the store's send. Each test starts
 * with show, which renders the page and hands back its store, and sent then lists the commands
 * without their ids. The fake store records commands without applying them, so rows stay as they
 * were until a test replaces the data itself. The dialogs are exercised through the page, from the
 * menu or button that opens them to their closing.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Memory } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../../core/testing/fakeHost';
import { bot, hostDataOf, id, record } from '../../../core/testing/records';
import { MemoryPanel } from './MemoryPanel';

/**
 * The page filters memories by bot id, so the rendered panel, the bot record and the memories must
 * all share this one.
 */
const BOT = id('bot', 1);
/**
 * Overrides are spread last and so win over these defaults. The default updatedAt matters to row
 * order: a memory given an earlier date lands below one that keeps it.
 */
const memory = (over: Partial<Memory>): Memory =>
  record('memories', { botId: BOT, kind: 'searchable', origin: 'human', pinned: false, updatedAt: '2026-03-01T08:00:00.000Z', ...over });

/**
 * The bot is named Robin so that rows for memories of origin "bot" have a name to show. The store
 * is returned for reading send, refusing a command or changing the data later.
 */
function show(memories: Memory[]) {
  const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Robin' })], memories }) });
  render(<MemoryPanel botId={BOT} />, { wrapper: withHost(store) });
  return store;
}

/**
 * The page's own code never gives a commandId, so a test can't know its value; it is taken off and
 * the rest compared whole. Comparing the full list also pins the number and order of commands.
 */
const sent = (store: ReturnType<typeof fakeStore>) => store.send.mock.calls.map(([command]) => {
  const { commandId: _id, ...rest } = command as { commandId: string };
  return rest;
});

// Unmounts the page after each test; one left behind would make the next test's getByRole queries
// find two matches and throw.
afterEach(cleanup);

describe('MemoryPanel', () => {
  // With no memories, both figures are zero, which gives the roomy sentence. Opening the dialog
  // must not send anything by itself.
  it('shows the empty state with its Add action and the room left', async () => {
    const store = show([]);
    expect(screen.getByText('Nothing remembered yet')).toBeTruthy();
    expect(screen.getByText('Tell the bot to remember something, or add it here.')).toBeTruthy();
    expect(screen.getByText('Room for much more.')).toBeTruthy();
    expect(screen.getByText('Details: space used')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('dialog', { name: 'Add a memory' })).toBeTruthy();
    expect(store.send).not.toHaveBeenCalled();
  });

  // The pinned memory is given second and dated 2020, so it can come first only because a pin
  // outranks the date.
  it('lists pinned first, says who added each, and sends pin and kind changes at once', async () => {
    const store = show([
      memory({ id: 'new', text: 'Likes tea', origin: 'bot', updatedAt: '2026-03-02T08:00:00.000Z' }),
      memory({ id: 'old', text: 'Works nights', pinned: true, kind: 'essential', updatedAt: '2020-01-01T00:00:00.000Z' }),
    ]);
    const list = screen.getByRole('region', { name: /Memory/ });
    const rows = within(list).getAllByRole('listitem');
    // textContent joins the title and the meta line with nothing between them, hence
    // "nightsPinned". The space before "added it" is the one that ends the meta lead.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Works nightsPinned · Always remembered · you added it',
      'Likes teaRemembered when it matters · Robin added it',
    ]);
    // Unpinning leaves the fake data alone, so the first row is still the same memory, still
    // "essential", when its menu is opened again. That is why the second menu offers "Remember
    // when it matters". Each command carries just the field that changed.
    await userEvent.click(within(rows[0]!).getByRole('button', { name: 'Actions for this memory' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Unpin' }));
    await userEvent.click(within(rows[0]!).getByRole('button', { name: 'Actions for this memory' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remember when it matters' }));
    await userEvent.click(within(rows[1]!).getByRole('button', { name: 'Actions for this memory' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Always remember' }));
    expect(sent(store)).toEqual([
      { type: 'memory.update', memoryId: 'old', pinned: false },
      { type: 'memory.update', memoryId: 'old', kind: 'searchable' },
      { type: 'memory.update', memoryId: 'new', kind: 'essential' },
    ]);
  });

  it('adds a memory as typed, refusing a pasted line break first, with Enter sending', async () => {
    const store = show([]);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a memory' });
    const box = within(dialog).getByRole('textbox', { name: 'What should it remember?' });
    await userEvent.click(box);
    // The line break has to be pasted: pressing Enter in the box would submit instead of adding
    // one.
    await userEvent.paste('milk\nbread');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('A memory is a single line.');
    expect(store.send).not.toHaveBeenCalled();
    // Clearing counts as an edit and takes the problem away at once, although an empty text would
    // be refused on the next submit.
    await userEvent.clear(box);
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await userEvent.type(box, ' Likes tea ');
    await userEvent.click(within(dialog).getByRole('switch', { name: 'Always remember' }));
    await userEvent.click(within(dialog).getByRole('switch', { name: 'Pin it' }));
    // Typing clicks the box first, which brings focus back from the switch. Enter's default is
    // prevented, so no line break joins the text, and the spaces around "Likes tea" arrive in the
    // command untouched.
    await userEvent.type(box, '{Enter}');
    expect(sent(store)).toEqual([{ type: 'memory.create', botId: BOT, text: ' Likes tea ', kind: 'essential', pinned: true }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the add dialog open when the host refuses, and Cancel still closes it', async () => {
    const store = show([]);
    // Refuses just the next command. The dialog closes itself only after a command that went
    // through, so it stays open here and one toast is shown.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'validation', message: 'Too many memories.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a memory' });
    await userEvent.type(within(dialog).getByRole('textbox'), 'Likes tea{Enter}');
    expect(screen.getByRole('dialog', { name: 'Add a memory' })).toBeTruthy();
    expect(store.getState().toasts).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits: an unchanged text closes without a command, a masked text past the limit cannot be saved', async () => {
    // Six characters of "token " and 520 bullets, one code unit each, make 526, past the limit of
    // 500.
    const long = `token ${'•'.repeat(520)}`;
    const store = show([memory({ id: 'm1', text: 'Likes tea' }), memory({ id: 'm2', text: long, updatedAt: '2026-02-01T00:00:00.000Z' })]);
    const rows = screen.getAllByRole('listitem');
    // Opens the edit dialog from a row's menu; it is called anew for each edit, since every
    // closing removes the dialog from the page.
    const edit = async (row: HTMLElement) => {
      await userEvent.click(within(row).getByRole('button', { name: 'Actions for this memory' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
      return screen.getByRole('dialog', { name: 'Edit memory' });
    };
    let dialog = await edit(rows[0]!);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    dialog = await edit(rows[1]!);
    // The text is checked before it is compared with the stored one, so an untouched text that is
    // too long shows the problem instead of quietly closing.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('A memory is at most 500 characters.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    dialog = await edit(rows[0]!);
    const box = within(dialog).getByRole('textbox', { name: 'Edit memory' });
    await userEvent.clear(box);
    await userEvent.type(box, 'Likes green tea{Enter}');
    // One command in the whole list also proves that the two earlier presses of Save sent nothing.
    expect(sent(store)).toEqual([{ type: 'memory.update', memoryId: 'm1', text: 'Likes green tea' }]);
  });

  it('asks before deleting, quoting the memory, and closes a dialog whose memory went away', async () => {
    const store = show([memory({ id: 'm1', text: 'Is the launch on Friday?' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Actions for this memory' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this memory?' });
    // The memory ends with a question mark, so no period follows the closing quote.
    expect(dialog.textContent).toContain("The bot will no longer remember: “Is the launch on Friday?” This can't be undone.");
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(sent(store)).toEqual([{ type: 'memory.delete', memoryId: 'm1' }]);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The deleted memory is still listed because the fake store did not apply the command, so its
    // dialog can be opened a second time.
    await userEvent.click(screen.getByRole('button', { name: 'Actions for this memory' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // Takes the memory out of the host data while its dialog is open. The page no longer finds the
    // dialog's target and stops rendering it. The change comes from outside a user event, so the
    // next line waits for the page to catch up.
    store.setState({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Robin' })], memories: [] }) });
    expect(await screen.findByText('Nothing remembered yet')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
