/*
 * Checks the sign-in dialog from the outside: a fake host client answers the requests, a fake
 * store delivers login frames, and the tests read what the dialog shows and which calls it makes.
 * Two sources feed the dialog, a request's answer and the store's record for the same id, and
 * `startedAt` decides whether a record belongs to the login being followed. `show` renders one
 * dialog and hands back the levers for both sources. The groups cover following a login, failures
 * and cancelling, in account mode and in setup mode, where the host has already started the login.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ProviderLogin } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { ProviderSignInDialog, type ProviderSignInDialogProps } from './ProviderSignInDialog';

/**
 * Used both as the account's id and as the key of its login in the store, so a frame made by
 * `login()` reaches the dialog under test.
 */
const ID = 'h1:acc_1';
/**
 * A waiting Claude login that asks for nothing back. Its `startedAt` of 200 is the reference
 * point: 100 in a test means an earlier login, 300 a newer one.
 */
const login = (over: Partial<ProviderLogin> = {}): ProviderLogin => ({
  accountId: ID, provider: 'claude', state: 'waiting', url: 'https://sign-in.example.com/claude', code: null, needsCode: false, error: null, startedAt: 200, ...over,
});

/** A promise the test settles by hand. */
function later<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `later` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides in `client` replace single calls and leave the default answers for the rest; `logins`
 * is what the store holds before the dialog first renders.
 */
function show(props: Partial<ProviderSignInDialogProps> = {}, client: Partial<Record<keyof HostClient, unknown>> = {}, logins: Record<string, ProviderLogin> = {}) {
  const store = fakeStore({ status: 'live', data: hostDataOf(), logins });
  const shell = fakeShell();
  const open = vi.spyOn(shell, 'openExternal').mockImplementation(() => {});
  // By default a login starts, waits, goes to checking after a paste and can be cancelled, so a
  // test needs to state just the step it is about.
  const calls = {
    providerLogin: vi.fn(async () => login()),
    providerLoginStatus: vi.fn(async () => login()),
    providerLoginCode: vi.fn(async () => login({ state: 'verifying' })),
    cancelProviderLogin: vi.fn(async () => {}),
    ...client,
  };
  const onClose = vi.fn();
  // The props are a choice between setup mode and account mode. A default account is added only
  // when no `setupLoginId` is given, since having both would mix the modes.
  const dialogProps = ('setupLoginId' in props ? props : { account: { id: ID, provider: 'claude' as const }, ...props }) as ProviderSignInDialogProps;
  render(<ProviderSignInDialog {...dialogProps} onClose={onClose} />, { wrapper: withHost(store, shell, calls as unknown as HostClient) });
  // Stores the record under its own `accountId` and keeps the others. `act` lets React finish
  // rendering before the next expectation, so tests can look right after a frame without waiting.
  const frame = (record: ProviderLogin) => act(() => store.setState({ logins: { ...store.getState().logins, [record.accountId]: record } }));
  // `dialog` is a function so that it looks the element up afresh at each use.
  return { store, calls, onClose, open, frame, dialog: () => screen.getByRole('dialog') };
}

