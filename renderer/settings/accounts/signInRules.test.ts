/*
 * Checks the pure rules that turn a provider login record into what the sign-in dialog shows. One
 * factory supplies a waiting Claude login, and a case overrides just the fields it is about. The
 * cases cover choosing between the dialog's own answer and the stored record, picking the error
 * text, asking for a pasted code or address, and deciding whether closing has to cancel at the
 * host.
 */
import { describe, expect, it } from 'vitest';
import type { ProviderLogin } from '@ostrobot/contracts';
import { LOGIN_FAILED, currentLogin, pasteField, shownError, stillOpen, waitingError } from './signInRules';

const login = (over: Partial<ProviderLogin> = {}): ProviderLogin => ({
  accountId: 'h1:acc_1', provider: 'claude', state: 'waiting', url: 'https://sign-in.example.com', code: null, needsCode: false, error: null, startedAt: 100, ...over,
});

describe('the login shown', () => {
  // The own answer started at 100, so stored records at 99, 100 and 101 probe the comparison from
  // both sides: 99 loses, while 100 counts as the same login and wins, which is how its move to
  // verifying gets shown.
  const own = login({ startedAt: 100 });
  it.each([
    ['account mode ignores the store before its own answer', false, null, login({ state: 'done', startedAt: 50 }), null],
    ['setup mode follows the store before any answer', true, null, login({ startedAt: 50 }), login({ startedAt: 50 })],
    ['setup mode with nothing known shows nothing', true, null, undefined, null],
    ['an older stored record leaves the own answer', false, own, login({ state: 'done', startedAt: 99 }), own],
    ['a stored record of the same login takes over', false, own, login({ state: 'verifying', startedAt: 100 }), login({ state: 'verifying', startedAt: 100 })],
    ['a newer stored record takes over', false, own, login({ state: 'failed', startedAt: 101 }), login({ state: 'failed', startedAt: 101 })],
  ] as const)('%s', (_name, setup, mine, stored, shown) => {
    expect(currentLogin(setup, mine, stored)).toEqual(shown);
  });
});

describe('what the dialog shows', () => {
  it('shows a known Google text as it is, and any other failure as one sentence with the reason in details', () => {
    expect(shownError(null, login({ provider: 'antigravity', state: 'failed', error: 'Sign-in timed out' }))).toEqual({ text: 'Sign-in timed out', details: null });
    expect(shownError(null, login({ state: 'failed', error: 'oauth: invalid_grant' }))).toEqual({ text: LOGIN_FAILED, details: 'oauth: invalid_grant' });
    // The Google texts are Google's: a Claude login that says one still reads as a plain failure.
    expect(shownError(null, login({ state: 'failed', error: 'Sign-in timed out' }))).toEqual({ text: LOGIN_FAILED, details: 'Sign-in timed out' });
    // A failure without a reason still gets its sentence; details stay null, so no empty reason is
    // offered.
    expect(shownError(null, login({ state: 'failed', error: null }))).toEqual({ text: LOGIN_FAILED, details: null });
    expect(shownError({ text: 'Nope.', details: 'x' }, login({ state: 'failed' }))).toEqual({ text: 'Nope.', details: 'x' });
    expect(shownError(null, login())).toBeNull();
  });

  it('keeps a rejected Google paste on the waiting view', () => {
    expect(waitingError(login({ provider: 'antigravity', error: 'That is not the address Google sent you to' }))).toBe('That is not the address Google sent you to');
    // An unknown text is held back while the login waits; shownError reports it once the state is
    // failed.
    expect(waitingError(login({ provider: 'antigravity', error: 'something else' }))).toBeNull();
    expect(waitingError(login({ provider: 'antigravity', state: 'verifying', error: 'That is not the address Google sent you to' }))).toBeNull();
  });

  it('asks Google for the address and the others for a code, only while waiting for one', () => {
    expect(pasteField(login({ provider: 'antigravity', needsCode: true }))).toBe('address');
    expect(pasteField(login({ needsCode: true }))).toBe('code');
    expect(pasteField(login({ provider: 'codex', needsCode: true }))).toBe('code');
    expect(pasteField(login({ needsCode: false }))).toBeNull();
    expect(pasteField(login({ needsCode: true, state: 'verifying' }))).toBeNull();
  });

  it('cancels at the host only a login still running, or in setup mode one not known yet', () => {
    // Results line up with the states by position: the first three still run at the host, the last
    // three have ended and leave nothing to cancel.
    expect(['starting', 'waiting', 'verifying', 'done', 'failed', 'cancelled'].map((state) => stillOpen(login({ state: state as ProviderLogin['state'] }), false))).toEqual([
      true, true, true, false, false, false,
    ]);
    expect(stillOpen(null, false)).toBe(false);
    // A setup login was started by the host itself, so it may be running before any record of it
    // has arrived here.
    expect(stillOpen(null, true)).toBe(true);
  });
});
