// Requests of the adapter's pages pass through here: a page's own navigations
// go to the shell's deciders, preflighted requests to their server's real
// preflight answer, and answers to the response-header hook.
import type { Route } from 'playwright-core';
import type { ResponseDetails, ResponseRewrite, Verdict } from '../seam.js';
import { preflightAllows, preflightOf, type Preflight } from './preflight.js';

type Header = { name: string; value: string };

/** Headers as the hook reads them: each name once, in its first spelling, with all its values. */
export function groupHeaders(headers: readonly Header[]): Record<string, string[]> {
  const spelling = new Map<string, string>();
  const grouped: Record<string, string[]> = {};
  for (const { name, value } of headers) {
    const key = spelling.get(name.toLowerCase()) ?? name;
    spelling.set(name.toLowerCase(), key);
    grouped[key] = [...(grouped[key] ?? []), value];
  }
  return grouped;
}

/** Headers as Playwright fulfils them: one text per name; cookies one per line. */
export function flattenHeaders(headers: Record<string, string[]>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, values]) => [name, values.join(name.toLowerCase() === 'set-cookie' ? '\n' : ', ')]),
  );
}

/** The status of a rewritten status line such as "HTTP/1.1 204 No Content", or null. */
export function statusOf(statusLine: string | undefined): number | null {
  const code = statusLine === undefined ? undefined : /^HTTP\/\S+\s+(\d{3})\b/.exec(statusLine)?.[1];
  return code === undefined ? null : Number(code);
}

export type RoutedRequest = {
  url: string;
  method: string;
  resourceType: string;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
  /** The adapter's id of the page that made the request, or null. */
  pageId: number | null;
  /** A navigation of that page's main frame. */
  mainFrameNavigation: boolean;
  /** The answer's headers are rewritten where the browser receives it (`rewriteAtResponseStage`). */
  rewrittenAtResponse: boolean;
};

export type Hook = (details: ResponseDetails) => ResponseRewrite | null;

export type RoutingDeps = {
  /** Gives a navigation's verdict, or null when no decider speaks for it. */
  decideNavigation(request: RoutedRequest): Promise<Verdict | null>;
  /** Whether the request may go out at all (the shell's request filter). */
  allowed(): boolean;
  headersHook(): Hook | null;
  /** Told of a request that could not be passed on. */
  warn?(event: string, error: unknown): void;
};

export function safeHook(hook: Hook, details: ResponseDetails): ResponseRewrite | null {
  try {
    return hook(details);
  } catch {
    return null;
  }
}

/** Asks the server the preflight's question, and reads its answer as the hook leaves it. */
async function preflightPasses(route: Route, request: RoutedRequest, preflight: Preflight, deps: RoutingDeps): Promise<boolean> {
  const hook = deps.headersHook();
  try {
    const answer = await route.fetch({
      method: 'OPTIONS',
      headers: {
        origin: preflight.origin,
        'access-control-request-method': preflight.method,
        ...(preflight.headers.length === 0 ? {} : { 'access-control-request-headers': preflight.headers.join(',') }),
      },
      postData: '',
      maxRedirects: 0,
    });
    const headers = groupHeaders(answer.headersArray());
    const rewrite = hook === null ? null : safeHook(hook, { url: request.url, method: 'OPTIONS', headers, pageId: request.pageId });
    return preflightAllows(preflight, statusOf(rewrite?.statusLine) ?? answer.status(), rewrite?.headers ?? headers);
  } catch (error) {
    deps.warn?.('chromium-preflight-failed', error);
    return false;
  }
}

export async function handleRoute(route: Route, request: RoutedRequest, deps: RoutingDeps): Promise<void> {
  if (request.mainFrameNavigation && (await deps.decideNavigation(request)) === 'deny') {
    await route.abort('aborted').catch(() => undefined);
    return;
  }
  // A navigation the shell hands to the system opener is denied above, before this can refuse it.
  if (!deps.allowed()) {
    await route.abort('blockedbyclient').catch(() => undefined);
    return;
  }
  if (!/^https?:/.test(request.url)) {
    await route.continue().catch(() => undefined);
    return;
  }
  const hook = deps.headersHook();
  const preflight = preflightOf(request);
  if (preflight !== null && !(await preflightPasses(route, request, preflight, deps))) {
    await route.abort('accessdenied').catch(() => undefined);
    return;
  }
  if (hook === null || request.rewrittenAtResponse) {
    await route.continue().catch(() => undefined);
    return;
  }
  let response;
  try {
    // Each answer of a redirect chain reaches the hook on its own, as the browser follows it.
    response = await route.fetch({ maxRedirects: 0 });
  } catch (error) {
    deps.warn?.('chromium-fetch-failed', error);
    await route.abort('failed').catch(() => undefined);
    return;
  }
  const rewrite = safeHook(hook, {
    url: request.url,
    method: request.method,
    headers: groupHeaders(response.headersArray()),
    pageId: request.pageId,
  });
  const status = statusOf(rewrite?.statusLine);
  await route
    .fulfill(rewrite === null ? { response } : { response, headers: flattenHeaders(rewrite.headers), ...(status === null ? {} : { status }) })
    .catch(() => undefined);
}
