// The words of the phones section and of a phone's request to pair, and how a phone reads.
import type { Phone } from '@ostrobot/contracts';
import { errorText, TRY_AGAIN } from '../../core/errorText';
import { formatAgo, type Clock } from '../../core/time';

export const PHONES_TEXT = 'A paired phone can chat with your bots and gets their notifications.';
export const ADD_PHONE_LABEL = 'Add phone';
export const SIGN_IN_FIRST_TEXT = 'Sign in to add a phone.';
export const NO_PHONES_TITLE = 'No phones yet';
export const PHONES_LOADING = 'Loading phones';
/** Read as "Couldn't load your phones." */
export const PHONES_THING = 'your phones';
export const NOT_CONNECTED_TEXT = 'Not connected yet';
export const CODE_LOADING = 'Loading the pairing code';
export const QR_LABEL = 'QR code to pair a phone';
/**
 * The two minutes are written out here, while usePairCode expires the code after
 * PAIR_TICKET_TTL_MS. A change to that constant has to be matched in this sentence.
 */
export const SCAN_TEXT = 'Scan this with the OstroBot app on your phone. It works for 2 minutes.';
/**
 * The trailing space keeps the sentence apart from whatever is set right after it.
 */
export const CODE_EXPIRED_TEXT = 'This code has expired. ';
export const SHOW_NEW_CODE_LABEL = 'Show a new code';
export const REMOVE_LABEL = 'Remove';
export const REMOVE_PHONE_TEXT = 'It will need to pair again.';
export const PAIRING_TEXT = 'Allow it only if your phone shows the same code:';
export const ALLOW_LABEL = 'Allow';
export const DENY_LABEL = 'Deny';
export const PAIR_FAILED_TEXT = "Couldn't pair the phone. Try again from the phone.";

export const pairingTitle = (phoneName: string) => `${phoneName} wants to connect`;

/**
 * A null lastSeenAt marks a phone with no contact so far; it is handled first, so formatAgo is
 * only given a real time.
 */
export function phoneLine(phone: Pick<Phone, 'lastSeenAt'>, clock: Clock): string {
  return phone.lastSeenAt === null ? NOT_CONNECTED_TEXT : `Last seen ${formatAgo(phone.lastSeenAt, clock)}`;
}

/**
 * Accepts whatever a promise was rejected with and hands errorText TRY_AGAIN as its fallback.
 * usePairCode shows the result as the message of its failed view.
 */
export function phoneErrorText(failure: unknown): string {
  return errorText(failure, { ownerCopy: true, fallback: TRY_AGAIN }).text;
}
