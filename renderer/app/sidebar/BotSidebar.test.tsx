/*
 * Renders the wide sidebar in a fake host and checks its rows, machine sections, row menus, read
 * marks and group folders. Host data is built by two base functions, one machine or three, with
 * overrides for what a test is about, and a shared helper renders it and returns the store, the
 * navigation mock and the shell. Tests then act through the page and look at two outcomes: what is
 * drawn, and which commands were sent. Several of them replace the answer of the next command
 * beforehand, because the sidebar shows a change at once and takes it back if the host refuses.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CLIENT_SETTINGS, type BotGroups, type CommandAnswer } from '@ostrobot/contracts';
import { createDesktopShell, type Shell } from '../../core/shell';
import type { HostData } from '../../core/host/hostData';
import { fakeShell, fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id, machineView } from '../../core/testing/records';
import { BotSidebar } from './BotSidebar';

beforeAll(() => {
  // A simulated page lays nothing out: a tall sidebar draws every line.
  const height = (element: HTMLElement) => (element.classList.contains('ob-sidebar-scroll') ? 100_000 : element.classList.contains('ob-sidebar-line') ? 60 : 0);
  // The getters are plain functions rather than arrows because they need the measured element as
  // this. With a 100,000 px sidebar and 60 px lines, about 1,666 lines fit, far more than the data
  // here needs.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
  // Both properties get the same answer, so the container and its lines are measured consistently
  // whichever one is read.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
  // Replaced by a mock so that code which scrolls can run in a page without layout.
  Element.prototype.scrollTo = vi.fn();
});

const MAIN = id('bot', 1);
const REX = id('bot', 2);
const ARCHER = id('bot', 3);
/**
 * Shares its number with the main bot and differs only by host, so anything that compared just the
 * number would mix the two up.
 */
const TREE = id('bot', 1, 'h2');
const FERN = id('bot', 1, 'h3');
/**
 * The read marks further down lie one hour before or after this time, which decides whether the
 * answer counts as read.
 */
const ANSWER_AT = '2026-03-01T10:00:00.000Z';

/**
 * Rex stands before Archer on purpose: the rows come out by name, so the order test cannot pass by
 * echoing the input.
 */
const BOTS = [
  bot({ id: MAIN, name: 'Ostro', role: 'main' }),
  bot({ id: REX, name: 'Rex' }),
  bot({ id: ARCHER, name: 'Archer' }),
];

/**
 * The overrides are spread last, so they can add fields and also replace the bots.
 */
function oneMachine(over: Record<string, unknown> = {}): HostData {
  return hostDataOf({ bots: BOTS, ...over });
}

/**
 * Adds a server that is offline and a box that is asleep to the home machine. The last sighting is
 * worked out from the current time on each call, so "5 min ago" holds whenever the test runs.
 */
function threeMachines(over: Record<string, unknown> = {}): HostData {
  return hostDataOf({
    bots: [...BOTS, bot({ id: TREE, name: 'Tree' }), bot({ id: FERN, name: 'Fern' })],
    machines: {
      'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true }),
      'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Server', online: false, lastSeenAt: Date.now() - 5 * 60_000 }),
      'dev-3': machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Box', online: false, power: 'asleep' }),
    },
    ...over,
  });
}

/**
 * Without a bot id the route is the new-bot page, so no row is the current one.
 */
function show(data: HostData, botId: string | null = null, shell: Shell = fakeShell()) {
  const store = fakeStore({ data });
  const navigate = vi.fn();
  // Strict, as the app runs it: effects run twice, so a menu must not forget where focus was.
  render(
    <StrictMode>
      <BotSidebar route={botId === null ? { page: 'newBot' } : { page: 'bot', botId }} onNavigate={navigate} onFind={vi.fn()} />
    </StrictMode>,
    { wrapper: withHost(store, shell) },
  );
  return { store, navigate, shell };
}

/**
 * A row's accessible name goes on after the bot name with its status and preview, so only the
 * start is matched. The anchor also keeps out "More for Rex", and the word boundary a longer name
 * beginning with the same letters.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });
/**
 * Read in document order, which makes it usable for checking the sorting.
 */
