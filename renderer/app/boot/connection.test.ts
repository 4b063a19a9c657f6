/*
 * Tests the connection helpers without a network or a real clock. Fetches, sockets, checks and
 * stores are passed in as fakes, and the tests hold on to their callbacks to decide when an
 * answer, a message or a close arrives. Fake timers step through the intervals, so the limits can
 * be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bridgeFailureText,
  createHomeWatch,
  fetchHome,
  homeConnection,
  pollWhileReconnecting,
  recheckConnection,
  watchHomeSocket,
} from './connection';
import type { HomeInfo } from '@ostrobot/contracts';
import type { SocketLike } from '../../core/host/socket';

/**
 * The trailing slash is deliberate: joined paths must not get a double slash, while a local route
 * must return this address unchanged.
 */
const LOCAL = { baseUrl: 'http://127.0.0.1:47100/', token: 't1' };

describe('bridgeFailureText', () => {
  it.each([
    [
      new Error("Error invoking remote method 'ostrobot:connection': Error: Couldn't start OstroBot on this machine. node missing"),
      "Couldn't start OstroBot on this machine. node missing",
    ],
    [new Error("Error invoking remote method 'ostrobot:connection': Host gone"), 'Host gone'],
    [{ nothing: true }, "Couldn't start OstroBot."],
    [new Error(''), "Couldn't start OstroBot."],
  ])('%s', (failure, text) => {
    expect(bridgeFailureText(failure)).toBe(text);
  });
});

describe('homeConnection', () => {
  // Null info, a home equal to self and no home all stay local; only a different home goes through
  // the remote path, where the space in "d 2" is encoded as %20.
  it.each<[HomeInfo | null, string]>([
    [null, LOCAL.baseUrl],
    [{ self: 'd1', home: 'd1' }, LOCAL.baseUrl],
    [{ self: 'd1', home: null }, LOCAL.baseUrl],
    [{ self: 'd1', home: 'd 2' }, 'http://127.0.0.1:47100/v1/remote/d%202'],
  ])('%j routes to %s', (info, baseUrl) => {
    expect(homeConnection(LOCAL, info)).toEqual({ baseUrl, token: 't1' });
  });
});

