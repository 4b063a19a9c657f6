// Watches one account, such as a Google account just added: as soon as the host finds it signed
// out, the callback gets its id, once. Watching the same id again does not call back again until
// another id was watched in between.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useLatest } from '../../core/useLatest';

export function useSignedOutWatch(callback: (accountId: string) => void): (accountId: string | null) => void {
  const [watched, setWatched] = useState<string | null>(null);
  const calledFor = useRef<string | null>(null);
  const latest = useLatest(callback);
  const status = useHostState(useCallback((state: HostState) => (watched === null ? null : (state.data?.accounts.get(watched)?.status ?? null)), [watched]));
  useEffect(() => {
    if (watched === null || status !== 'signedOut' || calledFor.current === watched) return;
    calledFor.current = watched;
    latest.current(watched);
  }, [watched, status, latest]);
  return setWatched;
}
