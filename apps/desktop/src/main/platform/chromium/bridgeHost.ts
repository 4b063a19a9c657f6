// The shell's side of the bridge under the Chromium adapter: the handlers the
// shell registers, and the bindings and dialogs through which each frame's
// messages arrive, named by the page and frame that sent them.
import type { BrowserContext } from 'playwright-core';
import { errorMessage } from '../../errorMessage.js';
import type { IpcPort, IpcSender, LogPort } from '../seam.js';
import { ANSWER, errorText, INVOKE_BINDING, SEND_BINDING, SYNC_PROMPT, type InvokeAnswer, type SyncRequest } from './bridgeWire.js';
import { answerBatch } from './invokeBatch.js';
import type { BindingSource } from './pageRegistry.js';
import type { Warn } from './pageWindow.js';

type Handler = (sender: IpcSender, args: unknown[]) => unknown;

/** Reads a sync request body; anything of another form is null. */
export function syncRequest(value: unknown): SyncRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { secret, channel, args } = value as Record<string, unknown>;
  return typeof secret === 'string' && typeof channel === 'string' && Array.isArray(args) ? { secret, channel, args } : null;
}

/** The JSON reply to a synchronous request's text: its value, or null when the request is malformed or fails. */
export function syncReply(text: string, sync: (request: SyncRequest) => unknown): string {
  let value: unknown = null;
  try {
    const request = syncRequest(JSON.parse(text));
    value = request === null ? null : sync(request);
  } catch {
    value = null;
  }
  return JSON.stringify({ value: value ?? null });
}

export type BridgeHost = {
  ipc: IpcPort;
  /** Takes every frame's messages from now on. */
  bind(context: BrowserContext): Promise<void>;
};

export type BridgeHostDeps = {
  log: LogPort;
  warn: Warn;
  senderOf(source: BindingSource): IpcSender;
  /** The holder of a window key, or undefined for a key nobody was given. */
  byKey(secret: string): IpcSender | undefined;
  /** The adapter's own synchronous channels, which no handler of the shell can take. */
  adapterChannels: Readonly<Record<string, Handler>>;
};

export function createBridgeHost(deps: BridgeHostDeps): BridgeHost {
  const invokeHandlers = new Map<string, Handler>();
  const sendListeners = new Map<string, (sender: IpcSender, args: unknown[]) => void>();
  const syncHandlers = new Map<string, Handler>();

  const invoke = async (source: BindingSource, channel: unknown, args: unknown): Promise<InvokeAnswer> => {
    const handler = typeof channel === 'string' ? invokeHandlers.get(channel) : undefined;
    if (handler === undefined) return { ok: false, error: `Error: No handler registered for '${String(channel)}'` };
    try {
      return { ok: true, value: await handler(deps.senderOf(source), Array.isArray(args) ? args : []) };
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  };
  const send = (source: BindingSource, channel: unknown, args: unknown): void => {
    const listener = typeof channel === 'string' ? sendListeners.get(channel) : undefined;
    try {
      listener?.(deps.senderOf(source), Array.isArray(args) ? args : []);
    } catch (error) {
      // One-way: nothing goes back, so only the log hears of it.
      deps.log.write('warn', 'bridge-message-failed', { channel: typeof channel === 'string' ? channel : null, reason: errorMessage(error) });
    }
  };
  const sync = (request: SyncRequest): unknown => {
    const sender = deps.byKey(request.secret);
    if (sender === undefined) return null;
    const handler = Object.hasOwn(deps.adapterChannels, request.channel) ? deps.adapterChannels[request.channel] : syncHandlers.get(request.channel);
    return handler?.(sender, request.args) ?? null;
  };

  return {
    ipc: {
      handle: (channel, handler) => { invokeHandlers.set(channel, handler); },
      on: (channel, listener) => { sendListeners.set(channel, listener); },
      onSync: (channel, handler) => { syncHandlers.set(channel, handler); },
    },
    bind: async (context) => {
      await context.exposeBinding(INVOKE_BINDING, (source, calls: unknown) =>
        answerBatch(calls, (channel, args) => invoke(source, channel, args), (settled) => {
          // A frame that went away meanwhile no longer waits for the answer.
          source.frame.evaluate(`globalThis[${JSON.stringify(ANSWER)}]?.(${JSON.stringify([settled])})`).catch(() => undefined);
        }),
      );
      await context.exposeBinding(SEND_BINDING, (source, channel: unknown, args: unknown) => send(source, channel, args));
      context.on('dialog', (dialog) => {
        const message = dialog.message();
        if (dialog.type() === 'prompt' && message.startsWith(SYNC_PROMPT)) {
          void dialog.accept(syncReply(message.slice(SYNC_PROMPT.length), sync)).catch((error: unknown) => deps.warn('chromium-sync-answer-failed', error));
        } else {
          void dialog.dismiss().catch((error: unknown) => deps.warn('chromium-dialog-dismiss-failed', error));
        }
      });
    },
  };
}
