// Account fixtures for the model chooser's tests.
import type { AccountModel, Provider, ProviderAccount } from '@ostrobot/contracts';

/**
 * `extra` is spread last, so a test overrides just the fields it cares about.
 */
export function model(id: string, extra: Partial<AccountModel> = {}): AccountModel {
  return { id, name: '', efforts: ['low', 'high'], defaultEffort: null, ...extra };
}

/**
 * Ready, but with `models` null: a Claude or Codex account is usable like this, while a Pi or
 * Antigravity one needs `models` in `extra` before the rules count it.
 */
export function account(id: string, provider: Provider, extra: Partial<ProviderAccount> = {}): ProviderAccount {
  return {
    id,
    provider,
    label: provider,
    authMode: provider === 'pi' ? 'apiKey' : 'subscription',
    keyFile: null,
    ...(provider === 'pi' ? { keySource: 'openrouter' as const } : {}),
    status: 'ready',
    statusDetail: null,
    cliVersion: null,
    cliProblem: null,
    models: null,
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    ...extra,
  };
}

/**
 * Keeps the argument order; a repeated id keeps the later account.
 */
export const accountsOf = (...list: ProviderAccount[]) => new Map(list.map((one) => [one.id, one]));
