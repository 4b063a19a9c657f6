// The rules behind the schedule editor's fields: which kinds it offers, how number and filter
// fields turn text into trigger values and back, and how a date-time field reads an instant.
import type { TriggerKind, WebhookFilter, WebhookProof } from '@ostrobot/contracts';
import { fromLocalInput, toLocalInput } from '../zoneTime';

/** The kinds under "Repeats"; a cron schedule is reached through "Use a custom schedule". */
export const EDITOR_TRIGGER_KINDS: readonly TriggerKind[] = ['hourly', 'daily', 'weekdays', 'weekly', 'monthly', 'interval', 'once', 'webhook'];

export const PROOF_OPTIONS: ReadonlyArray<{ value: WebhookProof; label: string }> = [
  { value: 'standard', label: 'Signed (Standard Webhooks)' },
  { value: 'github', label: 'GitHub' },
  { value: 'bearer', label: 'Token in a header' },
];

export const PROOF_HINTS: Readonly<Record<WebhookProof, string>> = {
  standard: 'For services that sign their calls the Standard Webhooks way (webhook-id, webhook-timestamp, webhook-signature).',
  github: 'For a GitHub repository or app: it signs each call with the secret (X-Hub-Signature-256).',
  bearer: 'For senders that can only add a header: Authorization: Bearer and the secret.',
};

export const MAX_WEBHOOK_FILTERS = 16;

/** A new filter row: the path begun, the value still to type. */
export const NEW_FILTER: WebhookFilter = { path: '/', value: '' };

/** A half-typed or empty number field is held as NaN, which the trigger check reports. */
export function parseNumberField(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

export function formatNumberField(value: number): string {
  return Number.isNaN(value) ? '' : String(value);
}

const LEADS_WITH_DIGIT = /^-?\d/;

/**
 * A filter value as typed: true, false, null and numbers match as such, a text in double quotes
 * matches as that text, and anything else is the text exactly as typed.
 */
export function parseFilterValue(text: string): WebhookFilter['value'] {
  const trimmed = text.trim();
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed === 'null') return null;
  if (trimmed !== '' && LEADS_WITH_DIGIT.test(trimmed)) {
    const number = Number(trimmed);
    if (Number.isFinite(number)) return number;
  }
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) return trimmed.slice(1, -1);
  return text;
}

/** A value as the field shows it; a text that would read back as something else is put in quotes. */
export function formatFilterValue(value: WebhookFilter['value']): string {
  if (typeof value !== 'string') return JSON.stringify(value);
  return parseFilterValue(value) === value ? value : `"${value}"`;
}

/** The local text a date-time field shows for an instant; empty when the instant does not read. */
export function localFieldText(instant: string, zone: string): string {
  try {
    return toLocalInput(instant, zone);
  } catch {
    return '';
  }
}

export const DATE_TIME_PROBLEM = 'Enter a date and a time to the minute, like 2026-03-30 09:00.';

/**
 * What a typed local date-time becomes: its instant in the zone, `unchanged` for a cleared field,
 * or a problem for a text the zone functions refuse (seconds, or any other form).
 */
export function readDateTimeField(text: string, zone: string): { instant: string } | { problem: string } | 'unchanged' {
  if (text === '') return 'unchanged';
  try {
    return { instant: fromLocalInput(text, zone) };
  } catch {
    return { problem: DATE_TIME_PROBLEM };
  }
}
