export const TRY_AGAIN = "That didn't work. Try again.";
export const TRY_AGAIN_DETAILS = "That didn't work. Try again, or open Details to see why.";

export const OWNER_COPY_CODES: readonly string[] = [
  'bad_request',
  'other_account',
  'signed_out',
  'ticket_expired',
  'conflict',
  'trust_failed',
  'not_found',
  'unreachable',
];

export const COMMAND_MESSAGE_CODES: readonly string[] = ['invalid_state', 'validation'];

export const GOOGLE_NOT_IN_TEAMS_TEXT = 'Google sign-in is not available in Teams. Use Gemini through OpenRouter.';

export const GOOGLE_SIGNIN_ERRORS: readonly string[] = [
  'That is not the address Google sent you to',
  'That address was already sent. Wait for Google to finish.',
  'This Google account has no plan that includes Antigravity.',
  'Google sign-in was not approved.',
  'Sign-in timed out',
  'The Google engine is not ready yet',
  "The address couldn't be passed on. Paste it again.",
  GOOGLE_NOT_IN_TEAMS_TEXT,
];

export const AI_START_FAILED_TEXT = "This bot's AI couldn't start. Try again.";
export const NO_MODEL_TITLE = 'Ostro has no model yet';

/** OpenRouter's site, named in the no-credit text; a setting of the build. */
export const OPENROUTER_SITE: string = import.meta.env?.VITE_OPENROUTER_SITE || 'openrouter.ai';

type Named = (name: string) => string;
type Row = string | { named: Named };

const named = (build: Named): Row => ({ named: build });

const notResponding = named((name) => `${name} isn't responding right now.`);
const signInBroken = named((name) => `This bot's ${name} sign-in isn't working.`);
const replyStopped = 'The reply stopped partway.';

export const ERROR_TEXTS: Readonly<Record<string, Row>> = {
  unreachable: "Can't reach OstroBot right now.",
  machine_offline: 'That machine is offline right now.',
  boxes_busy: "The box isn't ready yet. Try again in a moment.",
  hours_out: 'This box has used its hours and its free time today. Add hours to use it now.',
  box_kept: 'This box is stopped because its payment ended.',
  validation: "That wasn't accepted. Check it and try again.",
  not_found: "That isn't there anymore.",
  invalid_state: "That isn't possible right now.",
  command_conflict: 'That was already sent.',
  storage: "Couldn't save that on the machine.",
  unauthorized: "This device isn't allowed to do that.",
  internal: TRY_AGAIN,
  cloud_not_configured: "Sign-in isn't set up in this build yet.",
  bad_code: "That code didn't work or has expired. Send a new one.",
  rate_limited: 'Too many tries. Wait a few minutes and try again.',
  bad_request: "That didn't work. Check the details and try again.",
  signed_out: 'Sign in to your OstroBot account first.',
  other_account: 'This machine belongs to another OstroBot account.',
  ticket_expired: 'That code has expired. Make a new one.',
  conflict: 'That changed in the meantime. Try again.',
  invalid_time: 'Pick a time from 1 minute to 30 days ahead.',
  billing_off: "Billing isn't set up yet.",
  needs_update: 'This needs an update before it can work in a team.',
  main_moving: 'OstroBot is moving its main machine. Try again in a few minutes.',
  provider_exited: replyStopped,
  turn_failed: replyStopped,
  send_failed: replyStopped,
  host_restarted: 'OstroBot restarted during this reply.',
  provider_unavailable: notResponding,
  network: notResponding,
  timeout: notResponding,
  stalled: notResponding,
  account_unavailable: signInBroken,
  account_misconfigured: signInBroken,
  open_failed: signInBroken,
  no_credit: named(
    () => `The OpenRouter account has no credit left. Add credit, or raise the key's limit, at ${OPENROUTER_SITE}.`,
  ),
  model_not_tested: named(
    () => "This bot's model is not one OstroBot has tested. Pick another in the bot's settings.",
  ),
  input_too_large: named(() => 'That was too much for this model to read at once.'),
  provider_error: named(() => 'The model service returned an error.'),
  engine_setup_failed: named(() => "This bot's tools couldn't be set up. Try again."),
  google_not_in_teams: named(() => GOOGLE_NOT_IN_TEAMS_TEXT),
  no_model_yet: named(() => "Pick one in Ostro's settings."),
};

