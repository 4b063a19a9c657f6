// The bridge script's entry under the Chromium adapter, bundled into one
// classic script that runs in every frame before the page's own code. It
// places the same `ostrobot` object as under Electron; the messages travel over
// the adapter's exposed bindings, and synchronous ones as a prompt dialog that
// the adapter answers. Runs in the page: no Node here.
import { BRIDGE_NAME, createBridge, type BridgeTransport } from '../../../preload/preload.js';
import {
  DELIVER, INVOKE_BINDING, KEY_SETTER, remoteFailure, SEND_BINDING, SOCKET_CHECK, SYNC_PROMPT, type InvokeAnswer, type SyncRequest,
} from './bridgeWire.js';
import { installSocketGuard, type GuardedPage } from './socketGuard.js';

type PageGlobal = typeof globalThis & {
  top: unknown;
  window: unknown;
  prompt: (message: string, answer: string) => string | null;
  addEventListener?: (type: 'beforeunload' | 'pagehide' | 'pageshow', listener: () => void) => void;
} & Record<string, unknown>;

/** How long a page that was asked to leave but is still shown keeps refusing sockets. */
export const LEAVING_GRACE_MS = 10_000;

type Binding = (channel: string, args: unknown[]) => Promise<unknown>;

export function installBridge(): void {
  const page = globalThis as PageGlobal;
  // Taken before the page's code runs, so the page cannot swap them later.
  const ask = page.prompt;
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

  const transport: BridgeTransport = {
    invoke: async (channel, ...args) => {
      const call = binding(INVOKE_BINDING);
      if (call === null) throw new Error(remoteFailure(channel, 'Error: No handler registered'));
      const answer = (await call(channel, args)) as InvokeAnswer;
      if (answer.ok) return answer.value;
      throw new Error(remoteFailure(channel, answer.error));
    },
    send: (channel, ...args) => {
      void binding(SEND_BINDING)?.(channel, args).catch(() => undefined);
    },
    sendSync: (channel, ...args) => {
      // Without a window key the adapter cannot tell who asks: the answer is null, as for any refusal.
      if (secret === '') return null;
      try {
        const body: SyncRequest = { secret, channel, args };
        const reply = ask.call(page, SYNC_PROMPT + stringify(body), '');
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

  // From a navigation's start until the old document is hidden, a prompt can go unanswered: the
  // browser already speaks for the next document, and neither document moves on. The leaving
  // page's socket closes in that time and its client opens another, so that socket is refused
  // without asking; a page that stays after all asks again once the grace is over.
  let leavingUntil = 0;
  page.addEventListener?.('beforeunload', () => { leavingUntil = Math.max(leavingUntil, now() + LEAVING_GRACE_MS); });
  page.addEventListener?.('pagehide', () => { leavingUntil = Infinity; });
  page.addEventListener?.('pageshow', () => { leavingUntil = 0; });

  // A frame the adapter gave no key opens no socket: nothing could tell whose it is.
  installSocketGuard(page as unknown as GuardedPage, (url) => now() >= leavingUntil && transport.sendSync(SOCKET_CHECK, url) === true);

  const bridge = createBridge(transport);
  Object.freeze(bridge.settings);
  Object.defineProperty(page, BRIDGE_NAME, { value: Object.freeze(bridge), enumerable: true });
}
