// Which brains can be offered and how they are labelled: the rules behind every model chooser.
import {
  DEFAULT_BRAIN,
  DEFAULT_MODELS,
  EFFORT_LEVELS,
  PROVIDER_LABELS,
  accountLabel,
  defaultAccountModels,
  modelDisplayName,
  type AccountModel,
  type Brain,
  type Provider,
  type ProviderAccount,
} from '@ostrobot/contracts';

/**
 * Keyed by account id. Iteration order matters: where no account is named, the first match in the
 * map wins.
 */
export type Accounts = ReadonlyMap<string, ProviderAccount>;

/** The providers in picker order. */
export const PROVIDER_ORDER: readonly { id: Provider; name: string }[] = (['claude', 'codex', 'pi', 'antigravity'] as const).map((id) => ({
  id,
  name: PROVIDER_LABELS[id],
}));

export const OSTRO_UNTESTED_NOTICE = 'This model is no longer tested for Ostro. Ostro keeps working; the model cannot be picked again.';
export const DEFAULT_ACCOUNT_SUFFIX = ' · default account';

export interface BrainOption {
  /**
   * Unique key of provider, model and account, built by `brainOptionValue`.
   */
  value: string;
  label: string;
  brain: Brain;
}

export interface BrainOptionGroup {
  label: string;
  /**
   * Set only when the provider has two or more usable accounts and each gets its own group.
   */
  accountId?: string;
  options: BrainOption[];
}

/** Providers whose accounts count only when ready and listing models. */
export function isListedProvider(provider: string): boolean {
  return provider === 'pi' || provider === 'antigravity';
}

const accountList = (accounts: Accounts) => [...accounts.values()];
/**
 * Both conditions are needed: a ready account with null or empty models does not count, nor does
 * one with models that is not ready.
 */
const lists = (account: ProviderAccount) => account.status === 'ready' && (account.models?.length ?? 0) > 0;

/**
 * Claude and Codex accounts count whatever their status, because their built-in models can stand
 * in for a missing list. The result is a new array, so callers may sort it.
 */
export function usableAccounts(accounts: Accounts, provider: string): ProviderAccount[] {
  const own = accountList(accounts).filter((account) => account.provider === provider);
  return isListedProvider(provider) ? own.filter(lists) : own;
}

/**
 * A named account is used as it is, even when it is not ready, and its provider is not checked.
 * Without an id, the first ready account of the provider that lists models supplies the list.
 */
export function modelsFor(accounts: Accounts, provider: Provider, accountId?: string | null): AccountModel[] {
  const named = accountId ? accounts.get(accountId) : undefined;
  const listed = accountId ? named?.models : accountList(accounts).find((account) => account.provider === provider && lists(account))?.models;
  // An unknown id, or a null or empty list, falls back to the provider's default models rather
  // than to another account's list.
  return listed && listed.length > 0 ? listed : defaultAccountModels(provider);
}

/**
 * The flags must be exactly true, so a model without the flag counts as unsuitable. Claude and
 * Codex models pass unchanged; with both demands set, an Antigravity model needs both flags.
 */
export function filterBrainModels(models: readonly AccountModel[], provider: string, forMain: boolean, forScreen: boolean): AccountModel[] {
  return models.filter(
    (model) => !(isListedProvider(provider) && forMain && model.ostro !== true) && !(provider === 'antigravity' && forScreen && model.screen !== true),
  );
}

/** A model's display name; for OpenRouter the bare id when the name says no more than the id. */
export function modelOptionLabel(provider: string, id: string, name?: string | null): string {
  const shown = modelDisplayName(id, name);
  // Formatting the id alone shows whether the name adds anything. If both calls give the same
  // text, the bare id is returned; a name that differs is shown.
  return provider === 'pi' && shown === modelDisplayName(id) ? id : shown;
}

/**
 * Without an account the first part is empty: {codex, m1} gives "|codex|m1", and with account a1
 * it gives "a1|codex|m1". Effort is not part of the key, so changing it does not change the
 * selected option.
 */
export function brainOptionValue(brain: Pick<Brain, 'provider' | 'model' | 'accountId'>): string {
  return `${brain.accountId ?? ''}|${brain.provider}|${brain.model}`;
}

export function providerName(provider: string): string {
  // The lookup ignores case. An unknown provider only gets a capital first letter, so "foo"
  // becomes "Foo".
  const known = PROVIDER_ORDER.find((one) => one.id === provider.toLowerCase());
  return known ? known.name : provider.charAt(0).toUpperCase() + provider.slice(1);
}

/**
 * Searches every account of the provider whatever its status, so a model can still be named after
 * its account stops being ready. The first match ends the search, even if its name is empty.
 */
export function modelNameFromAccounts(accounts: Accounts, provider: string, modelId: string): string | undefined {
  for (const account of accountList(accounts)) {
    if (account.provider !== provider) continue;
    const model = account.models?.find((one) => one.id === modelId);
    if (model) return model.name;
  }
  return undefined;
}

