// Data a screen loads on demand, for one key at a time: loading, present or failed. An answer for
// an older key or an older try, or one that comes after the screen closed, is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export type KeyedLoadState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'present'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

export type KeyedLoad<T> = KeyedLoadState<T> & {
  readonly reload: () => void;
  /** The newest answer for this key, kept while a reload runs or after it failed; null before the first. */
  readonly latest: T | null;
};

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
  const newestLoad = useRef(load);
  useEffect(() => {
    newestLoad.current = load;
  });
  const [round, setRound] = useState(0);
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const [kept, setKept] = useState<{ key: string; value: T } | null>(null);

  useEffect(() => {
    if (key === null) return undefined;
    let current = true;
    const settle = (state: KeyedLoadState<T>) => {
      if (!current) return;
      setAnswer({ key, round, state });
      if (state.status === 'present') setKept({ key, value: state.value });
    };
    Promise.resolve()
      .then(() => newestLoad.current())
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
  const latest = key !== null && kept !== null && kept.key === key ? kept.value : null;
  return { ...state, reload, latest };
}
