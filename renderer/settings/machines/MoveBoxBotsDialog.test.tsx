/*
 * Exercises the dialog that moves several bots at once, in both directions: off a cloud box and
 * onto it. The tests feed it fake previews and command replies, click through it as a user would,
 * and check the visible text and, where it matters, the commands sent. The shared data puts three
 * bots on the box and three elsewhere, one of them the main bot, which isn't offered for moving.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MovePreviewSchema, type MovePreview } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { bot, hostDataOf, id, mainBox, machineView } from '../../core/testing/records';
import { machinesOf, renderSettings } from '../testing/renderSettings';
import { MoveBoxBotsDialog } from './MoveBoxBotsDialog';

/**
 * The one machine besides the box, so it is what a move off the box has preselected.
 */
const HOME = machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Studio', isHome: true });
const BOX = machineView({ deviceId: 'dev-box', hostId: 'h3', name: 'Lab box' });
/**
 * The default answer has a ready Claude account and nothing to warn about, so a bot passes its
 * check. `over` is spread last and replaces whole fields. The answer is the same for whichever bot
 * is asked about.
 */
const preview = (over: Partial<MovePreview> = {}): MovePreview =>
  MovePreviewSchema.parse({
    botId: 'b', toDeviceId: 'dev-1', toName: 'Studio', bytes: 5_000_000, needBytes: 10_000_000, freeBytes: null, abilities: [], linkedFolders: [], toolServers: [],
    routines: [], accounts: [{ id: 'acc-c', label: 'Work', provider: 'claude', ready: true }], busy: false, ...over,
  });

/**
 * The box's bots are deliberately out of alphabetical order (Scout, Forge, Quill), so the sorted
 * order the tests expect can't come from the data by chance.
 */
const data = hostDataOf({
  machines: machinesOf(HOME, BOX),
  bots: [
    bot({ id: id('bot', 1, 'h3'), name: 'Scout' }), bot({ id: id('bot', 2, 'h3'), name: 'Forge' }), bot({ id: id('bot', 3, 'h3'), name: 'Quill' }),
    bot({ id: id('bot', 4), name: 'Ostro', role: 'main' }), bot({ id: id('bot', 5), name: 'Ledger' }), bot({ id: id('bot', 6), name: 'Atlas' }),
  ],
});

