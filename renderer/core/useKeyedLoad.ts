// Data a screen loads on demand, for one key at a time: loading, present or failed. An answer for
// an older key or an older try, or one that comes after the screen closed, is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export type KeyedLoadState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'present'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

export type KeyedLoad<T> = KeyedLoadState<T> & { readonly reload: () => void };

const IDLE = { status: 'idle' } as const;
const LOADING = { status: 'loading' } as const;

interface Answer<T> {
  key: string;
  round: number;
  state: KeyedLoadState<T>;
}

/**
 * Loads once for each key (none while the key is null) and again on `reload`. The newest `load`
 * is the one called, so callers need not keep it stable.
 */
export function useKeyedLoad<T>(key: string | null, load: () => Promise<T>): KeyedLoad<T> {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const [round, setRound] = useState(0);
  const [answer, setAnswer] = useState<Answer<T> | null>(null);

  useEffect(() => {
    if (key === null) return undefined;
    let current = true;
    const settle = (state: KeyedLoadState<T>) => {
      if (current) setAnswer({ key, round, state });
    };
    Promise.resolve()
      .then(() => latest.current())
      .then(
        (value) => settle({ status: 'present', value }),
        (error: unknown) => settle({ status: 'failed', error }),
      );
    return () => {
      current = false;
    };
  }, [key, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const state: KeyedLoadState<T> =
    key === null ? IDLE : answer !== null && answer.key === key && answer.round === round ? answer.state : LOADING;
  return { ...state, reload };
}
