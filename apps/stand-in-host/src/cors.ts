// The page calls the host from its own origin: the packaged app's scheme, the
// loopback pages of a development shell and the dev server. A request that
// names any other origin, the opaque "null" of a sandboxed frame or a file page
// included, is some other page's and is refused.
import { APP_ORIGIN } from '@ostrobot/contracts';

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function allowedOrigin(origin: string | undefined, extra: readonly string[] = []): string | null {
  if (origin === undefined) return null;
  if (origin === APP_ORIGIN || LOOPBACK.test(origin) || extra.includes(origin)) return origin;
  return null;
}

/** Whether a request may be answered at all: it names no origin (no browser page made it) or an allowed one. */
export function originAccepted(origin: string | undefined, extra: readonly string[] = []): boolean {
  return origin === undefined || allowedOrigin(origin, extra) !== null;
}

export const FOREIGN_ORIGIN = "This host answers only to OstroBot's own pages.";

export function corsHeaders(origin: string | null): Record<string, string> {
  if (origin === null) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}
