// Finding the host to talk to: the shell's connection to this machine's host, and the
// home (main) machine reached through it when that is another machine.
import { HomeInfoSchema, type HomeInfo } from '@ostrobot/contracts';
import { ConnectionSchema, unwrapBridgeMessage, type Connection } from '../../core/shell';
import type { SocketLike } from '../../core/host/socket';

export const HOME_CHECK_MS = 30_000;
export const HOME_SOCKET_REOPEN_MS = 5_000;
export const RECHECK_MS = 10_000;
/** A home check that hangs would block every later one, so it gives up after this long. */
export const HOME_FETCH_TIMEOUT_MS = 10_000;

export const START_FAILED_TEXT = "Couldn't start OstroBot.";
export const SAME_TOKEN_TEXT = "Couldn't connect to OstroBot on this machine.";

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (timer: unknown) => void;
}

export const platformTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (timer) => globalThis.clearInterval(timer as ReturnType<typeof setInterval>),
};

const trimBase = (base: string) => base.replace(/\/+$/, '');

/** The shell's failure text without the bridge's "Error invoking remote method '…': Error: " wrapping. */
export function bridgeFailureText(failure: unknown): string {
  const text = unwrapBridgeMessage(failure);
  return text.trim().length > 0 ? text : START_FAILED_TEXT;
}

/** The connection the bridge answered, or a failure when its answer is not one. */
export async function askConnection(ask: (() => Promise<unknown>) | undefined): Promise<Connection> {
  if (typeof ask !== 'function') throw new Error(START_FAILED_TEXT);
  const answer = ConnectionSchema.safeParse(await ask());
  if (!answer.success) throw new Error(START_FAILED_TEXT);
  return answer.data;
}

/** This machine and its home machine, from the local host; null on any failure. */
export async function fetchHome(local: Connection, fetchImpl: typeof fetch = fetch): Promise<HomeInfo | null> {
  const abort = new AbortController();
  const timer = globalThis.setTimeout(() => abort.abort(), HOME_FETCH_TIMEOUT_MS);
  try {
    const response = await fetchImpl(`${trimBase(local.baseUrl)}/v1/home`, {
      headers: { authorization: `Bearer ${local.token}` },
      signal: abort.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    const parsed = HomeInfoSchema.safeParse(await response.json());
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  } finally {
    globalThis.clearTimeout(timer);
  }
}

/** The connection every request uses: the local host, or the home machine through it. */
export function homeConnection(local: Connection, info: HomeInfo | null): Connection {
  if (info === null || info.home === null || info.home === info.self) return local;
  return { baseUrl: `${trimBase(local.baseUrl)}/v1/remote/${encodeURIComponent(info.home)}`, token: local.token };
}

export type SocketFactory = (url: string, protocols: string[]) => SocketLike;

export const platformSocket: SocketFactory = (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike;

/** Calls back on every message of the local host's home socket, reopening it 5 s after a close. */
export function watchHomeSocket(
  local: Connection,
  onMessage: () => void,
  open: SocketFactory = platformSocket,
  timers: Timers = platformTimers,
): () => void {
  const url = `${trimBase(local.baseUrl).replace(/^http/i, 'ws')}/v1/home`;
  let stopped = false;
  let socket: SocketLike | null = null;
  let reopen: unknown = null;

  const later = () => {
    if (stopped) return;
    reopen = timers.setTimeout(() => {
      reopen = null;
      connect();
    }, HOME_SOCKET_REOPEN_MS);
  };

  const connect = () => {
    if (stopped) return;
    let current: SocketLike;
    try {
      current = open(url, [`bearer.${local.token}`]);
    } catch {
      later();
      return;
    }
    socket = current;
    current.onmessage = () => {
      if (!stopped && socket === current) onMessage();
    };
    current.onerror = () => {};
    current.onclose = () => {
      if (socket !== current) return;
      socket = null;
      later();
    };
  };

  connect();
  return () => {
    stopped = true;
    if (reopen !== null) timers.clearTimeout(reopen);
    const last = socket;
    socket = null;
    try {
      last?.close(1000);
    } catch {
      // already closed
    }
  };
}

export interface HomeWatch {
  check(): void;
  stop(): void;
}

/**
 * Keeps the routed connection: checks at once, every `intervalMs` and on every home-socket
 * message; one check at a time, and a check wanted meanwhile runs once after it.
 */
export function createHomeWatch(
  local: Connection,
  check: () => Promise<HomeInfo | null>,
  onChange: (routed: Connection) => void,
  intervalMs: number = HOME_CHECK_MS,
  watchSocket: (onMessage: () => void) => () => void = (onMessage) => watchHomeSocket(local, onMessage),
  timers: Timers = platformTimers,
): HomeWatch {
  let routed = local;
  let stopped = false;
  let running = false;
  let wanted = false;

  const run = async (): Promise<void> => {
    if (stopped) return;
    if (running) {
      wanted = true;
      return;
    }
    running = true;
    let info: HomeInfo | null = null;
    try {
      info = await check();
    } catch {
      info = null;
    }
    running = false;
    if (stopped) return;
    if (info !== null) {
      const next = homeConnection(local, info);
      if (next.baseUrl !== routed.baseUrl) {
        routed = next;
        onChange(next);
      }
    }
    if (wanted) {
      wanted = false;
      await run();
    }
  };

  const fire = () => void run();
  onChange(local);
  const interval = timers.setInterval(fire, intervalMs);
  const stopSocket = watchSocket(fire);
  fire();
  return {
    check: fire,
    stop: () => {
      stopped = true;
      timers.clearInterval(interval);
      stopSocket();
    },
  };
}

/** Asks the shell again; a host now on another address is reported, a new token alone is not. */
export async function recheckConnection(
  local: Connection,
  ask: (() => Promise<unknown>) | undefined,
  onMoved: (next: Connection) => void,
): Promise<void> {
  let next: Connection;
  try {
    next = await askConnection(ask);
  } catch {
    return;
  }
  if (next.baseUrl !== local.baseUrl) onMoved(next);
}

export interface StatusSource {
  getState(): { status: string };
  subscribe(listener: () => void): () => void;
}

const notLive = (status: string) => status === 'connecting' || status === 'reconnecting';

/** Runs the callback every `intervalMs` while the store is connecting or reconnecting. */
export function pollWhileReconnecting(
  store: StatusSource,
  callback: () => void,
  intervalMs: number = RECHECK_MS,
  timers: Timers = platformTimers,
): () => void {
  let timer: unknown = null;
  const sync = () => {
    const waiting = notLive(store.getState().status);
    if (waiting && timer === null) timer = timers.setInterval(callback, intervalMs);
    if (!waiting && timer !== null) {
      timers.clearInterval(timer);
      timer = null;
    }
  };
  const unsubscribe = store.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  };
}
