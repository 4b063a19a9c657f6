// The words of a webhook's address, secret and deliveries.
import type { HookDelivery, HookDeliveryResult, WebhookProof } from '@ostrobot/contracts';
import { formatDayAndTime, type Instant } from '../../core/time';

/** How a sender is set up for each proof, in two sentences shown under the secret. */
export const PROOF_SETUP_STEPS: Readonly<Record<WebhookProof, readonly [string, string]>> = {
  standard: [
    'Send a POST with a JSON body like {"type": "deployment.completed", "data": {…}}.',
    'Sign it with the secret the Standard Webhooks way; a sender that supports it needs only the URL and the secret.',
  ],
  github: [
    "In GitHub open the repository's Settings, then Webhooks, then Add webhook.",
    'Paste the URL as the Payload URL, pick application/json as the content type, and paste the secret.',
  ],
  bearer: ['Send a POST with a JSON body to the URL.', 'Add the header Authorization: Bearer followed by the secret.'],
};

/**
 * Keyed by the full result type, so a result added to the contract fails type checking until it
 * has words here. The delivery row uses these as its title.
 */
export const WEBHOOK_RESULT_TEXTS: Readonly<Record<HookDeliveryResult, string>> = {
  started: 'Started run',
  queued: 'Queued',
  filtered: 'Filtered out',
  duplicate: 'Duplicate',
  badSignature: 'Bad signature',
  tooMany: 'Too many',
  paused: 'Paused',
  moving: 'Moving',
  skippedLimit: 'Skipped: usage limit',
};

/**
 * The words of the address line and the secret line, with the texts confirming a copy.
 */
export const URL_LABEL = 'URL';
export const COPY_URL_LABEL = 'Copy URL';
export const URL_COPIED = 'URL copied';
export const SECRET_LABEL = 'Secret';
export const COPY_SECRET_LABEL = 'Copy secret';
export const SECRET_COPIED = 'Secret copied';
export const COPY_NOW_HINT = "Copy it now: it won't be shown again.";
export const SHOW_SECRET_LABEL = 'Show secret';
/**
 * Used on the box's button and again on the dialog's confirm button, so a lookup by this name
 * finds two while the dialog is open.
 */
export const NEW_SECRET_LABEL = 'Make a new secret';
/**
 * Points to rotation, because after this note the show button is gone.
 */
export const SHOWN_ALREADY_NOTE = 'It was shown already. Make a new secret to get one you can copy.';
export const NEW_SECRET_TITLE = 'Make a new secret?';
export const NEW_SECRET_TEXT = 'The old secret stops working at once. Whatever sends to this webhook needs the new one.';

export const WEBHOOK_SECTION_LABEL = 'Webhook';
export const SEND_TEST_LABEL = 'Send test event';
export const LOADING_DELIVERIES = 'Loading recent deliveries';
/**
 * A fragment, not a sentence: the load error sets it into its own wording, as in "Couldn't load
 * the recent deliveries."
 */
export const DELIVERIES_THING = 'the recent deliveries';
export const DELIVERIES_HEADING = 'Recent deliveries';
/**
 * Shown inside the list group when a read succeeded with no entries, which keeps it distinct from
 * a failed read.
 */
export const NO_DELIVERIES = 'Nothing has arrived yet.';
export const NO_EVENT_TYPE = 'No event type';
export const TEST_EVENT = 'Test event';

/** A delivery's line under its result: its event type, when it came, and whether it was a test. */
export function deliveryLine(delivery: Pick<HookDelivery, 'type' | 'receivedAt' | 'test'>, now: Instant, twelveHour: boolean): string {
  // `||` rather than `??`, so an empty type gets the fallback words as well as a null one.
  const parts = [delivery.type || NO_EVENT_TYPE, formatDayAndTime(delivery.receivedAt, now, twelveHour)];
  if (delivery.test) parts.push(TEST_EVENT);
  // A 'push' delivery that was no test gives two parts, "push · " and the time; a test adds "Test
  // event" as the third.
  return parts.join(' · ');
}
