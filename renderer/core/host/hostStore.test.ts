/*
 * Drives the host store from outside: a fake client answers its snapshot, replay, probe and
 * command requests, and a fake socket lets a test push frames and closes. `setup` builds the
 * store, `start` and a `flush` carry it through the snapshot to a socket, and `last().open()`
 * makes it live. Time is faked throughout, so back-off and notification delays are checked to the
 * millisecond. The sockets made are kept in a static list that is reset before each test; tests
 * that count or index them depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreClient } from './hostConnection.js';
import { createHostStore } from './hostStore.js';
import type { SocketLike } from './socket.js';
import { HostRequestError, UnauthorizedError } from './hostErrors.js';
import { backoffWait } from './backoff.js';
import { record } from '../testing/records';

const T0 = '2026-03-01T09:00:00.000Z';

/**
 * The store sets the four handlers, and a test plays the server through `open`, `send` and `drop`.
 * No handler fires on its own, so a socket stays unopened until the test says otherwise.
 */
class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  closed: number | null = null;
  static failNext = 0;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    // Throws before the socket is recorded, so `all` lists only sockets that were really made. The
    // count drops first, so `failNext = 1` fails one attempt and lets the next succeed.
    if (FakeSocket.failNext > 0) {
      FakeSocket.failNext -= 1;
      throw new SyntaxError('blocked');
    }
    FakeSocket.all.push(this);
  }
  /**
   * Records the code and does not call `onclose`, so `closed` shows what the store did by itself,
   * and null means that it never closed the socket. 1005 is the WebSocket code for a close without
   * a status.
   */
  close(code?: number) {
    this.closed = code ?? 1005;
  }
  open() {
    this.onopen?.({});
  }
  /**
   * Strings go out as they are and everything else as JSON text.
   */
  send(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  /**
   * A close coming from the other side: the handler runs with the code, while `closed` stays as it
   * was.
   */
  drop(code: number) {
    this.onclose?.({ code });
  }
}

/**
 * The newest socket. After a reload or reconnect this is a different one, so a test that needs the
 * old socket must keep it in a variable.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1]!;

/**
 * This host is h1, with one other machine, dev-2, whose host is h2. `extra` is spread last and
 * replaces a default of the same name.
 */
function snapshot(cursor = 5, extra: Record<string, unknown> = {}) {
  return {
    hostId: 'h1', cursor, bots: [], deliveries: [], holds: [], accounts: [], approvals: [], rules: [], rootRequests: [], tasks: [],
    repos: [], joins: [], memories: [], routines: [], flowLinks: [], runs: [], runSteps: [], proposals: [],
    machines: { 'dev-2': { deviceId: 'dev-2', hostId: 'h2', accountUsage: [], info: null } },
    ...extra,
  };
}

interface Setup {
  snapshots?: (() => Promise<unknown>)[];
  hostInfo?: () => Promise<unknown>;
  deliveryEvents?: (id: string) => Promise<unknown>;
  token?: string;
  random?: number;
}

function setup(options: Setup = {}) {
  const snapshots = options.snapshots ?? [];
  // Each snapshot request takes the next entry of `snapshots`; once they run out, the plain
  // snapshot at cursor 5 answers. A test therefore lists only the answers that matter to it.
  const client = {
    snapshot: vi.fn(() => (snapshots.shift() ?? (() => Promise.resolve(snapshot())))()),
    deliveryEvents: vi.fn(options.deliveryEvents ?? (() => Promise.resolve({ events: [] }))),
    hostInfo: vi.fn(options.hostInfo ?? (() => Promise.resolve({}))),
    command: vi.fn(() => Promise.resolve({ ok: true, result: {} })),
    eventsUrl: (cursor: number) => `ws://h/v1/events?cursor=${cursor}`,
    protocols: () => [`bearer.${options.token ?? 'tok'}`],
  };
  const frameCallbacks: (() => void)[] = [];
  const store = createHostStore({
    client: client as unknown as StoreClient,
    // A random of 0.5 is the middle of the jitter, so the first waits are exactly 500, 1000 and
    // 2000 ms.
    random: () => options.random ?? 0.5,
    WebSocket: FakeSocket,
    // `push` returns the new length, which serves as the frame handle. Callbacks run only when a
    // test calls `frame`.
    requestAnimationFrame: (callback) => frameCallbacks.push(callback),
    // Cancelling does nothing here, so a cancelled callback still runs at the next `frame`. The
    // store has to stay silent even then.
    cancelAnimationFrame: () => {},
    now: () => 0,
  });
  const heard = vi.fn();
  store.subscribe(heard);
  // `splice(0)` empties the queue before the callbacks run, so one that is requested meanwhile
  // waits for the next frame.
  const frame = () => frameCallbacks.splice(0).forEach((callback) => callback());
  return { store, client, heard, frame };
}