/** A brain in one line: "Claude · Sonnet 5.5", or the provider alone without a model. */
export function brainLabel(provider: string, modelId: string, modelName?: string | null): string {
  const name = providerName(provider);
  if (modelId.trim() === '') return name;
  return `${name} · ${modelOptionLabel(provider.toLowerCase(), modelId, modelName)}`;
}

const byLabel = (a: ProviderAccount, b: ProviderAccount) => a.label.localeCompare(b.label);

/**
 * Builds one group's options in list order. The account id goes into the brains only when the
 * group stands for one account, which keeps a single-account choice free of an account.
 */
function groupOptions(accounts: Accounts, provider: Provider, accountId: string | undefined, forMain: boolean, forScreen: boolean): BrainOption[] {
  const models = filterBrainModels(modelsFor(accounts, provider, accountId), provider, forMain, forScreen);
  const aliasOwner = new Map<string, string>();
  // The first model to claim an alias owns it.
  for (const model of models) for (const alias of model.aliases ?? []) if (!aliasOwner.has(alias)) aliasOwner.set(alias, model.id);
  const options: BrainOption[] = [];
  for (const model of models) {
    const label = modelOptionLabel(provider, model.id, model.name);
    const owner = aliasOwner.get(model.id);
    // Skips a model whose label is already taken, or whose id is an alias owned by another model.
    // If "sonnet-5" lists the alias "sonnet", a separate model "sonnet" is left out, while a model
    // that first claims its own id stays.
    if (options.some((option) => option.label === label) || (owner !== undefined && owner !== model.id)) continue;
    const brain: Brain = { provider, model: model.id, ...(accountId ? { accountId } : {}) };
    options.push({ value: brainOptionValue(brain), label, brain });
  }
  return options;
}

export function findBrainOption(groups: readonly BrainOptionGroup[], brain: Brain | null | undefined): BrainOption | undefined {
  if (!brain) return undefined;
  const options = groups.flatMap((group) => group.options);
  const value = brainOptionValue(brain);
  // The exact key is tried first. The fallback lets a brain with account a1 match an option
  // without one, as happens when the provider has a single group; an option of a different account
  // is not accepted.
  return options.find((option) => option.value === value) ?? options.find((option) => option.brain.provider === brain.provider && option.brain.model === brain.model && !option.brain.accountId);
}

/**
 * Usable accounts decide which providers appear, `groupOptions` fills each group, and
 * `withCurrent` then adds the brain in use if no option matches it. Callers can thus rely on a
 * current brain with a model being found.
 */
export function brainOptionGroups(
  accounts: Accounts,
  current: Brain | null | undefined,
  exclude: string | null | undefined,
  forMain: boolean,
  forScreen: boolean,
): BrainOptionGroup[] {
  const groups: BrainOptionGroup[] = [];
  for (const { id: provider, name } of PROVIDER_ORDER) {
    if (provider === exclude) continue;
    const usable = usableAccounts(accounts, provider).sort(byLabel);
    // a Claude or Codex brain keeps its built-in models even without an account
    if (usable.length === 0 && !(current?.provider === provider && !isListedProvider(provider))) continue;
    // With two or more accounts each gets a group and its options carry the account id. With one
    // account, or none, a single group under the provider's name carries no id.
    const shells: { label: string; accountId?: string }[] =
      usable.length >= 2 ? usable.map((account) => ({ label: accountLabel(account, usable), accountId: account.id })) : [{ label: name }];
    for (const shell of shells) {
      const options = groupOptions(accounts, provider, shell.accountId, forMain, forScreen);
      // Groups left empty by filtering are dropped for Antigravity, and for Pi when choosing for
      // main.
      const keepEmpty = provider !== 'antigravity' && !(provider === 'pi' && forMain);
      if (options.length > 0 || keepEmpty) groups.push({ ...shell, options });
    }
  }
  // An empty model means nothing is chosen yet, so no entry is made up for it.
  if (current && current.model !== '' && !findBrainOption(groups, current)) return withCurrent(accounts, groups, current);
  return groups;
}

/** The groups with an entry for the brain in use, so a select always shows it. */
function withCurrent(accounts: Accounts, groups: BrainOptionGroup[], current: Brain): BrainOptionGroup[] {
  const { provider, model, accountId } = current;
  // Counts all accounts of the provider, not just the usable ones. With two or more, a brain
  // without an account gets the default-account suffix to set it apart from the per-account
  // entries.
  const sameProvider = accountList(accounts).filter((account) => account.provider === provider).length;
  const base = provider === 'pi' ? model : modelDisplayName(model, modelNameFromAccounts(accounts, provider, model));
  const label = !accountId && sameProvider >= 2 ? `${base}${DEFAULT_ACCOUNT_SUFFIX}` : base;
  const brain: Brain = { provider, model, ...(accountId ? { accountId } : {}) };
  const option: BrainOption = { value: brainOptionValue(brain), label, brain };
  const hasProvider = (group: BrainOptionGroup) => group.options.some((one) => one.brain.provider === provider);
  // Prefers the group of the brain's own account, then the first group holding an option of the
  // provider. Empty groups cannot match, because the test looks at options.
  const inAccount = accountId ? groups.findIndex((group) => hasProvider(group) && group.accountId === accountId) : -1;
  const at = inAccount !== -1 ? inAccount : groups.findIndex(hasProvider);
  const known = PROVIDER_ORDER.find((one) => one.id === provider);
  // The provider has no group with options, perhaps because it is excluded or has no usable
  // account, so the entry gets a group of its own at the end.
  if (at === -1) return [...groups, { label: known?.name ?? provider, options: [option] }];
  return groups.map((group, i) => (i === at ? { ...group, options: [...group.options, option] } : group));
}

