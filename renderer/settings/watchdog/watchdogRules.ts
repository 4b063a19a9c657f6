// What the Watchdog section says and decides, without a DOM: the words of a finding, the use of
// the day, the daily limit typed, and which model the model dialog proposes.
import { WATCHDOG_JUDGE_PROVIDERS, haikuBrain, type Brain, type ProviderAccount } from '@ostrobot/contracts';

export const WATCHDOG_LINE = 'Watches for stuck bots';
export const WATCHDOG_SWITCH_LABEL = 'Watchdog watches for stuck bots';
export const THINKS_WITH_TITLE = 'Thinks with';
export const NO_MODEL_TEXT = 'Nothing: checks run without a model';
export const NO_ACCOUNT_TEXT = 'No AI account: checks run without a model';
export const CHANGE_LABEL = 'Change…';
export const DAILY_LIMIT_LABEL = 'Daily limit';
export const LIMIT_ERROR = 'Between 1,000 and 10,000,000';
export const SAVE_LABEL = 'Save';
export const LIMIT_REACHED_TEXT = 'Daily limit reached; checks continue without the model';
export const EXACT_USE_LABEL = 'exact use';
export const HISTORY_HEADING = 'History';
export const HISTORY_MENU_LABEL = 'More for History';
export const CLEAR_HISTORY_LABEL = 'Clear history';
export const CLEAR_TITLE = "Clear the Watchdog's history?";
export const CLEAR_TEXT = 'Everything it noticed is removed from this list.';
export const WHAT_IT_SAW_LABEL = 'what it saw';
export const HISTORY_THING = 'the history';
export const LOADING_HISTORY = 'Loading the history';
export const NOTHING_YET = 'Nothing yet.';
export const MODEL_DIALOG_TITLE = 'What the Watchdog thinks with';
export const WATCHDOG_MODEL_ADVICE =
  'The Watchdog only answers "is this bot making progress?". Pick a small, cheap model. A large model costs more and isn\'t more useful here.';
export const MODEL_LABEL = 'Model';
export const TURN_MODEL_OFF_LABEL = 'Turn the model off';
export const USE_MODEL_LABEL = 'Use this model';
export const THIS_MACHINE = 'This machine';

export const LIMIT_MIN = 1_000;
export const LIMIT_MAX = 10_000_000;
export const LIMIT_STEP = 1_000;

export const WATCHDOG_CHECK_PHRASES: Readonly<Record<string, string>> = {
  W1: 'kept repeating itself',
  W2: 'ran one turn for a long time',
  W3: 'used a lot in one go',
  W4: 'waited a long time for your answer',
  W5: 'had work left over',
  W6: 'waited on its teammates',
  W7: 'kept failing',
  W8: 'stopped running routines on time',
};

const CHECK_SHORT_NAMES: Readonly<Record<string, string>> = {
  W1: 'Repeating itself',
  W2: 'Long turn',
  W3: 'Token use',
  W4: 'Waiting on an approval',
  W5: 'Left-over work',
  W6: 'Waiting on teammates',
  W7: 'Repeated failures',
  W8: 'Routine scheduler',
};

export const WATCHDOG_ACTION_SUFFIXES: Readonly<Record<string, string>> = {
  nudged: ' It was nudged.',
  repaired: ' Fixed quietly.',
  card: ' You got a card.',
  notice: ' You were told.',
};

