// A host store the bench pages drive by hand (no connection, every change set at once), and the
// waits and figures of their timings.
import type { HostState } from '../core/host/hostState';
import type { HostStore } from '../core/host/hostStore';

export function benchStore(initial: HostState): HostStore & { set(patch: Partial<HostState>): void } {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => {},
    stop: () => {},
    send: async () => ({ ok: true, result: {} }),
    reload: () => {},
    toast: () => 'toast',
    dismissToast: () => {},
    set: (patch) => {
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
  };
}

/** After the next frame has been drawn. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export const percentile = (values: readonly number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;
export const median = (values: readonly number[]) => percentile(values, 0.5);

/** When the selector's element is in the page; an answer settles a promise, so this waits on mutations. */
export function shown(container: Element, selector: string): Promise<void> {
  return new Promise((resolve) => {
    if (container.querySelector(selector)) return resolve();
    const observer = new MutationObserver(() => {
      if (!container.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(container, { childList: true, subtree: true });
  });
}
