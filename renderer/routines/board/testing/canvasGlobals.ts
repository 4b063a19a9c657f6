// What the board canvas needs of a browser that jsdom lacks: size watching, which it never reports.
import { vi } from 'vitest';

class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** Installs the stand-ins for one test; `vi.unstubAllGlobals` takes them away. */
export function stubCanvasGlobals(): void {
  if (typeof globalThis.ResizeObserver === 'undefined') vi.stubGlobal('ResizeObserver', StillResizeObserver);
}
