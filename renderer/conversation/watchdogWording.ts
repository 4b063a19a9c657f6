// The host's Watchdog writes fact lines in a fixed machine form; the owner reads them as
// sentences, with codes and step texts moved under "Details".
import { PROVIDER_LABELS } from '@ostrobot/contracts';
import { errorTextFor, type OwnerText } from '../core/errorText';
import { lowerFirst } from '../core/textCuts';

export type RewordedText = OwnerText;
export type WatchdogVerdictWord = 'drifting' | 'stuck' | 'unsure' | null | undefined;

export const ACCOUNT_FAILURE_CODES: readonly string[] = ['account_unavailable', 'account_misconfigured', 'open_failed'];
export const WATCHDOG_GUESS_PREFIX = "Watchdog's guess:";
export const LOOKS_STUCK = ' — looks stuck';
export const GOING_IN_CIRCLES = ' — may be going in circles';
export const WATCHDOG_SUFFIX = / — (?:looks stuck|may be going in circles)\.?$/;

const OSTRO_PREFIX = 'Ostro: ';
const PRODUCT_NAME = 'OstroBot';
const OPENROUTER = 'OpenRouter';

/** The provider named before the first "/" of an account: a provider key, or OpenRouter by name. */
function accountProvider(account: string): string | undefined {
  const head = account.split('/')[0]!;
  if (head === OPENROUTER) return OPENROUTER;
  return Object.prototype.hasOwnProperty.call(PROVIDER_LABELS, head) ? PROVIDER_LABELS[head as keyof typeof PROVIDER_LABELS] : undefined;
}

export const minutesText = (n: number): string => (n === 1 ? '1 minute' : `${n} minutes`);
export const timesText = (n: number): string => (n === 1 ? '1 time' : `${n} times`);

/** The fact line with the cause of a provider failure, or the code under details when it has no words. */
export function providerFailureText(text: string, code: string, ids: readonly string[], openRouter = false): RewordedText {
  const cause = ACCOUNT_FAILURE_CODES.includes(code)
    ? openRouter
      ? `its ${OPENROUTER} key isn't working`
      : "its sign-in isn't working"
    : errorTextFor(code, 'The provider')?.replace(/\.$/, '');
  const details = [...ids, code].join(', ');
  if (!cause) return { text, details };
  // The product's own name keeps its capital.
  const lowered = cause.startsWith(PRODUCT_NAME) ? cause : lowerFirst(cause);
  return { text: `${text}: ${lowered}`, details: ids.length > 0 ? details : null };
}

const orNull = (text: string): string | null => (text.length > 0 ? text : null);

type Form = { pattern: RegExp; reword: (m: RegExpExecArray) => RewordedText };

const FORMS: readonly Form[] = [
  {
    pattern: /^repeated "([\s\S]*)" (\d+)× in (\d+) min$/,
    reword: (m) => ({
      text: `has repeated the same step ${timesText(Number(m[2]))} in ${minutesText(Number(m[3]))}`,
      details: orNull(m[1]!),
    }),
  },
  {
    pattern: /^made (\d+) tool calls on only (\d+) different actions in (\d+) min$/,
    reword: (m) => ({ text: `has made ${m[1]} tool calls on only ${m[2]} different steps in ${minutesText(Number(m[3]))}`, details: null }),
  },
  {
    pattern: /^has been working for (\d+) min$/,
    reword: (m) => ({ text: `has been working for ${minutesText(Number(m[1]))}`, details: null }),
  },
  {
    pattern: /^has a card waiting (\d+) min: ([\s\S]*)$/,
    reword: (m) => ({ text: `has a card waiting ${minutesText(Number(m[1]))}`, details: orNull(m[2]!) }),
  },
  {
    pattern: /^card expires in (\d+) min: ([\s\S]*)$/,
    reword: (m) => ({ text: `has a card that expires in ${minutesText(Number(m[1]))}`, details: orNull(m[2]!) }),
  },
  {
    pattern: /^failed (\d+) times in a row( on OpenRouter)?: (\S+)$/,
    reword: (m) => providerFailureText(`has failed ${timesText(Number(m[1]))} in a row`, m[3]!, [], m[2] !== undefined),
  },
  {
    pattern: /^account (\S+) failed (\d+) times in 10 min: (\S+)$/,
    reword: (m) => {
      const account = m[1]!;
      const provider = accountProvider(account);
      const shown = account.startsWith('pi/') ? `${OPENROUTER}/${account.slice(3)}` : account;
      const subject = provider === undefined ? 'The account' : `The ${provider} account`;
      return providerFailureText(`${subject} has failed ${timesText(Number(m[2]))} in 10 minutes`, m[3]!, [shown], provider === OPENROUTER);
    },
  },
];

