// One connection's view of the host: the snapshot, the event stream, reconnection and
// reloads, and change notifications at most once per display frame.
import {
  NotificationSchema,
  TurnEventSchema,
  readStreamMessage,
  type CommandAnswer,
  type HostEvent,
  isObject,
} from '@ostrobot/contracts';
import { backoffWait } from './backoff.js';
import type { SocketConstructor, SocketLike } from './socket.js';
import { createChangeNotifier } from './changeNotifier.js';
import type { HostClient } from './hostClient.js';
import type { CommandRequest } from './hostCommand.js';
import { readSnapshot } from './hostData.js';
import { UnauthorizedError } from './hostErrors.js';
import { applyCommandSuccess, applyHostEvent, touchTurn } from './hostReducer.js';
import { MAX_NOTIFICATIONS, type HostState, type Toast } from './hostState.js';
import { LiveTurns } from './liveTurns.js';
import { applyChangeMessage } from './streamChanges.js';

/** Close codes with which the host asks for a fresh snapshot. */
export const RELOAD_CLOSE_CODES: ReadonlySet<number> = new Set([4000, 4001]);

/** A WebSocket sub-protocol must be an HTTP token; a token outside it cannot be sent at all. */
const SUBPROTOCOL = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export type StoreClient = Pick<HostClient, 'snapshot' | 'deliveryEvents' | 'hostInfo' | 'command' | 'eventsUrl' | 'protocols'>;

export interface HostStoreOptions {
  client: StoreClient;
  random?: () => number;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  WebSocket?: SocketConstructor;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  /** A monotonic clock in ms for pacing notifications. */
  now?: () => number;
}

export interface HostStore {
  getState(): HostState;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
  send(command: CommandRequest): Promise<CommandAnswer>;
  /** Appends a toast and returns its id. */
  toast(toast: Omit<Toast, 'id'>): string;
  dismissToast(id: string): void;
}

export const INITIAL_HOST_STATE: HostState = { status: 'connecting', data: null, live: new Map(), notifications: [], toasts: [] };

