/*
 * Renders the Tasks page over a fake store and a fake file client, then checks what the user sees
 * and which commands were sent. The show helper builds the store, renders, and returns readers for
 * commands and toasts. File answers come from clientOf, which also holds uploads open until a test
 * finishes them. Commands are only recorded, so a test that needs the host's reaction puts the new
 * data into the store itself. Storage and the address hash outlive a single test and are reset
 * around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { botBoardId, type Card, type CardFile } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, record } from '../../core/testing/records';
import { ProjectBoardPage } from './ProjectBoardPage';

const AMY = bot({ id: id('bot', 1), name: 'Amy' });
const ZED = bot({ id: id('bot', 2), name: 'Zed' });
const ON = { on: true, paused: false };
const MIB = 1_048_576;
const NOW = new Date().toISOString();

/**
 * The id comes from the name, so shot.png gets f-shot.png, the key a test uses in clientOf's
 * table. Overrides are spread last and win over the defaults.
 */
const fileOf = (name: string, mime: string, over: Partial<CardFile> = {}): CardFile => ({
  id: `f-${name}`, name, mime, bytes: 2048, addedBy: { kind: 'owner' }, at: NOW, ...over,
});
/**
 * Defaults to a card on the crew board for Amy, so a test names only the fields it is about.
 */
const card = (over: Partial<Card>): Card =>
  record('cards', { groupId: 'crew', forBotId: AMY.id, createdBy: { kind: 'owner' }, createdAt: NOW, updatedAt: NOW, ...over });

/** A client whose card files answer from a table: bytes, or a status the host failed with. */
function clientOf(files: Record<string, number | Blob> = {}) {
  // Names are recorded when an upload starts, not when it ends, so tests can tell which files
  // passed the limits while all are still pending.
  const uploads: string[] = [];
  let pending: (() => void)[] = [];
  const client = {
    // The file id has to stay the last path segment, because fileBlob finds its answer by it.
    cardFileUrl: (cardId: string, fileId: string) => `http://host/v1/cards/${cardId}/files/${fileId}`,
    fileBlob: vi.fn(async (url: string) => {
      // A URL ending in /files/f-shot.png looks up f-shot.png in the table.
      const answer = files[url.split('/').pop() ?? ''];
      // A number in the table is the status to fail with, and a file absent from the table fails
      // with 404. Only a Blob resolves.
      if (answer === undefined || typeof answer === 'number') throw new HostRequestError(answer ?? 404, 'not_found', 'Gone.');
      return answer;
    }),
    uploadCardFile: vi.fn((_groupId: string, _blob: Blob, name: string) => {
      uploads.push(name);
      // The promise stays open until its resolver, kept in pending, is called. That gives a test
      // time to look at the dialog while uploads run.
      return new Promise((resolve) => pending.push(() => resolve({ uploadId: `up-${name}` })));
    }),
  };
  const finishUploads = async () => {
    // The list is emptied before the resolvers run, so an upload started in response waits for the
    // next call instead of being finished or lost in this one.
    const now = pending;
    pending = [];
    await act(async () => now.forEach((finish) => finish()));
  };
  // The cast through unknown lets an object with just these three members pass as a HostClient. A
  // page call to another client member would fail at run time.
  return { client: client as unknown as HostClient, uploads, finishUploads, fileBlob: client.fileBlob };
}

/**
 * Without options the crew board is on and has no cards. Both bots belong to crew, and the group
 * called other has no board unless a test adds one.
 */
function show(options: { cards?: Card[]; boards?: Record<string, { on: boolean; paused: boolean }>; groupId?: string; client?: HostClient } = {}) {
  const data = hostDataOf({
    bots: [AMY, ZED],
    botGroups: { groups: [{ id: 'crew', name: 'Crew' }, { id: 'other', name: 'Other' }], byBot: { [AMY.id]: 'crew', [ZED.id]: 'crew' } },
    projectBoards: options.boards ?? { crew: ON },
    cards: options.cards ?? [],
  });
  const store = fakeStore({ data });
  render(<ProjectBoardPage {...(options.groupId === undefined ? {} : { groupId: options.groupId })} />, {
    wrapper: withHost(store, fakeShell(), options.client ?? clientOf().client),
  });
  // Reads the recorded calls anew each time, so it can be asked again after further clicks.
  const sent = (type: string) => store.send.mock.calls.map(([command]) => command).filter((command: CommandRequest) => command.type === type);
  const toasts = () => store.getState().toasts.map((toast) => toast.text);
  return { store, sent, toasts };
}