describe('moving the bots of a box', () => {
  it('checks every bot, moves them home one by one, and lists the one that failed', async () => {
    const onClose = vi.fn();
    const view = renderSettings(<MoveBoxBotsDialog box={mainBox({ name: 'Lab box', deviceId: 'dev-box' })} onClose={onClose} />, {
      data, client: { movePreview: vi.fn(async () => preview()) },
    });
    // Refuses the command for Quill alone. Quill is second of the three in sorted order, so the
    // test can see whether the run goes on after a failure.
    view.store.send.mockImplementation(async (command) =>
      'botId' in command && command.botId === id('bot', 3, 'h3') ? { ok: false, error: { code: 'invalid_state', message: 'Quill is in the middle of a task hand-off.' } } : { ok: true, result: {} });
    const dialog = screen.getByRole('dialog', { name: 'Move the bots on Lab box' });
    expect(dialog).toHaveTextContent('Forge, Quill, Scout');
    expect(within(dialog).getByRole('combobox', { name: 'To' })).toHaveValue('dev-1');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Move bots' }));
    // The name appears twice because the dialog puts the bot's name before the host's sentence,
    // which itself starts with it.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Quill: Quill is in the middle of a task hand-off.');
    // Forge, Quill, Scout: the third command still goes out after the second was refused.
    expect(view.store.send.mock.calls.map(([command]) => 'botId' in command && command.botId)).toEqual([id('bot', 2, 'h3'), id('bot', 3, 'h3'), id('bot', 1, 'h3')]);
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // With a failure to report, the dialog waits for the owner to close it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('brings bots here: one whose move warns is left unticked until the owner ticks it', async () => {
    // Only Ledger's preview names a routine, which is enough to make its move warn.
    const movePreview = vi.fn(async (botId: string) => (botId === id('bot', 5) ? preview({ routines: ['Daily'] }) : preview()));
    const onClose = vi.fn();
    const view = renderSettings(<MoveBoxBotsDialog box={mainBox({ name: 'Lab box', deviceId: 'dev-box' })} mode="to" onClose={onClose} />, { data, client: { movePreview } });
    const dialog = screen.getByRole('dialog', { name: 'Move bots to Lab box' });
    const ledger = within(dialog).getByRole('checkbox', { name: /Ledger/ });
    // Boxes start unticked while previews are pending, so the test first waits for Atlas to become
    // ticked before it reads Ledger's state.
    await waitFor(() => expect(within(dialog).getByRole('checkbox', { name: /Atlas/ })).toBeChecked());
    expect(ledger).not.toBeChecked();
    expect(dialog).toHaveTextContent('These routines lose this bot: Daily');
    expect(within(dialog).queryByRole('checkbox', { name: /Ostro/ })).toBeNull();
    const user = userEvent.setup();
    await user.click(ledger);
    await user.click(within(dialog).getByRole('button', { name: 'Move bots' }));
    // Ticking a bot that warns doesn't skip the review: the first click stops there and a second
    // confirmation sends the moves.
    expect(await within(dialog).findByRole('button', { name: 'Move anyway' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Move anyway' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Two commands, for Atlas and Ledger, both aimed at the box.
    expect(view.store.send.mock.calls.map(([command]) => 'to' in command && command.to)).toEqual(['dev-box', 'dev-box']);
  });

  it('stays open on cancel once moves went out, naming the bots already moving', async () => {
    const onClose = vi.fn();
    const view = renderSettings(<MoveBoxBotsDialog box={mainBox({ name: 'Lab box', deviceId: 'dev-box' })} onClose={onClose} />, {
      data, client: { movePreview: vi.fn(async () => preview()) },
    });
    // The first move is accepted and the second never settles, which holds the run in the middle
    // with Quill still in flight.
    view.store.send.mockResolvedValueOnce({ ok: true, result: {} }).mockImplementationOnce(() => new Promise(() => {}));
    const user = userEvent.setup();
    const dialog = screen.getByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Move bots' }));
    await waitFor(() => expect(view.store.send).toHaveBeenCalledTimes(2));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Forge was accepted and Quill was sent without a reply yet; both count as already moving.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Already moving: Forge, Quill.');
    expect(onClose).not.toHaveBeenCalled();
    // Scout would have been the third command, and the cancel keeps it from going out.
    expect(view.store.send).toHaveBeenCalledTimes(2);
  });

  it('goes back to picking with the host sentence when a kept box does not open', async () => {
    const openBox = vi.fn(async () => Promise.reject(new HostRequestError(503, 'boxes_busy', 'Your boxes are busy. Try again in a minute.')));
    const movePreview = vi.fn();
    // A box in the `kept` state has to be opened before its bots can be checked.
    renderSettings(<MoveBoxBotsDialog box={mainBox({ name: 'Lab box', deviceId: 'dev-box', state: 'kept' })} onClose={() => {}} />, { data, client: { openBox, movePreview } });
    const dialog = screen.getByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Move bots' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Your boxes are busy. Try again in a minute.');
    expect(within(dialog).getByRole('button', { name: 'Move bots' })).toBeEnabled();
    // Opening comes before checking, so a failed opening leads to no preview request at all.
    expect(movePreview).not.toHaveBeenCalled();
  });

  it('offers one sign-in per provider when no bot has an account there', async () => {
    // Without accounts in the previews, all three bots fail their check and the run ends without a
    // move.
    renderSettings(<MoveBoxBotsDialog box={mainBox({ name: 'Lab box', deviceId: 'dev-box' })} onClose={() => {}} />, {
      data, client: { movePreview: vi.fn(async () => preview({ accounts: [] })) },
    });
    const dialog = screen.getByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Move bots' }));
    await within(dialog).findByRole('button', { name: 'Close' });
    expect(within(dialog).getAllByRole('alert').map((line) => line.textContent)).toEqual([
      'Forge: Sign in to Claude on Studio first', 'Quill: Sign in to Claude on Studio first', 'Scout: Sign in to Claude on Studio first',
    ]);
    // Three bots are blocked, but they share one provider, so a single button covers them.
    expect(within(dialog).getAllByRole('button', { name: 'Sign in to Claude on Studio' })).toHaveLength(1);
  });
});
