import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the last render, for callbacks and effects that must not start again when it
 * changes. Taken in after the render is committed, never written during it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
