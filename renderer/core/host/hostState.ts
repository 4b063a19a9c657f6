// What the host store holds for one connection.
import type { HostUpdate, Notification, Phone, PhonePairingRequest, ProviderLogin } from '@ostrobot/contracts';
import type { HostData } from './hostData.js';
import type { LiveTurn } from './liveTurn.js';

export type HostStatus = 'connecting' | 'live' | 'reconnecting' | 'unauthorized';

export const MAX_NOTIFICATIONS = 100;

export interface NotificationEntry {
  readonly seq: number;
  readonly ts: string;
  readonly n: Notification;
}

export interface Toast {
  readonly id: string;
  readonly kind: 'info' | 'error';
  readonly text: string;
  readonly sticky?: boolean;
  readonly action?: { readonly label: string; readonly run: () => void };
}

export interface HostState {
  readonly status: HostStatus;
  readonly data: HostData | null;
  readonly live: ReadonlyMap<string, LiveTurn>;
  /** Newest first. */
  readonly notifications: readonly NotificationEntry[];
  readonly toasts: readonly Toast[];
  /** By the device id of another machine, or "" for this host; absent until the first message. */
  readonly updates?: Readonly<Record<string, HostUpdate>>;
  /** By account id; absent until the first message. */
  readonly logins?: Readonly<Record<string, ProviderLogin>>;
  readonly phones?: readonly Phone[];
  readonly pairing?: PhonePairingRequest | null;
}
