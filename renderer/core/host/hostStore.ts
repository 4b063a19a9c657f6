// One connection's view of the host: the snapshot and the event stream folded into one state,
// with change notifications at most once per display frame.
import {
  NotificationSchema,
  TurnEventSchema,
  readStreamMessage,
  type CommandAnswer,
  type HostEvent,
  isObject,
} from '@ostrobot/contracts';
import type { SocketConstructor } from './socket.js';
import { createChangeNotifier } from './changeNotifier.js';
import type { CommandRequest } from './hostCommand.js';
import { createHostConnection, type StoreClient } from './hostConnection.js';
import { UnauthorizedError } from './hostErrors.js';
import { applyCommandSuccess, applyHostEvent, touchTurn } from './hostReducer.js';
import { MAX_NOTIFICATIONS, type HostState, type Toast } from './hostState.js';
import { LiveTurns } from './liveTurns.js';
import { applyChangeMessage } from './streamChanges.js';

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
  /**
   * Listeners sit in a set, so the same function subscribed twice is called once, and either
   * returned function removes it.
   */
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
  /**
   * Resolves also when the answer's `ok` is false, so callers must check it; rejects when the
   * request itself fails.
   */
  send(command: CommandRequest): Promise<CommandAnswer>;
  /** Loads the snapshot again, for a change the host tells by no event (the install kind). */
  reload(): void;
  /** Appends a toast and returns its id. */
  toast(toast: Omit<Toast, 'id'>): string;
  dismissToast(id: string): void;
}

export const INITIAL_HOST_STATE: HostState = { status: 'connecting', data: null, live: new Map(), notifications: [], toasts: [] };

/**
 * The state after one event of the host's stream, and the live turns it moves along: a turn's
 * frame, a notification, or a delivery that settles its turn. An event the state already holds
 * changes nothing.
 */
function foldEvent(state: HostState, live: LiveTurns, event: HostEvent): Partial<HostState> | null {
  const data = state.data;
  // Null before the first snapshot, and for repeats: with the cursor at 10, event 10 is dropped
  // and event 11 is folded.
  if (!data || !(event.seq > data.cursor)) return null;
  const next = applyHostEvent(data, event);
  const payload = event.payload;
  let notifications = state.notifications;
  if (event.type === 'turn.event' && isObject(payload) && typeof payload['deliveryId'] === 'string') {
    const turnEvent = TurnEventSchema.safeParse(payload['event']);
    // A turn event that fails its schema adds no live frame, yet the reducer's result is still
    // returned below.
    if (turnEvent.success) live.applyLiveFrame(payload['deliveryId'], { seq: event.seq, event: turnEvent.data });
  } else if (event.type === 'notification') {
    const n = NotificationSchema.safeParse(payload);
    // Newest first, so the cut at the maximum drops the oldest; a new array lets `update` see the
    // change.
    if (n.success) notifications = [{ seq: event.seq, ts: event.ts, n: n.data }, ...notifications].slice(0, MAX_NOTIFICATIONS);
  } else if (event.type === 'delivery.upserted' && isObject(payload) && typeof payload['id'] === 'string') {
    // Only a delivery the reducer took in settles its turn; a malformed one changes nothing.
    const delivery = next.deliveries.get(payload['id']);
    // Compared by identity, so this relies on the reducer storing the payload object itself;
    // storing a copy would leave the turn unsettled.
    if (delivery === payload) live.settleLiveTurn(delivery);
  }
  return { data: next, live: live.map, notifications };
}

/**
 * The defaults are wrapped in arrow functions because browser timer functions can throw when
 * called detached from the global object. Without frame support on the platform or in the options,
 * the frame functions stay undefined.
 */
