// What the banners at the top of the app say, and which connection banner applies.
import type { HostStatus } from '../host/hostState';

export const CONNECTION_BANNER_TEXT: Readonly<Record<Exclude<HostStatus, 'live' | 'unauthorized'>, string>> = {
  connecting: 'Connecting…',
  reconnecting: 'Reconnecting…',
};
export const MACHINE_TOKEN_CHANGED_TEXT = 'Machine token changed — reconnecting';
export const NOT_SIGNED_IN_TEXT = 'Not signed in. Check the owner token and reload.';

/** The plain connection banner's words for a status that is not live. */
export function connectionStatusText(status: Exclude<HostStatus, 'live'>, kind: string): string {
  if (status === 'unauthorized') return kind === 'desktop' ? MACHINE_TOKEN_CHANGED_TEXT : NOT_SIGNED_IN_TEXT;
  return CONNECTION_BANNER_TEXT[status];
}
