// What the AI accounts section shows of each account: its order, its users among the bots, the
// end of its row, its two meta lines and its menu.
import {
  PROVIDER_LABELS,
  accountIdKey,
  type Bot,
  type MachineInfo,
  type Provider,
  type ProviderAccount,
} from '@ostrobot/contracts';
import { STATUS_WORDS, type StatusKind } from '../../core/kit';
import {
  CHANGE_KEY,
  CLI_NAMES,
  DOWNLOADING,
  ENTER_KEY,
  GOOGLE_ENGINE_PHRASES,
  GOOGLE_NEVER_SIGNED_IN,
  GOOGLE_PLAN,
  KEY_NOT_SET,
  KEY_REFUSED,
  NEEDS_ATTENTION,
  NOT_CHECKED,
  PAY_AS_YOU_GO,
  SIGN_IN_AGAIN_LABEL,
  SIGN_IN_LABEL,
  YOUR_SUBSCRIPTION,
  accountUseText,
  cliOlderText,
  describeCliProblem,
  modelCountText,
} from './accountTexts';

export type Account = ProviderAccount;
type Cli = 'claude' | 'codex';

const byText = (a: string, b: string) => a.localeCompare(b);

/** By the provider's name, then by label. */
export function sortAccounts(accounts: readonly Account[]): Account[] {
  return [...accounts].sort((a, b) => byText(PROVIDER_LABELS[a.provider], PROVIDER_LABELS[b.provider]) || byText(a.label, b.label));
}

/** The id a machine gives its provider's first account: "<provider>:default", or mirrored "<host>:<provider>:default". */
export function isDefaultAccountId(id: string, provider: Provider): boolean {
  const tail = `${provider}:default`;
  return id === tail || id.endsWith(`:${tail}`);
}

/** Whether another account of the list has the same provider and account key, so the two need their labels. */
export function isShared(account: Account, accounts: readonly Account[]): boolean {
  const key = accountIdKey(account.id);
  return accounts.some((other) => other.id !== account.id && other.provider === account.provider && accountIdKey(other.id) === key);
}

/**
 * The bots whose brain uses the account. A brain naming an account counts for that one; a brain
 * naming none counts for the provider's only account, or its default one. Only bots of the
 * account's own machine count: a brain without an account runs on its own machine's accounts.
 */
export function botsUsingAccount(
  bots: Iterable<Pick<Bot, 'id' | 'brain'>>,
  account: Pick<Account, 'id' | 'provider'>,
  accounts: readonly Pick<Account, 'id' | 'provider'>[],
  machineOf: (id: string) => string | null = () => null,
): number {
  const machine = machineOf(account.id);
  const sameProvider = accounts.filter((other) => other.provider === account.provider);
  const takesUnnamed = (sameProvider.length === 1 && sameProvider[0]!.id === account.id) || isDefaultAccountId(account.id, account.provider);
  let count = 0;
  for (const bot of bots) {
    if (machineOf(bot.id) !== machine) continue;
    const named: unknown = bot.brain.accountId;
    if (typeof named === 'string') {
      if (named === account.id) count += 1;
    } else if (takesUnnamed && bot.brain.provider === account.provider) {
      count += 1;
    }
  }
  return count;
}

/** The provider program the row can install: a desktop install that lacks it. */
export function canInstallCli(info: MachineInfo | null, provider: Provider): boolean {
  if (info === null || info.install !== 'desktop') return false;
  if (provider !== 'claude' && provider !== 'codex') return false;
  return info[provider].version === null;
}

export const programOf = (provider: Provider): Cli | null => (provider === 'claude' || provider === 'codex' ? provider : null);

const startsWithAny = (text: string | null, phrases: readonly string[]) => text !== null && phrases.some((phrase) => text.startsWith(phrase));

export interface AccountConditions {
  signedOut: boolean;
  keyRefused: boolean;
  engineDownloading: boolean;
  /** The host's sentence, or the program's problem, that the row names under its meta line. */
  problem: string | null;
}