describe('fetchHome', () => {
  // Builds a new Response on each call, since a response body can be read only once.
  const answer = (status: number, body: string) => vi.fn(async () => new Response(body, { status }));

  it('reads an empty home as no home and sends the token', async () => {
    // fetchHome has no step of its own for an empty home; it becomes null while HomeInfoSchema
    // parses the body.
    const fetch = answer(200, JSON.stringify({ self: 'd1', home: '' }));
    expect(await fetchHome(LOCAL, fetch)).toEqual({ self: 'd1', home: null });
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:47100/v1/home', expect.objectContaining({ headers: { authorization: 'Bearer t1' } }));
  });

  it.each([
    ['a refusal', answer(500, '{}')],
    ['a body that is not JSON', answer(200, 'nope')],
    ['no answer', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('gives nothing for %s', async (_, fetch) => {
    // Each of the three fails at a different point (status, JSON parsing, the fetch itself), yet
    // fetchHome resolves to null and does not reject.
    expect(await fetchHome(LOCAL, fetch)).toBeNull();
  });
});

describe('createHomeWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs exactly one more check for many socket messages during a running check', async () => {
    let release: (info: HomeInfo | null) => void = () => {};
    // Each call puts its own resolver in `release`, so a test ends the latest check when it
    // chooses.
    const check = vi.fn(() => new Promise<HomeInfo | null>((resolve) => (release = resolve)));
    let message: () => void = () => {};
    const changes: string[] = [];
    const watch = createHomeWatch(LOCAL, check, (c) => changes.push(c.baseUrl), 30_000, (onMessage) => {
      message = onMessage;
      return () => {};
    });
    expect(check).toHaveBeenCalledTimes(1);
    // Ten messages only set the same flag ten times, so a single follow-up check is owed when the
    // running one ends.
    for (let i = 0; i < 10; i += 1) message();
    release({ self: 'd1', home: 'd2' });
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(2);
    // Ends the second check; nothing was asked for during it, so no third one follows.
    release({ self: 'd1', home: 'd2' });
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(2);
    // The local address is reported on creation and d2 after the first check. The second answer
    // gives the same base URL and is not reported again.
    expect(changes).toEqual([LOCAL.baseUrl, 'http://127.0.0.1:47100/v1/remote/d2']);
    watch.stop();
  });

  it('keeps the routing when a check fails, and ignores answers after stop', async () => {
    let release: (info: HomeInfo | null) => void = () => {};
    const check = vi.fn(() => new Promise<HomeInfo | null>((resolve) => (release = resolve)));
    const changes: string[] = [];
    const watch = createHomeWatch(LOCAL, check, (c) => changes.push(c.baseUrl), 30_000, () => () => {});
    // The first check has to end before the interval fires, or the tick at 30,000 ms would only
    // mark a check as wanted and not start one.
    release(null);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(2);
    watch.stop();
    // The second check was still running at the stop, so its answer arrives late and must not
    // change the routing. The 60,000 ms that follow would hold two more ticks had the interval
    // survived.
    release({ self: 'd1', home: 'd2' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(changes).toEqual([LOCAL.baseUrl]);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('watchHomeSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the home socket with the token and reopens 5 s after a close, never after stop', () => {
    const sockets: { url: string; protocols: string[]; socket: SocketLike }[] = [];
    const open = (url: string, protocols: string[]) => {
      // The handlers start as null and are filled in by watchHomeSocket, so the test plays the
      // server by calling them.
      const socket: SocketLike = { onopen: null, onmessage: null, onclose: null, onerror: null, close: vi.fn() };
      sockets.push({ url, protocols, socket });
      return socket;
    };
    const onMessage = vi.fn();
    const stop = watchHomeSocket({ baseUrl: 'https://h.example/', token: 't' }, onMessage, open);
    // Only the leading "http" is replaced by "ws", which turns https into wss. The token travels
    // as a subprotocol because the browser's WebSocket constructor takes no headers.
    expect(sockets[0]).toMatchObject({ url: 'wss://h.example/v1/home', protocols: ['bearer.t'] });
    sockets[0]?.socket.onmessage?.({ data: "{}" });
    expect(onMessage).toHaveBeenCalledTimes(1);
    sockets[0]?.socket.onclose?.({ code: 1006 });
    // One millisecond short of the 5,000 ms wait: still one socket, and the next step opens the
    // second.
    vi.advanceTimersByTime(4_999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    stop();
    // A close arriving after stop finds the socket already let go, so no reopening is scheduled.
    sockets[1]?.socket.onclose?.({ code: 1000 });
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(2);
    expect(sockets[1]?.socket.close).toHaveBeenCalled();
  });
});

describe('recheckConnection', () => {
  // The second row repeats LOCAL's address exactly, slash included, because the addresses are
  // compared as plain strings.
  it.each([
    ['a new address', { baseUrl: 'http://127.0.0.1:47200', token: 't1' }, true],
    ['a new token alone', { baseUrl: LOCAL.baseUrl, token: 't2' }, false],
  ])('reports %s as a move: %s', async (_, answer, moved) => {
    const onMoved = vi.fn();
    await recheckConnection(LOCAL, async () => answer, onMoved);
    expect(onMoved).toHaveBeenCalledTimes(moved ? 1 : 0);
  });

  it('ignores a failed ask', async () => {
    const onMoved = vi.fn();
    // The await is part of the check: a rejected ask must not make recheckConnection reject, as
    // ConnectedApp calls it without handling a rejection.
    await recheckConnection(LOCAL, async () => Promise.reject(new Error('x')), onMoved);
    expect(onMoved).not.toHaveBeenCalled();
  });
});

describe('pollWhileReconnecting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('re-checks every 10 s while reconnecting and stops once live', () => {
    let status = 'reconnecting';
    const listeners = new Set<() => void>();
    const store = {
      getState: () => ({ status }),
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const recheck = vi.fn();
    const stop = pollWhileReconnecting(store, recheck);
    // Calls come at 10,000 and 20,000 ms; none is made when polling starts.
    vi.advanceTimersByTime(20_000);
    expect(recheck).toHaveBeenCalledTimes(2);
    status = 'live';
    // Changing the status alone does nothing; polling looks at it again only when the store
    // notifies its listeners. Without that, the next 30,000 ms would bring three more calls.
    listeners.forEach((listener) => listener());
    vi.advanceTimersByTime(30_000);
    expect(recheck).toHaveBeenCalledTimes(2);
    stop();
  });
});
