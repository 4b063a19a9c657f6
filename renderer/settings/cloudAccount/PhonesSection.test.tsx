/*
 * Drives the phone list, the pairing code and the pairing request dialog through what a user sees
 * on screen, with a fake host client and store behind them. The clock is faked and stands still,
 * so a test moves on in two ways: settle lets pending promises finish, and wait moves time
 * forward. The first two groups render PhonesSection through show, while the last renders
 * PhonePairingDialog alone through showDialog. Host pushes are played by setting the store's state
 * directly, because the fake client methods leave the store as it is.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Phone, PhonePairingRequest } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { AccountRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { renderSettings } from '../testing/renderSettings';
import { PhonePairingDialog } from './PhonePairingDialog';
import { PhonesSection } from './PhonesSection';

/**
 * A fixed moment that the ages and expiry times below are counted from, so texts such as "5 min
 * ago" come out the same on any day.
 */
const NOW = 1_772_355_600_000;
const ACCOUNT = { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' };
/**
 * Builds a paired phone that has not connected yet, since lastSeenAt is null; a test passes just
 * the fields it cares about.
 */
const phone = (over: Partial<Phone>): Phone => ({ deviceId: 'phone-1', name: 'Pixel', pairedAt: NOW - 600_000, lastSeenAt: null, ...over });
/**
 * The second phone was last seen 300,000 ms before NOW, which is the "5 min ago" the list test
 * expects. The first keeps lastSeenAt null and covers the "Not connected yet" wording.
 */
const PHONES = [phone({}), phone({ deviceId: 'phone-2', name: 'iPhone', lastSeenAt: NOW - 300_000 })];

beforeEach(() => {
  // With shouldAdvanceTime off, real time passing does not move the fake clock, so an expiry can
  // be checked to the millisecond.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.setSystemTime(NOW);
});
// Real timers come back after a test so that the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Leaving phones out keeps the key out of the store's state, which makes the section load the list
 * itself; passing an empty array means the store knows there are none. Entries in client are
 * spread last and replace the default fakes.
 */
function show({ phones, signedIn = true, client = {} }: { phones?: Phone[]; signedIn?: boolean; client?: Record<string, unknown> } = {}) {
  // Counts the tickets so that each one asked for has its own address: t1, then t2.
  let tickets = 0;
  const rendered = renderSettings(<PhonesSection />, {
    data: hostDataOf({ cloudAccount: signedIn ? ACCOUNT : null }),
    state: phones === undefined ? {} : { phones },
    client: {
      accountPhones: vi.fn(async () => PHONES),
      accountPairTicket: vi.fn(async () => ({ uri: `ostrobot://pair?ticket=t${(tickets += 1)}` })),
      accountRemovePhone: vi.fn(async () => {}),
      ...client,
    },
  });
  return rendered;
}

/**
 * Lets promises that are already resolved or rejected run their handlers and React apply the
 * result. It does not move the fake clock, so no timeout fires here.
 */
const settle = () => act(async () => {});
const section = () => screen.getByRole('region', { name: 'Phones' });
/**
 * Returns an empty array when there is no button, so a test can check both its absence and that it
 * is not shown twice.
 */
const addButtons = () => within(section()).queryAllByRole('button', { name: 'Add phone' });
const qr = () => screen.queryByRole('img', { name: 'QR code to pair a phone' });
/**
 * Runs the timers due within ms and then flushes the promises and state updates they set off.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('the phone list', () => {
  it('asks to sign in first, and loads nothing, while signed out', async () => {
    const { calls } = show({ signedIn: false });
    await settle();
    expect(within(section()).getByText('Sign in to add a phone.')).toBeInTheDocument();
    expect(addButtons()).toEqual([]);
    // Being signed out must also stop the request itself, not just hide the list.
    expect(calls.accountPhones).not.toHaveBeenCalled();
  });

  it("takes the store's list once it has one, each phone saying when it was last seen", async () => {
    const { calls } = show({ phones: PHONES });
    await settle();
    // A list from the store makes the load needless, so the account is not asked for it.
    expect(calls.accountPhones).not.toHaveBeenCalled();
    const rows = within(section()).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['PixelNot connected yet', 'iPhoneLast seen 5 min ago']);
    expect(within(section()).getByText('A paired phone can chat with your bots and gets their notifications.')).toBeInTheDocument();
    expect(addButtons()).toHaveLength(1);
  });

  it('loads the list while the store knows none, with a retry after a failure', async () => {
    // Fails the first call and answers the second with an empty list, so a single test passes
    // through the alert, the retry and the empty state.
    const accountPhones = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce([]);
    show({ client: { accountPhones } });
    await settle();
    expect(within(section()).getByRole('alert')).toHaveTextContent("Couldn't load your phones.");
    fireEvent.click(within(section()).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(within(section()).getByText('No phones yet')).toBeInTheDocument();
    // With no phones the button sits in the empty state instead of the section's head; a count of
    // one shows that it is not drawn in both.
    expect(addButtons()).toHaveLength(1);
    expect(accountPhones).toHaveBeenCalledTimes(2);
  });

  it('removes a phone after asking; a failure closes the question and says why', async () => {
    // The first removal succeeds and the second is refused, in that order, which the two
    // removeFromMenu calls below rely on.
    const accountRemovePhone = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new AccountRequestError('not_found', "That phone isn't paired any more."));
    show({ phones: PHONES, client: { accountRemovePhone } });
    // Goes the whole way from the row's menu through the question to the confirmed removal, and
    // returns once the host's answer has been handled.
    const removeFromMenu = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: `More for ${name}` }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
      const dialog = screen.getByRole('dialog', { name: `Remove ${name}?` });
      expect(dialog).toHaveTextContent('It will need to pair again.');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
      await settle();
    };
    await removeFromMenu('Pixel');
    expect(accountRemovePhone).toHaveBeenCalledWith('phone-1');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(section()).queryByRole('alert')).toBeNull();
    // Both rows are still listed here, because the fake removal does not touch the store.
    await removeFromMenu('iPhone');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(section()).getByRole('alert')).toHaveTextContent("That phone isn't paired any more.");
  });
});

describe('the code a phone scans', () => {
  it('shows the QR code for two minutes, then offers a new one; asking again restarts the two minutes', async () => {
    const { calls } = show({ phones: PHONES });
    fireEvent.click(addButtons()[0]!);
    // Checked before settle, while the ticket's promise is still pending; after settle the loading
    // state would be gone.
    expect(screen.getByRole('status', { name: 'Loading the pairing code' })).toBeInTheDocument();
    await settle();
    expect(qr()).toBeInTheDocument();
    expect(screen.getByText('Scan this with the OstroBot app on your phone. It works for 2 minutes.')).toBeInTheDocument();
    // While a code is on show the add button is withdrawn, so a second code cannot be asked for
    // beside the first.
    expect(addButtons()).toEqual([]);
    // One millisecond short of the two minutes the code must still be there; the single
    // millisecond after it makes 120,000 and expires it.
    await wait(119_999);
    expect(qr()).toBeInTheDocument();
    await wait(1);
    expect(qr()).toBeNull();
    expect(within(section()).getByText(/This code has expired\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show a new code' }));
    await settle();
    expect(calls.accountPairTicket).toHaveBeenCalledTimes(2);
    // The new code gets a full two minutes of its own: still shown after 60,000 ms, gone after
    // another 60,000.
    await wait(60_000);
    expect(qr()).toBeInTheDocument();
    await wait(60_000);
    expect(qr()).toBeNull();
  });

  it('goes away once a new phone is listed, and does not expire later', async () => {
    const { store } = show({ phones: [] });
    fireEvent.click(addButtons()[0]!);
    await settle();
    expect(qr()).toBeInTheDocument();
    // The list grows from zero to one phone, which the section takes as the pairing being
    // finished. act also runs the effect that hides the code, so the next line can check at once.
    act(() => store.setState({ phones: [phone({})] }));
    expect(qr()).toBeNull();
    // Passes the moment the code would have expired. A timer left running after the code was
    // hidden would bring up the expired line here.
    await wait(120_000);
    expect(within(section()).queryByText(/This code has expired/)).toBeNull();
    expect(addButtons()).toHaveLength(1);
  });

  it('says why a code could not be had, with a retry', async () => {
    // The refusal carries its own message, which is expected on screen word for word; the second
    // answer lets the retry succeed.
    const accountPairTicket = vi.fn().mockRejectedValueOnce(new AccountRequestError('unreachable', "Can't reach the OstroBot service.")).mockResolvedValueOnce({ uri: 'ostrobot://pair?ticket=t' });
    show({ phones: PHONES, client: { accountPairTicket } });
    fireEvent.click(addButtons()[0]!);
    await settle();
    expect(within(section()).getByRole('alert')).toHaveTextContent("Can't reach the OstroBot service.");
    fireEvent.click(within(section()).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(qr()).toBeInTheDocument();
  });
});

describe("a phone's request to connect", () => {
  // A request that runs for two minutes from NOW. Its id is what the answers send back and what
  // the dialog remembers when it is closed.
  const request = (over: Partial<PhonePairingRequest> = {}): PhonePairingRequest => ({
    id: 'pairing-1', phoneDeviceId: 'phone-9', phoneName: 'Pixel 9', code: 'K7QM2X', expiresAt: NOW + 120_000, ...over,
  });

  // Renders the dialog with no request pending; ask then plays the host announcing one, or
  // withdrawing it with null. Toasts are read from the store's state, since no component that
  // draws them is rendered here.
  function showDialog(client: Record<string, unknown> = {}) {
    const store = fakeStore({ status: 'live', data: hostDataOf({ cloudAccount: ACCOUNT }), pairing: null });
    const calls = { accountAllowPairing: vi.fn(async () => {}), accountDenyPairing: vi.fn(async () => {}), ...client };
    render(<PhonePairingDialog />, { wrapper: withHost(store, fakeShell(), calls as unknown as HostClient) });
    const ask = (next: PhonePairingRequest | null) => act(() => store.setState({ pairing: next }));
    const toasts = () => store.getState().toasts.map((toast) => toast.text);
    return { calls, ask, toasts };
  }

  it('shows the code split after its third symbol, and answers allow or deny with the request id', async () => {
    const { calls, ask } = showDialog();
    expect(screen.queryByRole('dialog')).toBeNull();
    ask(request());
    const dialog = screen.getByRole('dialog', { name: 'Pixel 9 wants to connect' });
    expect(dialog).toHaveTextContent('Allow it only if your phone shows the same code:');
    expect(within(dialog).getByText('K7Q M2X')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Allow' }));
    await settle();
    expect(calls.accountAllowPairing).toHaveBeenCalledWith('pairing-1');
    // A successful answer does not close the dialog by itself. It stays while the store holds the
    // request and goes when ask(null) clears it.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Deny' }));
    await settle();
    expect(calls.accountDenyPairing).toHaveBeenCalledWith('pairing-1');
    ask(null);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says so when an answer fails, and keeps the request on screen', async () => {
    // The two failures differ on purpose: a plain TypeError gives the general text, while an
    // AccountRequestError shows its own message. The toasts are expected in the order the buttons
    // were pressed.
    const { ask, toasts } = showDialog({
      accountAllowPairing: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      accountDenyPairing: vi.fn(async () => Promise.reject(new AccountRequestError('not_found', 'That phone is no longer asking to connect.'))),
    });
    ask(request());
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Deny' }));
    await settle();
    expect(toasts()).toEqual(["Couldn't pair the phone. Try again from the phone.", 'That phone is no longer asking to connect.']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('hides only the request closed with Escape; a new one shows again', () => {
    const { ask } = showDialog();
    ask(request());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same id with a later expiry is still the request that was closed, so it stays hidden;
    // pairing-2 below is a different one and opens the dialog.
    ask(request({ phoneName: 'Pixel 9', code: 'K7QM2X', expiresAt: NOW + 130_000 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    ask(request({ id: 'pairing-2', phoneName: 'iPhone 16' }));
    expect(screen.getByRole('dialog', { name: 'iPhone 16 wants to connect' })).toBeInTheDocument();
  });
});
