// The connection behind the host store: the snapshot, then the event socket from its cursor, with
// backoff after each failure, a fresh snapshot when the host asks for one, and a stop when the host
// refuses the token.
import { backoffWait } from './backoff.js';
import type { HostClient } from './hostClient.js';
import type { HostData } from './hostData.js';
import { readSnapshot } from './hostData.js';
import { UnauthorizedError } from './hostErrors.js';
import type { HostStatus } from './hostState.js';
import type { LiveTurns } from './liveTurns.js';
import type { SocketConstructor, SocketLike } from './socket.js';

/** Close codes with which the host asks for a fresh snapshot. */
export const RELOAD_CLOSE_CODES: ReadonlySet<number> = new Set([4000, 4001]);

/** A WebSocket sub-protocol must be an HTTP token; a token outside it cannot be sent at all. */
const SUBPROTOCOL = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export type StoreClient = Pick<HostClient, 'snapshot' | 'deliveryEvents' | 'hostInfo' | 'command' | 'eventsUrl' | 'protocols'>;

export interface ConnectionDeps {
  client: StoreClient;
  Socket: SocketConstructor;
  random: () => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** The store's live turns: a new snapshot finishes the stale ones, a new socket replays the rest. */
  live: LiveTurns;
}

/** What the connection tells its store. */
export interface ConnectionEvents {
  /** The data the store holds now. */
  data(): HostData | null;
  status(status: HostStatus): void;
  snapshot(data: HostData): void;
  message(raw: unknown): void;
  liveChanged(): void;
}

export interface HostConnection {
  readonly running: boolean;
  start(): void;
  stop(): void;
  /** Drops the socket and loads a fresh snapshot, as the host asked. */
  resync(): void;
  /** The host refused the token: everything stops until the page starts again. */
  unauthorized(): void;
}

/** One pending retry at a time, each waiting longer than the last until `reset`. */
function createRetry(deps: Pick<ConnectionDeps, 'random' | 'setTimeout' | 'clearTimeout'>, running: () => boolean) {
  let attempt = 0;
  let handle: unknown = null;
  const cancel = () => {
    if (handle !== null) deps.clearTimeout(handle);
    handle = null;
  };
  return {
    cancel,
    reset: () => {
      attempt = 0;
    },
    schedule(run: () => void): void {
      cancel();
      const wait = backoffWait(attempt, deps.random);
      attempt += 1;
      handle = deps.setTimeout(() => {
        handle = null;
        if (running()) run();
      }, wait);
    },
  };
}

interface SocketHandlers {
  open(): void;
  message(data: unknown): void;
  /** `opened`: whether the socket had opened before it closed. */
  close(code: number, opened: boolean): void;
}

/** Opens the event socket; its handlers act only while `current` says it is still the one in use. */
function openSocket(Socket: SocketConstructor, url: string, protocols: string[], current: (ws: SocketLike) => boolean, on: SocketHandlers): SocketLike {
  const ws = new Socket(url, protocols);
  let opened = false;
  ws.onopen = () => {
    if (!current(ws)) return;
    opened = true;
    on.open();
  };
  ws.onmessage = (message) => {
    if (current(ws)) on.message(message.data);
  };
  ws.onerror = () => {};
  ws.onclose = (event) => {
    if (current(ws)) on.close(event.code, opened);
  };
  return ws;
}

export function createHostConnection(deps: ConnectionDeps, events: ConnectionEvents): HostConnection {
  const { client, live } = deps;
  let running = false;
  // Each snapshot load starts a generation; answers of an earlier one are ignored.
  let generation = 0;
  let socket: SocketLike | null = null;
  let replayPending = false;
  const retry = createRetry(deps, () => running);

  function closeSocket(): void {
    const current = socket;
    socket = null;
    if (!current) return;
    try {
      current.close(1000);
    } catch {
      // Closing a socket that never connected may throw; it is gone either way.
    }
  }

  function halt(): void {
    running = false;
    generation += 1;
    retry.cancel();
    closeSocket();
    live.resetReplay();
  }

  function unauthorized(): void {
    halt();
    events.status('unauthorized');
  }

  function loadSnapshot(): void {
    generation += 1;
    const load = generation;
    retry.cancel();
    closeSocket();
    live.resetReplay();
    const failed = () => {
      events.status(events.data() ? 'reconnecting' : 'connecting');
      retry.schedule(loadSnapshot);
    };
    client.snapshot().then(
      (answer) => {
        if (load !== generation || !running) return;
        const data = readSnapshot(answer);
        if (data === null) return failed();
        live.finishStale(data.deliveries);
        events.snapshot(data);
        replayPending = true;
        openEventSocket();
      },
      (failure: unknown) => {
        if (load !== generation || !running) return;
        if (failure instanceof UnauthorizedError) unauthorized();
        else failed();
      },
    );
  }

  function replay(): void {
    const load = generation;
    live.replayLiveTurns({
      deliveries: () => events.data()?.deliveries ?? null,
      deliveryEvents: (id) => client.deliveryEvents(id),
      current: () => load === generation && running,
      isUnauthorized: (failure) => failure instanceof UnauthorizedError,
      onUnauthorized: unauthorized,
      publish: events.liveChanged,
    });
  }

  /** A socket that closed before it opened may mean a refused token, which only a request tells. */
  function probe(): void {
    const load = generation;
    client.hostInfo().catch((failure: unknown) => {
      if (failure instanceof UnauthorizedError && load === generation && running) unauthorized();
    });
  }

  function openEventSocket(): void {
    const data = events.data();
    if (!data) return;
    const protocols = client.protocols();
    // Retrying cannot help a token that no socket can carry: the page asks for a new one.
    if (!protocols.every((protocol) => SUBPROTOCOL.test(protocol))) return unauthorized();
    try {
      socket = openSocket(deps.Socket, client.eventsUrl(data.cursor), protocols, (ws) => socket === ws, {
        open() {
          retry.reset();
          events.status('live');
          if (replayPending) {
            replayPending = false;
            replay();
          }
        },
        message: events.message,
        close(code, opened) {
          socket = null;
          events.status('reconnecting');
          if (RELOAD_CLOSE_CODES.has(code)) return loadSnapshot();
          retry.schedule(openEventSocket);
          if (!opened) probe();
        },
      });
    } catch {
      events.status('reconnecting');
      retry.schedule(openEventSocket);
    }
  }

  return {
    get running() {
      return running;
    },
    start() {
      if (running) return;
      running = true;
      retry.reset();
      loadSnapshot();
    },
    stop: halt,
    resync() {
      closeSocket();
      events.status('reconnecting');
      loadSnapshot();
    },
    unauthorized,
  };
}
