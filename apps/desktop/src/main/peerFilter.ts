// The shell's say over a page's peer connections. The content policy and the request filter do
// not cover them: a connection reaches the STUN and TURN servers it is made with (each hears the
// user name it is given) and the candidates of the remote description it takes. So a page's
// connection may reach only what its host's live-view offers named to that page, as the shell
// reads them in the host's answers before the page does: their relay servers (or the host's own
// responder on loopback) and their offers.
import { iceServersFor, RelayServerSchema, type IceServer } from '@ostrobot/contracts';
import { z } from 'zod';
import type { AnswerWatch, PeerDetails, PeerServer } from './platform/seam.js';

/** How long an offer lets a page make its connection: the live view makes it at once, and asks again for each new one. */
export const OFFER_KEPT_MS = 2 * 60_000;
/** Offers kept per page: a page shows a few live views at most. */
export const OFFERS_KEPT = 8;

/** The host's routes that open a viewer, of a bot's browser or of a machine's screen, on this machine or through it. */
const VIEWER_OPEN_PATH = /^\/v1\/(?:remote\/[^/]+\/)?(?:browser\/[^/]+|desktop)\/viewer\/open$/;
export const VIEWER_OPEN_PATTERNS = ['*/v1/*/viewer/open', '*/v1/*/viewer/open?*'];

const OfferedSchema = z.looseObject({
  offer: z.looseObject({ sdp: z.string() }).optional(),
  iceServers: z.array(RelayServerSchema).optional(),
  discoveryPort: z.number().optional(),
});

export type Offered = { servers: PeerServer[]; sdp: string | null };

const serverKey = (server: PeerServer) => JSON.stringify([server.url, server.username, server.credential]);

/** The servers of a list as a connection reaches them: one per address. */
export function serversOf(list: readonly IceServer[]): PeerServer[] {
  return list.flatMap((server) =>
    (typeof server.urls === 'string' ? [server.urls] : server.urls).map((url) => ({ url, username: server.username ?? '', credential: server.credential ?? '' })),
  );
}

/** Whether an answer is the host's to a page opening a viewer. */
export function isViewerOpen(details: { url: string; method: string }, hostOrigin: string | null): boolean {
  if (hostOrigin === null || details.method.toUpperCase() !== 'POST') return false;
  try {
    const url = new URL(details.url);
    return url.origin === hostOrigin && VIEWER_OPEN_PATH.test(url.pathname);
  } catch {
    return false;
  }
}

/** What an opened viewer lets the page reach, or null when the answer is no offer of one. */
export function offeredBy(body: string): Offered | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  const read = OfferedSchema.safeParse(value);
  if (!read.success) return null;
  const discoveryPort = read.data.discoveryPort;
  return {
    servers: serversOf(iceServersFor({ ...(read.data.iceServers === undefined ? {} : { iceServers: read.data.iceServers }), ...(discoveryPort === undefined ? {} : { discoveryPort }) })),
    sdp: read.data.offer?.sdp ?? null,
  };
}

export type PeerFilter = {
  /** The answer watch that reads what each page's host offered it. */
  watch(options: { hostOrigin(): string | null; ownPage(pageId: number | null): boolean }): AnswerWatch;
  allows(details: PeerDetails): boolean;
};

export function createPeerFilter(now: () => number = Date.now): PeerFilter {
  let offers: ReadonlyMap<number, readonly (Offered & { at: number })[]> = new Map();
  const liveOffers = (pageId: number) => (offers.get(pageId) ?? []).filter((offer) => now() - offer.at < OFFER_KEPT_MS);
  return {
    watch: ({ hostOrigin, ownPage }) => ({
      urlPatterns: VIEWER_OPEN_PATTERNS,
      wants: (details) => ownPage(details.pageId) && isViewerOpen(details, hostOrigin()),
      seen: (answer) => {
        const offered = answer.status >= 200 && answer.status < 300 && answer.pageId !== null ? offeredBy(answer.body) : null;
        if (offered === null || answer.pageId === null) return;
        offers = new Map(offers).set(answer.pageId, [...liveOffers(answer.pageId), { ...offered, at: now() }].slice(-OFFERS_KEPT));
      },
    }),
    allows: ({ request, pageId, mainFrame }) => {
      if (pageId === null || !mainFrame) return false;
      const live = liveOffers(pageId);
      if (request.kind === 'offer') return live.some((offer) => offer.sdp === request.sdp);
      const known = new Set(live.flatMap((offer) => offer.servers.map(serverKey)));
      return request.servers.every((server) => known.has(serverKey(server)));
    },
  };
}
