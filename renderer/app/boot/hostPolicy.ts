// The page reaches the host its connection names and nothing else. The
// document's own policy has to let the page start before any host is known, so
// once the connection is there a second policy, which can only narrow the
// first, pins connections and pictures to that one origin.

/** The policy sources of a host origin, or null for an address that is no http origin. */
export function hostSources(baseUrl: string): { http: string; socket: string } | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const socket = url.protocol === 'https:' ? 'wss:' : 'ws:';
  // A policy cannot name an IPv6 address; the narrowest it can say is any host on that port.
  const host = url.hostname.startsWith('[') ? `*${url.port === '' ? '' : `:${url.port}`}` : url.host;
  return { http: `${url.protocol}//${host}`, socket: `${socket}//${host}` };
}

export function hostPolicy(baseUrl: string): string | null {
  const sources = hostSources(baseUrl);
  if (sources === null) return null;
  return `connect-src ${sources.http} ${sources.socket}; img-src 'self' data: blob: ${sources.http}`;
}

const PINNED = 'data-ob-host';

/**
 * Pins the page to the connection's origin. "pinned" when the page now holds
 * that policy (also when it already did); "moved" when it is pinned to another
 * origin, which only a fresh load of the page can lift.
 */
export function pinHostOrigin(doc: Document, baseUrl: string): 'pinned' | 'moved' {
  const policy = hostPolicy(baseUrl);
  const origin = policy === null ? baseUrl : new URL(baseUrl).origin;
  const current = doc.head.querySelector(`meta[${PINNED}]`);
  if (current !== null) return current.getAttribute(PINNED) === origin ? 'pinned' : 'moved';
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  // An address that is no http origin is refused everything.
  meta.content = policy ?? "connect-src 'none'; img-src 'self' data: blob:";
  meta.setAttribute(PINNED, origin);
  doc.head.appendChild(meta);
  return 'pinned';
}
