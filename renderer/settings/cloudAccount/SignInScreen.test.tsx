/*
 * Plays the whole sign-in screen against a fake host client: the e-mail, the code, an invite, and
 * joining a setup that runs on another machine. Most tests start from codeSentTo, which fills in
 * the e-mail form and leaves the code form on screen; the rest call show directly. The clock is
 * faked and stands still, so the resend countdown, the polling and the expiry of a join move just
 * when a test advances the timers. Answers from the host arrive through settle, which has to come
 * between an action and a check that depends on its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInJoin } from '@ostrobot/contracts';
import { WEB_APP_URL } from '../../core/cloudService';
import type { HostClient } from '../../core/host/hostClient';
import { AccountRequestError } from '../../core/host/hostErrors';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { SignInScreen } from './SignInScreen';

vi.mock('./AvatarWall', () => ({ AvatarWall: () => null }));

const NOW = 1_772_355_600_000;
/**
 * A join that waits for approval and has ten minutes left; tests override the state, the message
 * or the expiry.
 */
const join = (over: Partial<SignInJoin> = {}): SignInJoin => ({
  code: 'OB-7KQM-2XWD', fingerprint: 'A1B2 C3D4 E5F6 0718', expiresAt: NOW + 600_000, state: 'waiting', message: null, ...over,
});

