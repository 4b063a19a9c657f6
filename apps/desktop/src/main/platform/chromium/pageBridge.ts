// The bridge script's entry under the Chromium adapter, bundled into one
// classic script that runs in every frame before the page's own code. It
// places the same `ostrobot` object as under Electron; the messages travel over
// the adapter's exposed bindings, and synchronous ones as a synchronous request
// to its loopback endpoint. Runs in the page: no Node here.
import { BRIDGE_NAME, createBridge, type BridgeTransport } from '../../../preload/preload.js';
import {
  DELIVER, INVOKE_BINDING, KEY_SETTER, remoteFailure, SEND_BINDING, SYNC_PATH, type InvokeAnswer, type SyncRequest,
} from './bridgeWire.js';

type Xhr = {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body: string): void;
  readonly status: number;
  readonly responseText: string;
};

type PageGlobal = typeof globalThis & {
  top: unknown;
  window: unknown;
  XMLHttpRequest: new () => Xhr;
} & Record<string, unknown>;

type Binding = (channel: string, args: unknown[]) => Promise<unknown>;

export function installBridge(syncOrigin: string): void {
  const page = globalThis as PageGlobal;
  // Taken before the page's code runs, so the page cannot swap them later.
  const Request = page.XMLHttpRequest;
  const parse = JSON.parse;
  const stringify = JSON.stringify;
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
        const request = new Request();
        request.open('POST', syncOrigin + SYNC_PATH, false);
        // text/plain keeps the request simple: no preflight for the page's file origin.
        request.setRequestHeader('content-type', 'text/plain');
        const body: SyncRequest = { secret, channel, args };
        request.send(stringify(body));
        if (request.status !== 200) return null;
        return (parse(request.responseText) as { value: unknown }).value;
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

  const bridge = createBridge(transport);
  Object.freeze(bridge.settings);
  Object.defineProperty(page, BRIDGE_NAME, { value: Object.freeze(bridge), enumerable: true });
}
