// The store fed the busy feed as stream frames, with no host and no screen: a fake client
// answers the snapshot and a fake socket hands over the frames. One pass warms up, then
// each timed pass goes on from the cursor the one before left. Run in Node by
// hostStoreFrames.ts and in Chromium by pageStore.bench.ts; whoever runs it first makes
// zod check without eval, as the page's content policy has it.
import { EVENTS, feed, install } from '../e2e/harness/largeInstall.js';
import { createHostStore } from '../renderer/core/host/hostStore.js';
import type { SocketLike } from '../renderer/core/host/socket.js';

class BenchSocket implements SocketLike {
  static current: BenchSocket | null = null;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  constructor() {
    BenchSocket.current = this;
  }
  close() {}
}

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The events folded a second in each timed pass. */
export async function foldRates(deliveries: number, passes: number): Promise<number[]> {
  const snapshot = install(deliveries);
  const store = createHostStore({
    client: {
      snapshot: async () => snapshot,
      deliveryEvents: async () => ({ events: [] }),
      hostInfo: async () => ({}),
      command: async () => ({ ok: true, result: {} }),
      eventsUrl: () => 'ws://bench',
      protocols: () => ['bearer.bench'],
    } as never,
    WebSocket: BenchSocket as never,
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => {},
    setTimeout: () => 0,
    clearTimeout: () => {},
  });
  store.start();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const socket = BenchSocket.current!;
  socket.onopen?.({});
  const rates: number[] = [];
  for (let pass = 0; pass <= passes; pass += 1) {
    const from = snapshot.cursor + pass * EVENTS;
    const frames = feed(deliveries, from).map((event) => JSON.stringify({ type: 'event', event }));
    const started = performance.now();
    for (const frame of frames) socket.onmessage?.({ data: frame });
    const ms = performance.now() - started;
    if (store.getState().data?.cursor !== from + EVENTS) throw new Error('the store did not fold every frame');
    if (pass > 0) rates.push(EVENTS / (ms / 1000));
  }
  store.stop();
  return rates;
}
