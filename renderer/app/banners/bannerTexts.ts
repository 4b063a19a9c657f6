// What the banners at the top of the app say, and which connection banner applies.
import type { HostStatus } from '../../core/host/hostState';

export const CONNECTION_BANNER_TEXT: Readonly<Record<Exclude<HostStatus, 'live' | 'unauthorized'>, string>> = {
  connecting: 'Connecting…',
  reconnecting: 'Reconnecting…',
};
export const MACHINE_TOKEN_CHANGED_TEXT = 'Machine token changed — reconnecting';
export const NOT_SIGNED_IN_TEXT = 'Not signed in. Check the owner token and reload.';
export const BOX_WAKING_TEXT = 'Getting your box ready…';

export const HOURS_OUT_BUY_TEXT = 'Your main box has used its hours. It wakes again tomorrow, or buy more hours now.';
export const HOURS_OUT_ADMIN_TEXT = 'Your main box has used its hours. Ask your admin to buy more hours.';
export const BUY_HOURS_LABEL = 'Buy hours';

export const KEPT_BOX_TEXT = "Your box's payment stopped.";
export const OPENING_BOX_TEXT = 'Opening the box…';
export const OPEN_BOX_LABEL = 'Open the box';
export const PAY_AGAIN_LABEL = 'Pay again';
export const MOVE_BOX_LABEL = 'Move to another machine';

/** The kept-box sentence, with the day the box is kept until when there is one. */
export function keptBoxText(keptUntil: string | null): string {
  return keptUntil === null ? KEPT_BOX_TEXT : `${KEPT_BOX_TEXT} Ostro and your bots are kept until ${keptUntil}.`;
}

/** The plain connection banner's words for a status that is not live. */
export function connectionStatusText(status: Exclude<HostStatus, 'live'>, kind: string): string {
  if (status === 'unauthorized') return kind === 'desktop' ? MACHINE_TOKEN_CHANGED_TEXT : NOT_SIGNED_IN_TEXT;
  return CONNECTION_BANNER_TEXT[status];
}

export const UPDATE_READY_TEXT = 'A new version is ready. Update now?';
export const UPDATE_NOW_LABEL = 'Update now';
export const LATER_LABEL = 'Later';
