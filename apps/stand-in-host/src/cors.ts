// The page calls the host from its own origin: loopback pages, the app's file pages and the dev server.
const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function allowedOrigin(origin: string | undefined, extra: readonly string[] = []): string | null {
  if (origin === undefined) return null;
  if (origin === 'null' || origin === 'file://' || LOOPBACK.test(origin) || extra.includes(origin)) return origin;
  return null;
}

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
