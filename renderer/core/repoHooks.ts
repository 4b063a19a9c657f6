// The code folders of one machine, as the screens that list or grant them read them.
import { useCallback } from 'react';
import type { Repo } from '@ostrobot/contracts';
import type { HostState } from './host/hostState';
import { sameItems, useHostState } from './hostContext';
import { inScope, type MachineScopeValue } from './machineScope';

const byName = (a: Repo, b: Repo) => a.name.localeCompare(b.name);

/** The code folders that lie on the scope's machine, sorted by name; empty while nothing is loaded. */
export function useScopeRepos(scope: MachineScopeValue): Repo[] {
  const select = useCallback(
    (state: HostState): Repo[] => {
      const data = state.data;
      if (!data) return [];
      return [...data.repos.values()].filter((repo) => inScope(data, scope, repo.id)).sort(byName);
    },
    [scope],
  );
  return useHostState(select, sameItems);
}
