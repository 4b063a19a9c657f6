import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { fakeStore } from '../testing/fakeHost';
import { BoxOpenTimeoutError, waitUntilLive } from './waitUntilLive';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waitUntilLive', () => {
  it('resolves at once on a live store', async () => {
    await expect(waitUntilLive(fakeStore({ status: 'live' }), 10)).resolves.toBeUndefined();
  });

  it('resolves when the store turns live, and leaves no timer or listener behind', async () => {
    const store = fakeStore({ status: 'reconnecting' });
    const subscribe = vi.spyOn(store, 'subscribe');
    const waiting = waitUntilLive(store, 90_000);
    store.setState({ status: 'connecting' });
    store.setState({ status: 'live' });
    await expect(waiting).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    const removed = subscribe.mock.results[0]!.value as () => boolean;
    expect(removed()).toBe(false);
  });

  it('rejects with the time-out sentence once the time has passed', async () => {
    const store = fakeStore({ status: 'reconnecting' });
    const waiting = waitUntilLive(store, 90_000);
    const outcome = waiting.catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(89_999);
    store.setState({ status: 'reconnecting' });
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(BoxOpenTimeoutError);
    expect((failure as Error).message).toBe("The box didn't open in time. Try again.");
    store.setState({ status: 'live' });
  });
});
