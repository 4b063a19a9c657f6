// Closes a popup when a pointer goes down anywhere outside the element that holds it.
import { useEffect, type RefObject } from 'react';

export function useCloseOnOutsidePointer(ref: RefObject<HTMLElement | null>, open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: PointerEvent) => {
      if (event.target instanceof Node && ref.current?.contains(event.target)) return;
      close();
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
  }, [ref, open, close]);
}
