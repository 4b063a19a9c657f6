// The one sentence and the one way forward that a failed, stopped or cancelled reply shows.
import { PROVIDER_LABELS, type Delivery, type Provider } from '@ostrobot/contracts';
import { AI_START_FAILED_TEXT, NO_MODEL_TITLE, TRY_AGAIN, TRY_AGAIN_DETAILS, errorTextFor, keyErrorText } from '../core/errorText';
import { formatInstant, type Clock, type Instant } from '../core/time';

export type FailureAction = 'retry' | 'signin' | 'settings' | 'botSettings' | 'none';

/**
 * `title` is set only for the missing model; the other notices consist of a sentence and an
 * action.
 */
export interface FailureNotice {
  title?: string;
  sentence: string;
  action: FailureAction;
}

export const PROVIDER_NAMES: Readonly<Record<Provider, string>> = PROVIDER_LABELS;
export { NO_MODEL_TITLE, TRY_AGAIN_DETAILS };

const RETRY_CODES: ReadonlySet<string> = new Set([
  'provider_unavailable', 'network', 'timeout', 'stalled', 'provider_exited', 'turn_failed', 'send_failed', 'host_restarted',
]);
/**
 * For `pi` none of these codes gets this far, because `turnFailureNotice` answers them in its
 * earlier `pi` branches.
 */
const SIGN_IN_CODES: ReadonlySet<string> = new Set(['account_unavailable', 'account_misconfigured', 'open_failed']);
const DEAD_END_CODES: ReadonlySet<string> = new Set(['no_credit', 'model_not_tested', 'google_not_in_teams']);
const MODEL_CODES: ReadonlySet<string> = new Set(['input_too_large', 'provider_error', 'engine_setup_failed']);
/**
 * These two are also in `SIGN_IN_CODES`; which set applies depends on the provider, so the `pi`
 * check has to run first.
 */
const KEY_CODES: ReadonlySet<string> = new Set(['account_misconfigured', 'account_unavailable']);

/**
 * True only for a readable end strictly after the clock's now. A missing end, an unparsable one
 * (NaN) and one equal to now all give false, so the caller formats an end only when it is a real
 * future time.
 */
function later(end: Instant | null | undefined, clock: Clock): boolean {
  if (end === null || end === undefined) return false;
  const at = new Date(end).getTime();
  const now = new Date(clock.now).getTime();
  return Number.isFinite(at) && Number.isFinite(now) && at > now;
}

/**
 * The first matching check wins, going from specific to general: the missing model, the `pi`
 * cases, the rate limit, the code sets, then the status, and last whether the error has a message.
 */
export function turnFailureNotice(
  delivery: Pick<Delivery, 'status' | 'error'>,
  provider: Provider,
  limitEnd: Instant | null | undefined,
  clock: Clock,
): FailureNotice {
  // `||` rather than `??`, so an empty code becomes null and the status can still decide the
  // sentence.
  const code = delivery.error?.code || null;
  const name = PROVIDER_NAMES[provider] ?? provider;
  // A code without a text of its own gets the plain try-again sentence.
  const text = (c: string) => errorTextFor(c, name) ?? TRY_AGAIN;
  if (code === 'no_model_yet') return { title: NO_MODEL_TITLE, sentence: text(code), action: 'botSettings' };
  if (provider === 'pi' && code !== null && KEY_CODES.has(code)) return { sentence: keyErrorText(code, name) ?? text(code), action: 'settings' };
  if (provider === 'pi' && code === 'open_failed') return { sentence: AI_START_FAILED_TEXT, action: 'retry' };
  if (code === 'rate_limit') {
    const until = later(limitEnd, clock) ? formatInstant(limitEnd as Instant, clock) : '';
    // An empty `until` covers both a hold that isn't in the future and a formatter that returned
    // nothing.
    return { sentence: until ? `${name}'s limit is used up until ${until}.` : `${name}'s limit is used up for now.`, action: 'retry' };
  }
  if (code !== null && RETRY_CODES.has(code)) return { sentence: text(code), action: 'retry' };
  if (code !== null && SIGN_IN_CODES.has(code)) return { sentence: text(code), action: 'signin' };
  if (code !== null && DEAD_END_CODES.has(code)) return { sentence: text(code), action: 'none' };
  if (code !== null && MODEL_CODES.has(code)) return { sentence: text(code), action: 'retry' };
  // An unknown code on an interrupted reply skips this branch, so its error stays reachable
  // through Details.
  if ((delivery.status === 'interrupted' || delivery.status === 'cancelled') && (code === null || code === 'stopped')) {
    return { sentence: delivery.status === 'cancelled' ? 'Cancelled.' : 'Stopped.', action: 'retry' };
  }
  // The raw message is never put in the sentence; it only decides whether Details is mentioned.
  if (delivery.error && delivery.error.message.trim() !== '') return { sentence: TRY_AGAIN_DETAILS, action: 'retry' };
  return { sentence: TRY_AGAIN, action: 'retry' };
}
