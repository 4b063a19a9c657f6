// What a viewer offered a video is told besides the offer: where the host's own STUN responder
// listens, and, while the host is set to hand them out, relay servers with expiring credentials.
import { createHmac, randomBytes } from 'node:crypto';
import type { RelayServer } from '@ostrobot/contracts';
import type { Host } from './host.js';
import type { HostSite } from './site.js';

export type VideoOfferFields = {
  offer: { type: 'offer'; sdp: string };
  discoveryPort?: number;
  iceServers?: RelayServer[];
  expiresAt?: number;
};

type Relay = { ttlMs: number; secret: Buffer };
const relays = new WeakMap<Host, Relay>();

/** From now on video viewers get relay credentials that hold this long; null hands out none. */
export function handOutRelays(host: Host, ttlMs: number | null): void {
  if (ttlMs === null) relays.delete(host);
  else relays.set(host, { ttlMs, secret: relays.get(host)?.secret ?? randomBytes(32) });
}

/**
 * Credentials in the time-limited form relay servers check: the user name is the expiry in
 * seconds with the viewer, the credential an HMAC-SHA1 of that name under the host's secret.
 */
export function relayCredential(secret: Buffer, expiresAt: number, viewerId: string): { username: string; credential: string } {
  const username = `${Math.floor(expiresAt / 1000)}:${viewerId}`;
  return { username, credential: createHmac('sha1', secret).update(username).digest('base64') };
}

export function videoOffer(site: HostSite, viewerId: string, sdp: string, now = Date.now()): VideoOfferFields {
  const offer = { type: 'offer' as const, sdp };
  const port = site.discoveryPort;
  const relay = relays.get(site.host);
  if (port === undefined) return { offer };
  if (relay === undefined) return { offer, discoveryPort: port };
  // The stand-in relays nothing: on loopback no relay is needed, so the server named is its own
  // STUN responder; the credentials still expire as a relay's do, and the page renews them.
  const expiresAt = now + relay.ttlMs;
  return { offer, discoveryPort: port, iceServers: [{ urls: `stun:127.0.0.1:${port}`, ...relayCredential(relay.secret, expiresAt, viewerId) }], expiresAt };
}
