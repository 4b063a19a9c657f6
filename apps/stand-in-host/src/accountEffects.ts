// AI accounts: made, checked, keyed, renamed and removed as the host does it, and the provider
// programs installed. The stand-in never keeps a key: an accepted OpenRouter key leaves only the
// path of the file the host would keep it in.
import { ProviderAccountSchema, firstIssue, ownValue, type ProviderAccount } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { INSTALLED_CLIS, takeId, type HostState } from './hostState.js';
import { openRouterKeyFile, sampleModels } from './seed.js';


export const NO_ACCOUNT = 'That account is not there any more.';
export const GOOGLE_NOT_IN_TEAMS = 'Google sign-in is not available in Teams. Use Gemini through OpenRouter.';
export const GOOGLE_NEVER_SIGNED_IN = 'Sign in to Google';
export const NOT_SIGNED_IN = 'Not signed in yet.';
export const SIGNED_OUT_OF_GOOGLE = 'Signed out of Google.';
export const KEY_REFUSED_MESSAGE = 'OpenRouter refused the key: 401 Unauthorized.';
export const KEY_UNCHECKED_MESSAGE = 'OpenRouter could not be reached to check the key.';
const ONLY_OPENROUTER_KEYS = 'Only an OpenRouter account takes a key here; the others read theirs from a key file.';
const KEY_FILE_NOT_HERE = "This account's key file is the host's own, or it has none.";
const NOT_A_TOKEN = 'Only a Claude token carried from the main machine can become this machine\'s own sign-in.';

/** How each provider program is put on a machine that lacks it. */
export const CLI_FIXES: Readonly<Record<'claude' | 'codex', string>> = {
  claude: 'npm install -g @example/claude-code',
  codex: 'npm install -g @example/codex',
};

/**
 * What OpenRouter makes of a key, as the stand-in plays it: its own form of key is taken; a key
 * with "offline" in it finds OpenRouter unreachable; any other, short or unknown, is refused.
 */
export function openRouterVerdict(key: string): 'accepted' | 'refused' | 'unreachable' {
  if (/offline/i.test(key)) return 'unreachable';
  return /^sk-or-[A-Za-z0-9_-]{8,}$/.test(key) && !/revoked/i.test(key) ? 'accepted' : 'refused';
}

const programOf = (account: Pick<ProviderAccount, 'provider'>) => (account.provider === 'claude' || account.provider === 'codex' ? account.provider : null);
const engineDownloading = (account: ProviderAccount) =>
  account.provider === 'antigravity' && account.status === 'misconfigured' && /^(Downloading the Google engine|The Google engine is downloading)/.test(account.statusDetail ?? '');

/** What the host's check of an account finds on this machine: its program, its sign-in and its models. */
export function checkedAccount(account: ProviderAccount, clis: HostState['clis'], now: string): ProviderAccount {
  const program = programOf(account);
  const version = program === null ? null : clis[program];
  const tool = program === null ? {} : { cliVersion: version, cliProblem: version === null ? { reason: 'missing' as const, version: null, fix: CLI_FIXES[program] } : null };
  const checked = { ...account, ...tool, updatedAt: now };
  if (engineDownloading(account)) return checked;
  if (program !== null && version === null) return { ...checked, status: 'misconfigured', statusDetail: null };
  if (account.provider === 'pi') {
    return account.keyFile === null ? { ...checked, status: 'unknown', statusDetail: null } : { ...checked, models: account.status === 'ready' ? sampleModels('pi') : account.models };
  }
  if (account.authMode === 'subscription' && account.status !== 'ready') {
    const detail = account.provider !== 'antigravity' ? NOT_SIGNED_IN : account.signedInAs === undefined ? GOOGLE_NEVER_SIGNED_IN : SIGNED_OUT_OF_GOOGLE;
    return { ...checked, status: 'signedOut', statusDetail: detail };
  }
  return { ...checked, status: 'ready', statusDetail: null, models: sampleModels(account.provider) };
}

const upserted = (account: ProviderAccount): NewEvent => ({ type: 'account.upserted', entityId: account.id, payload: account });

const withAccount = (state: HostState, account: ProviderAccount): HostState => ({ ...state, accounts: { ...state.accounts, [account.id]: account } });

/** The account as a record the wire takes, or the refusal that says why not. */
function valid(account: unknown): { ok: true; account: ProviderAccount } | { ok: false; message: string } {
  const parsed = ProviderAccountSchema.safeParse(account);
  return parsed.success ? { ok: true, account: parsed.data } : { ok: false, message: firstIssue(parsed.error) };
}

