// Focus stays in the needs-you list when the card holding it leaves: it moves to the card that
// took its place (drawn into the window first when it lies outside), or to the bot row.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useLatest } from '../../core/useLatest';
import { focusCurrentBotRow, focusLost } from './focusCurrentBotRow';

interface FocusNote {
  key: string;
  at: number;
}

const FOCUS_TRIES = 10;

const cardKeyOf = (element: Element | null): string | null =>
  element?.closest<HTMLElement>('.ob-needs-card')?.dataset['key'] ?? null;

export function useFocusKept(
  rootRef: RefObject<HTMLElement | null>,
  rows: readonly { key: string }[],
  visibleKeys: readonly string[],
  virtualizer: Virtualizer<HTMLDivElement, Element>,
) {
  const note = useRef<FocusNote | null>(null);
  const latest = useLatest({ rows, visibleKeys });
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const key = cardKeyOf(event.target);
    note.current = key === null ? null : { key, at: latest.current.visibleKeys.indexOf(key) };
  }, [latest]);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    // A removed card takes focus with it and names no next element: the note is kept for that.
    const next = event.relatedTarget;
    if (next instanceof Node && !rootRef.current?.contains(next)) note.current = null;
  }, [rootRef]);

  // The card that should take focus once it is drawn; it may be outside the window for a moment.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const focusCard = useCallback((key: string): boolean => {
    const card = rootRef.current?.querySelector<HTMLElement>(`.ob-needs-card[data-key="${CSS.escape(key)}"]`);
    const button = card?.querySelector<HTMLButtonElement>('button:not(:disabled)');
    button?.focus();
    return button !== undefined && button !== null;
  }, [rootRef]);

  useLayoutEffect(() => {
    const noted = note.current;
    if (noted === null || latest.current.visibleKeys.includes(noted.key)) return;
    note.current = null;
    if (!focusLost()) return;
    const keys = latest.current.visibleKeys;
    const key = keys[Math.min(noted.at, keys.length - 1)];
    if (key === undefined) {
      focusCurrentBotRow();
      return;
    }
    if (focusCard(key)) return;
    virtualizer.scrollToIndex(latest.current.rows.findIndex((row) => row.key === key), { align: 'auto' });
    setFocusKey(key);
  }, [visibleKeys, latest, focusCard, virtualizer]);
  useEffect(() => {
    if (focusKey === null) return undefined;
    let tries = 0;
    let frame = 0;
    const attempt = () => {
      if (focusCard(focusKey) || (tries += 1) >= FOCUS_TRIES) setFocusKey(null);
      else frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [focusKey, focusCard]);

  return { onFocus, onBlur };
}
