// Every request of the browser passes here, the adapter's own endpoint
// included: no page has business there but through its bridge. A request is
// told apart by the page and frame that make it, and handed to `handleRoute`.
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { RequestDetails, Verdict } from '../seam.js';
import type { PageRegistry } from './pageRegistry.js';
import type { PopupGuard } from './popups.js';
import { handleRoute, type Hook, type RoutedRequest } from './routing.js';

export type ContextRouteDeps = {
  registry: PageRegistry;
  popups: PopupGuard;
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

export function decideNavigation(deps: Pick<ContextRouteDeps, 'registry' | 'popups'>, pw: Page | null, request: Request): Promise<Verdict | null> | Verdict | null {
  const url = request.url();
  if (pw === null) return deps.popups.firstNavigation(url);
  const page = deps.registry.windowPage(pw);
  if (page === null) return deps.popups.strayNavigation(pw, url);
  const verdict = page.ownNavigation(url) ? (page.navigationDecider?.(url) ?? null) : null;
  if (verdict !== 'deny') page.navigationStarted(request);
  return verdict;
}

export async function routeContext(context: BrowserContext, deps: ContextRouteDeps): Promise<void> {
  await context.route(() => true, (route) => {
    const request = route.request();
    const pw = pageOfRequest(request);
    const mainFrame = pw !== null && request.frame() === pw.mainFrame();
    const routed: RoutedRequest = {
      url: request.url(),
      method: request.method(),
      resourceType: request.resourceType(),
      headers: request.headers(),
      pageId: pw === null ? null : (deps.registry.known(pw)?.id ?? null),
      mainFrameNavigation: request.isNavigationRequest() && (pw === null || mainFrame),
      rewrittenAtResponse: pw !== null && mainFrame && deps.staged(pw),
    };
    return handleRoute(route, routed, {
      decideNavigation: async () => decideNavigation(deps, pw, request),
      allowed: () => deps.allowed({ url: routed.url, pageId: routed.pageId }),
      headersHook: deps.headersHook,
      warn: deps.warn,
    });
  });
}
