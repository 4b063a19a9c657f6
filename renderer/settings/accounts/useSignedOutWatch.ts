import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';

/** Watches one account: once its status becomes signed out, calls back once with its id. */
export function useSignedOutWatch(callback: (accountId: string) => void): (accountId: string | null) => void {
  const [watched, setWatched] = useState<string | null>(null);
  const latest = useRef(callback);
  latest.current = callback;
  const status = useHostState(useCallback((state: HostState) => (watched === null ? null : (state.data?.accounts.get(watched)?.status ?? null)), [watched]));
  useEffect(() => {
    if (watched === null || status !== 'signedOut') return;
    setWatched(null);
    latest.current(watched);
  }, [watched, status]);
  return setWatched;
}
