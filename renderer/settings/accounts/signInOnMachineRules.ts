// Which account of a provider to sign in on one machine: an existing browser sign-in, a carried
// token that stopped working, or a new account; and what the step says while it gets there.
import type { Provider, ProviderAccount } from '@ostrobot/contracts';
import { machineOf } from '../../core/host/hostData';
import type { HostData } from '../../core/host/hostData';
import { accountConditions } from './accountRules';

export const TOKEN_CHECKING_TEXT = 'This sign-in is still being checked. Try again in a moment.';
export const ENGINE_WAIT_TEXT = 'Getting the Google engine ready…';
export const CLOSE_LABEL = 'Close';

/** How the step goes on from the accounts the machine has. */
export type SignInStart =
  | { kind: 'open'; account: ProviderAccount }
  | { kind: 'engine'; accountId: string }
  | { kind: 'checking' }
  | { kind: 'reset'; accountId: string }
  | { kind: 'create' };

/** The accounts on the machine: its own host's, and on the home machine also those of no other machine. */
export function accountsOnMachine(data: Pick<HostData, 'hostId' | 'machines' | 'accounts'>, deviceId: string, home: boolean): ProviderAccount[] {
  const on: ProviderAccount[] = [];
  for (const account of data.accounts.values()) {
    const owner = machineOf(data, account.id);
    if (owner === deviceId || (home && owner === null)) on.push(account);
  }
  return on;
}

const broken = (account: ProviderAccount) => account.status === 'signedOut' || account.status === 'misconfigured';

/** A Google account whose engine is not known to be ready yet. */
export function waitsForEngine(account: ProviderAccount): boolean {
  return account.provider === 'antigravity' && (account.status === 'unknown' || accountConditions(account).engineDownloading);
}

export function signInStart(accounts: readonly ProviderAccount[], provider: Provider): SignInStart {
  const mine = accounts.filter((account) => account.provider === provider);
  const browser = mine.filter((account) => account.authMode === 'subscription');
  const chosen = browser.find((account) => account.status !== 'ready') ?? browser[0];
  if (chosen !== undefined) return waitsForEngine(chosen) ? { kind: 'engine', accountId: chosen.id } : { kind: 'open', account: chosen };
  const tokens = mine.filter((account) => account.authMode === 'token');
  const stopped = tokens.find(broken);
  if (stopped !== undefined) return { kind: 'reset', accountId: stopped.id };
  return tokens.length > 0 ? { kind: 'checking' } : { kind: 'create' };
}

/** The line shown while waiting for the engine: the machine's own download message when it gives one. */
export function engineWaitText(account: ProviderAccount | undefined): string {
  return account !== undefined && accountConditions(account).engineDownloading && account.statusDetail !== null ? account.statusDetail : ENGINE_WAIT_TEXT;
}
