/*
 * Drives the whole machines section through its visible roles and texts, with a fake host client
 * behind it. `show` renders the section with two machines, Studio as the main one and Rack as
 * another, and a test replaces just the client calls it cares about. Most actions then go through
 * `openMenu`, which waits for the list to load before it clicks. The tests follow an action from
 * the menu to the client call and on to what the section shows afterwards, including refused
 * calls, failed reads and timed reloads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MachineSchema, type Machine, type MachinesResponse } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { hostDataOf, mainBox, machineView } from '../../core/testing/records';
import { answersInTurn, machinesOf, renderSettings } from '../testing/renderSettings';
import { MachinesSection } from './MachinesSection';

/**
 * Parsing with the contract's schema makes a fixture that breaks the contract fail right here
 * instead of inside the section. `over` is spread last, so its fields replace the defaults.
 */
const device = (deviceId: string, name: string, over: Partial<Machine> = {}): Machine =>
  MachineSchema.parse({ deviceId, kind: 'machine', name, platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: 1, current: false, info: null, ...over });

/**
 * Studio is both the main machine and, through `self` in LIST, the one the section runs on. The
 * auto-update switch needs both to hold.
 */
const HOME = machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Studio', isHome: true, autoUpdate: true });
const RACK = machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Rack', lastSeenAt: Date.now() - 3 * 3_600_000 });
/**
 * Rack stands before Studio here, so a list that shows Studio first proves that the section orders
 * the rows itself.
 */
const LIST: MachinesResponse = { self: 'dev-1', root: 'dev-1', devices: [device('dev-2', 'Rack'), device('dev-1', 'Studio')] };
const NO_BOXES = { allowed: true, sizes: [], paid: false, boxes: [] };

/**
 * `client` is spread last, so a test's own `machines` or `boxes` replaces the default answer.
 * `views` are the live records from the host state, separate from the list that the `machines`
 * call returns.
 */
function show(client: Record<string, unknown> = {}, views = machinesOf(HOME, RACK)) {
  return renderSettings(<MachinesSection />, {
    data: hostDataOf({ machines: views }),
    client: { machines: vi.fn(async () => LIST), boxes: vi.fn(async () => NO_BOXES), ...client },
  });
}

/**
 * Reads the titles in the order of the page. The auto-update row is a list item too, so it appears
 * in the result.
 */
const rowTitles = () => screen.getAllByRole('listitem').map((row) => row.querySelector('.ob-lrow-title')?.textContent);

/**
 * The first lookup waits, because the row appears after the list has loaded; the menu item is
 * there at once after the click. The user is returned so that the test goes on with the same one.
 */
async function openMenu(name: string, item: string) {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: `More for ${name}` }));
  await user.click(screen.getByRole('menuitem', { name: item }));
  return user;
}