function create(state: HostState, command: CommandOf<'account.create'>, now: string): Effect {
  const input = command.account;
  if (state.teams && input.provider === 'antigravity') return effect(state, refusal('invalid_state', GOOGLE_NOT_IN_TEAMS));
  const [id, next] = takeId(state, 'acc');
  const made = valid({
    id, provider: input.provider, label: input.label, authMode: input.authMode, keyFile: input.keyFile ?? null,
    ...(input.keySource === undefined ? {} : { keySource: input.keySource }),
    status: 'unknown', statusDetail: null, cliVersion: null, cliProblem: null, models: null, createdAt: now, updatedAt: now,
  });
  if (!made.ok) return effect(state, refusal('validation', made.message));
  // The host checks a new account at once; an OpenRouter one waits for its key.
  const account = input.provider === 'pi' ? made.account : checkedAccount(made.account, state.clis, now);
  return done(withAccount(next, account), { account }, [upserted(account)]);
}

function setKey(state: HostState, command: CommandOf<'account.apiKey.set'>, now: string): Effect {
  const account = ownValue(state.accounts, command.accountId);
  if (account === undefined) return effect(state, refusal('not_found', NO_ACCOUNT));
  if (account.provider !== 'pi') return effect(state, refusal('invalid_state', ONLY_OPENROUTER_KEYS));
  const verdict = openRouterVerdict(command.key.trim());
  // A key OpenRouter does not take leaves the account as it was, with the key it had.
  if (verdict === 'unreachable') return effect(state, refusal('key_check_failed', KEY_UNCHECKED_MESSAGE));
  if (verdict === 'refused') return effect(state, refusal('key_refused', KEY_REFUSED_MESSAGE));
  const keyed: ProviderAccount = { ...account, keyFile: openRouterKeyFile(account.id), status: 'ready', statusDetail: null, models: sampleModels('pi'), updatedAt: now };
  return done(withAccount(state, keyed), {}, [upserted(keyed)]);
}

function update(state: HostState, command: CommandOf<'account.update'>, now: string): Effect {
  const account = ownValue(state.accounts, command.accountId);
  if (account === undefined) return effect(state, refusal('not_found', NO_ACCOUNT));
  const { label, keyFile } = command.patch;
  if (keyFile !== undefined && (account.provider === 'pi' || account.authMode !== 'apiKey')) return effect(state, refusal('invalid_state', KEY_FILE_NOT_HERE));
  const changed: ProviderAccount = { ...account, ...(label === undefined ? {} : { label }), ...(keyFile === undefined ? {} : { keyFile }), updatedAt: now };
  return done(withAccount(state, changed), {}, [upserted(changed)]);
}

function remove(state: HostState, command: CommandOf<'account.remove'>): Effect {
  if (ownValue(state.accounts, command.accountId) === undefined) return effect(state, refusal('not_found', NO_ACCOUNT));
  const { [command.accountId]: _gone, ...accounts } = state.accounts;
  const { [command.accountId]: _usage, ...accountUsage } = state.accountUsage;
  // As the host: nothing on the event stream says an account went; the answer does.
  return done({ ...state, accounts, accountUsage }, {}, []);
}

function check(state: HostState, command: CommandOf<'account.check'>, now: string): Effect {
  const account = ownValue(state.accounts, command.accountId);
  if (account === undefined) return effect(state, refusal('not_found', NO_ACCOUNT));
  const checked = checkedAccount(account, state.clis, now);
  return done(withAccount(state, checked), {}, [upserted(checked)]);
}

/** A carried Claude token that stopped working becomes this machine's own browser sign-in, under the same id, so its bots keep it. */
function resetSignIn(state: HostState, command: CommandOf<'account.resetSignIn'>, now: string): Effect {
  const account = ownValue(state.accounts, command.accountId);
  if (account === undefined) return effect(state, refusal('not_found', NO_ACCOUNT));
  if (account.authMode !== 'token') return effect(state, refusal('invalid_state', NOT_A_TOKEN));
  const own = checkedAccount({ ...account, authMode: 'subscription', keyFile: null, status: 'signedOut', statusDetail: NOT_SIGNED_IN }, state.clis, now);
  return done(withAccount(state, own), { account: own }, [upserted(own)]);
}

function installCli(state: HostState, command: CommandOf<'provider.installCli'>, now: string): Effect {
  const clis = { ...state.clis, [command.cli]: state.clis[command.cli] ?? INSTALLED_CLIS[command.cli] };
  let next: HostState = { ...state, clis };
  const events: NewEvent[] = [];
  for (const account of Object.values(state.accounts)) {
    if (account.provider !== command.cli) continue;
    const checked = checkedAccount(account, clis, now);
    next = withAccount(next, checked);
    events.push(upserted(checked));
  }
  return done(next, {}, events);
}

export const ACCOUNT_COMMANDS = {
  'account.create': (state, command, { now }) => create(state, command, now),
  'account.apiKey.set': (state, command, { now }) => setKey(state, command, now),
  'account.update': (state, command, { now }) => update(state, command, now),
  'account.remove': (state, command) => remove(state, command),
  'account.check': (state, command, { now }) => check(state, command, now),
  'account.resetSignIn': (state, command, { now }) => resetSignIn(state, command, now),
  'provider.installCli': (state, command, { now }) => installCli(state, command, now),
} satisfies CommandHandlers;
