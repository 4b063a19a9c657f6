// The mood an avatar shows: steady through quick status changes, with happy and sad as short flashes.
import { useEffect, useRef, useState } from 'react';
import type { AvatarMood } from '../../core/status/avatarMood';

export const MOOD_DEBOUNCE_MS = 300;
export const MOOD_FLASH_MS = 1500;

const FLASHES: ReadonlySet<AvatarMood> = new Set(['happy', 'sad']);

export function useSettledMood(mood: AvatarMood, options: { debounceMs?: number } = {}): AvatarMood {
  const [shown, setShown] = useState(mood);
  const incoming = useRef(mood);
  // a flash that has played stays spent while it is still the incoming mood
  const spent = useRef<AvatarMood | null>(null);
  const wait = Math.max(MOOD_DEBOUNCE_MS, options.debounceMs ?? 0);

  // runs before the wait below, so another incoming mood clears the mark first
  useEffect(() => {
    incoming.current = mood;
    if (mood !== spent.current) spent.current = null;
  }, [mood]);

  useEffect(() => {
    if (mood === shown || mood === spent.current) return;
    const timer = setTimeout(() => setShown(mood), wait);
    return () => clearTimeout(timer);
  }, [mood, shown, wait]);

  useEffect(() => {
    if (!FLASHES.has(shown)) return;
    const timer = setTimeout(() => {
      spent.current = incoming.current;
      setShown('idle');
    }, MOOD_FLASH_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}
