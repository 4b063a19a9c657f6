/*
 * Tests the dialog that moves the main bot, and with it the role of home machine, to another
 * machine. One half covers picking: the target list, the form built from the host's preview and
 * the `main.move` command it sends. The other half covers following a move, where the test changes
 * the store's move record and reads the step lines, buttons and end states. `show` mounts the
 * dialog over a fake store and client for both.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MachineInfoSchema, type MachineInfo, type MachineView, type MainMovePreview, type MainMoveView } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, machineView } from '../../core/testing/records';
import { MoveMainDialog, type MoveMainDialogProps } from './MoveMainDialog';

/**
 * Only the operating system and the install kind vary. The install kind matters to the tests: the
 * servers-only flavour offers a box but neither a desktop nor a Mac.
 */
const info = (install: MachineInfo['install']): MachineInfo =>
  MachineInfoSchema.parse({
    os: install === 'mac' ? 'macos' : 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
    claude: { version: null }, codex: { version: null }, protocol: 1, update: { available: null, checkedAt: null, state: 'idle', error: null }, install,
  });

/**
 * The current home. It is in the machine list of every test, yet isn't offered as a target.
 */
const HOME = machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', kind: 'mac', isHome: true, info: info('mac') });
/**
 * First in the default target list, so it is preselected and the default preview is written for
 * it.
 */
const RACK = machineView({ deviceId: 'srv', hostId: 'h2', name: 'Rack', info: info('server') });
/**
 * Offered when any machine may be picked, but not in the servers-only flavour.
 */
const DESK = machineView({ deviceId: 'desk', hostId: 'h3', name: 'Workstation', info: info('desktop') });
/**
 * Offline because it is asleep, and still expected to be pickable.
 */
const BOX = machineView({ deviceId: 'box', hostId: 'h4', name: 'Cloud box', online: false, power: 'asleep', info: info('box') });
const OSTRO = bot({ id: id('bot', 1), name: 'Ostro', role: 'main' });
const SCOUT = bot({ id: id('bot', 2), name: 'Scout' });
/**
 * The one bot on a different provider, so a target with only Claude accounts gives it a warning.
 */
const FORGE = bot({ id: id('bot', 3), name: 'Forge', brain: { provider: 'codex', model: 'gpt-5.5-codex' } });

/**
 * An answer with no obstacle: 66 MB needed, 48 GB free, not blocked. Two Claude accounts make the
 * account choice appear, and no Codex account is present. Forge comes before Scout here while the
 * store lists them the other way round, which lets a test tell preview order from store order.
 */
const preview = (over: Partial<MainMovePreview> = {}): MainMovePreview => ({
  to: { deviceId: 'srv', name: 'Rack' },
  bots: [
    { id: FORGE.id, name: 'Forge', warnings: ['No Codex account on Rack yet. Sign in there after the move.'] },
    { id: SCOUT.id, name: 'Scout', warnings: [] },
  ],
  ostroAccounts: [{ id: 'h2:acc_1', label: 'Claude' }],
  accounts: [
    { id: 'h2:acc_1', label: 'Claude', provider: 'claude' },
    { id: 'h2:acc_2', label: 'Claude · Work', provider: 'claude' },
  ],
  leadHasChat: true, needBytes: 66_000_000, freeBytes: 48_000_000_000, blocked: null, ...over,
});

/**
 * Keys the machines by device id, as the host data has them. A null record means that no move of
 * the main is known.
 */
const dataOf = (machines: MachineView[], mainMove: MainMoveView | null = null) =>
  hostDataOf({ bots: [OSTRO, SCOUT, FORGE], machines: Object.fromEntries(machines.map((view) => [view.deviceId, view])), mainMove });

/**
 * Mounts the dialog with any machine allowed unless `props` says otherwise. Passing undefined for
 * `machines` keeps the default three, so a test can reach the later parameters.
 */