export function createHostStore(options: HostStoreOptions): HostStore {
  const { client } = options;
  const random = options.random ?? Math.random;
  const later = options.setTimeout ?? ((callback: () => void, ms: number) => globalThis.setTimeout(callback, ms));
  const cancelLater = options.clearTimeout ?? ((handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
  const Socket: SocketConstructor = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketConstructor);
  const frames = options.requestAnimationFrame ?? (typeof globalThis.requestAnimationFrame === 'function' ? (callback: () => void) => globalThis.requestAnimationFrame(callback) : undefined);
  const cancelFrame = options.cancelAnimationFrame ?? (typeof globalThis.cancelAnimationFrame === 'function' ? (handle: number) => globalThis.cancelAnimationFrame(handle) : undefined);

  let state: HostState = INITIAL_HOST_STATE;
  const listeners = new Set<() => void>();
  const notifier = createChangeNotifier(
    () => {
      for (const listener of [...listeners]) listener();
    },
    { requestAnimationFrame: frames, cancelAnimationFrame: cancelFrame, setTimeout: later, clearTimeout: cancelLater, now: options.now ?? (() => performance.now()) },
  );

  let running = false;
  let generation = 0;
  let socket: SocketLike | null = null;
  let attempt = 0;
  let retry: unknown = null;
  let replayPending = false;
  const live = new LiveTurns();
  let toastCount = 0;

  function commit(next: HostState): void {
    if (next === state) return;
    state = next;
    notifier.request();
  }

  function update(patch: Partial<HostState>): void {
    const changed = (Object.keys(patch) as (keyof HostState)[]).some((key) => patch[key] !== state[key]);
    if (changed) commit({ ...state, ...patch });
  }

  function cancelRetry(): void {
    if (retry !== null) cancelLater(retry);
    retry = null;
  }

  function schedule(run: () => void): void {
    cancelRetry();
    const wait = backoffWait(attempt, random);
    attempt += 1;
    retry = later(() => {
      retry = null;
      if (running) run();
    }, wait);
  }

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

  function turnUnauthorized(): void {
    running = false;
    generation += 1;
    cancelRetry();
    closeSocket();
    live.resetReplay();
    update({ status: 'unauthorized' });
  }

  function loadSnapshot(): void {
    generation += 1;
    const load = generation;
    cancelRetry();
    closeSocket();
    live.resetReplay();
    const failed = () => {
      update({ status: state.data ? 'reconnecting' : 'connecting' });
      schedule(loadSnapshot);
    };
    client.snapshot().then(
      (answer) => {
        if (load !== generation || !running) return;
        const data = readSnapshot(answer);
        if (data === null) return failed();
        live.finishStale(data.deliveries);
        update({ data, live: live.map });
        replayPending = true;
        openEventSocket();
      },
      (failure: unknown) => {
        if (load !== generation || !running) return;
        if (failure instanceof UnauthorizedError) turnUnauthorized();
        else failed();
      },
    );
  }

  function replay(): void {
    const load = generation;
    live.replayLiveTurns({
      deliveries: () => state.data?.deliveries ?? null,
      deliveryEvents: (id) => client.deliveryEvents(id),
      current: () => load === generation && running,
      isUnauthorized: (failure) => failure instanceof UnauthorizedError,
      onUnauthorized: turnUnauthorized,
      publish: () => update({ live: live.map }),
    });
  }

  function probe(): void {
    const load = generation;
    client.hostInfo().catch((failure: unknown) => {
      if (failure instanceof UnauthorizedError && load === generation && running) turnUnauthorized();
    });
  }

  function openEventSocket(): void {
    const data = state.data;
    if (!data) return;
    const protocols = client.protocols();
    // Retrying cannot help a token that no socket can carry: the page asks for a new one.
    if (!protocols.every((protocol) => SUBPROTOCOL.test(protocol))) return turnUnauthorized();
    let ws: SocketLike;
    try {
      ws = new Socket(client.eventsUrl(data.cursor), protocols);
    } catch {
      update({ status: 'reconnecting' });
      schedule(openEventSocket);
      return;
    }
    socket = ws;
    let opened = false;
    ws.onopen = () => {
      if (socket !== ws) return;
      opened = true;
      attempt = 0;
      update({ status: 'live' });
      if (replayPending) {
        replayPending = false;
        replay();
      }
    };
    ws.onmessage = (message) => {
      if (socket === ws) onStreamMessage(message.data);
    };
    ws.onerror = () => {};
    ws.onclose = (event) => {
      if (socket !== ws) return;
      socket = null;
      update({ status: 'reconnecting' });
      if (RELOAD_CLOSE_CODES.has(event.code)) return loadSnapshot();
      schedule(openEventSocket);
      if (!opened) probe();
    };
  }

  function onEnvelope(event: HostEvent): void {
    const data = state.data;
    if (!data || !(event.seq > data.cursor)) return;
    const next = applyHostEvent(data, event);
    const payload = event.payload;
    let notifications = state.notifications;
    if (event.type === 'turn.event' && isObject(payload) && typeof payload['deliveryId'] === 'string') {
      const turnEvent = TurnEventSchema.safeParse(payload['event']);
      if (turnEvent.success) live.applyLiveFrame(payload['deliveryId'], { seq: event.seq, event: turnEvent.data });
    } else if (event.type === 'notification') {
      const n = NotificationSchema.safeParse(payload);
      if (n.success) notifications = [{ seq: event.seq, ts: event.ts, n: n.data }, ...notifications].slice(0, MAX_NOTIFICATIONS);
    } else if (event.type === 'delivery.upserted' && isObject(payload) && typeof payload['id'] === 'string') {
      // Only a delivery the reducer took in settles its turn; a malformed one changes nothing.
      const delivery = next.deliveries.get(payload['id']);
      if (delivery === payload) live.settleLiveTurn(delivery);
    }
    update({ data: next, live: live.map, notifications });
  }

  function onStreamMessage(raw: unknown): void {
    if (typeof raw !== 'string') return;
    const message = readStreamMessage(raw);
    if (message === null) return;
    switch (message.type) {
      case 'event':
        return onEnvelope(message.event);
      case 'delta': {
        const data = state.data ? touchTurn(state.data, message.deliveryId, new Date().toISOString()) : null;
        live.applyLiveFrame(message.deliveryId, { seq: null, text: message.text });
        return update({ data, live: live.map });
      }
      case 'progress':
        if (live.applyProgress(message.deliveryId, message.toolId, message.text)) update({ live: live.map });
        return;
      case 'resync':
        closeSocket();
        update({ status: 'reconnecting' });
        return loadSnapshot();
      default:
        return commit(applyChangeMessage(state, message));
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (running) return;
      running = true;
      attempt = 0;
      if (state.status === 'unauthorized') update({ status: 'connecting' });
      loadSnapshot();
    },
    stop() {
      running = false;
      generation += 1;
      cancelRetry();
      closeSocket();
      live.resetReplay();
      notifier.cancel();
    },
    send(command) {
      return client.command(command).then(
        (answer) => {
          if (answer.ok && state.data !== null) update({ data: applyCommandSuccess(state.data, command) });
          return answer;
        },
        (failure: unknown) => {
          if (failure instanceof UnauthorizedError) turnUnauthorized();
          throw failure;
        },
      );
    },
    toast(toast) {
      toastCount += 1;
      const id = `toast-${toastCount}`;
      update({ toasts: [...state.toasts, { ...toast, id }] });
      return id;
    },
    dismissToast(id) {
      const toasts = state.toasts.filter((toast) => toast.id !== id);
      if (toasts.length !== state.toasts.length) update({ toasts });
    },
  };
}
