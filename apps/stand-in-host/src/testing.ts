// Helpers for the stand-in's own tests: a host on a free port and a stream reader.
import { createServer } from 'node:net';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from './standIn.js';
import type { HostState } from './hostState.js';
import type { ServerTimeouts } from './httpServer.js';

/**
 * Shared by `testStandIn` and `readStream`, so a host started with default options accepts both
 * helpers without further setup.
 */
export const TEST_TOKEN = 'test-token-0123456789abcdef';

type TestOptions = { stepMs?: number; dataDir?: string | null; state?: HostState; token?: () => string; timeouts?: ServerTimeouts };

/**
 * Port 0 lets the system pick a free port, so `base` can only be built once the host has started.
 * `call` sends `TEST_TOKEN` even when `options.token` supplies another one; such a test must pass
 * its own `authorization` in `init.headers`. Those headers are spread last and win, but they must
 * be a plain object with lower-case names, since spreading a `Headers` instance yields nothing.
 */
export async function testStandIn(options: TestOptions = {}): Promise<StandIn & { base: string; call: (path: string, init?: RequestInit) => Promise<Response> }> {
  const standIn = await startStandIn({
    port: 0, token: options.token ?? (() => TEST_TOKEN), dataDir: options.dataDir ?? null, stepMs: options.stepMs ?? 5, state: options.state ?? null,
    ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }),
  });
  const base = `http://127.0.0.1:${standIn.port}`;
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${base}${path}`, { ...init, headers: { authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/json', ...(init.headers ?? {}) } });
  return { ...standIn, base, call };
}

/** What `read` gives once it gives something, looked for every 5 ms; fails after `ms`. */
export async function eventually<T>(read: () => T | null | undefined | false, ms = 5000): Promise<T> {
  // The value is read before the deadline is checked, so even `ms` of 0 gives one look. Zero and
  // the empty string count as found; an error thrown by `read` ends the wait at once.
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error('the stand-in did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The address is read before closing, because a closed server has none, and the promise settles
 * only after the close, when the port can be bound again. Nothing reserves it after that.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export type StreamReader = {
  messages: unknown[];
  closed: Promise<{ code: number; reason: string }>;
  opened: Promise<void>;
  waitFor(test: (message: unknown) => boolean, timeoutMs?: number): Promise<unknown>;
  send(text: string): void;
  close(): void;
};

/**
 * The token travels as a WebSocket subprotocol. Listeners are attached right after construction,
 * so `messages` holds everything received, in order.
 */
export function readStream(url: string, protocols: string[] = [`bearer.${TEST_TOKEN}`]): StreamReader {
  const ws = new WebSocket(url, protocols);
  const messages: unknown[] = [];
  const waiters: { test: (m: unknown) => boolean; resolve: (m: unknown) => void }[] = [];
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as unknown;
    messages.push(message);
    // Iterates over a copy because matched waiters are spliced out on the way; one message may
    // satisfy several.
    for (const waiter of [...waiters]) {
      if (waiter.test(message)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(message);
      }
    }
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    ws.on('close', (code, reason) => resolve({ code, reason: String(reason) }));
    // Without a listener, an error event would be thrown. A failed connection still ends in
    // `close`, so `closed` resolves while `opened` stays pending.
    ws.on('error', () => undefined);
  });
  const opened = new Promise<void>((resolve) => ws.on('open', () => resolve()));
  return {
    messages,
    closed,
    opened,
    // Earlier messages count too: repeating a call with the same test returns the same first
    // match, not the next one.
    waitFor(test, timeoutMs = 3000) {
      const found = messages.find(test);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such stream message in time')), timeoutMs);
        waiters.push({ test, resolve: (m) => { clearTimeout(timer); resolve(m); } });
      });
    },
    send: (text) => ws.send(text),
    close: () => ws.close(),
  };
}
