// The pane's width as shown: the stored width within the window, following drags and arrow keys.
import { useCallback, useEffect, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useLatest } from '../../core/useLatest';
import { clampPreviewWidth, readPreviewWidth, savePreviewWidth, widthAfterKey } from './previewWidth';

export interface PreviewWidth {
  width: number;
  max: number;
  dragging: boolean;
  handle: {
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
}

/**
 * Keeps the wanted width apart from the shown one. A stored 900 shows as 768 in a 1280 px window
 * and as 900 again once the window is 1600 px wide, because resizing changes only the clamp.
 */
export function usePreviewWidth(): PreviewWidth {
  const [stored, setStored] = useState(readPreviewWidth);
  const [windowWidth, setWindowWidth] = useState(() => window.innerWidth);
  const [dragging, setDragging] = useState(false);
  const width = clampPreviewWidth(stored, windowWidth);
  const current = useLatest(width);

  useEffect(() => {
    const onResize = () => setWindowWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Takes the pane to end at the window's right edge: a pointer at 800 in a 1280 px window gives
  // 480.
  const fromPointer = (event: PointerEvent<HTMLElement>) => clampPreviewWidth(window.innerWidth - event.clientX, window.innerWidth);
  // Storage is written here, once per drag, while moves change only the state.
  const endDrag = useCallback((kept: number) => {
    setDragging(false);
    setStored(kept);
    savePreviewWidth(kept);
  }, []);

  const handle: PreviewWidth['handle'] = {
    onKeyDown: (event) => {
      const next = widthAfterKey(event.key, current.current, window.innerWidth);
      // Other keys keep their normal effect, since the default is prevented only after this check.
      if (next === null) return;
      event.preventDefault();
      setStored(next);
      savePreviewWidth(next);
    },
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      event.preventDefault();
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that cannot be captured still drags while it stays over the handle.
      }
      setDragging(true);
    },
    onPointerMove: (event) => {
      if (dragging) setStored(fromPointer(event));
    },
    onPointerUp: (event) => {
      if (dragging) endDrag(fromPointer(event));
    },
    onPointerCancel: () => {
      // A cancelled drag keeps the last width shown and ignores the position in the cancel event.
      if (dragging) endDrag(current.current);
    },
  };
  // The huge number must be finite, because the clamp answers infinity with the default width
  // instead of the maximum.
  return { width, max: clampPreviewWidth(Number.MAX_SAFE_INTEGER, windowWidth), dragging, handle };
}