export const KEY_ERROR_TEXTS: Readonly<Record<string, Named>> = {
  account_misconfigured: (name) => `${name} refused this bot's key.`,
  account_unavailable: (name) => `This bot's ${name} key isn't working.`,
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function errorTextFor(code: string | null | undefined, name?: string): string | null {
  if (!code) return null;
  const row = own(ERROR_TEXTS, code);
  if (row === undefined) return null;
  if (typeof row === 'string') return row;
  return name === undefined ? null : row.named(name);
}

export function keyErrorText(code: string, name: string): string | null {
  const row = own(KEY_ERROR_TEXTS, code);
  return row ? row(name) : null;
}

const CODE_PREFIX = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)+:\s*/;
const CODE_LIKE_CHARS = /[{}[\]"<>`\\:]/;
const PATH = /(?:^|\s)\.{0,2}\/\S/;
const SNAKE_WORD = /(?<![A-Za-z0-9_])[a-z]+_[A-Za-z0-9_]*[A-Za-z0-9](?![A-Za-z0-9_])/;
const TECHNICAL = /^expected\b|is not available|bad pack/i;

/** Keeps a host message only when it reads as a plain sentence for the owner. */
export function ownerSentence(message: string | null | undefined): string | null {
  if (!message) return null;
  let text = message.trim();
  const prefix = CODE_PREFIX.exec(text);
  if (prefix) text = text.slice(prefix[0].length).trim();
  if (GOOGLE_SIGNIN_ERRORS.includes(text)) return text;
  if (text.length === 0 || text.length > 240) return null;
  if (!/^[A-Z]/.test(text)) return null;
  if (CODE_LIKE_CHARS.test(text)) return null;
  if (PATH.test(text)) return null;
  if (SNAKE_WORD.test(text)) return null;
  if (TECHNICAL.test(text)) return null;
  return text;
}

export interface OwnerText {
  text: string;
  details: string | null;
}

export interface ErrorTextOptions {
  fallback?: string;
  ownerCopy?: boolean;
  command?: boolean;
  detailsShown?: boolean;
}

function field(failure: unknown, key: string): unknown {
  if (failure === null || (typeof failure !== 'object' && typeof failure !== 'function')) return undefined;
  try {
    return (failure as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : null;
}

const NETWORK_FAILURE = /fetch|network|load failed/i;

function impliedCode(failure: unknown, message: string | null): string | null {
  if (failure instanceof TypeError && message !== null && NETWORK_FAILURE.test(message)) return 'unreachable';
  if (field(failure, 'name') === 'UnauthorizedError') return 'unauthorized';
  return null;
}

/** Turns any failure into one owner sentence, with the raw message kept as details. */
export function errorText(failure: unknown, options?: string | ErrorTextOptions): OwnerText {
  const opts: ErrorTextOptions = typeof options === 'string' ? { fallback: options } : (options ?? {});
  const message = nonBlank(field(failure, 'message')) ?? nonBlank(failure);
  const rawCode = field(failure, 'code');
  const code = typeof rawCode === 'string' ? rawCode : null;

  if (code !== null && message !== null) {
    if (opts.ownerCopy && OWNER_COPY_CODES.includes(code)) return { text: message, details: null };
    if (opts.command && COMMAND_MESSAGE_CODES.includes(code)) {
      const sentence = ownerSentence(message);
      if (sentence !== null) return { text: sentence, details: sentence === message ? null : message };
    }
  }

  const effective = code ?? impliedCode(failure, message);
  let text = errorTextFor(effective) ?? opts.fallback ?? TRY_AGAIN;
  if (text.length === 0) text = TRY_AGAIN;
  const details = message !== null && message !== text ? message : null;
  if (text === TRY_AGAIN && opts.detailsShown && details !== null) text = TRY_AGAIN_DETAILS;
  return { text, details };
}
