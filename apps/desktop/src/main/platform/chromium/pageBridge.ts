// The bridge script's entry under the Chromium adapter, bundled into one
// classic script that runs in every frame before the page's own code. It
// places the same `ostrobot` object as under Electron; the messages travel over
// the adapter's exposed bindings, and synchronous ones as a prompt dialog that
// the adapter answers. Runs in the page: no Node here.
import { BRIDGE_NAME, createBridge, type BridgeTransport } from '../../../preload/preload.js';
import {
  ANSWER, DELIVER, INVOKE_BINDING, KEY_SETTER, remoteFailure, SEND_BINDING, SOCKET_CHECK, SYNC_PROMPT,
  type InvokeCall, type SettledCall,
} from './bridgeWire.js';
import { installPeerGuard, type PeerGuardPage } from '../../../preload/peerGuard.js';
import { PEER_CHECK } from '../peerRequest.js';
import { installSocketGuard, type GuardedPage } from './socketGuard.js';

type PageGlobal = typeof globalThis & {
  top: unknown;
  window: unknown;
  prompt: (message: string, answer: string) => string | null;
  addEventListener?: (type: 'beforeunload' | 'pagehide' | 'pageshow', listener: () => void) => void;
} & Record<string, unknown>;

/** How long a page that was asked to leave but is still shown keeps refusing sockets. */
export const LEAVING_GRACE_MS = 10_000;

type Binding = (...args: unknown[]) => Promise<unknown>;

/**
 * A synchronous request's text, written part by part: an object that held the key would reach any
 * `toJSON` the page's script put on Object.prototype, and one on Array.prototype could put other
 * arguments in place of the address a socket or a peer connection asks about. Strings are never asked.
 */
export function syncText(stringify: typeof JSON.stringify, secret: string, channel: string, args: unknown[]): string {
  let list = '';
  for (let i = 0; i < args.length; i += 1) list += `${i === 0 ? '' : ','}${stringify(args[i]) ?? 'null'}`;
  return `{"secret":${stringify(secret)},"channel":${stringify(channel)},"args":[${list}]}`;
}

interface Waiting {
  channel: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The page's asynchronous requests: those of one turn of the page's code cross to the adapter
 * together, and `flush` sends them early, so the adapter hears everything in the page's order.
 */
function createCallQueue(binding: (name: string) => Binding | null) {
  const turnEnd = Promise.resolve();
  const waiting = new Map<number, Waiting>();
  let queued: InvokeCall[] = [];
  let lastId = 0;

  const settle = ([id, answer]: SettledCall) => {
    const one = waiting.get(id);
    if (one === undefined) return;
    waiting.delete(id);
    if (answer.ok) one.resolve(answer.value);
    else one.reject(new Error(remoteFailure(one.channel, answer.error)));
  };
  const settleAll = (answers: unknown) => {
    if (Array.isArray(answers)) for (const answer of answers as SettledCall[]) settle(answer);
  };

  const flush = () => {
    const calls = queued;
    if (calls.length === 0) return;
    queued = [];
    const call = binding(INVOKE_BINDING);
    if (call === null) {
      for (const [id] of calls) settle([id, { ok: false, error: 'Error: No handler registered' }]);
      return;
    }
    call(calls).then(settleAll, (error: unknown) => {
      for (const [id] of calls) {
        waiting.get(id)?.reject(error);
        waiting.delete(id);
      }
    });
  };

  const invoke = (channel: string, args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      lastId += 1;
      waiting.set(lastId, { channel, resolve, reject });
      queued.push([lastId, channel, args]);
      if (queued.length === 1) void turnEnd.then(flush);
    });

  return { invoke, flush, settleAll };
}

/**
 * Whether the page may ask the adapter now. From a navigation's start until the old document is
 * hidden, a prompt can go unanswered: the browser already speaks for the next document, and
 * neither document moves on. The leaving page's socket closes in that time and its client opens
 * another, so that socket is refused without asking; a page that stays after all asks again once
 * the grace is over.
 */
function watchLeaving(page: PageGlobal, now: () => number): () => boolean {
  let leavingUntil = 0;
  page.addEventListener?.('beforeunload', () => { leavingUntil = Math.max(leavingUntil, now() + LEAVING_GRACE_MS); });
  page.addEventListener?.('pagehide', () => { leavingUntil = Infinity; });
  page.addEventListener?.('pageshow', () => { leavingUntil = 0; });
  return () => now() >= leavingUntil;
}

export function installBridge(): void {
  const page = globalThis as PageGlobal;
  // Taken before the page's code runs, so the page cannot swap them later. The prompt is bound
  // here: calling it through Function.prototype.call would hand a hook there the window key.
  const ask = page.prompt.bind(page);
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  const now = Date.now;
  const mainFrame = page.top === page.window;
  let secret = '';
  const listeners = new Map<string, Set<(payload: unknown) => void>>();

  Object.defineProperty(page, KEY_SETTER, {
    configurable: true,
    value: (main: string, sub: string) => {
      if (secret === '') secret = mainFrame ? main : sub;
      delete page[KEY_SETTER];
    },
  });

  const binding = (name: string): Binding | null => {
    const found = page[name];
    return typeof found === 'function' ? (found as Binding) : null;
  };
  const calls = createCallQueue(binding);
  Object.defineProperty(page, ANSWER, { value: calls.settleAll });

  const transport: BridgeTransport = {
    invoke: (channel, ...args) => calls.invoke(channel, args),
    send: (channel, ...args) => {
      calls.flush();
      void binding(SEND_BINDING)?.(channel, args).catch(() => undefined);
    },
    sendSync: (channel, ...args) => {
      // Without a window key the adapter cannot tell who asks: the answer is null, as for any refusal.
      if (secret === '') return null;
      calls.flush();
      try {
        const reply = ask(SYNC_PROMPT + syncText(stringify, secret, channel, args), '');
        if (typeof reply !== 'string') return null;
        return (parse(reply) as { value: unknown }).value ?? null;
      } catch {
        return null;
      }
    },
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => {
        set.delete(listener);
      };
    },
  };

  if (mainFrame) {
    Object.defineProperty(page, DELIVER, {
      value: (channel: string, payload: unknown) => {
        for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
      },
    });
  }

  const mayAsk = watchLeaving(page, now);
  // A frame the adapter gave no key opens no socket and makes no peer connection: nothing could tell whose it is.
  installSocketGuard(page as unknown as GuardedPage, (url) => mayAsk() && transport.sendSync(SOCKET_CHECK, url) === true);
  installPeerGuard((text) => mayAsk() && transport.sendSync(PEER_CHECK, text) === true, page as unknown as PeerGuardPage);

  const bridge = createBridge(transport);
  Object.freeze(bridge.settings);
  Object.defineProperty(page, BRIDGE_NAME, { value: Object.freeze(bridge), enumerable: true });
}
