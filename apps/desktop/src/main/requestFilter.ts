// The page may talk to two origins only: its own and its host's. The content
// policy cannot name an IPv6 host, so for one it leaves the host's port open on
// any host; this filter, asked by the shell before each request of its pages
// leaves, closes that gap and every other one.

// A socket to the host's address is the host's.
const SOCKET_SCHEMES: Readonly<Record<string, string>> = { 'ws:': 'http:', 'wss:': 'https:' };

// Addresses that name data in the page itself, never a place it sends to.
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:']);

export type AllowedOrigins = { page: string | null; host: string | null };

/** Whether a page's request may go out: to the page's own origin, to the host's (over HTTP or a socket), or local data. */
export function requestAllowed(address: string, origins: AllowedOrigins): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (LOCAL_SCHEMES.has(url.protocol)) return true;
  const scheme = SOCKET_SCHEMES[url.protocol] ?? url.protocol;
  const origin = url.host === '' ? null : `${scheme}//${url.host}`;
  return origin !== null && (origin === origins.page || origin === origins.host);
}
