// A starter text other screens of the chat page put into the composer.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface ComposerSeed {
  text: string;
  /** Grows with every seed, so the same text seeded twice still arrives twice. */
  n: number;
}

export interface ComposerSeedValue {
  seed: ComposerSeed | null;
  seedComposer(text: string): void;
  clearSeed(): void;
}

const SeedContext = createContext<ComposerSeedValue | null>(null);

export function ComposerSeedProvider({ children }: { children?: ReactNode }) {
  const [seed, setSeed] = useState<ComposerSeed | null>(null);
  const seedComposer = useCallback((text: string) => setSeed((prev) => ({ text, n: (prev?.n ?? 0) + 1 })), []);
  const clearSeed = useCallback(() => setSeed((prev) => (prev === null ? prev : null)), []);
  const value = useMemo(() => ({ seed, seedComposer, clearSeed }), [seed, seedComposer, clearSeed]);
  return <SeedContext.Provider value={value}>{children}</SeedContext.Provider>;
}

/** The chat page's seed, or null outside a chat page. */
export function useComposerSeed(): ComposerSeedValue | null {
  return useContext(SeedContext);
}
