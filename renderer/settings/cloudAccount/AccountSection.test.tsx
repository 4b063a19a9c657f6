/*
 * Renders the account section against a fake host client and checks what the owner sees and which
 * client calls result. The show helper supplies a signed-in account, two devices and calls that
 * succeed, and each test overrides just the calls it wants to fail or observe. Device removal,
 * sign-out and account deletion are each driven through their dialogs by role and name, including
 * the failure paths. Two tables test the text helpers directly, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CloudDevice } from '@ostrobot/contracts';
import { AccountRequestError } from '../../core/host/hostErrors';
import { clockAt } from '../../core/clock';
import { hostDataOf } from '../../core/testing/records';
import { renderSettings } from '../testing/renderSettings';
import { AccountSection } from './AccountSection';
import { deleteAccountErrorText, deviceLine } from './cloudAccountTexts';

/**
 * The base for the device times here; they are offsets from it in milliseconds, so the expected
 * ages do not depend on when the tests run.
 */
const NOW = 1_772_355_600_000;
const ACCOUNT = { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' };
/**
 * Defaults to a device that is not the current one, seen at NOW; the override is spread last, so
 * it wins.
 */
const device = (over: Partial<CloudDevice>): CloudDevice => ({
  id: 'dev-1', kind: 'machine', name: 'Studio', platform: 'linux', createdAt: NOW, lastSeenAt: NOW, current: false, publicKey: null, ...over,
});
/**
 * Studio is the device in use and Pixel is the removable one. The order matters, because a test
 * below expects the rows in this same order.
 */
const DEVICES = [device({ current: true }), device({ id: 'phone-1', kind: 'phone', name: 'Pixel', lastSeenAt: NOW - 300_000 })];

/**
 * The overrides come after the default calls and replace them by name. Passing null as the account
 * renders the signed-out state; leaving it out gives ACCOUNT.
 */
function show(client: Record<string, unknown> = {}, account: typeof ACCOUNT | null = ACCOUNT) {
  return renderSettings(<AccountSection />, {
    data: hostDataOf({ cloudAccount: account }),
    client: { accountDevices: vi.fn(async () => DEVICES), accountRemoveDevice: vi.fn(async () => {}), accountSignOut: vi.fn(async () => {}), ...client },
  });
}

const section = () => screen.getByRole('region', { name: 'Account' });
/**
 * Matched by its start only, so text following the word in the region's name does not break the
 * lookup.
 */
const devicesGroup = () => screen.getByRole('region', { name: /^Devices/ });

describe('how a device reads', () => {
  const clock = clockAt(NOW, '24');
  // A current device is named by its kind and gets no age. The others get a kind and an age:
  // 300_000 ms before NOW reads as 5 min, 7_200_000 as 2 h, and 30_000 as just now. A time 20
  // seconds after NOW must also read as just now, not as a negative age. The cast lets an unlisted
  // kind through the type check to reach the general word "Device".
  it.each<[string, Partial<CloudDevice>, string]>([
    ['this Mac', { current: true, kind: 'mac' }, 'This Mac'],
    ['this server', { current: true, kind: 'machine' }, 'This machine'],
    ['a phone seen five minutes ago', { kind: 'phone', lastSeenAt: NOW - 300_000 }, 'Phone · last seen 5 min ago'],
    ['a browser', { kind: 'app', lastSeenAt: NOW - 30_000 }, 'Browser · last seen just now'],
    ['a kind it does not know', { kind: 'watch' as CloudDevice['kind'], lastSeenAt: NOW - 7_200_000 }, 'Device · last seen 2 h ago'],
    ['a device seen since the minute clock last ticked', { kind: 'phone', lastSeenAt: NOW + 20_000 }, 'Phone · last seen just now'],
  ])('%s', (_name, over, line) => {
    expect(deviceLine(device(over), clock)).toBe(line);
  });
});

describe('the account section', () => {
  it('shows who is signed in and the devices in their order, with a menu on every device but this one', async () => {
    show();
    expect(within(section()).getByText('owner@example.com')).toBeInTheDocument();
    expect(within(section()).getByText('Signed in')).toBeInTheDocument();
    expect(await screen.findByText('Pixel')).toBeInTheDocument();
    const rows = within(devicesGroup()).getAllByRole('listitem');
    // textContent joins title and meta with nothing between them, hence "StudioThis machine"
    // without a space.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('StudioThis machine'), expect.stringContaining('Pixel')]);
    // The current device has no menu, so the owner cannot remove the one in use from here; leaving
    // it goes through sign-out.
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    expect(within(rows[1]!).getByRole('button', { name: 'More for Pixel' })).toBeInTheDocument();
    expect(within(devicesGroup()).getByText('2')).toBeInTheDocument();
  });

  it('offers a retry after a failed load, and loads again', async () => {
    // The first load rejects and the second resolves, so Pixel can appear only if the button
    // really loads again.
    const accountDevices = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(DEVICES);
    show({ accountDevices });
    expect(await screen.findByRole('alert')).toHaveTextContent("Can't reach OstroBot right now.");
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pixel')).toBeInTheDocument();
    expect(accountDevices).toHaveBeenCalledTimes(2);
  });

  it('removes a device after asking, and reloads the list', async () => {
    const { calls } = show();
    await userEvent.click(await screen.findByRole('button', { name: 'More for Pixel' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove Pixel?' });
    expect(dialog).toHaveTextContent('It is signed out of your OstroBot and has to be paired again to use it.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    // The dialog is already gone here because remove closes it before it awaits the client call.
    expect(screen.queryByRole('dialog')).toBeNull();
    // One call is the first load and the second is the reload after the removal, which has to be
    // waited for.
    await waitFor(() => expect(calls.accountDevices).toHaveBeenCalledTimes(2));
    expect(calls.accountRemoveDevice).toHaveBeenCalledWith('phone-1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when a removal fails, and still shows the true list', async () => {
    // The refusal carries wording meant for the owner, and the alert is expected to show that
    // wording rather than a general line.
    const { calls } = show({ accountRemoveDevice: vi.fn(async () => Promise.reject(new AccountRequestError('not_found', "That device isn't on the account any more."))) });
    await userEvent.click(await screen.findByRole('button', { name: 'More for Pixel' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("That device isn't on the account any more.");
    // The reload runs after a failed removal too. The fake still returns both devices, so Pixel
    // stays listed next to the alert.
    await waitFor(() => expect(calls.accountDevices).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Pixel')).toBeInTheDocument();
  });

  it('signs out from its dialog; a failure closes it and shows the retry line instead of the devices', async () => {
    // Fails once and then succeeds, so the same button can be tried twice in one render.
    const accountSignOut = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(undefined);
    show({ accountSignOut });
    await screen.findByText('Pixel');
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = screen.getByRole('dialog', { name: 'Sign out of OstroBot?' });
    expect(dialog).toHaveTextContent('Your bots stop until you sign in again. Their chats, files and settings stay on this machine.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    // Sign-out closes its dialog only once the call has settled, unlike removal, so the test waits
    // for it to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('alert')).toHaveTextContent("Can't reach OstroBot right now.");
    // The devices did load, but a failed sign-out takes precedence and puts the retry line in
    // their place.
    expect(screen.queryByText('Pixel')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    expect(accountSignOut).toHaveBeenCalledTimes(2);
  });

  it('offers no account deletion and loads no devices when not signed in', () => {
    // With no account the load has a null key, and the device call must not be made at all.
    const { calls } = show({}, null);
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
    expect(calls.accountDevices).not.toHaveBeenCalled();
  });
});

describe('deleting the account', () => {
  // Returns dialog as a function so that each use looks it up afresh; its title and contents
  // change between the two steps.
  async function openDelete(client: Record<string, unknown>) {
    const shown = show(client);
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    return { ...shown, dialog: () => screen.getByRole('dialog') };
  }

  it('e-mails a code first, then sends the code trimmed and in upper case, and stays open', async () => {
    const accountDeleteCode = vi.fn(async () => {});
    const accountDelete = vi.fn(async () => {});
    const { dialog } = await openDelete({ accountDeleteCode, accountDelete });
    expect(dialog()).toHaveAccessibleName('Delete your account?');
    expect(dialog()).toHaveTextContent('Bots on your own machines stay there. This cannot be undone.');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Send code' }));
    expect(await screen.findByRole('dialog', { name: 'Enter the code' })).toHaveTextContent('Enter the code we sent to owner@example.com.');
    const code = within(dialog()).getByRole('textbox', { name: 'Code' });
    const confirm = within(dialog()).getByRole('button', { name: 'Delete account' });
    // Spaces alone trim to an empty code, which must leave the confirm button disabled.
    await userEvent.type(code, '   ');
    expect(confirm).toBeDisabled();
    await userEvent.clear(code);
    // Typed with spaces around it and in lower case; the client must receive "K7Q-M2X".
    await userEvent.type(code, '  k7q-m2x ');
    await userEvent.click(confirm);
    expect(accountDelete).toHaveBeenCalledWith('K7Q-M2X');
    // Success does not close the dialog by itself: the component calls onClose only from the
    // dialog's own close and cancel.
    expect(screen.getByRole('dialog', { name: 'Enter the code' })).toBeInTheDocument();
  });

  it('shows a failure under the text and stays on its step; a new attempt clears it', async () => {
    const refused = new AccountRequestError('forbidden', "That isn't the code we sent.");
    // The second attempt never settles, so when the alert disappears it can only be because a new
    // attempt clears it at its start, not because the call succeeded.
    const accountDelete = vi.fn().mockRejectedValueOnce(refused).mockImplementationOnce(() => new Promise(() => {}));
    const { dialog } = await openDelete({ accountDeleteCode: vi.fn(async () => {}), accountDelete });
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Send code' }));
    // Enter submits the code just as the button does.
    await userEvent.type(await within(dialog()).findByRole('textbox', { name: 'Code' }), 'abc{Enter}');
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent("That isn't the code we sent.");
    await act(async () => userEvent.click(within(dialog()).getByRole('button', { name: 'Delete account' })));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  // A forbidden refusal shows its own message, unless that message is blank, as with the single
  // space here. The rate-limit refusal gets fixed wording instead of its own "slow down", and an
  // unknown error falls back to the general line.
  it.each([
    ['a forbidden refusal with its own words', new AccountRequestError('forbidden', 'Only the account owner can delete it.'), 'Only the account owner can delete it.'],
    ['a forbidden refusal without words', new AccountRequestError('forbidden', ' '), "Your account wasn't deleted. Try again."],
    ['another refusal', new AccountRequestError('rate_limited', 'slow down'), 'Too many tries. Wait a few minutes and try again.'],
    ['a failure of no known kind', new Error('socket hang up'), "Your account wasn't deleted. Try again."],
  ])('reads %s', (_name, failure, text) => {
    expect(deleteAccountErrorText(failure)).toBe(text);
  });
});
