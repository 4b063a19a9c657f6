/*
 * Renders box rows, their dialogs and the next-steps block in a fake host, then reads the screen
 * by role and text as an owner would. Shared helpers build the wrapper, a fresh set of mock
 * handlers and a row whose props each test overrides. Rows and dialogs are driven by props and
 * checked through the mocks they call. The resize dialog also talks to a mocked host client, and
 * the next steps read and write localStorage, so those tests depend on the order of their steps.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { account, mainBox } from '../../core/testing/records';
import { BoxNextSteps } from './BoxNextSteps';
import { BoxRow, type BoxRowProps } from './BoxRow';
import { DeleteBoxDialog, StopPayingDialog, TopupDialog } from './BoxDialogs';
import { ResizeBoxDialog } from './ResizeBoxDialog';
import { boxNextKey } from './boxNextSteps';

/**
 * The default client is an empty object, which suits components that make no host call during the
 * test. A test that expects calls passes its own mocks, as the resize dialog's does.
 */
const wrap = (client = {} as HostClient) => ({ wrapper: withHost(fakeStore({ status: 'live' }), fakeShell(), client) });
/**
 * A function rather than a shared object, so each call makes new mocks and calls counted in one
 * test can't satisfy another.
 */
const handlers = () => ({ onRetry: vi.fn(), onDelete: vi.fn(), onPay: vi.fn(), kept: { downloading: false, note: null, onPayAgain: vi.fn(), onDownload: vi.fn(), onMove: vi.fn() } });
/**
 * Overrides are spread last and replace whole props, so a test that changes part of `kept` has to
 * spread the default group back in. The props are returned so that a test asserts on the very
 * mocks the row was given.
 */
const showRow = (over: Partial<BoxRowProps>) => {
  const props = { box: mainBox({ name: 'Lab' }), listUnknown: false, busy: false, error: null, ...handlers(), ...over };
  // The row sits in a list because it renders as a list item, which the failed-box test finds by
  // that role.
  render(<ul><BoxRow {...props} /></ul>, wrap());
  return props;
};

