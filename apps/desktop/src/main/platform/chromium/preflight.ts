// Playwright answers every CORS preflight itself while it intercepts requests,
// allowing anything. So the adapter asks the server the real question before
// it lets a preflighted request through, and the answer passes the
// response-header hook as a browser's own preflight would.

/** Headers the browser sets itself; a page's script cannot, so they never call for a preflight. */
const BROWSER_SET = new Set([
  'accept-charset', 'accept-encoding', 'connection', 'content-length', 'cookie', 'date', 'dnt', 'expect', 'host', 'keep-alive',
  'origin', 'referer', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'via', 'user-agent', 'priority',
]);
const SAFE_HEADERS = new Set(['accept', 'accept-language', 'content-language']);
const SAFE_TYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);
const SAFE_METHODS = new Set(['GET', 'HEAD', 'POST']);

/** The names of the headers a page's script chose that no preflight-free request may carry, in lower case. */
export function unsafeHeaders(headers: Readonly<Record<string, string>>): string[] {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .filter(([name]) => !BROWSER_SET.has(name) && !name.startsWith('sec-') && !name.startsWith('proxy-'))
    .filter(([name, value]) => {
      if (SAFE_HEADERS.has(name)) return false;
      if (name === 'content-type') return !SAFE_TYPES.has(value.split(';')[0]!.trim().toLowerCase());
      return true;
    })
    .map(([name]) => name)
    .sort();
}

export type Preflight = { origin: string; method: string; headers: string[] };

/** The preflight a script's request needs, or null when the browser sends it without one. */
export function preflightOf(request: { url: string; method: string; resourceType: string; headers: Readonly<Record<string, string>> }): Preflight | null {
  if (request.resourceType !== 'fetch' && request.resourceType !== 'xhr') return null;
  const origin = request.headers.origin;
  if (origin === undefined) return null;
  let target: string;
  try {
    target = new URL(request.url).origin;
  } catch {
    return null;
  }
  if (target === origin) return null;
  const method = request.method.toUpperCase();
  const headers = unsafeHeaders(request.headers);
  return SAFE_METHODS.has(method) && headers.length === 0 ? null : { origin, method, headers };
}

function values(headers: Readonly<Record<string, string[]>>, name: string): string[] {
  return Object.entries(headers)
    .filter(([key]) => key.toLowerCase() === name)
    .flatMap(([, list]) => list.flatMap((value) => value.split(',')))
    .map((value) => value.trim())
    .filter((value) => value !== '');
}

/** Whether a preflight answer lets the request through, by the CORS rules for a request without credentials. */
export function preflightAllows(preflight: Preflight, status: number, headers: Readonly<Record<string, string[]>>): boolean {
  if (status < 200 || status > 299) return false;
  const origins = values(headers, 'access-control-allow-origin');
  if (origins.length !== 1 || (origins[0] !== '*' && origins[0] !== preflight.origin)) return false;
  const methods = values(headers, 'access-control-allow-methods');
  if (!SAFE_METHODS.has(preflight.method) && !methods.includes('*') && !methods.includes(preflight.method)) return false;
  const allowed = new Set(values(headers, 'access-control-allow-headers').map((name) => name.toLowerCase()));
  // A wildcard never covers the authorization header.
  return preflight.headers.every((name) => allowed.has(name) || (allowed.has('*') && name !== 'authorization'));
}
