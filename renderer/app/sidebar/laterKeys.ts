// The items put aside under "Later": one set for the whole page, never stored, so a reload
// brings every item back and the wide list and the narrow sheet agree.
import { useSyncExternalStore } from 'react';

let laterKeys: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

export function readLaterKeys(): ReadonlySet<string> {
  return laterKeys;
}

export function setLaterKeys(next: ReadonlySet<string>): void {
  laterKeys = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Puts the item aside, or brings it back when it was aside. */
export function toggleLater(key: string): void {
  const next = new Set(laterKeys);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  setLaterKeys(next);
}

export function useLaterKeys(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, readLaterKeys);
}
