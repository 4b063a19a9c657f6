import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePeer } from './testing/liveViewFakes';
import { waitIceGathering } from './waitIceGathering';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function waiting(relay: boolean) {
  const peer = new FakePeer({ iceServers: [] });
  peer.iceGatheringState = 'gathering';
  let cancel = () => {};
  let outcome = 'waiting';
  void waitIceGathering(peer, (c) => (cancel = c), relay).then(
    () => (outcome = 'resolved'),
    (e: Error) => (outcome = e.message),
  );
  return { peer, cancel: () => cancel(), outcome: () => outcome };
}

describe('waitIceGathering', () => {
  it('resolves 500 ms after the first relay candidate; later ones do not move it', async () => {
    const w = waiting(true);
    w.peer.candidate('host');
    await vi.advanceTimersByTimeAsync(1_000);
    w.peer.candidate('relay');
    await vi.advanceTimersByTimeAsync(400);
    w.peer.candidate('relay');
    await vi.advanceTimersByTimeAsync(99);
    expect(w.outcome()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.outcome()).toBe('resolved');
    expect(w.peer.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores relay candidates without relay servers', async () => {
    const w = waiting(false);
    w.peer.candidate('relay');
    await vi.advanceTimersByTimeAsync(7_999);
    expect(w.outcome()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.outcome()).toBe('ICE timeout');
  });

  it.each<[string, (w: ReturnType<typeof waiting>) => void, string]>([
    ['completes', (w) => w.peer.gathered(), 'resolved'],
    ['is cancelled', (w) => w.cancel(), 'Cancelled'],
  ])('ends cleanly when gathering %s', async (_name, act, expected) => {
    const w = waiting(true);
    act(w);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.outcome()).toBe(expected);
    expect(w.peer.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves at once when gathering is already complete', async () => {
    const peer = new FakePeer({ iceServers: [] });
    peer.iceGatheringState = 'complete';
    await expect(waitIceGathering(peer, () => {}, false)).resolves.toBeUndefined();
  });
});
