/*
 * Checks how a sign-in on a chosen machine gets from the accounts found there to the provider's
 * dialog. The fake store answers commands and can change accounts, while the fake client's
 * `providerLogin` never settles, so a test ends once the right account has been handed over. The
 * cases follow the possible starts: resetting a carried token, making an account, waiting for the
 * Google engine, a token still under check, and a failure.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, ProviderAccount } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { account, id, twoMachinesOf } from '../../core/testing/records';
import { SignInOnMachine, type SignInOnMachineProps } from './SignInOnMachine';

const DOWNLOADING = 'Downloading the Google engine (12 MB of 180 MB)';
/**
 * An account on the second machine, "h2", which the commands address as "dev-2". Its provider is
 * the record helper's default unless a test sets one.
 */
const remote = (n: number, over: Partial<ProviderAccount> = {}) => account({ id: id('acc', n, 'h2'), label: 'Claude', ...over });

/**
 * `answers` maps a command type to its reply. A reply also gets `put`, so it can change the store
 * before the answer arrives, as host events may.
 */
function show(props: Partial<SignInOnMachineProps>, accounts: ProviderAccount[], answers: Record<string, (command: CommandRequest, put: (account: ProviderAccount) => void) => CommandAnswer> = {}) {
  const data: HostData = twoMachinesOf({ accounts });
  const store = fakeStore({ status: 'live', data });
  // The login stays pending because these tests end where the provider dialog takes over; what
  // follows is tested with that dialog.
  const calls = { providerLogin: vi.fn(async () => new Promise(() => {})), cancelProviderLogin: vi.fn(async () => {}) };
  const onClose = vi.fn();
  // Drops `commandId`, which tests don't set and so can't compare, and keeps the rest for exact
  // matches.
  const sent = () => store.send.mock.calls.map(([command]) => {
    const { commandId: _id, ...rest } = command;
    return rest;
  });
  // Replaces the whole `data` object with a new accounts map, so that selectors comparing by
  // reference see the change.
  const put = (next: ProviderAccount) => {
    const now = store.getState().data!;
    store.setState({ data: { ...now, accounts: now.accounts.set(next.id, next) } });
  };
  // For changes made by the test itself. A reply uses the bare `put`, as it already runs inside
  // the component's own command.
  const change = (next: ProviderAccount) => act(() => put(next));
  // A command without a reply of its own succeeds with an empty result, which is how
  // `account.check` passes below.
  store.send.mockImplementation(async (command) => answers[command.type]?.(command, put) ?? { ok: true, result: {} });
  render(<SignInOnMachine deviceId="dev-2" home={false} provider="claude" onClose={onClose} {...props} />, {
    wrapper: withHost(store, fakeShell(), calls as unknown as HostClient),
  });
  return { store, calls, onClose, sent, change };
}

describe('signing in on another machine', () => {
  it('resets a carried token that stopped working and signs that same account in', async () => {
    // Signed out while still in token mode, so a browser sign-in can't start until the account is
    // reset.
    const carried = remote(1, { authMode: 'token', keyFile: '/keys/token', status: 'signedOut' });
    const own = { ...carried, authMode: 'subscription' as const, keyFile: null };
    const { sent, calls } = show({}, [carried], { 'account.resetSignIn': () => ({ ok: true, result: { account: own } }) });
    await waitFor(() => expect(calls.providerLogin).toHaveBeenCalledWith(carried.id));
    // Exactly one command: no second account is made, and the id handed to the login is the
    // carried one.
    expect(sent()).toEqual([{ type: 'account.resetSignIn', machine: 'dev-2', accountId: carried.id }]);
    expect(screen.getByRole('dialog', { name: 'Sign in to Claude' })).toBeInTheDocument();
  });

  it('makes a new account on the home machine with no machine field, and signs it in', async () => {
    const made = account({ id: id('acc', 7), provider: 'codex', label: 'Codex', status: 'signedOut' });
    // The other machine has an account, but of another provider and on another machine, so it must
    // not be picked up here.
    const { sent, calls } = show({ deviceId: 'dev-1', home: true, provider: 'codex' }, [remote(1)], { 'account.create': () => ({ ok: true, result: { account: made } }) });
    await waitFor(() => expect(calls.providerLogin).toHaveBeenCalledWith(made.id));
    // An exact match, so a `machine` field on a home command would fail the test.
    expect(sent()).toEqual([{ type: 'account.create', account: { provider: 'codex', label: 'Codex', authMode: 'subscription' } }]);
    expect(screen.getByRole('dialog', { name: 'Sign in to ChatGPT' })).toBeInTheDocument();
  });

  it("waits on the machine's own download message until the new Google account turns signed out, then signs it in by itself", async () => {
    // Misconfigured, with the download's progress as its detail: the engine isn't there yet, so a
    // sign-in can't start.
    const made = remote(8, { provider: 'antigravity', label: 'Google', status: 'misconfigured', statusDetail: DOWNLOADING });
    // As the host does, the new account reaches the store as its upsert event, besides the answer.
    const { sent, calls, change } = show({ provider: 'antigravity' }, [], {
      'account.create': (_command, put) => {
        put(made);
        return { ok: true, result: { account: made } };
      },
    });
    await screen.findByText(DOWNLOADING);
    // Google needs a check after the create, and both must have gone out by the time the wait
    // shows.
    expect(sent().map((command) => command.type)).toEqual(['account.create', 'account.check']);
    expect(sent()[1]).toEqual({ type: 'account.check', machine: 'dev-2', accountId: made.id });
    // The download is over but the status isn't settled. With no detail to show, the fixed waiting
    // text appears, and the login must still hold off.
    change({ ...made, statusDetail: null, status: 'unknown' });
    expect(await screen.findByText('Getting the Google engine ready…')).toBeInTheDocument();
    expect(calls.providerLogin).not.toHaveBeenCalled();
    // Signed out is the signal that the engine can take a sign-in; no click is needed from here.
    change({ ...made, status: 'signedOut', statusDetail: 'Sign in to Google' });
    await waitFor(() => expect(calls.providerLogin).toHaveBeenCalledWith(made.id));
  });

  it('asks to try later while a token is under check, touching nothing', async () => {
    // The status "unknown" on a token may still turn out fine, so resetting it now could throw
    // away a working sign-in.
    const { sent } = show({}, [remote(1, { authMode: 'token', keyFile: '/keys/token', status: 'unknown' })]);
    expect(await screen.findByText('This sign-in is still being checked. Try again in a moment.')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  // The second case is a success that can't be used: without an account in the answer there is no
  // id to sign in, so it ends as a failure with the general sentence.
  it.each<[string, CommandAnswer, string]>([
    ['a refusal with its text', { ok: false, error: { code: 'invalid_state', message: 'That machine is busy moving bots.' } }, 'That machine is busy moving bots.'],
    ['an answer that names no account', { ok: true, result: {} }, "Couldn't start the sign-in."],
  ])('ends on %s, closed by Close', async (_name, answer, text) => {
    const { onClose } = show({}, [], { 'account.create': () => answer });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