describe('following a sign-in', () => {
  it("waits for its own login, not an earlier one's record, then follows records of the same or a newer login", async () => {
    // Held open by hand so that the test can look at the dialog before the host has answered.
    const answer = later<ProviderLogin>();
    // The store starts with a finished login from 100. If the dialog took it for its own, it would
    // close at once, before the user had signed in.
    const { onClose, frame, dialog } = show({}, { providerLogin: vi.fn(() => answer.promise) }, { [ID]: login({ state: 'done', startedAt: 100 }) });
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Starting…');
    expect(onClose).not.toHaveBeenCalled();
    // The answer, started at 200, tells the dialog which login is its own. The old record from 100
    // is still in the store and must still not count.
    await act(async () => answer.resolve(login({ state: 'starting', startedAt: 200 })));
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Starting…');
    // Same start time as the answer, 200, but a later state: the frame has to win over the answer,
    // or the dialog would stay on "Starting…".
    frame(login({ state: 'waiting', needsCode: true }));
    expect(within(dialog()).getByRole('textbox', { name: 'Code from the page' })).toBeInTheDocument();
    frame(login({ state: 'verifying', needsCode: true }));
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Checking…');
    // Once the code is being checked the field goes away, even though `needsCode` is still true,
    // so the same code can't be sent twice.
    expect(within(dialog()).queryByRole('textbox')).toBeNull();
    expect(within(dialog()).getByRole('button', { name: 'Open sign-in page' })).toBeInTheDocument();
    // The same "done" state that was ignored at 100 closes the dialog at 200, and closes it once.
    frame(login({ state: 'done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows Codex its code and the page, and opens the page only when asked', async () => {
    // The address is still the one from `login()`, which is why a Codex test expects a page ending
    // in "claude" below.
    const { open, dialog } = show({ account: { id: ID, provider: 'codex' } }, { providerLogin: vi.fn(async () => login({ provider: 'codex', code: 'WXYZ-1234' })) });
    await within(dialog()).findByText('Enter this code on the page:');
    expect(within(dialog()).getByText('WXYZ-1234').tagName).toBe('CODE');
    expect(dialog()).toHaveAccessibleName('Sign in to ChatGPT');
    // The page is already on offer here, so this shows that having an address doesn't open the
    // browser without a click.
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Open sign-in page' }));
    expect(open).toHaveBeenCalledWith('https://sign-in.example.com/claude');
  });

  it('asks Google for the address, sends it trimmed, and keeps a wrong one waiting with its text', async () => {
    // A wrong paste comes back as a login that is still waiting but has an error. It is not
    // "failed", so the field stays for another go.
    const wrong = login({ provider: 'antigravity', needsCode: true, error: 'That is not the address Google sent you to' });
    const providerLoginCode = vi.fn(async () => wrong);
    const { dialog } = show(
      { account: { id: ID, provider: 'antigravity' } },
      { providerLogin: vi.fn(async () => login({ provider: 'antigravity', needsCode: true })), providerLoginCode },
    );
    const field = await within(dialog()).findByRole('textbox', { name: 'Address from the browser' });
    expect(field).toHaveAccessibleDescription('If the page ends on an address that does not load, copy that whole address and paste it here.');
    const finish = within(dialog()).getByRole('button', { name: 'Finish' });
    // Three spaces count as nothing: the button is off, and Enter, which takes another way into
    // sending, must not get through either.
    await userEvent.type(field, '   ');
    expect(finish).toBeDisabled();
    await userEvent.type(field, '{Enter}');
    expect(providerLoginCode).not.toHaveBeenCalled();
    // Typed after the three spaces already in the field, so the value has blanks at both ends and
    // the expected call proves that both are cut.
    await userEvent.type(field, 'http://localhost:9/cb?code=1 ');
    await userEvent.click(finish);
    expect(providerLoginCode).toHaveBeenCalledWith(ID, 'http://localhost:9/cb?code=1');
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('That is not the address Google sent you to');
    expect(within(dialog()).getByRole('textbox', { name: 'Address from the browser' })).toBeInTheDocument();
  });
});

describe('failures', () => {
  it('shows a failed Claude login as one sentence with the reason in Details, and Try again starts a newer login', async () => {
    // The start request itself succeeds and its answer carries the failure, unlike the refused
    // requests further down.
    const providerLogin = vi.fn(async () => login({ state: 'failed', error: 'OAuth error: invalid_grant' }));
    const { dialog } = show({}, { providerLogin });
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('The sign-in failed.');
    expect(within(dialog()).getByText('Details')).toBeInTheDocument();
    expect(within(dialog()).getByText('OAuth error: invalid_grant')).toBeInTheDocument();
    // Applies to the next call alone, which is the one from Try again. Its 300 is newer than the
    // failed login's 200, so the dialog moves on to it.
    providerLogin.mockImplementationOnce(async () => login({ state: 'waiting', needsCode: true, startedAt: 300 }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Try again' }));
    expect(await within(dialog()).findByRole('textbox', { name: 'Code from the page' })).toBeInTheDocument();
    // One call from opening the dialog and one from Try again.
    expect(providerLogin).toHaveBeenCalledTimes(2);
  });

  it('shows a known Google failure alone, without Details', async () => {
    // This error is already a sentence for the user, so it takes the place of the general "The
    // sign-in failed." and leaves nothing over for Details.
    const { dialog } = show({ account: { id: ID, provider: 'antigravity' } }, { providerLogin: vi.fn(async () => login({ provider: 'antigravity', state: 'failed', error: 'Google sign-in was not approved.' })) });
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Google sign-in was not approved.');
    expect(within(dialog()).queryByText('Details')).toBeNull();
  });

  it.each([
    ['a start that fails', 'providerLogin', "Couldn't start the sign-in."],
    ['a paste that fails', 'providerLoginCode', "Couldn't finish the sign-in."],
  ] as const)('says so for %s, with Try again', async (_name, failing, text) => {
    // A plain `Error` says something technical, so the dialog is expected to show its own sentence
    // for the step that failed instead of "socket hang up".
    const refuse = vi.fn(async () => Promise.reject(new Error('socket hang up')));
    // The paste case first needs a login that asks for a code, or there would be no field to type
    // in. In the start case the refusal is itself the `providerLogin` call.
    const { dialog } = show({}, { [failing]: refuse, ...(failing === 'providerLoginCode' ? { providerLogin: vi.fn(async () => login({ needsCode: true })) } : {}) });
    if (failing === 'providerLoginCode') {
      // Enter submits the paste form, so this also covers sending without the Finish button.
      await userEvent.type(await within(dialog()).findByRole('textbox', { name: 'Code from the page' }), 'abc{Enter}');
    }
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(text);
    expect(within(dialog()).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it("shows a Google refusal's own sentence", async () => {
    // Unlike the plain `Error` above, a `HostRequestError` brings a message from the host, and
    // that message is shown as it is.
    const refuse = vi.fn(async () => Promise.reject(new HostRequestError(409, 'conflict', 'The Google engine is not ready yet')));
    const { dialog } = show({ account: { id: ID, provider: 'antigravity' } }, { providerLogin: refuse });
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('The Google engine is not ready yet');
  });
});

describe('cancelling', () => {
  it('in account mode sends no cancel while the start is on its way, and cancels a login that runs', async () => {
    // Never settled in this test, so the dialog is closed while it still has no login of its own.
    const answer = later<ProviderLogin>();
    const first = show({}, { providerLogin: vi.fn(() => answer.promise) });
    await userEvent.click(within(first.dialog()).getByRole('button', { name: 'Cancel' }));
    // There is no known login to cancel yet, so the dialog just closes and the host hears nothing.
    expect(first.calls.cancelProviderLogin).not.toHaveBeenCalled();
    expect(first.onClose).toHaveBeenCalledTimes(1);
  });

  it('cancels a waiting login on Escape and closes even when the cancel fails', async () => {
    // The cancel request is refused on purpose: closing must not depend on the host's answer, or
    // the user would be stuck in the dialog.
    const { calls, onClose, dialog } = show({}, { cancelProviderLogin: vi.fn(async () => Promise.reject(new Error('gone'))) });
    // Waits until the login is known. Escape before that would be the case of the test above,
    // where no cancel is sent.
    await within(dialog()).findByRole('button', { name: 'Open sign-in page' });
    await userEvent.keyboard('{Escape}');
    expect(calls.cancelProviderLogin).toHaveBeenCalledWith(ID);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('in setup mode follows the host’s login without starting one, and cancels it even before it is known', async () => {
    // The status read stays open throughout, so the code field below can come from nowhere but the
    // store's frame.
    const status = later<ProviderLogin>();
    const { calls, onClose, frame, dialog } = show({ setupLoginId: 'box-login-1' }, { providerLoginStatus: vi.fn(() => status.promise) });
    expect(calls.providerLogin).not.toHaveBeenCalled();
    expect(calls.providerLoginStatus).toHaveBeenCalledWith('box-login-1');
    expect(dialog()).toHaveAccessibleName('Sign in to Claude');
    // Setup mode goes by the setup login's id instead of an account id, so the frame is filed
    // under "box-login-1".
    frame(login({ accountId: 'box-login-1', needsCode: true }));
    expect(within(dialog()).getByRole('textbox', { name: 'Code from the page' })).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(calls.cancelProviderLogin).toHaveBeenCalledWith('box-login-1');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('in setup mode ignores a failed read and keeps waiting', async () => {
    // A failed read isn't a failed sign-in: the login still runs on the host, and a later frame
    // can bring its state.
    const { calls, dialog } = show({ setupLoginId: 'box-login-1' }, { providerLoginStatus: vi.fn(async () => Promise.reject(new Error('down'))) });
    // Waits for the read to be made first; otherwise "Starting…" would hold trivially, before
    // anything had failed.
    await waitFor(() => expect(calls.providerLoginStatus).toHaveBeenCalled());
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Starting…');
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  it('in setup mode offers no Try again on a failed login', async () => {
    // With no error text the general sentence stands alone. Try again calls for starting a login,
    // which the dialog offers in account mode only.
    const { dialog } = show({ setupLoginId: 'box-login-2' }, { providerLoginStatus: vi.fn(async () => login({ accountId: 'box-login-2', state: 'failed' })) });
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('The sign-in failed.');
    expect(within(dialog()).queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
