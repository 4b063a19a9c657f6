// What the first screen of an empty chat decides: which accounts can run the main bot, whether
// its own brain can run at all, and which three ideas to offer today.
import { isAccountUsable, type AccountStatus, type Bot, type MachineInfo, type ProviderAccount } from '@ostrobot/contracts';

export const FIRST_AVATAR_SIZE = 128;
export const MAIN_FIRST_LINE = 'I set up your bots for you. Tell me what you need, or start from an idea.';
export const DEFAULT_FIRST_LINE = 'Tell me what you need.';
export const MAIN_MODEL_TITLE = 'Choose what Ostro thinks with';
export const USE_MODEL_LABEL = 'Use this model';
export const NO_PROVIDERS_TEXT = 'No providers yet.';
export const CONNECT_LABEL = 'Connect';
export const CONNECT_A_PROVIDER = 'Connect a provider';
export const USE_OPENROUTER_KEY = 'Use an OpenRouter key';
export const USE_GOOGLE = 'Use Google';
export const AI_ACCOUNTS_LABEL = 'AI accounts';
export const NO_MODEL_NOTE_GOOGLE = 'No OpenRouter or Google model can run Ostro yet. Your other bots can use them.';
export const NO_MODEL_NOTE_OPENROUTER = 'No OpenRouter model can run Ostro yet. Your other bots can use OpenRouter.';
export const SUGGESTIONS_PER_DAY = 3;
export const greeting = (name: string): string => `Hi, I'm ${name}.`;
export const connectAccountLabel = (label: string): string => `Connect ${label}`;

export const ACCOUNT_STATUS_WORDS: Readonly<Record<AccountStatus, string>> = {
  ready: 'ready',
  signedOut: 'not signed in',
  misconfigured: 'needs attention',
  unknown: 'checking…',
};

export interface Suggestion {
  label: string;
  text: string;
}

export const SUGGESTIONS: readonly Suggestion[] = [
  { label: 'Review my pull requests', text: 'Make a reviewer bot for my pull requests in <repo path>.' },
  { label: 'Tidy my notes', text: 'Make a bot that tidies my ~/Notes folder every morning.' },
  { label: 'Watch CI', text: 'Make a bot that checks CI on <repo path> and tells me when it fails.' },
  { label: 'Draft release notes', text: 'Make a bot that drafts release notes from merged PRs in <repo path>.' },
  { label: 'Triage issues', text: 'Make a bot that triages new GitHub issues in <repo path>.' },
  { label: 'Daily summary', text: 'Make a bot that summarizes what my bots did each day.' },
];

type Account = Pick<ProviderAccount, 'provider' | 'status' | 'statusDetail' | 'models'>;

/** Whether the account may think for the main bot: OpenRouter, or Google outside a team install, ready, with a tested model. */
export function canRunMainBot(account: Account, teamInstall = false): boolean {
  const provider = account.provider === 'pi' || (account.provider === 'antigravity' && !teamInstall);
  return provider && account.status === 'ready' && (account.models ?? []).some((model) => model.ostro === true);
}

/** Whether the main bot's own brain has nothing to run on; unknown machine info never counts against it. */
export function mainBrainUnusable(accounts: Iterable<Account>, main: Pick<Bot, 'brain'>, info: MachineInfo | null): boolean {
  const provider = main.brain.provider;
  const own = [...accounts].filter((account) => account.provider === provider);
  if (own.length > 0) return !own.some(isAccountUsable);
  if (provider === 'pi' || provider === 'antigravity') return true;
  if (info === null) return false;
  const tool = info[provider];
  return tool.version === null || tool.problem === true;
}

export function needsMainModelChoice(
  accounts: Iterable<Account>,
  main: Pick<Bot, 'brain'>,
  info: MachineInfo | null,
  teamInstall: boolean,
): boolean {
  const list = [...accounts];
  return mainBrainUnusable(list, main, info) && list.some((account) => canRunMainBot(account, teamInstall));
}

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 in the local calendar, so the day turns at local midnight. */
export function localDayNumber(instant: number | Date): number {
  const at = instant instanceof Date ? instant : new Date(instant);
  return Math.floor((at.getTime() - at.getTimezoneOffset() * 60_000) / DAY_MS);
}

/** The day's three entries: consecutive, starting three further on each day, wrapping round. */
export function suggestionsForDay<T>(day: number, list: readonly T[]): T[] {
  if (list.length <= SUGGESTIONS_PER_DAY) return [...list];
  const start = (((day * SUGGESTIONS_PER_DAY) % list.length) + list.length) % list.length;
  return Array.from({ length: SUGGESTIONS_PER_DAY }, (_, n) => list[(start + n) % list.length]!);
}