const file = (name: string, type: string, bytes: number) => {
  const made = new File(['x'], name, { type });
  // The content is a single byte. An own size property hides the inherited one, so limit checks
  // see many megabytes without the memory being used.
  Object.defineProperty(made, 'size', { value: bytes });
  return made;
};
/**
 * The file input must already be rendered, so tests open the Add card dialog before calling this.
 */
const choose = (files: File[]) => fireEvent.change(document.querySelector('input[type="file"]')!, { target: { files } });

// The page remembers its board in localStorage, and a choice left by one test would change which
// board the next one shows.
beforeEach(() => localStorage.clear());
afterEach(() => {
  window.location.hash = '';
});

describe('ProjectBoardPage', () => {
  it('without a board shows the empty state', () => {
    show({ boards: {} });
    expect(screen.getByText('No project boards yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add card' })).toBeNull();
  });

  it('shows the four columns with their counts, pauses the board, and switches boards by the Project select', () => {
    const { sent, store } = show({
      boards: { crew: ON, [botBoardId(ZED.id)]: ON },
      cards: [card({ id: 'c1', title: 'Price shelves', state: 'todo' }), card({ id: 'c2', title: 'Old', state: 'done', closedAt: NOW })],
    });
    // A finished card counts under Done, so the two cards give 1, 0, 0 and 1.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['To do · 1', 'In progress · 0', 'Needs you · 0', 'Done · 1']);
    fireEvent.click(screen.getByRole('button', { name: 'Pause board' }));
    expect(sent('projectBoard.set')).toEqual([expect.objectContaining({ groupId: 'crew', paused: true })]);
    // The button only sends a command, and its label follows the host's data. The paused flag is
    // therefore put into the store by hand before the label is checked.
    act(() => store.setState({ data: { ...store.getState().data!, projectBoards: { crew: { on: true, paused: true }, [botBoardId(ZED.id)]: ON } } }));
    expect(screen.getByText('Paused')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resume board' })).toBeInTheDocument();

    const project = screen.getByRole('combobox', { name: 'Project' });
    expect(within(project).getAllByRole('option').map((option) => option.textContent)).toEqual(['Crew', 'Zed']);
    fireEvent.change(project, { target: { value: botBoardId(ZED.id) } });
    // Choosing a board changes the address and nothing else here; the id is percent-encoded to fit
    // in one path segment.
    expect(window.location.hash).toBe(`#/tasks/${encodeURIComponent(botBoardId(ZED.id))}`);
  });

  it('stores the board the address names once it is shown, and falls back to the first for one turned off', () => {
    const boards = { crew: ON, [botBoardId(ZED.id)]: ON };
    show({ boards, groupId: botBoardId(ZED.id) });
    expect(localStorage.getItem('ob.boardProject')).toBe(botBoardId(ZED.id));
    // The first page has to be unmounted, or its text would still be found next to the second
    // one's.
    cleanup();
    show({ boards: { crew: ON }, groupId: botBoardId(ZED.id) });
    expect(screen.getByText('Crew')).toBeInTheDocument();
    // The address names a board that is off, so Crew is shown as a fallback, but a fallback is not
    // stored. The earlier choice stays and applies again if that board is turned back on.
    expect(localStorage.getItem('ob.boardProject')).toBe(botBoardId(ZED.id));
  });

  it('adds a card with files once every upload is done, checking the limits before any upload', async () => {
    const { client, uploads, finishUploads } = clientOf();
    const { sent, toasts } = show({ client });
    fireEvent.click(screen.getByRole('button', { name: 'Add card' }));
    const dialog = screen.getByRole('dialog', { name: 'Add card' });
    expect(within(dialog).getByLabelText('Title')).toHaveFocus();
    expect(within(dialog).getByRole('combobox', { name: 'Bot' })).toHaveValue(AMY.id);

    // The 6 MiB image breaks the 5 MB image limit and takes no room from the others, so the two
    // PDFs bring the total to 48 MiB.
    choose([file('big.png', 'image/png', 6 * MIB), file('a.pdf', 'application/pdf', 24 * MIB), file('b.pdf', 'application/pdf', 24 * MIB)]);
    // The total goes to 72 and then 96 MiB. The last file would make 120, past the 100 MB for one
    // card, so it alone is refused.
    choose([file('c.pdf', 'application/pdf', 24 * MIB), file('d.pdf', 'application/pdf', 24 * MIB), file('e.pdf', 'application/pdf', 24 * MIB)]);
    expect(uploads).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf']);
    expect(toasts()).toEqual(['big.png is too big: an image can be at most 5 MB.', "e.pdf is too big: a card's files can be at most 100 MB together."]);
    const add = within(dialog).getByRole('button', { name: 'Add card' });
    // Four uploads are still open, and the card can't be added before their ids are known.
    expect(add).toBeDisabled();

    // Removed while its upload is still open. The upload resolves later with the rest, yet its id
    // must not appear in the command, as the expected files below show.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remove d.pdf' }));
    await finishUploads();
    expect(add).toBeEnabled();
    fireEvent.click(add);
    // An empty title is reported on submit, not by disabling the button. Nothing is sent for it:
    // the final check finds exactly one card.add.
    expect(within(dialog).getByText('Give the card a title.')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Title'), { target: { value: '  Price shelves  ' } });
    fireEvent.change(within(dialog).getByRole('combobox', { name: 'Bot' }), { target: { value: ZED.id } });
    fireEvent.click(add);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('card.add')).toEqual([
      expect.objectContaining({ groupId: 'crew', title: 'Price shelves', details: '', forBotId: ZED.id, files: ['up-a.pdf', 'up-b.pdf', 'up-c.pdf'] }),
    ]);
  });

  it('takes only the files there is room for, and hides the bot field on a bot board', () => {
    const { client, uploads } = clientOf();
    const { toasts } = show({ client, boards: { [botBoardId(ZED.id)]: ON } });
    fireEvent.click(screen.getByRole('button', { name: 'Add card' }));
    // The board belongs to one bot, so there is nothing to choose.
    expect(screen.queryByRole('combobox', { name: 'Bot' })).toBeNull();
    choose([1, 2, 3].map((n) => file(`${n}.txt`, 'text/plain', 10)));
    choose(Array.from({ length: 10 }, (_, n) => file(`more-${n}.txt`, 'text/plain', 10)));
    // Three files are in, so five of the next ten fit and the other five are dropped. They share
    // one toast instead of getting one each.
    expect(uploads).toHaveLength(8);
    expect(toasts()).toEqual(['You can attach at most 8 files to a card.']);
    expect(screen.getByRole('button', { name: 'Attach files' })).toBeDisabled();
  });

  it('shows a card with its reason, its files and its chain, and offers what its state allows', async () => {
    const blob = new Blob(['png'], { type: 'image/png' });
    // One file loads and two answer 410. The SVG is left out of the table, so fetching it would
    // fail with 404.
    const { client } = clientOf({ 'f-shot.png': blob, 'f-gone.png': 410, 'f-notes.pdf': 410 });
    URL.createObjectURL = vi.fn(() => 'blob:shot');
    URL.revokeObjectURL = vi.fn();
    const first = card({ id: 'c1', title: 'Find suppliers', state: 'done', closedAt: NOW });
    const stuck = card({
      id: 'c2', title: 'Call them', state: 'needsYou', needs: 'cannotFinish', needsText: 'No phone number.', followsId: 'c1',
      files: [fileOf('shot.png', 'image/png'), fileOf('gone.png', 'image/png'), fileOf('notes.pdf', 'application/pdf'), fileOf('logo.svg', 'image/svg+xml')],
    });
    const { sent, toasts } = show({ client, cards: [first, stuck] });
    fireEvent.click(screen.getByRole('button', { name: /^Call them/ }));
    const dialog = screen.getByRole('dialog', { name: 'Call them' });
    expect(within(dialog).getByText('No phone number.')).toBeInTheDocument();
    expect(within(dialog).getByText('Follows "Find suppliers"')).toBeInTheDocument();
    const files = within(dialog).getByRole('region', { name: 'Card files' });
    await waitFor(() => expect(within(files).getByRole('button', { name: 'Open shot.png' }).querySelector('img')).not.toBeNull());
    // Only gone.png is marked at this point, because the raster images are fetched for their
    // previews. The PDF and the SVG are not fetched until someone downloads them, and the SVG is
    // offered as a download, not as a preview.
    expect(within(files).getAllByText('File removed')).toHaveLength(1);
    expect(within(files).getByRole('button', { name: 'Download logo.svg' })).toBeInTheDocument();

    fireEvent.click(within(files).getByRole('button', { name: 'Download notes.pdf' }));
    // The failed download is what reveals that the PDF is gone. It is told in place, so no toast
    // appears.
    await waitFor(() => expect(within(files).getAllByText('File removed')).toHaveLength(2));
    expect(toasts()).toEqual([]);

    expect(['Edit', 'Send back to To do', 'Cancel card'].map((name) => within(dialog).queryByRole('button', { name }) !== null)).toEqual([true, true, true]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel card' }));
    const confirm = screen.getByRole('dialog', { name: 'Cancel this card?' });
    expect(confirm).toHaveTextContent('"Call them" moves to Done, marked cancelled.');
    // The card dialog has a button of the same name, so the search is limited to the confirmation.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel card' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('card.cancel')).toEqual([expect.objectContaining({ cardId: 'c2' })]);
  });

  it('opens a picture, which shows as removed without a download when the host lost it', async () => {
    const { client } = clientOf({ 'f-shot.png': new Blob(['png'], { type: 'image/png' }) });
    URL.createObjectURL = vi.fn(() => 'blob:shot');
    URL.revokeObjectURL = vi.fn();
    show({ client, cards: [card({ id: 'c1', title: 'Look', state: 'todo', files: [fileOf('shot.png', 'image/png')] })] });
    fireEvent.click(screen.getByRole('button', { name: /^Look/ }));
    // The lookup waits because the open button depends on the picture having loaded.
    fireEvent.click(await screen.findByRole('button', { name: 'Open shot.png' }));
    const picture = screen.getByRole('dialog', { name: 'shot.png' });
    expect(within(picture).getByRole('button', { name: 'Download' })).toBeInTheDocument();
    fireEvent.click(within(picture).getByRole('button', { name: 'Back' }));
    // Going back returns to the card's dialog instead of closing everything.
    expect(screen.getByRole('dialog', { name: 'Look' })).toBeInTheDocument();

    // With an empty table each file answers 404, which has to read as removed just as 410 does.
    const gone = clientOf({});
    cleanup();
    show({ client: gone.client, cards: [card({ id: 'c1', title: 'Look', state: 'todo', files: [fileOf('shot.png', 'image/png')] })] });
    fireEvent.click(screen.getByRole('button', { name: /^Look/ }));
    await screen.findByText('File removed');
  });

  it('edits a card whose bot left the group, keeping that bot unless another is chosen', async () => {
    // No bot with this id is given to the store, so its name can't be found and the select shows
    // it as Deleted bot, ahead of the real choices.
    const gone = id('bot', 9);
    const { sent } = show({ cards: [card({ id: 'c1', title: 'Tidy', state: 'todo', forBotId: gone })] });
    fireEvent.click(screen.getByRole('button', { name: /^Tidy/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const bot = screen.getByRole('combobox', { name: 'Bot' });
    expect(within(bot).getAllByRole('option').map((option) => option.textContent)).toEqual(['Deleted bot', 'Amy', 'Zed']);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Saving leads back to the card's own dialog, from which the second edit starts.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Tidy' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Bot' }), { target: { value: AMY.id } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent('card.edit')).toHaveLength(2));
    // The first save left the bot alone, so the command must not mention it at all; the second one
    // names Amy.
    expect(sent('card.edit')[0]).not.toHaveProperty('forBotId');
    expect(sent('card.edit')[1]).toMatchObject({ cardId: 'c1', title: 'Tidy', forBotId: AMY.id });
  });

  it('offers Continue on a chain-limit card and closes a card that moved to another board', async () => {
    // A card at depth 11 is the one after a chain of 10, which is the number the text shows.
    const { sent, store } = show({ cards: [card({ id: 'c1', title: 'Step 11', state: 'needsYou', needs: 'chainLimit', depth: 11 })] });
    expect(screen.getByText('This chain is 10 cards long. Continue?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^Step 11/ }));
    expect(screen.queryByRole('button', { name: 'Send back to To do' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(sent('card.requeue')).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: /^Step 11/ }));
    const data = store.getState().data!;
    // The card still exists but now sits in another group. The dialog has to close for that alone,
    // not just for a deleted card.
    act(() => store.setState({ data: hostDataOf({ ...snapshotLike(data), cards: [card({ id: 'c1', title: 'Step 11', groupId: 'other', state: 'todo' })] }) }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * The store keeps bots in a map while hostDataOf takes a list, so they are spread back. Cards are
 * left out because the caller supplies its own.
 */
function snapshotLike(data: ReturnType<typeof hostDataOf>) {
  return { bots: [...data.bots.values()], botGroups: data.botGroups, projectBoards: data.projectBoards };
}
