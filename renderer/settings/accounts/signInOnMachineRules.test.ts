/*
 * Checks how the accounts found on one machine lead to the next sign-in step. Records come from
 * small factories and go straight into the rules, so no dialog or host takes part. The table
 * covers the choice itself, in the order signInStart tries things: browser accounts, then tokens,
 * then a new account. The other cases cover which accounts belong to a machine and the text of an
 * engine wait.
 */
import { describe, expect, it } from 'vitest';
import type { ProviderAccount } from '@ostrobot/contracts';
import { account, id, twoMachinesOf } from '../../core/testing/records';
import { accountsOnMachine, engineWaitText, signInStart } from './signInOnMachineRules';

/**
 * The rows below lean on the record's defaults: without overrides this has to be a ready
 * subscription account, or the first row would pick account 1.
 */
const claude = (n: number, over: Partial<ProviderAccount> = {}) => account({ id: id('acc', n), provider: 'claude', label: 'Claude', ...over });
const token = (n: number, status: ProviderAccount['status']) => claude(n, { authMode: 'token', keyFile: '/keys/token', status });
const google = (n: number, over: Partial<ProviderAccount> = {}) => account({ id: id('acc', n), provider: 'antigravity', label: 'Google', ...over });
const DOWNLOADING = 'The Google engine is downloading (42 MB of 180 MB)';

describe('which account to sign in', () => {
  // Precedence shows in the third row: token 1 is signed out and would call for a reset, but
  // subscription accounts are looked at first, so the ready account 2 is opened.
  it.each<[string, ProviderAccount[], 'claude' | 'antigravity', ReturnType<typeof signInStart>]>([
    ['the signed-out browser account, not the ready one', [claude(1), claude(2, { status: 'signedOut' })], 'claude', { kind: 'open', account: claude(2, { status: 'signedOut' }) }],
    ['the first browser account when all are ready', [claude(1), claude(2)], 'claude', { kind: 'open', account: claude(1) }],
    ['a browser account before any token', [token(1, 'signedOut'), claude(2)], 'claude', { kind: 'open', account: claude(2) }],
    ['the same carried token that stopped working, reset', [token(1, 'ready'), token(2, 'misconfigured')], 'claude', { kind: 'reset', accountId: id('acc', 2) }],
    ['no change while a token is still being checked', [token(1, 'unknown')], 'claude', { kind: 'checking' }],
    ['a new account when the machine has none of the provider', [google(1)], 'claude', { kind: 'create' }],
    ['a wait for the engine of a Google account not checked yet', [google(1, { status: 'unknown' })], 'antigravity', { kind: 'engine', accountId: id('acc', 1) }],
    ['a wait for an engine still downloading', [google(1, { status: 'misconfigured', statusDetail: DOWNLOADING })], 'antigravity', { kind: 'engine', accountId: id('acc', 1) }],
    ['the sign-in of a signed-out Google account', [google(1, { status: 'signedOut' })], 'antigravity', { kind: 'open', account: google(1, { status: 'signedOut' }) }],
  ])('takes %s', (_name, accounts, provider, start) => {
    expect(signInStart(accounts, provider)).toEqual(start);
  });

  it("keeps to the machine's own accounts; the home machine also has those of no other machine", () => {
    // Host h2 belongs to dev-2, while no machine has h9, so account 3 falls to the home machine
    // instead of missing from both lists.
    const data = twoMachinesOf({ accounts: [claude(1), claude(2, { id: id('acc', 2, 'h2') }), claude(3, { id: id('acc', 3, 'h9') })] });
    expect(accountsOnMachine(data, 'dev-2', false).map((one) => one.id)).toEqual([id('acc', 2, 'h2')]);
    expect(accountsOnMachine(data, 'dev-1', true).map((one) => one.id)).toEqual([id('acc', 1), id('acc', 3, 'h9')]);
  });

  it("says the machine's own download message while the engine downloads, else a line of its own", () => {
    expect(engineWaitText(google(1, { status: 'misconfigured', statusDetail: DOWNLOADING }))).toBe(DOWNLOADING);
    // An unknown status waits for the engine too, but has no download message to pass on.
    expect(engineWaitText(google(1, { status: 'unknown' }))).toBe('Getting the Google engine ready…');
    expect(engineWaitText(undefined)).toBe('Getting the Google engine ready…');
  });
});