beforeEach(() => {
  // With real time kept out, a countdown shows the exact second a test has advanced to.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The default client succeeds at each step and reports no join under way, so a fresh screen starts
 * with the e-mail form. A test passes just the calls that should behave differently.
 */
function show(calls: Partial<Record<keyof HostClient, unknown>> = {}) {
  const client = {
    accountJoin: vi.fn(async () => null),
    accountCode: vi.fn(async () => {}),
    accountVerify: vi.fn(async () => ({})),
    accountNewJoinCode: vi.fn(async () => join()),
    accountCancelJoin: vi.fn(async () => {}),
    ...calls,
  };
  const shell = createDesktopShell({}, () => {}, null);
  // Opening a link is recorded and goes no further, so no browser starts during the tests.
  const open = vi.spyOn(shell, 'openExternal').mockImplementation(() => {});
  render(<SignInScreen />, { wrapper: withHost(fakeStore({ status: 'live' }), shell, client as unknown as HostClient) });
  return { client, open };
}

/** Lets the answers already on their way arrive. */
const settle = () => act(async () => {});
const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Replaces the field's whole value in a single change event instead of typing key by key.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

/**
 * Leaves the screen on the code form with the first code sent. The address is typed with spaces
 * around it, so each test that starts here also passes through the trimming. The first settle lets
 * the question about a running join be answered before anything is typed.
 */
async function codeSentTo(address: string, calls: Partial<Record<keyof HostClient, unknown>> = {}) {
  const shown = show(calls);
  await settle();
  type('Email', `  ${address} `);
  fireEvent.click(button('Send code'));
  await settle();
  return shown;
}

describe('the e-mail and the code', () => {
  it('sends the trimmed address, then asks for the code with a 60 second wait for another', async () => {
    const { client } = await codeSentTo('sam@example.com');
    expect(client.accountCode).toHaveBeenCalledWith('sam@example.com');
    expect(screen.getByText('We sent a code to sam@example.com.')).toBeInTheDocument();
    expect(field('Code')).toHaveFocus();
    expect(button('Send a new code in 60 s')).toBeDisabled();
    // 59 of the 60 seconds pass and the button still counts 1; one more second reaches 0 and
    // enables it. Sending again starts the countdown from 60.
    act(() => vi.advanceTimersByTime(59_000));
    expect(button('Send a new code in 1 s')).toBeDisabled();
    act(() => vi.advanceTimersByTime(1_000));
    fireEvent.click(button('Send a new code'));
    await settle();
    expect(client.accountCode).toHaveBeenCalledTimes(2);
    expect(button('Send a new code in 60 s')).toBeDisabled();
  });

  // Both spellings reach the host in one form, upper case with no dashes or spaces: "abcd-efgh" is
  // sent as "ABCDEFGH". The undefined third argument means that no invite is being declined.
  it.each([
    ['in lower case with a dash', 'abcd-efgh', 'ABCDEFGH'],
    ['with spaces around and between', ' ABCD EFGH ', 'ABCDEFGH'],
  ])('takes a code typed %s', async (_name, typed, sent) => {
    const { client } = await codeSentTo('sam@example.com');
    type('Code', typed);
    fireEvent.click(button('Sign in'));
    await settle();
    expect(client.accountVerify).toHaveBeenCalledWith('sam@example.com', sent, undefined);
  });

  // These codes cannot be valid, so the screen answers by itself. There is no settle before the
  // check because the error must appear in the same step as the click.
  it.each([['the letter O', 'ABCD-EFGO'], ['the digit 1', 'ABCD-EFG1'], ['seven symbols', 'ABCDEFG']])(
    'refuses a code with %s on the spot, without asking the host',
    async (_name, typed) => {
      const { client } = await codeSentTo('sam@example.com');
      type('Code', typed);
      fireEvent.click(button('Sign in'));
      expect(screen.getByRole('alert')).toHaveTextContent("That code didn't work or has expired. Send a new one.");
      expect(client.accountVerify).not.toHaveBeenCalled();
    },
  );

  it('never sends a code the service refused a second time, and takes another', async () => {
    const refused = new AccountRequestError('bad_code', "That code didn't work or has expired.");
    const { client } = await codeSentTo('sam@example.com', { accountVerify: vi.fn(async () => Promise.reject(refused)) });
    type('Code', 'ABCD-EFGH');
    fireEvent.click(button('Sign in'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent("That code didn't work or has expired. Send a new one.");
    // The same code as before in another spelling: both come down to "ABCDEFGH", so the screen
    // repeats the refusal without a second call. "ABCD-EFGJ" is a different code and does reach
    // the host.
    type('Code', 'abcdefgh');
    fireEvent.click(button('Sign in'));
    await settle();
    expect(client.accountVerify).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent("That code didn't work or has expired. Send a new one.");
    type('Code', 'ABCD-EFGJ');
    fireEvent.click(button('Sign in'));
    await settle();
    expect(client.accountVerify).toHaveBeenCalledTimes(2);
  });

  // The three kinds of failure are worded differently: rate_limited gets the screen's own text in
  // place of the "Slow down" it carries, bad_request shows the message it came with, and a failed
  // fetch is told as a connection problem.
  it.each([
    ['a refusal the service explains, in its own words', new AccountRequestError('rate_limited', 'Slow down'), 'Too many tries. Wait a few minutes and try again.'],
    ['a refusal with owner copy', new AccountRequestError('bad_request', "That isn't an e-mail address."), "That isn't an e-mail address."],
    ['no answer at all', new TypeError('Failed to fetch'), "Can't reach OstroBot right now. Check your internet."],
  ])('shows %s under the field, cleared by typing', async (_name, failure, text) => {
    show({ accountCode: vi.fn(async () => Promise.reject(failure)) });
    await settle();
    type('Email', 'sam@example.com');
    fireEvent.click(button('Send code'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The form has to be usable again after a failure, or the address could not be corrected and
    // sent.
    expect(button('Send code')).toBeEnabled();
    type('Email', 'sam@example.org');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Going back drops the code step and its countdown, but the address stays so that a typing slip
  // can be mended.
  it('goes back to the e-mail form keeping the typed e-mail, and forgets the wait', async () => {
    await codeSentTo('sam@example.com');
    fireEvent.click(button('Use a different email'));
    expect(field('Email')).toHaveValue('sam@example.com');
    expect(screen.queryByRole('button', { name: /Send a new code/ })).toBeNull();
  });
});

describe('an invite', () => {
  it('opens the web app, or declines by sending the same code again', async () => {
    const invited = new AccountRequestError('invited', 'Northwind invited you to use its OstroBot.');
    // The first try is answered with the invite and the second with success, so the same code has
    // to be sent twice for this test to pass.
    const verify = vi.fn().mockRejectedValueOnce(invited).mockResolvedValueOnce({});
    const { client, open } = await codeSentTo('sam@example.com', { accountVerify: verify });
    type('Code', 'abcd-efgh');
    fireEvent.click(button('Sign in'));
    await settle();
    expect(screen.getByRole('heading', { name: 'You have an invite' })).toBeInTheDocument();
    expect(screen.getByText('Northwind invited you to use its OstroBot.')).toBeInTheDocument();
    // The label is built from the same constant the screen opens, so the test holds when the
    // address changes.
    fireEvent.click(button(`Open ${new URL(WEB_APP_URL).hostname}`));
    expect(open).toHaveBeenCalledWith(WEB_APP_URL);
    fireEvent.click(button('Use OstroBot on my own'));
    await settle();
    // An invited answer does not make the code a refused one: it goes out again in its cleaned
    // form, this time with declineInvite set.
    expect(client.accountVerify).toHaveBeenLastCalledWith('sam@example.com', 'ABCDEFGH', { declineInvite: true });
  });
});

describe('adding this machine to a setup that runs elsewhere', () => {
  it('shows the code and key, polls every 3 s, and turns to expired with a primary button once the code runs out', async () => {
    const accountJoin = vi.fn(async (): Promise<SignInJoin | null> => null);
    // The join comes back as the answer to the code and starts in the checking state, where
    // neither the pairing code nor the button for a new one may be shown.
    const { client } = await codeSentTo('join@example.com', { accountVerify: vi.fn(async () => ({ join: join({ state: 'checking' }) })), accountJoin });
    type('Code', 'abcd-efgh');
    fireEvent.click(button('Sign in'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Add this machine to your setup' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Checking your account…');
    expect(screen.queryByRole('group', { name: 'Pairing code' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get a new code' })).toBeNull();
    // From here on a poll returns a waiting join that expires 4 s after NOW. The poll at 3 s finds
    // it with 1 s left and shows the code; after 3 s more it is 2 s past its end and shows as
    // expired.
    accountJoin.mockImplementation(async () => join({ expiresAt: NOW + 4_000 }));
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(screen.getByRole('group', { name: 'Pairing code' })).toHaveTextContent('OB-7KQM-2XWD');
    expect(screen.getByText('A1B2 C3D4 E5F6 0718')).toBeInTheDocument();
    expect(screen.getByText('Waiting for you to approve it there…')).toBeInTheDocument();
    // The class tells the two looks apart: the button is quiet while the code can still be
    // approved, and becomes the main one once it has run out.
    expect(button('Get a new code')).toHaveClass('ob-btn-ghost');
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(screen.getByRole('alert')).toHaveTextContent('This code has expired. Get a new one.');
    expect(button('Get a new code')).toHaveClass('ob-btn-primary');
    fireEvent.click(button('Get a new code'));
    await settle();
    expect(client.accountNewJoinCode).toHaveBeenCalledTimes(1);
  });

  it("picks up a join under way on the host, shows the other machine's reason, and cancels it on the way back", async () => {
    // The host already has a join when the screen opens, so the join form appears without an
    // e-mail or code being typed.
    const { client } = show({ accountJoin: vi.fn(async () => join({ state: 'failed', message: 'The other machine said no.' })) });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The other machine said no.');
    fireEvent.click(button('Use a different email'));
    expect(client.accountCancelJoin).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Sign in to OstroBot' })).toBeInTheDocument();
    // Two polling intervals pass after leaving the join. The count stays at the one call made on
    // opening, which shows that no polling goes on behind the e-mail form.
    await act(async () => vi.advanceTimersByTime(6_000));
    expect(client.accountJoin).toHaveBeenCalledTimes(1);
  });
});