/** The model a provider starts on; none for an empty list of a provider with built-in models. */
export function defaultModelFor(models: readonly AccountModel[], provider: Provider): string | null {
  const ids = models.map((model) => model.id);
  // These providers have no built-in default, so the first listed model is taken, or an empty
  // string when there is none.
  if (isListedProvider(provider)) return ids[0] ?? '';
  const ownsDefault = provider === DEFAULT_BRAIN.provider;
  // The second part of the default model's id: "claude-sonnet-5" gives "sonnet", which can match a
  // list that uses short names.
  const family = ownsDefault && DEFAULT_BRAIN.model.startsWith('claude-') ? DEFAULT_BRAIN.model.split('-')[1] : undefined;
  // Tried in order: the app's default model if this provider owns it, the provider's first
  // default, then the short family name. Undefined entries are skipped, and only ids in the given
  // list can win.
  const wanted = [ownsDefault ? DEFAULT_BRAIN.model : undefined, DEFAULT_MODELS[provider][0], family];
  for (const id of wanted) if (id !== undefined && ids.includes(id)) return id;
  // With none of those listed, the first id containing a hyphen is preferred over a plain one:
  // from "fast" and "gpt-x" it takes "gpt-x".
  return ids.find((id) => id.includes('-')) ?? ids[0] ?? null;
}

/**
 * Takes the first provider in picker order that differs from the main brain's and has a usable
 * account; null when there is none. The returned brain names no account and no effort.
 */
export function firstBackupChoice(accounts: Accounts, main: Brain, forMain: boolean, forScreen: boolean): Brain | null {
  for (const { id: provider } of PROVIDER_ORDER) {
    if (provider === main.provider || usableAccounts(accounts, provider).length === 0) continue;
    const models = filterBrainModels(modelsFor(accounts, provider), provider, forMain, forScreen);
    // A Pi or Antigravity provider whose models were all filtered out is passed over, so the
    // search goes on instead of returning an empty model.
    if (isListedProvider(provider) && (forMain || forScreen) && models.length === 0) continue;
    return { provider, model: defaultModelFor(models, provider) ?? '' };
  }
  return null;
}

export function effortChoices(accounts: Accounts, brain: Brain): { offered: string[]; none: boolean } {
  if (brain.provider === 'pi') return { offered: [], none: true };
  const model = modelsFor(accounts, brain.provider, brain.accountId).find((one) => one.id === brain.model);
  // A model missing from the list offers every known level, since its own are unknown. A listed
  // model with no efforts reports `none`, which disables the field. The arrays are copied, so
  // callers cannot change the shared ones.
  return { offered: model ? [...model.efforts] : [...EFFORT_LEVELS], none: model !== undefined && model.efforts.length === 0 };
}

/** A copy without an empty effort (or any for OpenRouter) and without an empty account. */
export function normalizeBrain(brain: Brain): Brain {
  const { effort, accountId, ...rest } = brain;
  return {
    ...rest,
    ...(effort && brain.provider !== 'pi' ? { effort } : {}),
    ...(accountId ? { accountId } : {}),
  };
}

/** A notice for an OpenRouter brain whose model has left the tested list, else null. */
export function testedListNotice(accounts: Accounts, brain: Brain, forMain: boolean): string | null {
  if (brain.provider !== 'pi') return null;
  // A brain tied to an account is judged by that account alone, any other by all usable Pi
  // accounts. With no usable account there is no list to judge by, so no notice is given.
  const usable = usableAccounts(accounts, 'pi').filter((account) => !brain.accountId || account.id === brain.accountId);
  if (usable.length === 0) return null;
  const listing = usable.flatMap((account) => account.models?.filter((model) => model.id === brain.model) ?? []);
  // While the model is still listed, the only possible notice is for main, when no listing marks
  // it `ostro`. One account marking it is enough to avoid the notice.
  if (listing.length > 0) return forMain && !listing.some((model) => model.ostro === true) ? OSTRO_UNTESTED_NOTICE : null;
  const label = modelOptionLabel('pi', brain.model, modelNameFromAccounts(accounts, 'pi', brain.model));
  return `${label} is no longer on OstroBot's tested list. This bot keeps working; the model cannot be picked again.`;
}
