// One list of the team screens, read when the tab shows it: null while the first answer is on
// its way, then the answer or "failed". A reload keeps the old answer on screen until the new one.
import { useCallback, useEffect, useRef, useState } from 'react';

export const LOAD_FAILED = 'failed';

export type LoaderValue<T> = T | null | typeof LOAD_FAILED;

export interface Loader<T> {
  value: LoaderValue<T>;
  reload(): Promise<void>;
}

export function useLoader<T>(load: () => Promise<T>): Loader<T> {
  const [value, setValue] = useState<LoaderValue<T>>(null);
  // Only the latest load may answer: an older one that ends later is dropped.
  const latest = useRef(0);

  const run = useCallback(async () => {
    const ticket = ++latest.current;
    let next: LoaderValue<T>;
    try {
      next = await load();
    } catch {
      next = LOAD_FAILED;
    }
    if (ticket === latest.current) setValue(() => next);
  }, [load]);

  useEffect(() => {
    const tickets = latest;
    setValue(null);
    void run();
    // Closing the tab drops any answer still on its way.
    return () => {
      tickets.current += 1;
    };
  }, [run]);

  return { value, reload: run };
}