describe('the machines section', () => {
  it('loads, then lists this machine first, with the auto-update row of the main machine', async () => {
    show();
    expect(screen.getByRole('status', { name: 'Loading machines' })).toBeInTheDocument();
    expect(await screen.findByText('Rack')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['Studio', 'Rack', 'Update my machines automatically']);
    expect(screen.getByRole('switch', { name: 'Update my machines automatically' })).toHaveAttribute('aria-checked', 'true');
  });

  it('says the machines failed to load and loads again on Try again', async () => {
    // Answers are used up in order: the Error makes the first load fail, and LIST answers the one
    // started by "Try again".
    const machines = answersInTurn<MachinesResponse>([new Error('down'), LIST]);
    show({ machines });
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the machines.");
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rack')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An empty list gives no rows, so the section draws its single stand-alone row instead. Without
  // a main row that is also this machine there is no switch either, and here the live views name
  // Rack as the main machine besides.
  it('shows one row for this Mac when the list names no machine, and no auto-update row elsewhere than on the main', async () => {
    show({ machines: vi.fn(async () => ({ self: 'dev-1', root: null, devices: [] })) }, machinesOf({ ...HOME, isHome: false }, { ...RACK, isHome: true, autoUpdate: false }));
    expect(await screen.findByText('This Mac')).toBeInTheDocument();
    expect(screen.getByText('Main machine')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('renames a machine with the trimmed name and shows the list the host answers', async () => {
    // The `machines` call keeps answering with Rack, so "Attic" on the page can come just from the
    // list that the rename itself returns.
    const renameMachine = vi.fn(async () => ({ ...LIST, devices: [device('dev-2', 'Attic'), device('dev-1', 'Studio')] }));
    show({ renameMachine });
    const user = await openMenu('Rack', 'Rename');
    const dialog = screen.getByRole('dialog', { name: 'Rename Rack' });
    const input = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(input).toHaveValue('Rack');
    await user.clear(input);
    // The spaces around the name are typed on purpose for the next check, which expects plain
    // "Attic". Enter saves here, without a click on Save.
    await user.type(input, '  Attic {Enter}');
    expect(renameMachine).toHaveBeenCalledWith('dev-2', 'Attic');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Attic')).toBeInTheDocument();
  });

  // The host's own sentence has to appear inside the dialog, which shows both that the text is
  // passed through and that the refusal did not close it.
  it('keeps a refused rename open with the host sentence', async () => {
    show({ renameMachine: vi.fn(async () => Promise.reject(new HostRequestError(409, 'conflict', 'You already have a machine called Studio.'))) });
    const user = await openMenu('Rack', 'Rename');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent('You already have a machine called Studio.');
  });

  it('says how long ago the main machine was seen when making another the main one is too early', async () => {
    // The last argument of the error is the time the main machine was last seen. Null becomes
    // "never" in the sentence expected below. The second answer succeeds, so the same open dialog
    // can be used to try again.
    const makeMain = vi.fn().mockRejectedValueOnce(new HostRequestError(409, 'too_early', 'Too early', null)).mockResolvedValueOnce(undefined);
    const machines = vi.fn(async () => LIST);
    show({ makeMain, machines });
    const user = await openMenu('Rack', 'Make this the main machine');
    const dialog = screen.getByRole('dialog', { name: 'Make this the main machine' });
    expect(dialog).toHaveTextContent('Make Rack the main machine? Its own lead bot becomes Ostro, with fresh memory. Use this only if Studio is gone.');
    await user.click(within(dialog).getByRole('button', { name: 'Make this the main machine' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent("Studio was seen never. You can do this once it's been offline for 24 hours.");
    await user.click(within(dialog).getByRole('button', { name: 'Make this the main machine' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(makeMain).toHaveBeenCalledWith('dev-2');
    // One load when the section opens and one more over the two tries together, so the refused and
    // the accepted try do not both reload the list.
    expect(machines).toHaveBeenCalledTimes(2);
  });

  it('removes a machine; a cloud box machine whose box cannot be found says so above the list', async () => {
    const removeMachine = vi.fn(async () => undefined);
    // `install: 'box'` marks the machine as a cloud box, while the boxes answer holds no box for
    // it. That mismatch is the case the second half of this test needs.
    const info = { os: 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
      claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0, update: { available: null, checkedAt: null, state: 'idle', error: null }, install: 'box' } as const;
    // The first read succeeds with no boxes and the next is refused with a conflict. After that,
    // removing Cloudy cannot find its box and points to Studio, the main machine, instead.
    const boxes = answersInTurn([NO_BOXES, new HostRequestError(409, 'conflict', 'Boxes live on the main.')]);
    const list = { ...LIST, devices: [...LIST.devices, device('dev-3', 'Cloudy', { info })] };
    show({ removeMachine, boxes, machines: vi.fn(async () => list) });
    let user = await openMenu('Rack', 'Remove');
    const dialog = screen.getByRole('dialog', { name: 'Remove Rack?' });
    expect(dialog).toHaveTextContent('It stops working with your account. Its bots stay on its disk until you uninstall OstroBot there.');
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(removeMachine).toHaveBeenCalledWith('dev-2');
    user = await openMenu('Cloudy', 'Remove');
    expect(await screen.findByRole('alert')).toHaveTextContent('Delete it from Studio.');
    // The alert stands in the section itself, and no remove dialog opens for this machine.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('turns automatic updates off, and says so when the host refuses', async () => {
    const setAutoUpdate = vi.fn().mockRejectedValueOnce(new Error('nope'));
    show({ setAutoUpdate });
    const toggle = await screen.findByRole('switch', { name: 'Update my machines automatically' });
    await userEvent.setup().click(toggle);
    // The switch starts on because Studio has `autoUpdate: true`, so one click asks for false. The
    // client then refuses, and the message must follow.
    expect(setAutoUpdate).toHaveBeenCalledWith(false);
    expect(await screen.findByText("Couldn't change this setting.")).toBeInTheDocument();
  });

  it('keeps the boxes through a failed read, and hides them when the host says there are none to show', async () => {
    // With `deviceId: null` the box belongs to no listed machine, so it gets a row of its own
    // under the name "Lab box".
    const withBox = { ...NO_BOXES, boxes: [mainBox({ id: 'box-7', name: 'Lab box', deviceId: null, state: 'failed' })] };
    // The three reads differ in what they mean for boxes already shown: the first brings one, a
    // 500 leaves it in place, and a 404 takes it away.
    const boxes = answersInTurn([withBox, new HostRequestError(500, 'internal', 'Oops'), new HostRequestError(404, 'not_found', 'No boxes here.')]);
    show({ boxes });
    expect(await screen.findByText('Lab box')).toBeInTheDocument();
    // Focus on the window starts another read of the boxes, which lets the test step through the
    // answers without timers.
    act(() => window.dispatchEvent(new Event('focus')));
    // Waiting for the second call first matters: without it the next check could pass on the first
    // answer, before the failing read had even begun.
    await waitFor(() => expect(boxes).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Lab box')).toBeInTheDocument();
    act(() => window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(screen.queryByText('Lab box')).toBeNull());
  });

  it('reloads the boxes every 5 s while one is set up, and stops once it is in the list', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so the waiting lookups
    // below can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const installing = { ...NO_BOXES, boxes: [mainBox({ deviceId: null, state: 'installing' })] };
      // The box is now ready and its `deviceId` is dev-2, which LIST contains. Both together end
      // the reloads.
      const done = { ...NO_BOXES, boxes: [mainBox({ deviceId: 'dev-2', state: 'ready', updatedAt: Date.now() })] };
      const boxes = answersInTurn([installing, installing, done]);
      show({ boxes });
      await screen.findByText('Rack');
      expect(boxes).toHaveBeenCalledTimes(1);
      // Counted through: one read at the start, a second after 5 s that still says installing, and
      // a third after 10 s that says ready. The 20 s that follow would have room for four more
      // reads, yet the count must stay at three.
      await act(async () => vi.advanceTimersByTimeAsync(5_000));
      await act(async () => vi.advanceTimersByTimeAsync(5_000));
      expect(boxes).toHaveBeenCalledTimes(3);
      await act(async () => vi.advanceTimersByTimeAsync(20_000));
      expect(boxes).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when a check above fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
