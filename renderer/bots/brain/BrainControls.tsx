// The model choosers: one select of every offered model, the effort of a brain, and a row of separate selects.
import type { ReactNode } from 'react';
import { accountLabel, type Brain, type Provider } from '@ostrobot/contracts';
import { Button, Field } from '../../core/kit';
import {
  PROVIDER_ORDER,
  brainOptionGroups,
  defaultModelFor,
  effortChoices,
  findBrainOption,
  modelsFor,
  normalizeBrain,
  usableAccounts,
  type Accounts,
} from './brainRules';
import { useViewAccounts } from './useViewAccounts';

export const NO_EFFORT_HINT = 'This model has no effort setting';

export interface BrainSelectProps {
  label: string;
  value: Brain;
  accounts: Accounts;
  /**
   * Id of a provider to leave out of the groups. If the current brain belongs to that provider,
   * its entry is still added, so the select can show it.
   */
  exclude?: string | null;
  /**
   * Passed on as `forMain`: Pi and Antigravity models then need `ostro === true` to be offered.
   */
  ostro?: boolean;
  /**
   * Passed on as `forScreen`: Antigravity models then need `screen === true`; the other providers
   * are not narrowed by it.
   */
  computerUse?: boolean;
  onChange: (brain: Brain) => void;
  onBlur?: () => void;
  /** A message shown under the select. */
  error?: ReactNode;
  /** Marks the select invalid for a message shown elsewhere. */
  invalid?: boolean;
}

/**
 * The groups are rebuilt from the accounts on each render and the option values are composite
 * strings, so a change event is mapped back to a brain by looking its value up among the same
 * options.
 */
