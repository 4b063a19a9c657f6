// Closes a popup when a pointer goes down anywhere outside the elements that make it up.
import { useEffect, type RefObject } from 'react';
import { useLatest } from '../core/useLatest';

/** While open, a press outside every given element calls the latest close given. */
export function useCloseOnOutsidePointer(open: boolean, inside: readonly RefObject<Element | null>[], close: () => void): void {
  const latest = useLatest({ inside, close });
  useEffect(() => {
    if (!open) return undefined;
    const onPointer = (event: PointerEvent) => {
      const target = event.target;
      if (target instanceof Node && latest.current.inside.some((ref) => ref.current?.contains(target) === true)) return;
      latest.current.close();
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
  }, [latest, open]);
}
