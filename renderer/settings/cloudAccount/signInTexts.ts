// The words of the sign-in screen, and how a failure there reads.
import { errorText, TRY_AGAIN } from '../../core/errorText';
import { AccountRequestError } from '../../core/host/hostErrors';

/** What assistive technology calls the screen. */
export const SIGN_IN_REGION_LABEL = 'Sign in';
export const SIGN_IN_TITLE = 'Sign in to OstroBot';
export const EMAIL_LABEL = 'Email';
export const SEND_CODE_LABEL = 'Send code';
export const CODE_LABEL = 'Code';
export const CODE_PLACEHOLDER = 'XXXX-XXXX';
export const SIGN_IN_LABEL = 'Sign in';
export const DIFFERENT_EMAIL_LABEL = 'Use a different email';
export const OWN_ACCOUNT_LABEL = 'Use OstroBot on my own';
export const NEW_JOIN_CODE_LABEL = 'Get a new code';
export const PAIRING_CODE_LABEL = 'Pairing code';
export const CHECKING_ACCOUNT_TEXT = 'Checking your account…';
export const JOIN_WAITING_TEXT = 'Waiting for you to approve it there…';
export const JOIN_FAILED_TEXT = "Couldn't finish adding this machine. Get a new code and try again.";
export const UNREACHABLE_TEXT = "Can't reach OstroBot right now. Check your internet.";

export const JOIN_TITLE = 'Add this machine to your setup';
export const JOIN_INTRO_TEXT =
  'OstroBot already runs on another machine on this account. There, open Settings › Machines › Add machine › "My own machine — pair it with a code", and enter this code:';
export const JOIN_CODE_EXPIRED_TEXT = 'This code has expired. Get a new one.';
export const CODE_REFUSED_TEXT = "That code didn't work or has expired. Send a new one.";
export const INVITE_TITLE = 'You have an invite';
export const OWN_ACCOUNT_NOTE = "On its own, this email gets its own OstroBot and won't be able to join the company later.";
export const CRASH_REPORTS_NOTE = 'OstroBot sends crash reports with no chats, files or names. You can turn this off in Settings › Privacy.';

/** After a code was sent, the next may be asked for this much later. */
export const CODE_RESEND_MS = 60_000;
/** How often a join under way is read again. */
export const CODE_POLL_MS = 3_000;

export const codeSentText = (address: string) => `We sent a code to ${address}.`;
export const resendLabel = (seconds: number) => (seconds > 0 ? `Send a new code in ${seconds} s` : 'Send a new code');
export const KEY_LEAD = 'Key: ';
export const KEY_TAIL = '. Check it matches the key shown there before you approve.';

/** "Open " and the web app's host name. */
export function openWebAppLabel(url: string): string {
  try {
    return `Open ${new URL(url).hostname}`;
  } catch {
    return `Open ${url}`;
  }
}

/** The service's own words for a refusal it explains; anything else means the service was not reached. */
export function signInErrorText(failure: unknown): string {
  if (failure instanceof AccountRequestError) return errorText(failure, { ownerCopy: true, fallback: TRY_AGAIN }).text;
  return UNREACHABLE_TEXT;
}