export function BrainSelect({ label, value, accounts, exclude, ostro = false, computerUse = false, onChange, onBlur, error, invalid }: BrainSelectProps) {
  const groups = brainOptionGroups(accounts, value, exclude, ostro, computerUse);
  // The matched option's own value goes to the select, not one computed from the brain: a brain
  // with an account can match an option that has none. Nothing matches only when the brain has an
  // empty model, and then the hidden blank option is shown.
  const selected = findBrainOption(groups, value);
  const options = groups.flatMap((group) => group.options);
  const choose = (optionValue: string) => {
    const option = options.find((one) => one.value === optionValue);
    if (!option) return;
    // Effort and account survive only a change within one provider. From {claude, a, effort high,
    // account x}, picking model b without an account gives {claude, b, high, x}; picking a Codex
    // model drops both. An account named by the option itself wins over the old one.
    const same = option.brain.provider === value.provider;
    onChange(
      normalizeBrain({
        ...option.brain,
        ...(same && value.effort ? { effort: value.effort } : {}),
        ...(same && !option.brain.accountId && value.accountId ? { accountId: value.accountId } : {}),
      }),
    );
  };
  return (
    <Field label={label} error={error}>
      <select value={selected?.value ?? ''} aria-invalid={invalid || undefined} onChange={(event) => choose(event.currentTarget.value)} onBlur={onBlur}>
        {!selected && <option value="" disabled hidden />}
        {groups.map((group, i) => (
          <optgroup key={`${group.label}-${i}`} label={group.label}>
            {group.options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </optgroup>
        ))}
      </select>
    </Field>
  );
}

export interface EffortFieldProps {
  label: string;
  value: Brain;
  accounts: Accounts;
  onChange: (brain: Brain) => void;
}

/**
 * Works on the whole brain: a change is passed up as a normalized copy, so choosing "Default" (the
 * empty value) removes the effort key instead of storing an empty string.
 */
export function EffortField({ label, value, accounts, onChange }: EffortFieldProps) {
  const { offered, none } = effortChoices(accounts, value);
  // An effort the current model does not offer stays in the list, in front, because BrainSelect
  // carries the effort over to a new model. With effort "max" and offered low and high, the list
  // is max, low, high.
  const efforts = value.effort && !offered.includes(value.effort) ? [value.effort, ...offered] : offered;
  return (
    <Field label={label} hint={none ? NO_EFFORT_HINT : undefined}>
      <select value={value.effort ?? ''} disabled={none} onChange={(event) => onChange(normalizeBrain({ ...value, effort: event.currentTarget.value }))}>
        <option value="">Default</option>
        {efforts.map((effort) => (
          <option key={effort} value={effort}>
            {effort}
          </option>
        ))}
      </select>
    </Field>
  );
}

export interface AccountFieldProps {
  label: string;
  value: Brain;
  accounts: Accounts;
  /** The chosen account id; empty for the provider's default account. */
  onChange: (accountId: string) => void;
}

/** The account a brain runs on: the default one or any account of its provider, by label. */
export function AccountField({ label, value, accounts, onChange }: AccountFieldProps) {
  // The whole list of the provider's accounts is kept because `accountLabel` receives it beside
  // each account. Sorting is done on the filtered copy, so the shared map keeps its order.
  // Accounts that are not ready are listed too.
  const own = [...accounts.values()].filter((account) => account.provider === value.provider).sort((a, b) => a.label.localeCompare(b.label));
  return (
    <Field label={label}>
      <select value={value.accountId ?? ''} onChange={(event) => onChange(event.currentTarget.value)}>
        <option value="">Default account</option>
        {own.map((account) => (
          <option key={account.id} value={account.id}>
            {accountLabel(account, own)}
          </option>
        ))}
      </select>
    </Field>
  );
}

export interface BrainRowProps {
  value: Brain;
  onChange: (brain: Brain) => void;
  label: string;
  /**
   * Uses the bare field names even when the row's label is not "Brain".
   */
  plainLabels?: boolean;
  /**
   * Limits the choice to these providers. Without it Claude and Codex are offered; Pi must be
   * named here explicitly.
   */
  providers?: readonly Provider[];
  onRemove?: () => void;
}

/** Drops an empty effort and an empty account after a change. */
function merged(brain: Brain, change: Partial<Brain>): Brain {
  // The change is spread last, so an empty string overwrites the old value and is then dropped:
  // effort "high" changed to "" leaves no effort key. Unlike `normalizeBrain`, this does not strip
  // the effort of a Pi brain.
  const next = { ...brain, ...change };
  const { effort, accountId, ...rest } = next;
  return { ...rest, ...(effort ? { effort } : {}), ...(accountId ? { accountId } : {}) };
}

export function BrainRow({ value, onChange, label, plainLabels = false, providers, onRemove }: BrainRowProps) {
  const accounts = useViewAccounts();
  const word = label.toLowerCase();
  // With the label "Backup", the field "Model" becomes "Backup model", which keeps the fields of
  // several rows apart.
  const named = (field: string) => (label === 'Brain' || plainLabels ? field : `${label} ${field.toLowerCase()}`);
  const offers = (provider: Provider) => !providers || providers.includes(provider);
  // Pi needs a ready account that lists models, unless the row is already on Pi, so that a stored
  // choice stays selectable after its account stops being usable.
  const routerReady = usableAccounts(accounts, 'pi').length > 0 || value.provider === 'pi';
  // Antigravity falls through both cases and is not offered in this row. A brain already on a
  // provider outside this list gets an extra option in the select below, showing the raw provider
  // id.
  const providerChoices = PROVIDER_ORDER.filter(
    ({ id }) => (id === 'claude' || id === 'codex' ? offers(id) : id === 'pi' && providers?.includes('pi') === true && routerReady),
  );
  const models = modelsFor(accounts, value.provider, value.accountId);
  // False when the model is empty or absent from the account's list, for instance after switching
  // accounts, which keeps the model. The select then adds an option for it, so the value shown
  // matches the brain.
  const known = models.some((model) => model.id === value.model);

  return (
    <fieldset className="ob-brain-row">
      <legend>{label}</legend>
      <Field label={named('Provider')}>
        <select
          value={value.provider}
          onChange={(event) => {
            const provider = event.currentTarget.value as Provider;
            // A new provider starts from a fresh brain, since the old effort and account belong to
            // the previous provider. Pi starts with an empty model, so the user has to choose one;
            // the others start on their default model.
            onChange({ provider, model: provider === 'pi' ? '' : (defaultModelFor(modelsFor(accounts, provider), provider) ?? '') });
          }}
        >
          {!providerChoices.some(({ id }) => id === value.provider) && <option value={value.provider}>{value.provider}</option>}
          {providerChoices.map(({ id, name }) => (
            <option key={id} value={id}>
              {name}
            </option>
          ))}
        </select>
      </Field>
      <Field label={named('Model')}>
        <select value={value.model} onChange={(event) => onChange(merged(value, { model: event.currentTarget.value }))}>
          {!known && <option value={value.model}>{value.model === '' ? 'Choose a model' : value.model}</option>}
          {models.map((model) => (
            <option key={model.id} value={model.id}>
              {value.provider === 'pi' ? model.name || model.id : model.id}
            </option>
          ))}
        </select>
      </Field>
      {value.provider !== 'pi' && <EffortField label={named('Effort')} value={value} accounts={accounts} onChange={(brain) => onChange(merged(value, { effort: brain.effort ?? '' }))} />}
      <AccountField label={named('Account')} value={value} accounts={accounts} onChange={(accountId) => onChange(merged(value, { accountId }))} />
      {onRemove && (
        <Button variant="ghost" onClick={onRemove}>
          Remove {word}
        </Button>
      )}
    </fieldset>
  );
}
