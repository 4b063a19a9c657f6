// Following one provider sign-in: which record of it to show, what the owner must do at each
// state, the error to show, and whether it is still open to cancel.
import type { Provider, ProviderLogin } from '@ostrobot/contracts';
import { GOOGLE_SIGNIN_ERRORS } from '../../core/errorText';

export const PROVIDER_SIGN_IN_TITLES: Readonly<Record<Provider, string>> = {
  claude: 'Sign in to Claude',
  codex: 'Sign in to ChatGPT',
  pi: 'OpenRouter',
  antigravity: 'Google',
};

export const START_FAILED = "Couldn't start the sign-in.";
export const FINISH_FAILED = "Couldn't finish the sign-in.";
export const LOGIN_FAILED = 'The sign-in failed.';
export const STARTING_TEXT = 'Starting…';
export const CHECKING_TEXT = 'Checking…';
export const CODEX_CODE_LEAD = 'Enter this code on the page:';
export const OPEN_PAGE_LABEL = 'Open sign-in page';
export const GOOGLE_PASTE_HINT = 'If the page ends on an address that does not load, copy that whole address and paste it here.';
export const ADDRESS_LABEL = 'Address from the browser';
export const CODE_LABEL = 'Code from the page';
export const FINISH_LABEL = 'Finish';

export interface ShownError {
  text: string;
  details: string | null;
}

/**
 * The login to show. Before its own request answers, the dialog in account mode shows none, so
 * that an earlier login's record in the store is never taken for this one; once it has its own,
 * the store's record takes over when it is of the same login or a newer one.
 */
export function currentLogin(setup: boolean, own: ProviderLogin | null, stored: ProviderLogin | undefined): ProviderLogin | null {
  if (own === null) return setup ? (stored ?? null) : null;
  return stored !== undefined && stored.startedAt >= own.startedAt ? stored : own;
}

export const isFinished = (login: ProviderLogin | null): boolean => login !== null && (login.state === 'done' || login.state === 'cancelled');

const knownGoogleError = (login: ProviderLogin): string | null =>
  login.provider === 'antigravity' && login.error !== null && GOOGLE_SIGNIN_ERRORS.includes(login.error) ? login.error : null;

/** The request's error, else a failed login's: a known Google text as it is, any other with the host's reason as details. */
export function shownError(requestError: ShownError | null, login: ProviderLogin | null): ShownError | null {
  if (requestError !== null) return requestError;
  if (login === null || login.state !== 'failed') return null;
  const google = knownGoogleError(login);
  if (google !== null) return { text: google, details: null };
  return { text: LOGIN_FAILED, details: login.error !== null && login.error.trim() !== '' ? login.error : null };
}

/** A Google text of a rejected paste, shown while the login keeps waiting. */
export const waitingError = (login: ProviderLogin): string | null => (login.state === 'waiting' ? knownGoogleError(login) : null);

/** The field a waiting login that wants something pasted back asks for; null when it wants none. */
export function pasteField(login: ProviderLogin): 'address' | 'code' | null {
  if (login.state !== 'waiting' || !login.needsCode) return null;
  return login.provider === 'antigravity' ? 'address' : 'code';
}

/** Whether closing must cancel the login at the host: while it runs, or in setup mode before it is known. */
export function stillOpen(login: ProviderLogin | null, setup: boolean): boolean {
  if (login === null) return setup;
  return login.state === 'starting' || login.state === 'waiting' || login.state === 'verifying';
}
