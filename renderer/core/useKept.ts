import { useState } from 'react';

/**
 * The value, or the one kept from an earlier render while `same` says they are alike, so
 * whoever compares by identity sees no change. A new value is taken in during the render itself.
 */
export function useKept<T>(value: T, same: (kept: T, value: T) => boolean): T {
  const [kept, setKept] = useState(value);
  if (kept === value || same(kept, value)) return kept;
  setKept(value);
  return value;
}
