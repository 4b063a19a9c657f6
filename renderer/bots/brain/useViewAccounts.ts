// The AI accounts a model chooser offers: every account, or those of the machine in scope.
import { useCallback } from 'react';
import type { ProviderAccount } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { inScope, useMachineScope } from '../../core/machineScope';
import type { Accounts } from './brainRules';

/**
 * One shared map, so the selector returns the same reference while there is no data.
 */
const NO_ACCOUNTS: Accounts = new Map();

/**
 * Accounts are compared by reference, so a replaced account object counts as a change. Equal sizes
 * plus a match for each id rule out extra entries in `b`.
 */
function sameAccounts(a: Accounts, b: Accounts): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [id, account] of a) if (b.get(id) !== account) return false;
  return true;
}

export function useViewAccounts(): Accounts {
  const scope = useMachineScope();
  const select = useCallback(
    (state: HostState): Accounts => {
      const data = state.data;
      if (!data) return NO_ACCOUNTS;
      const all = data.accounts as ReadonlyMap<string, ProviderAccount>;
      if (scope.view === null) return all;
      // Builds a new map on every call, which is why `sameAccounts` compares contents rather than
      // the map reference.
      return new Map([...all].filter(([id]) => inScope(data, scope, id)));
    },
    [scope],
  );
  return useHostState(select, sameAccounts);
}