function show(props: Partial<MoveMainDialogProps> = {}, machines = [HOME, RACK, DESK], client: Partial<Record<keyof HostClient, unknown>> = {}, mainMove: MainMoveView | null = null) {
  const store = fakeStore({ status: 'live', data: dataOf(machines, mainMove) });
  // Client methods given by a test are spread last and replace the default preview answer.
  const calls = { mainMovePreview: vi.fn(async () => preview()), ...client };
  const onClose = vi.fn();
  // The spy comes after the spread, so it wins over an `onClose` in `props`. The cast lets the
  // client hold just the methods that the tests use.
  render(<MoveMainDialog anyMachine {...props} onClose={onClose} />, { wrapper: withHost(store, fakeShell(), calls as unknown as HostClient) });
  // Leaves out `commandId`, so tests can compare whole commands without knowing the id. It reads
  // the calls when invoked, so it is called after the clicks.
  const sent = () => store.send.mock.calls.map(([command]) => {
    const { commandId: _id, ...rest } = command as Record<string, unknown>;
    return rest;
  });
  return { store, calls, onClose, sent };
}

/**
 * A move in its first stage: Scout is on its way and Ostro hasn't begun, hence the null
 * `ostroStep`.
 */
const record = (over: Partial<MainMoveView> = {}): MainMoveView => ({
  to: { deviceId: 'srv', name: 'Rack' }, step: 'bots', bots: [{ id: SCOUT.id, name: 'Scout', state: 'moving' }], reason: null, ostroStep: null, ...over,
});

