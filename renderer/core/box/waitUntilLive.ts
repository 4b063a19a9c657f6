// Waiting for the connection to turn live, for at most a given time.
import type { HostStore } from '../host/hostStore';

export const BOX_OPEN_TIMEOUT_TEXT = "The box didn't open in time. Try again.";

export class BoxOpenTimeoutError extends Error {
  override name = 'BoxOpenTimeoutError';
  constructor() {
    super(BOX_OPEN_TIMEOUT_TEXT);
  }
}

export function waitUntilLive(store: Pick<HostStore, 'getState' | 'subscribe'>, ms: number): Promise<void> {
  if (store.getState().status === 'live') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const end = (settle: () => void) => {
      clearTimeout(timer);
      unsubscribe();
      settle();
    };
    const timer = setTimeout(() => end(() => reject(new BoxOpenTimeoutError())), ms);
    const unsubscribe = store.subscribe(() => {
      if (store.getState().status === 'live') end(resolve);
    });
  });
}
