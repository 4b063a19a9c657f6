// One owner action on a banner: running while it runs, its failure as an owner sentence after.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../core/errorText';

export interface BannerAction {
  running: boolean;
  error: string | null;
  /**
   * Ignores the call while an earlier action is still running; it is not queued.
   */
  run(action: () => Promise<unknown> | void): void;
  clear(): void;
}

export function useBannerAction(): BannerAction {
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // A ref changes at once, whereas running changes with the next render, so a second click in
  // between is still dropped.
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((action: () => Promise<unknown> | void) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setError(null);
    // Null means success here, so a rejection with null or undefined is replaced by a new Error
    // before it arrives. After unmounting, no state is set.
    const settle = (failure: unknown | null) => {
      busy.current = false;
      if (!mounted.current) return;
      setRunning(false);
      if (failure !== null) setError(errorText(failure, { ownerCopy: true }).text);
    };
    // Starting from a resolved promise turns a synchronous throw into a rejection and lets an
    // action that returns nothing count as done.
    Promise.resolve()
      .then(action)
      .then(
        () => settle(null),
        (failure: unknown) => settle(failure ?? new Error()),
      );
  }, []);
  const clear = useCallback(() => setError(null), []);
  return { running, error, run, clear };
}