describe('picking where the main goes', () => {
  it('offers only servers in the servers-only flavour, and a way to add one when there is none', async () => {
    // A Mac home, a desktop and a second Mac: three machines, none of which counts as a server.
    show({ anyMachine: false }, [HOME, DESK, machineView({ deviceId: 'mac2', name: 'Studio', kind: 'mac', info: info('mac') })]);
    const dialog = screen.getByRole('dialog', { name: 'Pick a server' });
    expect(dialog).toHaveTextContent('No server yet. Install OstroBot on a Linux server, then add it here.');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Add a server' }));
    expect(screen.getByRole('dialog', { name: 'Add machine' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling the add dialog leads back to picking instead of closing everything.
    expect(screen.getByRole('dialog', { name: 'Pick a server' })).toBeInTheDocument();
  });

  it('shows what moves, each bot with its warnings, an account choice where the target has two, and the note on its own chat', async () => {
    const { calls } = show();
    const dialog = screen.getByRole('dialog', { name: 'Move the main to another machine' });
    const select = within(dialog).getByRole('combobox', { name: 'Pick a machine' });
    // The home machine is missing from the options, since the main is already there.
    expect(within(select).getAllByRole('option').map((option) => option.textContent)).toEqual(['Rack', 'Workstation']);
    await within(dialog).findByRole('heading', { name: 'What moves' });
    // The preview was requested without any pick by the user, for the preselected first target.
    expect(calls.mainMovePreview).toHaveBeenCalledWith('srv');
    expect(dialog).toHaveTextContent('Ostro, its chat and memory, your boards, bot groups and settings move to Rack. Rack becomes your main machine. This Mac keeps working as an app.');
    // Ostro's account comes from its own list, `ostroAccounts`, apart from the `accounts` offered
    // to the other bots.
    expect(within(dialog).getByRole('combobox', { name: "Ostro's AI account" })).toHaveValue('h2:acc_1');
    // Forge starts ticked in spite of its warning; here a warning informs but doesn't untick.
    expect(within(dialog).getAllByRole('checkbox').map((box) => [box.parentElement?.textContent, (box as HTMLInputElement).checked])).toEqual([['Forge', true], ['Scout', true]]);
    expect(dialog).toHaveTextContent('No Codex account on Rack yet. Sign in there after the move.');
    expect(within(dialog).getByRole('combobox', { name: 'Claude account for moved bots' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('combobox', { name: 'ChatGPT account for moved bots' })).toBeNull();
    expect(dialog).toHaveTextContent("Rack's own Ostro chat will be replaced.");
    // The size is shown in decimal units: 66,000,000 bytes read as 66 MB.
    expect(dialog).toHaveTextContent('About 66 MB to send.');
  });

  it('sends the ticked bots in preview order with their accounts; unticking every bot sends none', async () => {
    const { sent } = show();
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'What moves' });
    // Picks the second Claude account, so the command proves that the choice is used and not the
    // default.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Claude account for moved bots' }), 'h2:acc_2');
    await user.click(screen.getByRole('button', { name: 'Move' }));
    // Forge comes first, as in the preview. `botAccounts` has no Codex entry although Forge uses
    // that provider, because the target offers no such account. Ostro keeps its own account
    // whatever the bots use.
    expect(sent()).toEqual([{ type: 'main.move', to: 'srv', botIds: [FORGE.id, SCOUT.id], accountId: 'h2:acc_1', botAccounts: { claude: 'h2:acc_2' } }]);
  });

  it('with every bot unticked sends no bots and no bot accounts, and says where they stay', async () => {
    const { sent } = show();
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'What moves' });
    for (const box of screen.getAllByRole('checkbox')) await user.click(box);
    expect(screen.getAllByText('Stays on this Mac.')).toHaveLength(2);
    // With no bot left to use it, the account choice disappears, and the command below carries an
    // empty `botAccounts`.
    expect(screen.queryByRole('combobox', { name: 'Claude account for moved bots' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Move' }));
    // Ostro itself still moves, so the target and its account are sent even with an empty bot
    // list.
    expect(sent()).toEqual([{ type: 'main.move', to: 'srv', botIds: [], accountId: 'h2:acc_1', botAccounts: {} }]);
  });

  // The first row is refused by the host's own sentence. The second isn't blocked by the host: the
  // dialog compares 66,000,000 bytes needed with 1,000,000 free and words the alert itself.
  it.each([
    ['the host blocks it', preview({ blocked: 'Rack is offline.' }), 'Rack is offline.'],
    ['the target lacks room', preview({ freeBytes: 1_000_000 }), 'Rack needs 66 MB free'],
  ])('keeps Move off when %s', async (_case, answer, alert) => {
    show({}, undefined, { mainMovePreview: vi.fn(async () => answer) });
    expect(await screen.findByRole('alert')).toHaveTextContent(alert);
    expect(screen.getByRole('button', { name: 'Move' })).toBeDisabled();
  });

  it('says when the preview failed, and keeps Move off', async () => {
    // The rejection's own text, 'down', isn't what the owner sees; the dialog shows its general
    // sentence.
    show({}, [HOME, RACK], { mainMovePreview: vi.fn(async () => Promise.reject(new Error('down'))) });
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't check the move.");
    expect(screen.getByRole('button', { name: 'Move' })).toBeDisabled();
  });

  it('can pick an asleep box, which is getting ready while its preview loads', () => {
    // A preview that never settles keeps the dialog in its loading state for the assertions.
    show({ anyMachine: false }, [HOME, BOX], { mainMovePreview: vi.fn(() => new Promise(() => {})) });
    // The sleeping box is the only server, so it is preselected although it is offline.
    expect(screen.getByRole('combobox', { name: 'Pick a server' })).toHaveValue('box');
    expect(screen.getByRole('status')).toHaveTextContent('Getting ready…');
  });
});

describe('following the move', () => {
  it('shows the starting line until the host’s record arrives, then each bot, Ostro and the handover', async () => {
    const { store } = show();
    await screen.findByRole('heading', { name: 'What moves' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Move' }));
    // The command was accepted but the store has no move record yet, so this line fills the gap.
    expect(await screen.findByText('Starting the move to Rack…')).toBeInTheDocument();
    // The store changes outside a user event, so `act` makes React apply the update before the
    // lines are read.
    act(() => store.setState({ data: dataOf([HOME, RACK, DESK], record()) }));
    const lines = within(screen.getByRole('dialog')).getAllByRole('listitem').map((item) => item.textContent);
    // Ostro and the handover are listed from the beginning as waiting, after the bots.
    expect(lines).toEqual(['Scout: Moving', 'Moving Ostro and your boards: Waiting', 'Handing over: Waiting']);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // The button belongs to the stage where Ostro waits, and this record is still at the bots.
    expect(screen.queryByRole('button', { name: 'Move now' })).toBeNull();
  });

  it('offers Move now while Ostro waits, and Cancel sends the cancel', async () => {
    // Opens straight onto a running move. Ostro's line reads Moving even while `ostroStep` is
    // 'waiting', since the overall step has reached Ostro.
    const { sent } = show({}, undefined, {}, record({ step: 'ostro', ostroStep: 'waiting', bots: [{ id: SCOUT.id, name: 'Scout', state: 'moved' }] }));
    const user = userEvent.setup();
    expect(screen.getByText('Moving Ostro and your boards: Moving')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Move now' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Move now is an ordinary bot command aimed at Ostro's id, while the cancel concerns the whole
    // move and names no bot or target.
    expect(sent()).toEqual([{ type: 'bot.moveNow', botId: OSTRO.id }, { type: 'main.moveCancel' }]);
  });

  it('shows a refused cancel in the dialog', async () => {
    const { store } = show({}, undefined, {}, record());
    // Applies to the next command only, which is the cancel. The record stays as it was, so the
    // dialog goes on following the move.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'The handover has started, so the move can no longer be cancelled.' } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent('The handover has started, so the move can no longer be cancelled.');
  });

  // Both 'kept' and 'failed' bots read as "Didn't move". A cancelled move drops the Ostro and
  // handover lines, a failed one keeps them. The failed text has no space between its sentences
  // because the text of neighbouring elements is joined directly.
  it.each([
    ['cancelled during the bots', record({ step: 'cancelled', bots: [{ id: SCOUT.id, name: 'Scout', state: 'kept' }] }), 'The move was cancelled. Rack is not your main machine.', ['Scout: Didn\'t move']],
    ['failed', record({ step: 'failed', reason: 'Rack stopped answering.', bots: [{ id: SCOUT.id, name: 'Scout', state: 'failed' }] }), 'Rack stopped answering.Nothing changed for Ostro.', ["Scout: Didn't move", 'Moving Ostro and your boards: Waiting', 'Handing over: Waiting']],
  ])('once %s says so, with Close', async (_case, ended, text, lines) => {
    // Starts from a running record and ends it afterwards, so the dialog is already following the
    // move when the end arrives.
    const { store } = show({}, undefined, {}, record());
    act(() => store.setState({ data: dataOf([HOME, RACK, DESK], ended) }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(text);
    expect(within(dialog).getAllByRole('listitem').map((item) => item.textContent)).toEqual(lines);
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('is done as soon as the target is the home, and stays shown while the new home loads', async () => {
    const { store, onClose } = show({}, undefined, {}, record({ step: 'ostro', ostroStep: 'handing' }));
    // Host data is gone while the app changes over to the new home; the dialog has to go on
    // showing the last state it saw.
    act(() => store.setState({ data: null }));
    expect(screen.getByText('Handing over: Moving')).toBeInTheDocument();
    // The new home still holds the record of an older move of its own, which is not this one.
    const older = record({ to: { deviceId: 'desk', name: 'Workstation' }, step: 'done', ostroStep: 'done', bots: [] });
    // The home flag passes from the laptop to Rack. That flag is what finishes this move, as the
    // record in the store names the workstation as its target.
    act(() => store.setState({ data: dataOf([{ ...HOME, isHome: false }, { ...RACK, isHome: true }, DESK], older) }));
    expect(screen.getByText('Rack is now your main machine.')).toBeInTheDocument();
    // Scout keeps the last state seen in the followed record. The older record has no bots, so
    // taking it over would have emptied that line.
    expect(within(screen.getByRole('dialog')).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Scout: Moving', 'Moving Ostro and your boards: Moved', 'Handing over: Moved',
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('opened after a finished move, shows the picking view', async () => {
    // The record was already finished when the dialog opened, so there is no move to follow and a
    // new one can be picked.
    show({}, undefined, {}, record({ step: 'done', ostroStep: 'done' }));
    expect(await screen.findByRole('heading', { name: 'What moves' })).toBeInTheDocument();
  });

  it('shows a refused move under the form, and stays on it', async () => {
    const { store } = show();
    // Refuses the start itself. No move record appears, so the dialog has nothing to follow and
    // keeps the form.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'The main machine is already moving.' } });
    await screen.findByRole('heading', { name: 'What moves' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Move' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('The main machine is already moving.'));
    // The button is usable again after the refusal, so the owner can retry without reopening the
    // dialog.
    expect(screen.getByRole('button', { name: 'Move' })).toBeEnabled();
  });
});
