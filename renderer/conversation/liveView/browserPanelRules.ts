// The Browser panel's rules that need no screen: typed addresses, the take-over mark a running
// turn leaves for the panel, and the status words under its view.
import type { LiveViewShown } from './liveViewState';

export const TABS_POLL_MS = 2_000;
export const TAKE_OVER_VALID_MS = 30_000;

/** The panel's words under the view; live video and a closed browser need none there. */
export const LIVE_VIEW_STATUS_TEXT: Readonly<Record<LiveViewShown, string | null>> = {
  connecting: 'Connecting…',
  snapshots: 'Low-bandwidth view',
  live: null,
  unavailable: null,
};

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to open for what the owner typed: a bare host gets https; any scheme typed goes to
 * the host as it stands, which decides what it opens. Null opens a tab without an address.
 */
export function completeUrl(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  return SCHEME.test(text) ? text : `https://${text}`;
}

let requests: ReadonlyMap<string, number> = new Map();
const listeners = new Set<(botId: string) => void>();

/** A "Take over" pressed elsewhere: the bot's panel puts focus on its view once it shows one. */
export function requestTakeOver(botId: string, now: number = Date.now()): void {
  requests = new Map(requests).set(botId, now + TAKE_OVER_VALID_MS);
  for (const listener of [...listeners]) listener(botId);
}

export function subscribeTakeOver(listener: (botId: string) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Consumes the bot's request; true when it was still valid. */
export function takeOverRequested(botId: string, now: number = Date.now()): boolean {
  const until = requests.get(botId);
  if (until === undefined) return false;
  const rest = new Map(requests);
  rest.delete(botId);
  requests = rest;
  return now <= until;
}
