// One change notification per display frame, however many changes the frame holds.

/** Stands in for frames that do not come, as in a hidden window. */
export const FRAME_FALLBACK_MS = 100;

export interface NotifierDeps {
  requestAnimationFrame?: ((callback: () => void) => number) | undefined;
  cancelAnimationFrame?: ((handle: number) => void) | undefined;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface ChangeNotifier {
  /** Asks for one notification; further asks before it runs join it. */
  request(): void;
  cancel(): void;
}

export function createChangeNotifier(notify: () => void, deps: NotifierDeps): ChangeNotifier {
  let pending = false;
  let frame: number | null = null;
  let timer: unknown = null;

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
    notify();
  }

  return {
    request() {
      if (pending) return;
      pending = true;
      if (deps.requestAnimationFrame) {
        frame = deps.requestAnimationFrame(fire);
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