function platformTimers(options: HostStoreOptions) {
  const later = options.setTimeout ?? ((callback: () => void, ms: number) => globalThis.setTimeout(callback, ms));
  const cancelLater = options.clearTimeout ?? ((handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
  const frames = options.requestAnimationFrame ?? (typeof globalThis.requestAnimationFrame === 'function' ? (callback: () => void) => globalThis.requestAnimationFrame(callback) : undefined);
  const cancelFrame = options.cancelAnimationFrame ?? (typeof globalThis.cancelAnimationFrame === 'function' ? (handle: number) => globalThis.cancelAnimationFrame(handle) : undefined);
  return { later, cancelLater, frames, cancelFrame };
}

export function createHostStore(options: HostStoreOptions): HostStore {
  const { client } = options;
  const { later, cancelLater, frames, cancelFrame } = platformTimers(options);
  let state: HostState = INITIAL_HOST_STATE;
  const listeners = new Set<() => void>();
  const notifier = createChangeNotifier(
    () => {
      // Iterates over a copy, so a listener added during a round waits for the next one, and one
      // removed during it is still called this time.
      for (const listener of [...listeners]) listener();
    },
    { requestAnimationFrame: frames, cancelAnimationFrame: cancelFrame, setTimeout: later, clearTimeout: cancelLater, now: options.now ?? (() => performance.now()) },
  );
  const live = new LiveTurns();
  let toastCount = 0;

  // The state is replaced at once and only the notification waits, so `getState` can be ahead of
  // what listeners were last told.
  function commit(next: HostState): void {
    if (next === state) return;
    state = next;
    notifier.request();
  }

  function update(patch: Partial<HostState>): void {
    // Compares by identity: setting the status it already has does nothing, while a new array with
    // equal contents counts as a change.
    const changed = (Object.keys(patch) as (keyof HostState)[]).some((key) => patch[key] !== state[key]);
    if (changed) commit({ ...state, ...patch });
  }

  const connection = createHostConnection(
    {
      client,
      Socket: options.WebSocket ?? (globalThis.WebSocket as unknown as SocketConstructor),
      random: options.random ?? Math.random,
      setTimeout: later,
      clearTimeout: cancelLater,
      live,
    },
    {
      data: () => state.data,
      status: (status) => update({ status }),
      // Data and live turns go in with one update, so no reader sees the new snapshot beside the
      // previous live map.
      snapshot: (data) => update({ data, live: live.map }),
      message: onStreamMessage,
      liveChanged: () => update({ live: live.map }),
    },
  );

  function onStreamMessage(raw: unknown): void {
    if (typeof raw !== 'string') return;
    const message = readStreamMessage(raw);
    if (message === null) return;
    switch (message.type) {
      case 'event': {
        const patch = foldEvent(state, live, message.event);
        if (patch !== null) update(patch);
        return;
      }
      case 'delta': {
        // Stamped with this client's clock. Before a snapshot the data stays null, but the text
        // below still reaches the live turn.
        const data = state.data ? touchTurn(state.data, message.deliveryId, new Date().toISOString()) : null;
        live.applyLiveFrame(message.deliveryId, { seq: null, text: message.text });
        return update({ data, live: live.map });
      }
      case 'progress':
        if (live.applyProgress(message.deliveryId, message.toolId, message.text)) update({ live: live.map });
        return;
      case 'resync':
        return connection.resync();
      default:
        // Takes a whole state rather than a patch; getting the same object back means nothing
        // changed, and `commit` then notifies nobody.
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
      if (connection.running) return;
      // Clears an earlier refusal before connecting again; any other status is left for the
      // connection to report.
      if (state.status === 'unauthorized') update({ status: 'connecting' });
      connection.start();
    },
    stop() {
      connection.stop();
      // Cancelled after the connection stops, so a notification requested while stopping is
      // dropped too.
      notifier.cancel();
    },
    send(command) {
      return client.command(command).then(
        (answer) => {
          // Reads the state when the answer arrives, not when the command was sent, so events
          // folded in meanwhile are kept.
          if (answer.ok && state.data !== null) update({ data: applyCommandSuccess(state.data, command) });
          return answer;
        },
        (failure: unknown) => {
          // The connection learns of the refusal as well, and the caller still gets the same
          // failure.
          if (failure instanceof UnauthorizedError) connection.unauthorized();
          throw failure;
        },
      );
    },
    reload() {
      if (connection.running) connection.resync();
    },
    toast(toast) {
      // Only ever counts up, so after `toast-2` is dismissed the next is `toast-3` and a late
      // dismissal cannot hit a newer toast.
      toastCount += 1;
      const id = `toast-${toastCount}`;
      update({ toasts: [...state.toasts, { ...toast, id }] });
      return id;
    },
    dismissToast(id) {
      // `filter` returns a new array even when nothing matches, so lengths are compared to keep an
      // unknown id from notifying listeners.
      const toasts = state.toasts.filter((toast) => toast.id !== id);
      if (toasts.length !== state.toasts.length) update({ toasts });
    },
  };
}
