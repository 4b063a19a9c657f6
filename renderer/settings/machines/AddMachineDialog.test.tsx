/*
 * Walks the add-machine dialog through its steps: choose a way, enter a pairing code, check the
 * key, approve, and sometimes read a closing notice. `show` renders it with stubbed host calls and
 * `claimCode` carries a test past the code step, so most tests begin at the approval. What varies
 * is the claim's kind, the team settings and the host's answers, and the checks look at the
 * arguments of `approveMachine` and at when `onAdded` runs.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MachineClaim, TeamGroup } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { AddMachineDialog, type AddMachineDialogProps } from './AddMachineDialog';
import { NO_ADD_SETTINGS } from './addMachineTexts';

/**
 * Both key fields share this value. The tests check the `fingerprint` text, which `claim` sets by
 * hand and doesn't compute from the key.
 */
const KEY = 'A'.repeat(43) + '=';
/**
 * Describes a Linux machine unless `over` says otherwise; `kind: 'app'` turns it into a browser,
 * which takes another path at approval.
 */
const claim = (over: Partial<MachineClaim> = {}): MachineClaim => ({
  enrollId: 'enr-1', deviceId: 'dev-9', name: 'server-k2m7', platform: 'linux', publicKey: KEY, signKey: KEY, expiresAt: 1, kind: 'machine',
  fingerprint: '3F2A 9C1B 77D0 11EE', ...over,
});
const group = (id: string, name: string): TeamGroup => ({ id, name, servers: [], bots: 0, people: [], limit: null, usedThisMonth: 0, stopped: false, until: null });
/**
 * The order matters: the team field starts on the first entry, so Admins is the default and
 * choosing Research proves that a pick is sent.
 */
const GROUPS = [group('admins', 'Admins'), group('research', 'Research')];

function show(props: Partial<AddMachineDialogProps> = {}, client: Partial<Record<keyof HostClient, unknown>> = {}) {
  // `approveMachine` resolves to null by default, so the tests that keep it also show that an
  // answer without a body counts as success.
  const calls = {
    claimMachine: vi.fn(async () => claim()),
    approveMachine: vi.fn(async () => null),
    teamGroups: vi.fn(async () => GROUPS),
    ...client,
  };
  const onAdded = vi.fn();
  const onClose = vi.fn();
  const store = fakeStore({ status: 'live', data: hostDataOf() });
  // `props` override the default settings, but the two spies come last and can't be replaced by a
  // test.
  render(<AddMachineDialog {...NO_ADD_SETTINGS} {...props} onAdded={onAdded} onClose={onClose} />, { wrapper: withHost(store, fakeShell(), calls as unknown as HostClient) });
  return { calls, onAdded, onClose, dialog: () => screen.getByRole('dialog') };
}

/**
 * Returns once Enter is pressed, which may be before the claim is answered, so callers wait for
 * the next step with `findBy`. The same `user` is handed back for the clicks that follow.
 */
async function claimCode(code = 'OB-K2M7-Q9XP') {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'Pairing code' }), code);
  await user.keyboard('{Enter}');
  return user;
}