export const WATCHDOG_VERDICT_WORDS: Readonly<Record<string, string>> = {
  progressing: 'making progress',
  drifting: 'may be going in circles',
  stuck: 'looks stuck',
  unsure: 'not sure',
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

export const watchdogCheckShortName = (check: string): string => own(CHECK_SHORT_NAMES, check) ?? 'Check';
export const watchdogVerdictText = (verdict: string | null | undefined): string => own(WATCHDOG_VERDICT_WORDS, verdict ?? '') ?? 'not sure';

/** "Scout kept repeating itself. It was nudged.": who, what it did, and what the Watchdog did about it. */
export function watchdogEventSentence(finding: { check: string; action: string }, name?: string | null): string {
  const phrase = own(WATCHDOG_CHECK_PHRASES, finding.check) ?? 'was checked';
  return `${name || THIS_MACHINE} ${phrase}.${own(WATCHDOG_ACTION_SUFFIXES, finding.action) ?? ''}`;
}

/** What the Watchdog saw, with its guess when its model made one. */
export function watchdogFindingDetails(finding: { check: string; facts: string; verdict: string | null; reason: string | null }): string {
  const seen = `${watchdogCheckShortName(finding.check)} · ${finding.facts}`;
  if (finding.verdict === null) return seen;
  const guess = `${seen} · Watchdog's guess: ${watchdogVerdictText(finding.verdict)}`;
  return finding.reason ? `${guess}, ${finding.reason}` : guess;
}

export function percentOf(part: number, whole: number): number {
  if (!(part > 0) || !(whole > 0)) return 0;
  return Math.min(100, Math.round((part / whole) * 100));
}

/** 12,345 reads 12.3k, 200,000 reads 200k. */
export function formatKilo(count: number): string {
  const tenths = Math.round(count / 100);
  return `${tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1)}k`;
}

export const usedTodayHint = (usedToday: number, tokensPerDay: number): string => `Used ${percentOf(usedToday, tokensPerDay)}% today`;

export function exactUseText(usedToday: number, tokensPerDay: number, brain: Brain | null): string {
  const use = `${formatKilo(usedToday)} of ${formatKilo(tokensPerDay)} tokens today`;
  return brain === null ? use : `${use} · ${brain.model}`;
}

/** The limit the owner typed, or null when it is no whole number in range. */
export function parseDailyLimit(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value >= LIMIT_MIN && value <= LIMIT_MAX ? value : null;
}

export const WATCHDOG_CLAUDE_BRAIN: Brain = Object.freeze({ provider: 'claude', model: '' });
export const WATCHDOG_OPENROUTER_BRAIN: Brain = Object.freeze({ provider: 'pi', model: '' });

export const isWatchdogBrain = (brain: Brain | null | undefined): brain is Brain =>
  brain !== null && brain !== undefined && WATCHDOG_JUDGE_PROVIDERS.includes(brain.provider);

type ScopeAccount = Pick<ProviderAccount, 'id' | 'provider' | 'models' | 'status'>;

/** Only an OpenRouter account can judge: no Claude account, and a ready OpenRouter one that lists a model. */
export function openRouterOnly(accounts: readonly ScopeAccount[]): boolean {
  return !accounts.some((account) => account.provider === 'claude')
    && accounts.some((account) => account.provider === 'pi' && account.status === 'ready' && (account.models?.length ?? 0) > 0);
}

/** The model the dialog offers: the stored one when it may judge, a Haiku model, or an empty fallback of the right provider. */
export function proposedBrain(stored: Brain | null, accounts: readonly ScopeAccount[]): Brain {
  if (isWatchdogBrain(stored)) return stored;
  return haikuBrain(accounts) ?? (openRouterOnly(accounts) ? WATCHDOG_OPENROUTER_BRAIN : WATCHDOG_CLAUDE_BRAIN);
}

/** Field by field, so that the order of a record's keys never makes an unchanged brain look new. */
export function sameBrain(a: Brain | null, b: Brain | null): boolean {
  if (a === null || b === null) return a === b;
  return a.provider === b.provider && a.model === b.model && (a.effort ?? null) === (b.effort ?? null) && (a.accountId ?? null) === (b.accountId ?? null);
}

/** A key that changes exactly when the brain does. */
export const brainKey = (brain: Brain | null): string =>
  brain === null ? '' : [brain.provider, brain.model, brain.effort ?? '', brain.accountId ?? ''].join('\u0000');
