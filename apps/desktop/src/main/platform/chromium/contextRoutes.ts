// Every request of the browser passes here, the adapter's own endpoint
// included: no page has business there but through its bridge. Only the
// shell's windows send anything: a request of any other page (a window a page
// opened, a worker's) is refused. A window's requests go on to `handleRoute`.
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { RequestDetails, Verdict } from '../seam.js';
import type { PageRegistry } from './pageRegistry.js';
import type { ChromiumPage } from './pageWindow.js';
import { handleRoute, type Hook, type RoutedRequest } from './routing.js';

export type ContextRouteDeps = {
  registry: PageRegistry;
  /** Window pages whose main-frame answers the browser rewrites itself. */
  staged(pw: Page): boolean;
  allowed(details: RequestDetails): boolean;
  headersHook(): Hook | null;
  warn(event: string, error: unknown): void;
};

/** The page a request belongs to; null for a worker's request or the first one of a window being opened. */
function pageOfRequest(request: Request): Page | null {
  try {
    return request.frame().page();
  } catch {
    return null;
  }
}

/** A main-frame navigation of a window: the shell's decider speaks for the page's own, not for the shell's loads. */
export function decideNavigation(page: ChromiumPage, request: Request): Verdict | null {
  const url = request.url();
  const verdict = page.ownNavigation(url) ? (page.navigationDecider?.(url) ?? null) : null;
  if (verdict !== 'deny') page.navigationStarted(request);
  return verdict;
}

export async function routeContext(context: BrowserContext, deps: ContextRouteDeps): Promise<void> {
  await context.route(() => true, (route) => {
    const request = route.request();
    const pw = pageOfRequest(request);
    const page = pw === null ? null : deps.registry.windowPage(pw);
    if (pw === null || page === null) return route.abort('blockedbyclient').catch(() => undefined);
    const mainFrame = request.frame() === pw.mainFrame();
    const routed: RoutedRequest = {
      url: request.url(),
      method: request.method(),
      resourceType: request.resourceType(),
      headers: request.headers(),
      pageId: page.id,
      mainFrameNavigation: request.isNavigationRequest() && mainFrame,
      rewrittenAtResponse: mainFrame && deps.staged(pw),
    };
    return handleRoute(route, routed, {
      decideNavigation: async () => decideNavigation(page, request),
      allowed: () => deps.allowed({ url: routed.url, pageId: routed.pageId }),
      headersHook: deps.headersHook,
      warn: deps.warn,
    });
  });
}
