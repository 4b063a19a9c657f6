// The rules of adding an account: what the form asks for, when it is complete, and what it sends.
import { PROVIDER_LABELS, ownValue, type AccountCreateInput, type Provider, type ProviderAccount } from '@ostrobot/contracts';
import { machineOf } from '../../core/host/hostData';
import { inScope, type MachineData, type MachineScopeValue } from '../../core/machineScope';
import { KEY_FILE_ERROR, OPENROUTER_KEY_ERRORS, OPENROUTER_KEY_MIN } from './accountTexts';

export type PayMode = 'subscription' | 'apiKey';

export interface AddForm {
  provider: Provider;
  name: string;
  pay: PayMode;
  keyPath: string;
  key: string;
}

const PROVIDER_ORDER: readonly Provider[] = ['claude', 'codex', 'pi', 'antigravity'];

/** The providers the "AI" choice offers; a company install has no Google. */
export function providerChoices(teams: boolean): { value: Provider; label: string }[] {
  return PROVIDER_ORDER.filter((provider) => !(teams && provider === 'antigravity')).map((value) => ({ value, label: PROVIDER_LABELS[value] }));
}

/**
 * Whether the scope's machine already has an account of the provider. Without a chosen machine
 * only the home machine's accounts count, not every account of the install.
 */
export function accountExists(
  accounts: Iterable<Pick<ProviderAccount, 'id' | 'provider'>>,
  provider: Provider,
  data: MachineData,
  scope: MachineScopeValue,
): boolean {
  for (const account of accounts) {
    if (account.provider !== provider) continue;
    if (scope.machine === undefined ? machineOf(data, account.id) === null : inScope(data, scope, account.id)) return true;
  }
  return false;
}

/** The label the new account gets: the typed name when it must be told apart, else the provider's name. */
export const addLabel = (form: Pick<AddForm, 'provider' | 'name'>, exists: boolean): string => (exists ? form.name.trim() : PROVIDER_LABELS[form.provider]);

export const keyComplete = (key: string): boolean => key.trim().length >= OPENROUTER_KEY_MIN;

export const isFullPath = (path: string): boolean => path.trim().startsWith('/');

/** The typed key-file path's error, while one is typed that is not a full path. */
export const keyPathError = (path: string): string | null => (path.trim() !== '' && !isFullPath(path) ? KEY_FILE_ERROR : null);

export function inputComplete(form: AddForm): boolean {
  if (form.provider === 'pi') return keyComplete(form.key);
  if (form.provider === 'antigravity' || form.pay === 'subscription') return true;
  return isFullPath(form.keyPath);
}

/** The account `account.create` sends for a Claude, Codex or Google account. */
export function createInput(form: AddForm, label: string): AccountCreateInput {
  if (form.provider === 'pi') return { provider: 'pi', label, authMode: 'apiKey', keySource: 'openrouter' };
  if (form.provider === 'antigravity' || form.pay === 'subscription') return { provider: form.provider, label, authMode: 'subscription' };
  return { provider: form.provider, label, authMode: 'apiKey', keyFile: form.keyPath.trim() };
}

/** The text under the key field for the key command's last refusal; other refusals raise a toast. */
export const keyErrorText = (code: string | null): string | null => (code === null ? null : (ownValue(OPENROUTER_KEY_ERRORS, code) ?? null));

/** The last part of a path, as the chosen key file is named. */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/).filter((part) => part !== '');
  return parts[parts.length - 1] ?? path;
}