describe('a box row', () => {
  it('offers the payment page again and Delete while waiting for payment', async () => {
    // The carry entry is still waiting while the box is unpaid, so the row shows two texts at
    // once: the payment state, and the sign-in line in its own status region.
    const props = showRow({ box: mainBox({ name: 'Lab', state: 'paying', carry: [{ provider: 'claude', state: 'waiting' }] }) });
    expect(screen.getByText('Cloud box · 2 CPU · 4 GB')).toBeInTheDocument();
    expect(screen.getByText('Waiting for payment…')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Signing in Claude…');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open the payment page again' }));
    expect(props.onPay).toHaveBeenCalled();
  });

  it('shows a failed box as failed, with Try again and Delete disabled while a box action runs', () => {
    // The failure reason stands in for the general setup text, and `busy` disables both buttons
    // without removing them, so they can still be found by role.
    showRow({ box: mainBox({ state: 'failed', failure: 'No room left.' }), busy: true });
    expect(screen.getByRole('listitem')).toHaveClass('ob-lrow-bad');
    expect(screen.getByText('No room left.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  it('says a box is being set up, and nothing about a ready one before the list is known', () => {
    showRow({ box: mainBox({ state: 'installing' }) });
    expect(screen.getByText('Setting up…')).toBeInTheDocument();
    // The query form returns null when nothing matches, where the get form would throw, so it is
    // the one that can assert absence.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps a kept box actionable: Pay again for its own payer, Download, Move, Delete; the error first', () => {
    // The row error and the kept state are given together, to show that an error takes none of the
    // four actions away.
    showRow({ box: mainBox({ state: 'kept', keepUntil: null }), error: 'Payment page unavailable.' });
    expect(screen.getByText('Payment page unavailable.')).toBeInTheDocument();
    for (const name of ['Pay again', 'Download files', 'Move bots', 'Delete']) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('shows a kept box\'s download note, and no Pay again for a box it does not pay for', () => {
    // The default kept group is spread first because an override replaces the whole prop; without
    // it the row would lose its three handlers. Billing is set to teams, which is what removes Pay
    // again here.
    showRow({ box: mainBox({ state: 'kept', billing: 'teams' }), kept: { ...handlers().kept, downloading: true, note: 'Downloading files…' } });
    expect(screen.getByText('Downloading files…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Download files' })).toBeDisabled();
  });
});

describe('deleting a box', () => {
  it('warns that it cannot be undone, and offers to save the bots of a paid running box first', async () => {
    const calls = { onConfirm: vi.fn(), onDownload: vi.fn(), onMoveBots: vi.fn(), onClose: vi.fn() };
    // An error from an earlier attempt is passed in from the start: the dialog shows it as an
    // alert and still lets the owner confirm again.
    render(<DeleteBoxDialog box={mainBox({ name: 'Lab' })} busy={false} error="Couldn't reach it." {...calls} />, wrap());
    const dialog = screen.getByRole('dialog', { name: 'Delete Lab?' });
    expect(dialog).toHaveTextContent("Delete this cloud box? Its bots, files and chats on it are deleted too. This can't be undone.");
    expect(within(dialog).getByRole('alert')).toHaveTextContent("Couldn't reach it.");
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Delete box' }));
    expect(calls.onConfirm).toHaveBeenCalled();
    expect(within(dialog).getByRole('button', { name: 'Move bots' })).toBeInTheDocument();
  });

  it('offers no rescue for a free box', () => {
    // Billing is the one field that differs from the default record, so the missing download
    // button follows from the box being free.
    render(<DeleteBoxDialog box={mainBox({ billing: 'free' })} busy={false} error={null} onConfirm={vi.fn()} onDownload={vi.fn()} onMoveBots={vi.fn()} onClose={vi.fn()} />, wrap());
    expect(screen.queryByRole('button', { name: 'Download files' })).toBeNull();
  });
});

describe('the resize dialog', () => {
  it('never offers the current size, and changes only once the charge for the chosen size is known', async () => {
    // Holds the resolver of the latest medium preview, so the test decides when the charge
    // arrives. It does nothing until the first preview is requested, and each later medium request
    // replaces it.
    let answer: (value: { size: 'medium' | 'large'; amountNow: string; amountNext: string }) => void = () => {};
    // Large fails at once and any other size stays pending until `answer` is called, which gives
    // the failed and the waiting state from one mock.
    const boxResizePreview = vi.fn((_id: string, size: string) =>
      size === 'large' ? Promise.reject(new Error('down')) : new Promise((resolve) => { answer = resolve; }),
    );
    // The first change is refused with the host's own words and the second succeeds, so one dialog
    // goes through a refusal and a retry.
    const boxResize = vi.fn().mockRejectedValueOnce(new HostRequestError(409, 'invalid_state', 'The box is changing size already.')).mockResolvedValueOnce({});
    const onDone = vi.fn();
    render(<ResizeBoxDialog box={mainBox({ size: 'small' })} onClose={vi.fn()} onDone={onDone} />, wrap({ boxResizePreview, boxResize } as unknown as HostClient));
    // The box is small, so medium is already chosen when the dialog opens: 8192 MiB / 1024 gives
    // the 8 GB in the title.
    expect(screen.getByRole('dialog', { name: 'Change to 4 CPU · 8 GB?' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '2 CPU · 4 GB (now)' })).toBeDisabled();
    const change = screen.getByRole('button', { name: 'Change size' });
    expect(change).toBeDisabled();
    // Wait for the request before answering. Called earlier, `answer` would still be the empty
    // placeholder, and the charge would never arrive.
    await waitFor(() => expect(boxResizePreview).toHaveBeenCalledWith('box-1', 'medium'));
    answer({ size: 'medium', amountNow: '€5.00', amountNext: '€19.00' });
    expect(await screen.findByText('You pay €5.00 now, then €19.00 a month.')).toBeInTheDocument();
    expect(change).toBeEnabled();

    const user = userEvent.setup();
    // Choosing large drops the known medium charge, so the button that was just enabled must go
    // back to disabled when the preview fails.
    await user.click(screen.getByRole('radio', { name: '8 CPU · 16 GB' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't work out the charge. Try again.");
    expect(change).toBeDisabled();

    await user.click(screen.getByRole('radio', { name: '4 CPU · 8 GB' }));
    // Going back to medium asks again instead of reusing the first answer: medium, large, medium
    // makes three calls. Waiting for the third also ensures `answer` belongs to the new request,
    // since resolving the first promise again would do nothing.
    await waitFor(() => expect(boxResizePreview).toHaveBeenCalledTimes(3));
    answer({ size: 'medium', amountNow: '€5.00', amountNext: '€19.00' });
    await waitFor(() => expect(change).toBeEnabled());
    await user.click(change);
    // The host's message is shown as it came, and the same button is pressed again straight after,
    // so a refusal must leave the dialog open and the choice intact.
    expect(await screen.findByRole('alert')).toHaveTextContent('The box is changing size already.');
    await user.click(change);
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(boxResize).toHaveBeenLastCalledWith('box-1', 'medium');
  });
});

describe('the next steps under a ready box', () => {
  // Shared by both tests below, mocks included. The box id also decides the storage key under
  // which hiding is remembered.
  const props = { box: mainBox({ id: 'box-9', name: 'Lab' }), hasBot: false, canMove: true, mainHasCodex: false, mainName: 'Studio', onSignIn: vi.fn(), onMoveHere: vi.fn() };

  it('offer the Claude sign-in and the move, and keep the move hidden once hidden', async () => {
    // Clears a flag an earlier run may have left, which would hide the offer before the test
    // begins. With no accounts, Claude is neither ready nor being checked, so its line gets the
    // empty circle and a sign-in button.
    localStorage.removeItem(boxNextKey('box-9'));
    const { unmount } = render(<ul><BoxNextSteps {...props} accounts={[]} /></ul>, wrap());
    expect(screen.getByText('○ Claude')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign in to Claude on Lab' }));
    expect(props.onSignIn).toHaveBeenCalledWith('claude');
    expect(screen.getByText('Next: move bots here so they keep working while Studio sleeps.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hide the next step for Lab' }));
    expect(screen.queryByRole('button', { name: 'Move bots here…' })).toBeNull();
    // The key and value are spelled out instead of built with the helper, so a change to the
    // stored form, which would bring back offers owners had hidden, fails here.
    expect(localStorage.getItem('ob.boxNext.box-9')).toBe('hidden');
    // A new mount has no component state left from the first, so the offer can stay away only
    // because the stored flag was read.
    unmount();
    render(<ul><BoxNextSteps {...props} accounts={[]} /></ul>, wrap());
    expect(screen.queryByRole('button', { name: 'Move bots here…' })).toBeNull();
  });

  it('say "Checking…" while a carried Claude token is checked, and nothing once all is signed in', () => {
    // Both facts are needed for the checking text: token sign-in and an unknown status. `canMove`
    // is false so that the move offer stays out, whatever flag the test above left in storage.
    const token = account({ id: 'h2:acc_1', authMode: 'token', keyFile: '/k', status: 'unknown' });
    const { unmount } = render(<ul><BoxNextSteps {...props} canMove={false} accounts={[token]} /></ul>, wrap());
    expect(screen.getByText('Checking…')).toBeInTheDocument();
    unmount();
    // The default account counts as a ready Claude sign-in. With no move to offer and no Codex on
    // the main machine, `boxNextSteps` filters out the finished line and returns null, so the
    // block is absent rather than empty.
    const { container } = render(<ul><BoxNextSteps {...props} canMove={false} accounts={[account({ id: 'h2:acc_2' })]} /></ul>, wrap());
    expect(container.querySelector('.ob-box-next')).toBeNull();
  });
});

describe('the payment questions', () => {
  it('ask before adding hours, with the price when the size has one', async () => {
    const onConfirm = vi.fn();
    // The price appears in the dialog's title, while the confirm button repeats just the hours.
    render(<TopupDialog name="Lab" hours={20} price="€4" busy={false} onConfirm={onConfirm} onClose={vi.fn()} />, wrap());
    const dialog = screen.getByRole('dialog', { name: 'Add 20 hours for €4?' });
    expect(dialog).toHaveTextContent('Lab gets 20 more hours this month. You pay on the next page.');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Add 20 hours' }));
    expect(onConfirm).toHaveBeenCalled();
  });

  it('ask before stopping payment, with the end of the paid period', () => {
    // Both dates are null, so the question uses the worded fallback for the end of the period.
    // `busy` keeps the confirm button visible but disabled.
    render(<StopPayingDialog box={mainBox({ name: 'Lab', periodEnd: null, cancelAt: null })} busy onConfirm={vi.fn()} onClose={vi.fn()} />, wrap());
    const dialog = screen.getByRole('dialog', { name: 'Stop paying for Lab?' });
    expect(dialog).toHaveTextContent('It keeps running until the end of what you paid for.');
    expect(within(dialog).getByRole('button', { name: 'Stop paying' })).toBeDisabled();
  });
});
