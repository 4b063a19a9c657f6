// A board whose area changes size fits its view again once the change has settled; the first
// size seen is the one the canvas already fitted itself to.
import { useEffect, type RefObject } from 'react';
import { BOARD_REFIT_DELAY_MS } from './routineBoardTexts';

export function useRefitOnResize(area: RefObject<HTMLElement | null>, fit: () => void): void {
  useEffect(() => {
    const element = area.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let seen = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const observer = new ResizeObserver(() => {
      if (!seen) {
        seen = true;
        return;
      }
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        fit();
      }, BOARD_REFIT_DELAY_MS);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, [area, fit]);
}
