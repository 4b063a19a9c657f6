// The page's local storage, where a refused or missing storage reads as nothing and a
// write that fails is dropped: what it keeps is only a convenience.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The page's storage, or null where the page may not use one. */
export function pageStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The parsed JSON under the key; undefined when absent, unreadable or not JSON. */
export function readStoredJson(key: string, storage: KeyValueStorage | null = pageStorage()): unknown {
  try {
    const text = storage?.getItem(key) ?? null;
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export function writeStoredJson(key: string, value: unknown, storage: KeyValueStorage | null = pageStorage()): void {
  try {
    storage?.setItem(key, JSON.stringify(value));
  } catch {
    // A full or refused storage forgets; the page goes on from what it holds in memory.
  }
}
