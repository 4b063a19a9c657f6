// What the adapter and the bridge script inside each page agree on: the names
// the adapter puts into pages and the shape of its answers. No Node here, the
// page bundle includes it.

/**
 * Exposed binding for request-and-answer messages; Playwright tells the adapter the calling page and frame.
 * It takes every request a frame made in one turn of its code, since each crossing costs the page far more
 * than the message itself (a storm of notifications made the page drop frames).
 */
export const INVOKE_BINDING = '__ostrobotInvoke';
/** Where the adapter delivers, in the asking frame, the answers that were not ready when its batch went back. */
export const ANSWER = '__ostrobotAnswer';
/** Exposed binding for one-way messages. */
export const SEND_BINDING = '__ostrobotSend';
/** Set once per window's page by the adapter, before the page's own code, then gone. */
export const KEY_SETTER = '__ostrobotWindowKey';
/** Where the adapter delivers shell-to-page messages in a main frame. */
export const DELIVER = '__ostrobotDeliver';

export type InvokeAnswer = { ok: true; value: unknown } | { ok: false; error: string };

/** One request of a batch: the frame's own number for it, the channel and the arguments. */
export type InvokeCall = [id: number, channel: string, args: unknown[]];

/** A request's answer under the number the frame gave it. */
export type SettledCall = [id: number, answer: InvokeAnswer];

/** The body of a synchronous request. */
export type SyncRequest = { secret: string; channel: string; args: unknown[] };

/**
 * Synchronous requests travel as a prompt dialog whose message starts with
 * this mark; the adapter answers the dialog with the JSON reply. A dialog is
 * no network request, so the page's content policy has no say in it, as with
 * Electron's own messages.
 */
export const SYNC_PROMPT = 'ostrobot-sync:';

/** The synchronous channel of the adapter itself on which a page's socket asks whether it may open; no app handler can take it. */
export const SOCKET_CHECK = 'ostrobot-adapter:socket-allowed';

/** The text of a failed request as a page sees it, the same as under Electron. */
export function remoteFailure(channel: string, error: string): string {
  return `Error invoking remote method '${channel}': ${error}`;
}

/** How a thrown value reads in a failure text: an Error as its name and message. */
export function errorText(thrown: unknown): string {
  return thrown instanceof Error ? `${thrown.name}: ${thrown.message}` : String(thrown);
}
