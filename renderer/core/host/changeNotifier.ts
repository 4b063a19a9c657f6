// One change notification per display frame, however many changes the frame holds; after
// a notification that kept the page busy, the next waits one frame more, so that drawing
// keeps its pace while events pour in.

/** Stands in for frames that do not come, as in a hidden window. */
export const FRAME_FALLBACK_MS = 100;

/** A third of a 60 Hz frame: a notification that took longer leaves the next frame to drawing. */
export const SPACE_AFTER_MS = 5;

export interface NotifierDeps {
  requestAnimationFrame?: ((callback: () => void) => number) | undefined;
  cancelAnimationFrame?: ((handle: number) => void) | undefined;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** A monotonic clock in ms; without one every notification waits a single frame. */
  now?: (() => number) | undefined;
}

export interface ChangeNotifier {
  /** Asks for one notification; further asks before it runs join it. */
  request(): void;
  cancel(): void;
}

export function createChangeNotifier(notify: () => void, deps: NotifierDeps): ChangeNotifier {
  const { now } = deps;
  let pending = false;
  let frame: number | null = null;
  let timer: unknown = null;
  let spaced = false;

  function clear(): void {
    if (frame !== null) deps.cancelAnimationFrame?.(frame);
    if (timer !== null) deps.clearTimeout(timer);
    frame = null;
    timer = null;
  }

  function fire(): void {
    if (!pending) return;
    pending = false;
    clear();
    if (!now) return notify();
    const began = now();
    notify();
    // Listeners' renders run in microtasks queued during notify; this one runs after them.
    queueMicrotask(() => (spaced = now() - began > SPACE_AFTER_MS));
  }

  return {
    request() {
      if (pending) return;
      pending = true;
      const frames = deps.requestAnimationFrame;
      if (frames) {
        frame = spaced ? frames(() => (frame = frames(fire))) : frames(fire);
        timer = deps.setTimeout(fire, FRAME_FALLBACK_MS);
      } else {
        queueMicrotask(fire);
      }
    },
    cancel() {
      pending = false;
      clear();
    },
  };
}
