// The account lists of the usage view and the names of accounts a machine reports.
import { PROVIDER_LABELS, accountLabel, type AccountUsage, type ProviderAccount, type UsageWindow } from '@ostrobot/contracts';
import { inScope, type MachineData, type MachineScopeValue } from './machineScope';

export interface UsageData extends MachineData {
  accounts: ReadonlyMap<string, ProviderAccount>;
  accountUsage: ReadonlyMap<string, AccountUsage>;
}

export interface UsageRow {
  id: string;
  label: string;
  usage?: AccountUsage;
}

const DEFAULT_ACCOUNT_NAMES: Readonly<Record<string, string>> = PROVIDER_LABELS;

const DEFAULT_SUFFIX = ':default';

/** An account's label; for an id without a record, its provider's name (a ":default" ending aside), else the id. */
export function accountName(data: Pick<UsageData, 'accounts'>, accountId: string): string {
  const account = data.accounts.get(accountId);
  if (account) return accountLabel(account, [...data.accounts.values()]);
  const provider = accountId.endsWith(DEFAULT_SUFFIX) ? accountId.slice(0, -DEFAULT_SUFFIX.length) : accountId;
  return Object.prototype.hasOwnProperty.call(DEFAULT_ACCOUNT_NAMES, provider) ? (DEFAULT_ACCOUNT_NAMES[provider] ?? accountId) : accountId;
}

function row(id: string, label: string, usage: AccountUsage | undefined): UsageRow {
  return usage === undefined ? { id, label } : { id, label, usage };
}

/** Accounts that can report usage, then any other account the usage names. */
export function usageAccounts(data: Pick<UsageData, 'accounts' | 'accountUsage'>): UsageRow[] {
  const all = [...data.accounts.values()];
  const rows: UsageRow[] = [];
  const seen = new Set<string>();
  for (const account of all) {
    if (account.status === 'signedOut' || account.status === 'misconfigured') continue;
    const usage = data.accountUsage.get(account.id);
    if (account.authMode !== 'subscription' && usage === undefined) continue;
    rows.push(row(account.id, accountLabel(account, all), usage));
    seen.add(account.id);
  }
  for (const [id, usage] of data.accountUsage) {
    if (!seen.has(id)) rows.push(row(id, accountName(data, id), usage));
  }
  return rows;
}

export type ScopedUsageData<D extends UsageData> = Omit<D, 'accounts' | 'accountUsage'> & Pick<UsageData, 'accounts' | 'accountUsage'>;

/** The data with its accounts narrowed to the scope's machine and that machine's own usage. */
export function scopedAccounts<D extends UsageData>(data: D, scope: MachineScopeValue): ScopedUsageData<D> {
  const view = scope.view;
  if (view === null) return data;
  const accounts = new Map([...data.accounts].filter(([id]) => inScope(data, scope, id)));
  const accountUsage = view.isHome ? data.accountUsage : new Map(view.accountUsage.map((entry) => [entry.accountId, entry.usage] as const));
  return { ...data, accounts, accountUsage };
}

/** A window's percent left; null without a window or once its reset time has passed. */
export function usageLeft(window: UsageWindow | null | undefined, now: number = Date.now()): number | null {
  if (!window) return null;
  if (window.resetsAt !== null) {
    const resets = Date.parse(window.resetsAt);
    if (!Number.isNaN(resets) && resets <= now) return null;
  }
  return window.left;
}