/**
 * Advancing by zero moves no time, but it runs timers that are already due and lets settled
 * promises reach the store.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the date at `T0`, so a time the store takes from the clock can be compared exactly.
  vi.setSystemTime(new Date(T0));
  FakeSocket.all = [];
  FakeSocket.failNext = 0;
});
afterEach(() => vi.useRealTimers());

describe('back-off', () => {
  it('waits 500 to 15000 ms with random 0.5, and 400 or 600 at the ends of the random', () => {
    // The wait doubles from 500; the sixth would be 500 × 32 = 16000 and is held at 15000. The
    // ends of the random give 20 percent less or more: 500 × 0.8 = 400 and 500 × 1.2 = 600.
    expect(Array.from({ length: 7 }, (_, n) => backoffWait(n, () => 0.5))).toEqual([500, 1000, 2000, 4000, 8000, 15000, 15000]);
    expect(backoffWait(0, () => 0)).toBe(400);
    expect(backoffWait(0, () => 0.9999999)).toBe(600);
  });

  it('retries the snapshot without end while the host cannot be reached, staying connecting', async () => {
    // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to an answer
    // that refuses the token. After three of them the default snapshot answers the fourth request.
    const down = () => Promise.reject(new TypeError('Failed to fetch'));
    const { store, client } = setup({ snapshots: [down, down, down] });
    store.start();
    await flush();
    expect(store.getState().status).toBe('connecting');
    // Stopping one millisecond short and then adding it pins the wait to exactly 500 ms, which "at
    // least" or "at most" would not.
    await vi.advanceTimersByTimeAsync(499);
    expect(client.snapshot).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.snapshot).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.snapshot).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.snapshot).toHaveBeenCalledTimes(4);
    expect(store.getState().data?.cursor).toBe(5);
  });
});

describe('stream', () => {
  // Returns right after the socket opens, without another flush. Tests that depend on the replay
  // requests of running deliveries flush once more themselves.
  async function live(options: Setup = {}) {
    const s = setup(options);
    s.store.start();
    await flush();
    last().open();
    return s;
  }

  it('opens the stream at the snapshot cursor with the bearer sub-protocol and goes live', async () => {
    const { store } = await live();
    expect(last().url).toBe('ws://h/v1/events?cursor=5');
    expect(last().protocols).toEqual(['bearer.tok']);
    expect(store.getState().status).toBe('live');
  });

  it('reloads at once on 4001, and reopens at the current cursor after the back-off on 1006', async () => {
    const { store, client } = await live();
    // This event does nothing but move the cursor from 5 to 6, which makes the URL of the next
    // socket show whether the current cursor was used or that of the snapshot.
    last().send({ type: 'event', event: { seq: 6, ts: T0, type: 'usage.recorded', entityId: 'x' } });
    last().drop(1006);
    expect(store.getState().status).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(499);
    expect(FakeSocket.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().url).toBe('ws://h/v1/events?cursor=6');
    // After a 1006 the data in hand is still good from its cursor on, so only the stream is opened
    // again and the snapshot count stays at one.
    expect(client.snapshot).toHaveBeenCalledTimes(1);
    last().open();
    last().drop(4001);
    await flush();
    expect(client.snapshot).toHaveBeenCalledTimes(2);
  });

  // The first socket opened, so its loss waits 500 ms. The second never opens, which brings one
  // `hostInfo` probe and a wait of 1000 ms. The third opens, so the wait after it is 500 ms again
  // and not 2000.
  it('resets the back-off once a socket opens', async () => {
    const { client } = await live();
    last().drop(1006);
    await vi.advanceTimersByTimeAsync(500);
    last().drop(1006);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeSocket.all).toHaveLength(3);
    last().open();
    last().drop(1006);
    await vi.advanceTimersByTimeAsync(500);
    expect(FakeSocket.all).toHaveLength(4);
    expect(client.hostInfo).toHaveBeenCalledTimes(1);
  });

  it('turns unauthorized when a socket that never opened closes and the probe is refused, and starts again', async () => {
    // A browser does not tell a script why a WebSocket handshake failed, so a refused token looks
    // like any other 1006. The probe over HTTP tells them apart.
    const { store, client } = setup({ hostInfo: () => Promise.reject(new UnauthorizedError()) });
    store.start();
    await flush();
    last().drop(1006);
    await flush();
    expect(store.getState().status).toBe('unauthorized');
    // Twenty seconds is more than the longest back-off, even with full jitter (15000 × 1.2 = 18000
    // ms), so a retry still pending would have shown up as a second socket.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(FakeSocket.all).toHaveLength(1);
    store.start();
    expect(store.getState().status).toBe('connecting');
    await flush();
    expect(client.snapshot).toHaveBeenCalledTimes(2);
  });

  it('turns unauthorized on a 401 of the snapshot or of a replay request', async () => {
    const refused = setup({ snapshots: [() => Promise.reject(new UnauthorizedError())] });
    refused.store.start();
    await flush();
    expect(refused.store.getState().status).toBe('unauthorized');

    // A replay is requested only for a delivery that runs, so the snapshot needs one for
    // `deliveryEvents` to be called and refused.
    const running = record('deliveries', { id: 'h1:dlv_1', botId: 'h1:bot_a', lane: 'main', status: 'running' });
    const { store } = await live({
      snapshots: [() => Promise.resolve(snapshot(5, { deliveries: [running] }))],
      deliveryEvents: () => Promise.reject(new UnauthorizedError()),
    });
    // The extra flush lets the rejected replay request, sent once the socket is open, reach the
    // store.
    await flush();
    expect(store.getState().status).toBe('unauthorized');
  });

  it('passes every command failure to the caller and turns unauthorized on 401', async () => {
    const { store, client } = await live();
    // A 503 concerns this one command: the caller gets the error, and the connection stays live.
    client.command.mockImplementationOnce(() => Promise.reject(new HostRequestError(503, 'storage', 'Down')));
    await expect(store.send({ type: 'bot.newChat', botId: 'b1' })).rejects.toBeInstanceOf(HostRequestError);
    expect(store.getState().status).toBe('live');
    client.command.mockImplementationOnce(() => Promise.reject(new UnauthorizedError()));
    await expect(store.send({ type: 'bot.newChat', botId: 'b1' })).rejects.toBeInstanceOf(UnauthorizedError);
    expect(store.getState().status).toBe('unauthorized');
    // The store closes the socket itself once the token is refused; 1000 is the code for a normal
    // close.
    expect(last().closed).toBe(1000);
  });

  it('takes a removed account out at once, since no event will say so, and keeps it when the host refuses', async () => {
    const account = (id: string) => ({
      id, provider: 'claude', label: 'Claude', authMode: 'subscription', keyFile: null, status: 'ready', statusDetail: null, createdAt: T0, updatedAt: T0,
    });
    const { store, client } = await live({ snapshots: [() => Promise.resolve(snapshot(5, { accounts: [account('h1:acc_1'), account('h2:acc_2')] }))] });
    const before = store.getState().data!;
    // A refusal by the host resolves with `ok: false` and does not reject, so the store has to
    // look at the answer before it removes anything. `toBe` below demands the very same data
    // object.
    client.command.mockImplementationOnce(() => Promise.resolve({ ok: false, error: { code: 'invalid_state', message: 'No.' } }) as never);
    await store.send({ type: 'account.remove', accountId: 'h1:acc_1' });
    expect(store.getState().data).toBe(before);
    await store.send({ type: 'account.remove', machine: 'dev-2', accountId: 'h2:acc_2' });
    expect([...store.getState().data!.accounts.keys()]).toEqual(['h1:acc_1']);
    // Only the accounts are replaced; untouched collections must keep their identity.
    expect(store.getState().data!.bots).toBe(before.bots);
    // An answer for an account already gone changes nothing.
    const now = store.getState().data;
    await store.send({ type: 'account.remove', accountId: 'h2:acc_2' });
    expect(store.getState().data).toBe(now);
  });

  it('settles in a clear state for a token no socket can carry, without looping', async () => {
    // A WebSocket sub-protocol may not contain a space, so "bearer.has space" cannot be offered.
    // The fake socket would accept it, so the empty list shows that the store stops before making
    // one.
    const { store, client } = setup({ token: 'has space' });
    store.start();
    await flush();
    expect(store.getState().status).toBe('unauthorized');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.all).toHaveLength(0);
    expect(client.snapshot).toHaveBeenCalledTimes(1);
  });

  it('ignores a snapshot that arrives after stop', async () => {
    // The promise hands out its `resolve`, which lets the test answer after `stop`. This works
    // because `start` requests the snapshot synchronously, so `answer` is set by the time it is
    // called.
    let answer!: (value: unknown) => void;
    const { store, heard } = setup({ snapshots: [() => new Promise((resolve) => (answer = resolve))] });
    store.start();
    store.stop();
    answer(snapshot());
    await flush();
    expect(store.getState().data).toBeNull();
    expect(FakeSocket.all).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['a frame that is not JSON', '{oops'],
    ['a binary frame', new ArrayBuffer(2)],
    ['an unknown type', JSON.stringify({ type: 'weather.changed' })],
    ['an envelope at the cursor', JSON.stringify({ type: 'event', event: { seq: 5, ts: T0, type: 'usage.recorded', entityId: 'x' } })],
    ['an envelope of an unknown type', JSON.stringify({ type: 'event', event: { seq: 6, ts: T0, type: 'bot.exploded', entityId: 'x' } })],
    ['a delta without text', JSON.stringify({ type: 'delta', deliveryId: 'd1' })],
    ['usage of an unknown machine', JSON.stringify({ type: 'usage.changed', origin: 'dev-9', accountId: 'a', usage: { seenAt: T0 } })],
  ])('changes nothing for %s', async (_name, frame) => {
    const { store } = await live();
    const before = store.getState();
    // Calls the handler directly, because `send` would turn the binary frame into the JSON text
    // "{}" and test something else.
    last().onmessage?.({ data: frame });
    // Identity of the whole state, not just equal contents, so listeners have nothing to react to.
    expect(store.getState()).toBe(before);
  });

  it.each([
    ['past the safe range', 1e308],
    ['with a fraction', 6.5],
    ['negative', -1],
  ])('drops an envelope whose seq is %s, and the next real event still comes in', async (_name, seq) => {
    const { store } = await live();
    const before = store.getState();
    last().send({ type: 'event', event: { seq, ts: T0, type: 'usage.recorded', entityId: 'x' } });
    expect(store.getState()).toBe(before);
    // Had 1e308 been taken as the cursor, no later seq would exceed it and every following event
    // would be ignored. Seq 6 coming through shows that the bad one left no trace.
    last().send({ type: 'event', event: { seq: 6, ts: T0, type: 'usage.recorded', entityId: 'x' } });
    expect(store.getState().data!.cursor).toBe(6);
  });

  it('sets this host’s account usage for a message without origin, and the machine view’s with one', async () => {
    const { store } = await live();
    last().send({ type: 'usage.changed', accountId: 'a', usage: { seenAt: T0 } });
    expect(store.getState().data!.accountUsage.get('a')).toEqual({ seenAt: T0 });
    // The snapshot holds a view for dev-2, so this message has somewhere to land. That view keeps
    // usage as a list, while this host keeps a map by account id.
    last().send({ type: 'usage.changed', origin: 'dev-2', accountId: 'a', usage: { seenAt: T0 } });
    expect(store.getState().data!.machines['dev-2']!.accountUsage).toEqual([{ accountId: 'a', usage: { seenAt: T0 } }]);
  });

  it('keeps the newest 100 notifications, newest first', async () => {
    const { store } = await live();
    // The 101 events have seq 6 to 106. With the newest first and a limit of 100, seq 106 leads,
    // seq 7 is last and seq 6 has fallen out.
    for (let n = 0; n < 101; n += 1) {
      last().send({ type: 'event', event: { seq: 6 + n, ts: T0, type: 'notification', entityId: 'x', payload: { kind: 'lowDisk', freeBytes: n } } });
    }
    const notifications = store.getState().notifications;
    expect(notifications).toHaveLength(100);
    expect(notifications[0]!.seq).toBe(106);
    expect(notifications[99]!.seq).toBe(7);
  });

  it('rebuilds running turns once the stream opens and follows live frames', async () => {
    const running = record('deliveries', { id: 'h1:dlv_1', botId: 'h1:bot_a', lane: 'main', status: 'running' });
    // The turn starts with a `lastEventAt` in January, so that a move to `T0` can be seen. The
    // replayed message has seq 4, below the snapshot's cursor of 5.
    const { store, client } = await live({
      snapshots: [() => Promise.resolve(snapshot(5, { deliveries: [running], turns: [{ deliveryId: running.id, botId: running.botId, lane: 'main', lastEventAt: '2026-01-01T00:00:00.000Z' }] }))],
      deliveryEvents: () => Promise.resolve({ events: [{ seq: 4, event: { type: 'message', role: 'assistant', text: 'Hi' } }] }),
    });
    await flush();
    expect(client.deliveryEvents).toHaveBeenCalledWith('h1:dlv_1');
    // Streamed text stays apart from finished messages: the replayed "Hi" is in `messages` and
    // "more" in `text`.
    last().send({ type: 'delta', deliveryId: running.id, text: 'more' });
    last().send({ type: 'event', event: { seq: 6, ts: T0, type: 'turn.event', entityId: 'x', payload: { deliveryId: running.id, event: { type: 'tool_start', toolId: 't1', name: 'Bash', input: {} } } } });
    last().send({ type: 'progress', deliveryId: running.id, toolId: 't1', text: 'half way' });
    const turn = store.getState().live.get(running.id)!;
    expect(turn).toMatchObject({ messages: ['Hi'], text: 'more', phase: 'working' });
    expect(turn.tools[0]!.progress).toBe('half way');
    expect(store.getState().data!.turns.get(running.id)!.lastEventAt).toBe(T0);
    last().send({ type: 'event', event: { seq: 7, ts: T0, type: 'delivery.upserted', entityId: 'x', payload: { ...running, status: 'done' } } });
    expect(store.getState().live.get(running.id)!.finished).toBe(true);
  });

  it('leaves a live turn running for a delivery upsert the reducer refuses', async () => {
    const running = record('deliveries', { id: 'h1:dlv_1', botId: 'h1:bot_a', lane: 'main', status: 'running' });
    const { store } = await live({ snapshots: [() => Promise.resolve(snapshot(5, { deliveries: [running] }))] });
    await flush();
    last().send({ type: 'delta', deliveryId: running.id, text: 'going' });
    // This payload has a status but neither bot nor lane, so it does not read as a delivery. The
    // live turn must follow what the reducer stored and not the raw "done".
    last().send({ type: 'event', event: { seq: 6, ts: T0, type: 'delivery.upserted', entityId: 'x', payload: { id: running.id, status: 'done' } } });
    expect(store.getState().data!.deliveries.get(running.id)!.status).toBe('running');
    expect(store.getState().live.get(running.id)!.finished).toBe(false);
  });

  it('closes and reloads on resync', async () => {
    const { store, client } = await live();
    // Kept in a variable because the reload makes a new socket, after which `last()` no longer
    // means this one.
    const socket = last();
    socket.send({ type: 'resync' });
    expect(socket.closed).toBe(1000);
    expect(store.getState().status).toBe('reconnecting');
    await flush();
    expect(client.snapshot).toHaveBeenCalledTimes(2);
  });

  it('loads the snapshot again when asked, and not once stopped', async () => {
    // Both snapshots are at cursor 5, so the change in `teams` shows that a reload replaces the
    // data even when the cursor has not moved.
    const { store, client } = await live({ snapshots: [() => Promise.resolve(snapshot(5)), () => Promise.resolve(snapshot(5, { teams: true }))] });
    store.reload();
    await flush();
    expect(client.snapshot).toHaveBeenCalledTimes(2);
    expect(store.getState().data!.teams).toBe(true);
    store.stop();
    store.reload();
    await flush();
    expect(client.snapshot).toHaveBeenCalledTimes(2);
  });
});

describe('notifications and toasts', () => {
  it('tells listeners once for twenty frames in one display frame', async () => {
    const { store, heard, frame } = setup();
    store.start();
    await flush();
    last().open();
    // Delivers the notice still due from starting up, and the clear after it means that the count
    // below covers the twenty frames alone.
    frame();
    heard.mockClear();
    for (let n = 0; n < 20; n += 1) last().send({ type: 'event', event: { seq: 6 + n, ts: T0, type: 'usage.recorded', entityId: 'x' } });
    expect(heard).not.toHaveBeenCalled();
    frame();
    expect(heard).toHaveBeenCalledTimes(1);
    // Twenty events from cursor 5 end at 25: the listeners hear once, yet no event is skipped.
    expect(store.getState().data!.cursor).toBe(25);
  });

  it('falls back to a 100 ms timer when frames stop', async () => {
    // `frame` is left unused, as in a hidden window where animation frames stop, so only the timer
    // can wake the listeners.
    const { store, heard } = setup();
    store.start();
    await flush();
    heard.mockClear();
    store.toast({ kind: 'info', text: 'Hello' });
    await vi.advanceTimersByTimeAsync(99);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('numbers toasts per store and dismisses by id', () => {
    const { store } = setup();
    expect([store.toast({ kind: 'info', text: 'a' }), store.toast({ kind: 'error', text: 'b', sticky: true })]).toEqual(['toast-1', 'toast-2']);
    store.dismissToast('toast-1');
    expect(store.getState().toasts).toEqual([{ id: 'toast-2', kind: 'error', text: 'b', sticky: true }]);
  });
});

describe('rules of the store', () => {
  const running = record('deliveries', { id: 'h1:dlv_1', botId: 'h1:bot_a', lane: 'main', status: 'running' });
  // Gives a function, as the entries of `snapshots` must be, and `extra` can replace the list of
  // deliveries too.
  const withRunning = (extra: Record<string, unknown> = {}) => () => Promise.resolve(snapshot(5, { deliveries: [running], ...extra }));

  // Unlike `live` above, this flushes again after opening, so the replay requests have been
  // answered when it returns.
  async function opened(options: Setup = {}) {
    const s = setup(options);
    s.store.start();
    await flush();
    last().open();
    await flush();
    return s;
  }

  it('rebuilds live turns once per snapshot, not when a socket opens again', async () => {
    const { client } = await opened({ snapshots: [withRunning(), withRunning()] });
    expect(client.deliveryEvents).toHaveBeenCalledTimes(1);
    // The reconnect after 1006 uses the same snapshot, so its turns need no second rebuild. The
    // 4001 further down brings a new snapshot, and the count goes to two when the next socket
    // opens.
    last().drop(1006);
    await vi.advanceTimersByTimeAsync(500);
    last().open();
    await flush();
    expect(client.deliveryEvents).toHaveBeenCalledTimes(1);
    last().drop(4001);
    await flush();
    last().open();
    await flush();
    expect(client.deliveryEvents).toHaveBeenCalledTimes(2);
  });

  it.each([4000, 4001])('close code %d reloads the snapshot at once', async (code) => {
    const { store, client } = await opened();
    last().drop(code);
    expect(store.getState().status).toBe('reconnecting');
    await flush();
    expect(client.snapshot).toHaveBeenCalledTimes(2);
  });

  it('a socket that cannot be made leaves the store reconnecting and is tried again after the back-off', async () => {
    // The first constructor call throws inside the store. That must neither escape from `start`
    // nor end the retries, and the wait is the usual 500 ms.
    FakeSocket.failNext = 1;
    const { store } = setup();
    store.start();
    await flush();
    expect(store.getState().status).toBe('reconnecting');
    expect(FakeSocket.all).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(FakeSocket.all).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.all).toHaveLength(1);
    last().open();
    expect(store.getState().status).toBe('live');
  });

  it('stop cancels a change notification still waiting for its frame', async () => {
    const { store, heard, frame } = await opened();
    frame();
    heard.mockClear();
    store.toast({ kind: 'info', text: 'late' });
    // Both ways to wake the listeners are tried after `stop`: the frame callback, which the fake
    // never cancels, and the 100 ms timer, which 200 ms would let run.
    store.stop();
    frame();
    await vi.advanceTimersByTimeAsync(200);
    expect(heard).not.toHaveBeenCalled();
  });

  it('finishes after a snapshot the live turns whose delivery no longer runs', async () => {
    const events = () => Promise.resolve({ events: [{ seq: 4, event: { type: 'message', role: 'assistant', text: 'Hi' } }] });
    // The second snapshot shows the same delivery as done. The turn is kept with its messages and
    // only marked finished, and this happens with the new snapshot, before its socket opens.
    const { store } = await opened({ snapshots: [withRunning(), withRunning({ deliveries: [{ ...running, status: 'done' }] })], deliveryEvents: events });
    expect(store.getState().live.get(running.id)?.finished).toBe(false);
    last().send({ type: 'resync' });
    await flush();
    expect(store.getState().live.get(running.id)).toMatchObject({ finished: true, messages: ['Hi'] });
  });

  it('a delta alone moves its turn’s last event time', async () => {
    const turns = [{ deliveryId: running.id, botId: running.botId, lane: 'main', lastEventAt: '2026-01-01T00:00:00.000Z' }];
    const { store } = await opened({ snapshots: [withRunning({ turns })] });
    // A delta carries no time of its own, so the store takes it from the clock, which is moved
    // five minutes past `T0` to tell the two apart.
    vi.setSystemTime(new Date('2026-03-01T09:05:00.000Z'));
    last().send({ type: 'delta', deliveryId: running.id, text: 'more' });
    expect(store.getState().data!.turns.get(running.id)!.lastEventAt).toBe('2026-03-01T09:05:00.000Z');
  });

  it('a refused probe of a load that was superseded leaves the store as it is', async () => {
    let refuse!: () => void;
    // The probe stays open until the test calls `refuse`, which makes its answer arrive after a
    // later load has begun.
    const { store } = setup({ hostInfo: () => new Promise((_, reject) => (refuse = () => reject(new UnauthorizedError()))) });
    store.start();
    await flush();
    // The socket never opened, so this close starts the probe of the first load. `stop` and
    // `start` then begin a second load, to which the late refusal does not belong.
    last().drop(1006);
    store.stop();
    store.start();
    await flush();
    refuse();
    await flush();
    expect(store.getState().status).not.toBe('unauthorized');
    last().open();
    expect(store.getState().status).toBe('live');
  });
});
