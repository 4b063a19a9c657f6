// Run by hostData.bench.ts in a process of its own: feeds the store the busy feed as
// stream frames at the install size given and prints the events folded a second. The
// page's content policy forbids eval, so zod is told so before any schema is made.
import { z } from 'zod';

z.config({ jitless: true });

const { EVENTS, feed, install } = await import('../e2e/harness/largeInstall.js');
const { createHostStore } = await import('../renderer/core/host/hostStore.js');
type SocketLike = import('../renderer/core/host/hostStore.js').SocketLike;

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

const deliveries = Number(process.argv[2] ?? 100_000);
const snapshot = install(deliveries);
const frames = feed(deliveries, snapshot.cursor).map((event) => JSON.stringify({ type: 'event', event }));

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
const started = performance.now();
for (const frame of frames) socket.onmessage?.({ data: frame });
const ms = performance.now() - started;
store.stop();
if (store.getState().data?.cursor !== snapshot.cursor + EVENTS) throw new Error('the store did not fold every frame');
console.log(Math.round(EVENTS / (ms / 1000)));