// Every form starts with one of these words; other texts are not tried, which keeps the
// search for a bot name's end cheap on long notices.
const FORM_START = /^(?:repeated|made|has|card|failed|account) /;

/** The fact line as an owner sentence, or null when it is in none of the known forms. */
export function rewordWatchdogReason(facts: string): RewordedText | null {
  if (!FORM_START.test(facts)) return null;
  for (const form of FORMS) {
    const match = form.pattern.exec(facts);
    if (match) return form.reword(match);
  }
  return null;
}

const TRAILING_CODE = /^[a-z][a-z0-9]*(?:[_.][a-z0-9]+)+$/;

/** "…: some_code" gives the text before the colon with the code as details. */
export function splitTrailingCode(text: string): RewordedText {
  const at = text.lastIndexOf(': ');
  if (at >= 0 && TRAILING_CODE.test(text.slice(at + 2))) return { text: text.slice(0, at), details: text.slice(at + 2) };
  return { text, details: null };
}

export function reasonText(facts: string): RewordedText {
  return rewordWatchdogReason(facts) ?? splitTrailingCode(facts);
}

/** A Watchdog notice of the host, its facts reworded after the bot's name. */
export function rewordWatchdogNotice(notice: string): RewordedText {
  const body = notice.startsWith(OSTRO_PREFIX) ? notice.slice(OSTRO_PREFIX.length) : notice;
  const suffix = WATCHDOG_SUFFIX.exec(body)?.[0] ?? '';
  const rest = body.slice(0, body.length - suffix.length);
  const withSuffix = (reworded: RewordedText): RewordedText => ({ text: reworded.text + suffix, details: reworded.details });
  const whole = rewordWatchdogReason(rest);
  if (whole) return withSuffix(whole);
  for (let at = rest.indexOf(' '); at >= 0; at = rest.indexOf(' ', at + 1)) {
    const after = rewordWatchdogReason(rest.slice(at + 1));
    if (after) return withSuffix({ text: `${rest.slice(0, at)} ${after.text}`, details: after.details });
  }
  return withSuffix(splitTrailingCode(rest));
}

export function watchdogNoticeText(botName: string, facts: string, verdict: WatchdogVerdictWord): string {
  const ending = verdict === 'stuck' ? LOOKS_STUCK : verdict === 'drifting' ? GOING_IN_CIRCLES : '';
  return `${botName} ${reasonText(facts).text}${ending}`;
}

function timeOf(instant: string | number | Date): number {
  return instant instanceof Date ? instant.getTime() : typeof instant === 'number' ? instant : Date.parse(instant);
}

/** "<name> has been quiet for <n> min", never fewer than 0 minutes. */
export function quietText(botName: string, since: string | number | Date, place?: string | null, now: number = Date.now()): string {
  const quiet = now - timeOf(since);
  const minutes = Number.isFinite(quiet) ? Math.max(0, Math.floor(quiet / 60_000)) : 0;
  const where = place ? ` in ${place}` : '';
  return `${botName} has been quiet for ${minutes} min${where}`;
}
