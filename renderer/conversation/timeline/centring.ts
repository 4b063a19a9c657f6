// Puts a jumped-to element in the middle of the timeline and keeps it there while its row and the
// rows around it are still being drawn and measured, until the reader scrolls for themself.

/** How long a jumped-to element is held in the middle while what is around it settles. */
export const HOLD_CENTRED_MS = 1_500;
/** Display frames to wait for a revealed row to be drawn. */
export const DRAWN_FRAMES = 30;

const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** The scroll position that puts the element's middle at the middle of the timeline's view. */
export function centredTop(timeline: Pick<Element, 'getBoundingClientRect'> & { scrollTop: number }, element: Pick<Element, 'getBoundingClientRect'>): number {
  const view = timeline.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return timeline.scrollTop + (box.top + box.height / 2) - (view.top + view.height / 2);
}

export function centreIn(timeline: HTMLElement, element: Element): void {
  const top = Math.max(0, Math.round(centredTop(timeline, element)));
  if (Math.abs(top - timeline.scrollTop) >= 1) timeline.scrollTop = top;
}

/** Calls `found` with the element once `find` gives one, or with null after `frames` display frames. */
export function whenDrawn(find: () => Element | null, found: (element: Element | null) => void, frames = DRAWN_FRAMES): () => void {
  let frame = 0;
  let id = 0;
  const look = () => {
    const element = find();
    if (element !== null || frame >= frames) {
      found(element);
      return;
    }
    frame += 1;
    id = requestAnimationFrame(look);
  };
  look();
  return () => cancelAnimationFrame(id);
}

/**
 * Keeps the element centred whenever the list under it changes size, for `ms` or until the reader
 * scrolls, presses or types in the timeline. Returns the function that stops it early.
 */
export function holdCentred(timeline: HTMLElement, element: Element, list: Element | null, ms = HOLD_CENTRED_MS): () => void {
  centreIn(timeline, element);
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => {
    if (element.isConnected) centreIn(timeline, element);
  });
  observer.observe(element);
  if (list !== null) observer.observe(list);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    for (const type of READER_INPUT) timeline.removeEventListener(type, stop);
  };
  const timer = setTimeout(stop, ms);
  for (const type of READER_INPUT) timeline.addEventListener(type, stop, { passive: true });
  return stop;
}