export function accountConditions(account: Account): AccountConditions {
  const signedOut = account.authMode === 'subscription' && account.status === 'signedOut';
  const keyRefused = account.provider === 'pi' && account.keyFile !== null && account.status === 'misconfigured';
  const engineDownloading = account.provider === 'antigravity' && account.status === 'misconfigured' && startsWithAny(account.statusDetail, GOOGLE_ENGINE_PHRASES);
  let problem: string | null = null;
  if (account.status === 'misconfigured' && account.statusDetail !== null && account.statusDetail !== '' && !keyRefused) problem = account.statusDetail;
  else if (account.cliProblem !== null) problem = describeCliProblem(account.provider, account.cliProblem);
  return { signedOut, keyRefused, engineDownloading, problem };
}

export type RowEnd =
  /** A status word, with the button that opens the key dialog for the two key states. */
  | { kind: 'status'; word: StatusKind; text: string; keyButton?: string }
  | { kind: 'install'; cli: Cli }
  | { kind: 'signIn'; label: string };

const status = (word: StatusKind, text: string = STATUS_WORDS[word].text, keyButton?: string): RowEnd =>
  keyButton === undefined ? { kind: 'status', word, text } : { kind: 'status', word, text, keyButton };

/** What the end of the row shows: the first that applies. */
export function rowEnd(account: Account, canInstall: boolean, installed: boolean): RowEnd {
  const { signedOut, keyRefused, engineDownloading } = accountConditions(account);
  const program = programOf(account.provider);
  if (account.provider === 'pi' && account.keyFile === null) return status('waiting', KEY_NOT_SET, ENTER_KEY);
  if (keyRefused) return status('needs', KEY_REFUSED, CHANGE_KEY);
  if (canInstall && program !== null && !installed) return { kind: 'install', cli: program };
  if (signedOut) {
    const first = account.provider === 'antigravity' && account.statusDetail === GOOGLE_NEVER_SIGNED_IN;
    return { kind: 'signIn', label: first ? SIGN_IN_LABEL : SIGN_IN_AGAIN_LABEL };
  }
  if (engineDownloading) return status('waiting', DOWNLOADING);
  if (account.status === 'ready') return status('ready');
  if (account.status === 'unknown') return status('waiting', NOT_CHECKED);
  return status('needs', NEEDS_ATTENTION);
}

function payText(account: Account): string {
  if (account.authMode === 'apiKey') return PAY_AS_YOU_GO;
  if (account.provider === 'antigravity') return account.signedInAs ? `${GOOGLE_PLAN} · ${account.signedInAs}` : GOOGLE_PLAN;
  return YOUR_SUBSCRIPTION;
}

/** Own label, way of paying, models of an OpenRouter account, and its users. */
export function firstMeta(account: Account, own: string | null, used: number): string {
  const parts: string[] = [];
  if (own !== null) parts.push(own);
  parts.push(payText(account));
  if (account.provider === 'pi') parts.push(modelCountText(account.models?.length ?? 0));
  parts.push(accountUseText(used));
  return parts.join(' · ');
}

/** The failed install's text, else the problem, else the note on an older program. */
export function secondMeta(account: Account, installError: string | null): string | null {
  if (installError !== null) return installError;
  const { problem } = accountConditions(account);
  if (problem !== null) return problem;
  return account.cliOlder === true ? cliOlderText(account.provider) : null;
}

export function rowIsBad(account: Account, installError: string | null): boolean {
  if (installError !== null) return true;
  const { problem, engineDownloading } = accountConditions(account);
  return problem !== null && !engineDownloading;
}

export type MenuAction = 'check' | 'rename' | 'changeKey' | 'remove';

export function menuActions(account: Account, own: string | null, shared: boolean): MenuAction[] {
  const actions: MenuAction[] = ['check'];
  if (own !== null || shared) actions.push('rename');
  if (account.provider === 'pi' && account.keyFile !== null) actions.push('changeKey');
  actions.push('remove');
  return actions;
}

/** One line of the details disclosure: name, program and version, id, key file. */
export function versionsLine(account: Account, label: string): string {
  let line = `${label}: ${CLI_NAMES[account.provider]}`;
  if (account.cliVersion !== null && account.cliVersion !== '') line += ` ${account.cliVersion}`;
  line += ` · ${account.id}`;
  if (account.keyFile !== null && account.keyFile !== undefined) line += ` · ${account.keyFile}`;
  return line;
}
