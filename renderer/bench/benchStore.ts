// A host store the bench pages drive by hand: no connection, every change set at once.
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