describe('adding a machine', () => {
  it('offers a cloud box or a code when boxes are allowed, and opens straight on the code when not', async () => {
    const user = userEvent.setup();
    // `cloud` brings up the list of ways. Tests that leave it at its default find the code field
    // right away.
    show({ cloud: true });
    const ways = screen.getByRole('list', { name: 'Ways to add a machine' });
    expect(within(ways).getAllByRole('button').map((row) => row.textContent)).toEqual(['A cloud box — we set it up for you', 'My own machine — pair it with a code']);
    await user.click(within(ways).getByRole('button', { name: /My own machine/ }));
    expect(screen.getByRole('textbox', { name: 'Pairing code' })).toHaveAttribute('placeholder', 'OB-XXXX-XXXX');
  });

  it('sends the code trimmed, keeps Next off for spaces, and shows the key to check', async () => {
    const { calls } = show();
    const user = userEvent.setup();
    const next = screen.getByRole('button', { name: 'Next' });
    await user.type(screen.getByRole('textbox', { name: 'Pairing code' }), '   ');
    expect(next).toBeDisabled();
    // Enter must obey the same rule as the Next button, or a code of spaces would reach the host.
    await user.keyboard('{Enter}');
    expect(calls.claimMachine).not.toHaveBeenCalled();
    // Typed after the three spaces already in the field, so the code has blanks on both sides and
    // the request must have none.
    await user.type(screen.getByRole('textbox', { name: 'Pairing code' }), 'OB-K2M7-Q9XP  ');
    await user.click(next);
    expect(calls.claimMachine).toHaveBeenCalledWith('OB-K2M7-Q9XP');
    const dialog = await screen.findByRole('dialog', { name: 'Approve this machine?' });
    expect(dialog).toHaveTextContent('server-k2m7 · linux');
    expect(dialog).toHaveTextContent('Key: 3F2A 9C1B 77D0 11EE');
    expect(dialog).toHaveTextContent('Check this matches the key shown on the machine.');
  });

  it('says an expired code must be made again and stays on the code; other failures show their owner text', async () => {
    // The refusals are used up in order: the first attempt gets the expired ticket, the second the
    // unknown code.
    const claimMachine = vi
      .fn()
      .mockRejectedValueOnce(new HostRequestError(410, 'ticket_expired', 'expired'))
      .mockRejectedValueOnce(new HostRequestError(404, 'not_found', 'No machine is showing that code. Check it and try again.'));
    show({}, { claimMachine });
    await claimCode();
    // The host's own message was just "expired"; the dialog puts its own advice in its place. The
    // 404 further down shows the host's words unchanged.
    expect(await screen.findByRole('alert')).toHaveTextContent('That code has expired. Run ostrobot pair again on the machine.');
    expect(screen.getByRole('textbox', { name: 'Pairing code' })).toBeInTheDocument();
    // The code is still in the field, so Next sends it again without any typing.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Next' }));
    // The first alert may still be on the page at this point, so the check repeats until the text
    // changes instead of taking whichever alert it finds first.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('No machine is showing that code. Check it and try again.'));
  });

  it('approves a browser without a team even in teams mode', async () => {
    const { calls, onAdded } = show({ teams: true, main: true }, { claimMachine: vi.fn(async () => claim({ kind: 'app', name: 'Chrome on Linux' })) });
    const user = await claimCode();
    await screen.findByRole('dialog', { name: 'Approve this browser?' });
    expect(screen.queryByRole('combobox', { name: 'Team' })).toBeNull();
    // For a browser the teams aren't even read, although both `teams` and `main` are on.
    expect(calls.teamGroups).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    expect(calls.approveMachine).toHaveBeenCalledWith('enr-1', undefined);
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
  });

  it('away from the main machine says teams are chosen there, and approves without one', async () => {
    const { calls, onAdded } = show({ teams: true, main: false });
    const user = await claimCode();
    // Waiting for this line also waits for the claim, so the Approve button is there for the
    // click.
    await screen.findByText('Teams are chosen on the main machine. It counts as Admins until you move it.');
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    // The second argument is undefined: no team is sent from a machine that can't choose one.
    expect(calls.approveMachine).toHaveBeenCalledWith('enr-1', undefined);
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
  });

  it('puts the machine in the chosen team; an answer without a body counts as done', async () => {
    const { calls, onAdded } = show({ teams: true, main: true });
    const user = await claimCode();
    const team = await screen.findByRole('combobox', { name: 'Team' });
    expect(team).toHaveValue('admins');
    await user.selectOptions(team, 'research');
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    expect(calls.approveMachine).toHaveBeenCalledWith('enr-1', 'research');
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
  });

  it('tells when the team could not be taken, and ends on Done', async () => {
    // The approval itself worked, but `assigned: false` says the team wasn't taken, so the dialog
    // has something to tell before it ends.
    const approveMachine = vi.fn(async () => ({ ok: true, deviceId: 'dev-9', group: { id: 'admins', name: 'Admins', assigned: false } }));
    const { onAdded } = show({ teams: true, main: true }, { approveMachine });
    const user = await claimCode();
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Team' }), 'research');
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByRole('status')).toHaveTextContent("server-k2m7 is added, but it couldn't be put in Research. It counts as Admins until you move it.");
    // `onAdded` waits for Done, so the notice can be read first. Approve is gone by then, which
    // rules out a second approval.
    expect(onAdded).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(onAdded).toHaveBeenCalled();
  });

  it('approves without a team when the teams could not be read', async () => {
    // The failed read must not block the approval: the dialog says where the machine will count
    // and sends no team, even with `teams` on.
    const { calls } = show({ teams: true, main: true }, { teamGroups: vi.fn(async () => Promise.reject(new Error('down'))) });
    const user = await claimCode();
    await screen.findByText("Couldn't load the teams. It counts as Admins until you move it.");
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    expect(calls.approveMachine).toHaveBeenCalledWith('enr-1', undefined);
  });
});