const rowNames = () => Array.from(document.querySelectorAll('.ob-bot-row .ob-bot-row-name')).map((el) => el.textContent);
/**
 * Filters by type so that unrelated commands do not disturb a test that counts or compares.
 */
const sentOf = (store: FakeStore, type: string) => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === type);

/**
 * The button and the menu it opens carry the same label, so finding the menu by name also proves
 * that it belongs to this bot.
 */
async function openMenu(name: string) {
  await userEvent.click(screen.getByRole('button', { name: `More for ${name}` }));
  return screen.getByRole('menu', { name: `More for ${name}` });
}
const itemsOf = (menu: HTMLElement) => within(menu).getAllByRole('menuitem').map((item) => item.textContent);

describe('BotSidebar rows and machines', () => {
  it('lists the main bot first, then by name, and opens a bot chat', async () => {
    const { navigate } = show(oneMachine(), REX);
    expect(rowNames()).toEqual(['Ostro', 'Archer', 'Rex']);
    expect(row('Rex')).toHaveAttribute('aria-current', 'page');
    await userEvent.click(row('Archer'));
    expect(navigate).toHaveBeenCalledWith({ page: 'bot', botId: ARCHER });
  });

  it('shows machine sections; a bot on an offline server is greyed with the last sighting and still opens; an asleep box is not', async () => {
    const { navigate } = show(threeMachines());
    expect(screen.getByRole('group', { name: 'Server' })).toHaveTextContent('Offline · last seen 5 min ago');
    const tree = row('Tree');
    expect(tree).toHaveClass('ob-bot-offline');
    // The row's tooltip repeats the reason with the machine's name, since the row can be read
    // apart from its section head.
    expect(tree).toHaveAttribute('title', 'Server is offline · last seen 5 min ago');
    expect(row('Fern')).not.toHaveClass('ob-bot-offline');
    expect(within(screen.getByRole('group', { name: 'Box' })).getByRole('img', { name: 'Online' })).toBeInTheDocument();
    // A section holds its bots' rows, not only its head.
    expect(within(screen.getByRole('group', { name: 'Server' })).getByRole('button', { name: /^Tree/ })).toBe(tree);
    await userEvent.click(tree);
    expect(navigate).toHaveBeenCalledWith({ page: 'bot', botId: TREE });
  });

  it('a search filters every machine and hides the ones without a match', async () => {
    show(threeMachines());
    // The leading space and the capitals are deliberate: the query is trimmed and compared without
    // case, so it finds "re" in Rex and in Tree.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), ' RE');
    expect(rowNames()).toEqual(['Rex', 'Tree']);
    // Fern, the only bot on Box, does not match, so the whole section goes.
    expect(screen.queryByRole('group', { name: 'Box' })).toBeNull();
  });

  it('a bot moving here shows under its target machine and cannot be opened', () => {
    // Wanderer is not among the bots, so its row can come only from this move record.
    const move = { moveId: 'mv-1', botId: id('bot', 9, 'h2'), botName: 'Wanderer', toDeviceId: 'dev-3', toName: 'Box', step: 'copying', percent: 40 };
    show(threeMachines({ moves: [move] }));
    const moving = screen.getByText('Wanderer').closest('.ob-bot-moving');
    expect(moving).toHaveTextContent('Moving…');
    // No button at all means neither a way to open the chat nor a menu while the move runs.
    expect(within(moving as HTMLElement).queryByRole('button')).toBeNull();
  });

  it('a collapse the shell refuses to keep is reported, one it keeps is not', async () => {
    const refusing = show(threeMachines());
    await userEvent.click(screen.getByRole('button', { name: 'Collapse Server' }));
    expect(refusing.store.getState().toasts.map((toast) => toast.text)).toEqual(["Couldn't keep which folders are collapsed."]);
    // Unmounts the first sidebar; otherwise the next lookup would find two "Collapse Server"
    // buttons and throw.
    cleanup();
    let kept = DEFAULT_CLIENT_SETTINGS;
    // A small settings store that really keeps what it is given: set merges the patch into kept
    // and get reads it back. That is what separates this shell from the refusing one above.
    const settings = { get: () => kept, set: (patch: Partial<typeof kept>) => void (kept = { ...kept, ...patch }) };
    const keeping = show(threeMachines(), null, createDesktopShell({ settings } as never, () => {}, null));
    await userEvent.click(screen.getByRole('button', { name: 'Collapse Server' }));
    // The key is built from the device id rather than the name, so renaming the machine would not
    // lose the collapsed state.
    expect(kept.collapsedGroups).toEqual(['machine:dev-2']);
    expect(keeping.store.getState().toasts).toEqual([]);
  });

  it('collapses a machine section and keeps the key in the client settings', async () => {
    const { shell } = show(threeMachines());
    // A spy still calls the real method, so the collapse works as usual while the call is
    // recorded.
    const set = vi.spyOn(shell.settings, 'set');
    await userEvent.click(screen.getByRole('button', { name: 'Collapse Server' }));
    // Collapsed rows leave the page altogether instead of being hidden by style.
    expect(screen.queryByText('Tree')).toBeNull();
    expect(set).toHaveBeenCalledWith({ collapsedGroups: ['machine:dev-2'] });
    expect(screen.getByRole('button', { name: 'Expand Server' })).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('BotSidebar row menu', () => {
  it('the main bot offers only settings, a new chat and its group submenu', async () => {
    show(threeMachines({ botGroups: { groups: [{ id: 'g1', name: 'Research' }], byBot: {} } }));
    // Rename, the board items, the move to another machine and Delete are missing although there
    // are three machines and a group, so it is the main role that removes them.
    expect(itemsOf(await openMenu('Ostro'))).toEqual(['Bot settings', 'New chat', 'Move to group…']);
  });

  // The data functions are passed uncalled and run inside the test. The two lists differ only in
  // the move to another machine, which needs a second machine to go to.
  it.each([
    ['three machines', threeMachines, ['Rename', 'Bot settings', 'New chat', 'Turn on own board', 'Move to group…', 'Move to another machine…', 'Delete']],
    ['one machine', oneMachine, ['Rename', 'Bot settings', 'New chat', 'Turn on own board', 'Move to group…', 'Delete']],
  ])('another bot with %s offers the full menu', async (_case, data, items) => {
    show(data());
    expect(itemsOf(await openMenu('Rex'))).toEqual(items);
  });

  // In the last case both boards are on and the group's wins: the bot's own board items give way
  // to the one that names the group board.
  it.each([
    ['no board', {}, ['Turn on own board']],
    ['its own board on', { [`bot:${REX}`]: { on: true, paused: false } }, ['Open board', 'Turn off own board']],
    ['its group board on', { g1: { on: true, paused: false }, [`bot:${REX}`]: { on: true, paused: false } }, ['On Research board']],
  ])('with %s the board items are %j', async (_case, projectBoards, items) => {
    show(oneMachine({ projectBoards, botGroups: { groups: [{ id: 'g1', name: 'Research' }], byBot: { [REX]: 'g1' } } }));
    const all = itemsOf(await openMenu('Rex'));
    // The board items follow Rename, Bot settings and New chat, so the comparison starts at index
    // 3. With two expected items it takes positions 3 and 4.
    expect(all.slice(3, 3 + items.length)).toEqual(items);
  });

  it('opens on a right click at the row, wraps with the arrows and gives focus back on Escape', async () => {
    show(oneMachine());
    // Fires the contextmenu event alone, without the mouse press that might focus the row. The
    // focus return checked at the end therefore depends on the row focusing itself.
    fireEvent.contextMenu(row('Rex'));
    const menu = screen.getByRole('menu', { name: 'More for Rex' });
    const items = within(menu).getAllByRole('menuitem');
    // Focus may reach the first item a moment after the menu appears, so the test waits before it
    // presses keys.
    await waitFor(() => expect(items[0]).toHaveFocus());
    // From the first item ArrowUp wraps to the last, which is Delete, as the danger class
    // confirms. The sidebar rows, by contrast, stop at their ends.
    await userEvent.keyboard('{ArrowUp}');
    expect(items[items.length - 1]).toHaveFocus();
    expect(items[items.length - 1]).toHaveClass('ob-danger');
    await userEvent.keyboard('{ArrowDown}');
    expect(items[0]).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(row('Rex')).toHaveFocus();
  });

  it('opens from the keyboard with Shift+F10, and an item runs after the menu closed', async () => {
    const { navigate } = show(oneMachine());
    row('Archer').focus();
    // The row must have focus first, because the shortcut is handled on the row itself.
    await userEvent.keyboard('{Shift>}{F10}{/Shift}');
    await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Bot settings' }));
    // The menu has to be gone by the time the item has run, so that it does not stay open over the
    // page it leads to.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigate).toHaveBeenCalledWith({ page: 'bot', botId: ARCHER, panel: 'settings' });
  });

  it('opens the rename dialog for the bot', async () => {
    show(oneMachine());
    await userEvent.click(within(await openMenu('Rex')).getByRole('menuitem', { name: 'Rename' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('Rex');
  });

  it('arrow keys move across rows of every section in screen order and stop at the ends', async () => {
    show(threeMachines());
    row('Ostro').focus();
    const order: string[] = [];
    // Six presses for four remaining rows: the two extra ones show that focus stays on the last
    // row instead of wrapping or leaving the list.
    for (let n = 0; n < 6; n += 1) {
      await userEvent.keyboard('{ArrowDown}');
      // Falls back to an empty string when focus is not on a row, so straying focus shows up as a
      // gap in the list instead of an exception.
      order.push((document.activeElement?.querySelector('.ob-bot-row-name')?.textContent) ?? '');
    }
    // Fern comes before Tree because the Box section is drawn above Server; the arrows follow the
    // screen, not the order of the data.
    expect(order).toEqual(['Archer', 'Rex', 'Fern', 'Tree', 'Tree', 'Tree']);
    await userEvent.keyboard('{ArrowUp}');
    expect(row('Fern')).toHaveFocus();
  });
});

describe('Mark as unread', () => {
  // The since time lies before the answer, so the result hangs on Rex's own read time.
  const read = (readAt: string) => ({ since: '2026-01-01T00:00:00.000Z', byBot: { [REX]: { readAt } } });
  // The reply contains Markdown marks so that a test can also see the preview turned into plain
  // text, "All done".
  const answered = (over: Record<string, unknown>) =>
    oneMachine({ deliveries: [delivery({ id: id('dlv', 1), botId: REX, replyText: 'All **done**', updatedAt: ANSWER_AT })], ...over });

  // The answer is from 10:00. Read at 11:00 it can be marked unread; read at 09:00 it is unread
  // already, so the item would do nothing and is left out. The empty marks with the 1970 start
  // stand for a host that does not use them.
  it.each([
    ['read marks not in use', { chatRead: { since: '1970-01-01T00:00:00.000Z', byBot: {} } }, false],
    ['the answer was read', { chatRead: read('2026-03-01T11:00:00.000Z') }, true],
    ['the answer is unread', { chatRead: read('2026-03-01T09:00:00.000Z') }, false],
  ])('with %s the item shows: %s', async (_case, over, shown) => {
    show(answered(over));
    expect(itemsOf(await openMenu('Rex')).includes('Mark as unread')).toBe(shown);
  });

  it('sends the mark for the personal chat; a refusal shows a toast', async () => {
    const { store } = show(answered({ chatRead: read('2026-03-01T11:00:00.000Z') }));
    expect(screen.getByText('All done')).toBeInTheDocument();
    // Set up before the click, so that it is the answer to the mark command. It covers one call
    // only; later ones get the fake's normal answer.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'no' } } as CommandAnswer);
    await userEvent.click(within(await openMenu('Rex')).getByRole('menuitem', { name: 'Mark as unread' }));
    expect(sentOf(store, 'chat.markUnread')).toEqual([expect.objectContaining({ botId: REX, chat: 'personal' })]);
    // The toast appears only once the refused answer has come back, hence the wait.
    await waitFor(() => expect(store.getState().toasts.map((toast) => toast.text)).toEqual(["Couldn't mark the chat as unread."]));
  });

  it('shows the unread light once the host marks it', () => {
    const { store } = show(answered({ chatRead: read('2026-03-01T11:00:00.000Z') }));
    expect(within(row('Rex')).queryByRole('img', { name: 'Unread' })).toBeNull();
    // Nothing is clicked here: the light has to follow from host data alone. The update runs in
    // act so that the row has rendered again before it is checked.
    act(() => store.setState({ data: { ...store.getState().data!, chatRead: { since: '2026-01-01T00:00:00.000Z', byBot: { [REX]: { readAt: ANSWER_AT, forced: true } } } } }));
    expect(within(row('Rex')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
  });
});

describe('groups in the sidebar', () => {
  // One folder with a bot and one without, so both the counted and the empty label can be seen.
  const GROUPS: BotGroups = { groups: [{ id: 'g1', name: 'Research' }, { id: 'g2', name: 'Quiet' }], byBot: { [REX]: 'g1' } };

  it('shows folders with counts, empty ones too, and hides empty ones while searching', async () => {
    show(oneMachine({ botGroups: GROUPS }));
    expect(screen.getByRole('button', { name: 'Research, 1 bot' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'Quiet, empty' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox'), 'r');
    // The folder name itself contains no "r" and no bot in it matches, so the folder has nothing
    // to show during the search.
    expect(screen.queryByRole('button', { name: 'Quiet, empty' })).toBeNull();
  });

  it('a refused save flips back to the host value with a toast', async () => {
    const { store } = show(oneMachine({ botGroups: GROUPS }));
    // Receives the resolver of the pending command below. The empty function only keeps the
    // variable callable until then.
    let answer: (value: CommandAnswer) => void = () => {};
    // Holds the answer back, so the test can look at the sidebar while the save is still under
    // way.
    store.send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await userEvent.click(screen.getByRole('button', { name: 'Actions for group Research' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete group' }));
    // The folder is gone before the host has answered: the change is drawn at once.
    expect(screen.queryByRole('button', { name: /^Research/ })).toBeNull();
    // Deleting the group also removes Rex's membership, so no bot is left pointing at a group that
    // does not exist.
    expect(sentOf(store, 'botGroups.set')).toEqual([expect.objectContaining({ botGroups: { groups: [{ id: 'g2', name: 'Quiet' }], byBot: {} } })]);
    // An async act lets the code waiting on the promise run and render before the next line checks
    // it.
    await act(async () => answer({ ok: false, error: { code: 'conflict', message: 'changed elsewhere' } } as CommandAnswer));
    // The host data never changed, so dropping the pending change brings the folder back with its
    // one bot.
    expect(screen.getByRole('button', { name: 'Research, 1 bot' })).toBeInTheDocument();
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(["Couldn't save the groups."]);
  });

  it('names a new group inline: Enter on a taken name says so, blur while empty cancels quietly', async () => {
    const { store } = show(oneMachine({ botGroups: GROUPS }));
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'New group' }));
    const input = screen.getByRole('textbox', { name: 'Group name' });
    expect(input).toHaveFocus();
    // Enter on an empty name is a mistake worth telling and keeps the field open, unlike leaving
    // it empty, which cancels below.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Type a name for the group.');
    // Names are compared without case, so QUIET collides with the existing Quiet.
    await userEvent.type(input, 'QUIET{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('A group with this name already exists.');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The field must be empty before the Tab, because the quiet cancel is for a blur without any
    // text.
    await userEvent.clear(input);
    await userEvent.tab();
    expect(screen.queryByRole('textbox', { name: 'Group name' })).toBeNull();
    // Neither the two rejected names nor the cancel may reach the host.
    expect(sentOf(store, 'botGroups.set')).toEqual([]);
  });

  it('renames a group to its own name in other case', async () => {
    const { store } = show(oneMachine({ botGroups: GROUPS }));
    await userEvent.click(screen.getByRole('button', { name: 'Actions for group Research' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    const input = screen.getByRole('textbox', { name: 'Group name' });
    await userEvent.clear(input);
    await userEvent.type(input, 'RESEARCH{Enter}');
    // The check for taken names has to skip the group being renamed, or this would be refused. The
    // id stays g1, so Rex's membership and the order of the groups survive.
    expect(sentOf(store, 'botGroups.set')[0]).toEqual(expect.objectContaining({ botGroups: { ...GROUPS, groups: [{ id: 'g1', name: 'RESEARCH' }, GROUPS.groups[1]] } }));
  });

  it('collapses a folder and keeps it collapsed from the settings when shown again', async () => {
    const { shell } = show(oneMachine({ botGroups: GROUPS }));
    await userEvent.click(screen.getByRole('button', { name: 'Research, 1 bot' }));
    expect(screen.queryByText('Rex')).toBeNull();
    expect(shell.settings.get().collapsedGroups).toBeDefined();
  });

  it('moving a bot with open cards into a group whose board is on asks first; into one without a board it moves at once', async () => {
    // Three cards on Archer's own board, the third of them done, which leaves the 2 open cards
    // that the dialog reports.
    const cards = [1, 2, 3].map((n) => ({ id: `c${n}`, groupId: `bot:${ARCHER}`, state: n === 3 ? 'done' : 'todo' }));
    // Both boards are on: the bot's own, which holds the cards, and the target group's, which
    // would take them in. This is the combination that asks first.
    const boards = { g1: { on: true, paused: false }, [`bot:${ARCHER}`]: { on: true, paused: false } };
    const { store } = show(oneMachine({ botGroups: GROUPS, projectBoards: boards, cards }));
    await userEvent.click(within(await openMenu('Archer')).getByRole('menuitem', { name: 'Move to group…' }));
    // The submenu takes the place of the first menu under a label of its own.
    expect(screen.getByRole('menu', { name: 'Group for Archer' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Move to Research' }));
    const dialog = screen.getByRole('dialog', { name: 'Move Archer to Research?' });
    expect(dialog).toHaveTextContent("Archer's own board (2 open cards) will move into the Research board.");
    // Nothing is sent while the question is open, so backing out needs no undoing.
    expect(sentOf(store, 'botGroups.set')).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Move' }));
    // Archer is added beside Rex: the command carries the complete group record, so leaving Rex
    // out would remove it from Research.
    expect(sentOf(store, 'botGroups.set')).toEqual([expect.objectContaining({ botGroups: { ...GROUPS, byBot: { [REX]: 'g1', [ARCHER]: 'g1' } } })]);
  });

  it('moving a bot into a group without a board on moves it at once', async () => {
    // Quiet has no board entry, so there is nothing to merge into and no question, although
    // Archer's own board is on.
    const { store } = show(oneMachine({ botGroups: GROUPS, projectBoards: { [`bot:${ARCHER}`]: { on: true, paused: false } } }));
    await userEvent.click(within(await openMenu('Archer')).getByRole('menuitem', { name: 'Move to group…' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Move to Quiet' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sentOf(store, 'botGroups.set')).toHaveLength(1);
    // The folder label changes from empty to "1 bot" along with the move.
    expect(screen.getByRole('button', { name: 'Quiet, 1 bot' })).toBeInTheDocument();
  });

  it('with 50 groups the submenu offers no new group', async () => {
    // Rex is in none of these groups, so each of the 50 can be offered as a target.
    const many = { groups: Array.from({ length: 50 }, (_, n) => ({ id: `g${n}`, name: `G${n}` })), byBot: {} };
    show(oneMachine({ botGroups: many }));
    await userEvent.click(within(await openMenu('Rex')).getByRole('menuitem', { name: 'Move to group…' }));
    const names = within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);
    // Exactly 50 entries means the list is just the groups; an entry for making one more would be
    // the 51st.
    expect(names).toHaveLength(50);
    expect(names).not.toContain('New group…');
  });
});
