// Windows that a page opens of its own accord (window.open, target=_blank):
// the opener's window-open decider says whether they may exist. Chromium tells
// of such a window before its first request, which the adapter holds up.
import type { CDPSession, Page } from 'playwright-core';
import type { Verdict } from '../seam.js';
import type { ChromiumPage } from './pageWindow.js';

const PENDING_MS = 5000;

export type PopupGuard = {
  /** Listens for the windows a window's page is about to open. */
  watch(pw: Page, page: ChromiumPage): Promise<void>;
  /** A navigation request that has no frame yet: the first of a window being opened. */
  firstNavigation(url: string): Verdict | null;
  /** A main-frame navigation of a page the adapter did not open. */
  strayNavigation(pw: Page, url: string): Promise<Verdict | null>;
  /** Every new page of the browser. */
  opened(pw: Page): Promise<void>;
};

type Pending = { url: string; opener: ChromiumPage; at: number };

export function createPopupGuard(deps: {
  windowPage(pw: Page): ChromiumPage | null;
  cdp(pw: Page): Promise<CDPSession>;
  now?(): number;
}): PopupGuard {
  const now = deps.now ?? Date.now;
  let pending: readonly Pending[] = [];
  // Windows refused before their page existed; the page, once there, is closed.
  const refused = new Map<ChromiumPage, number>();
  const decided = new WeakSet<Page>();

  const openerOf = async (pw: Page): Promise<ChromiumPage | null> => {
    const opener = await pw.opener().catch(() => null);
    return opener === null ? null : deps.windowPage(opener);
  };

  return {
    watch: async (pw, page) => {
      const session = await deps.cdp(pw);
      session.on('Page.windowOpen', (event: { url: string }) => {
        const fresh = pending.filter((p) => now() - p.at < PENDING_MS);
        pending = [...fresh, { url: event.url, opener: page, at: now() }];
      });
      await session.send('Page.enable');
    },
    firstNavigation: (url) => {
      const match = pending.find((p) => p.url === url);
      if (match === undefined) return null;
      pending = pending.filter((p) => p !== match);
      const verdict = match.opener.windowOpenDecider?.(url) ?? null;
      if (verdict === 'deny') refused.set(match.opener, (refused.get(match.opener) ?? 0) + 1);
      return verdict;
    },
    strayNavigation: async (pw, url) => {
      if (decided.has(pw)) return null;
      const opener = await openerOf(pw);
      if (opener === null) return null;
      decided.add(pw);
      const verdict = opener.windowOpenDecider?.(url) ?? null;
      if (verdict === 'deny') void pw.close().catch(() => undefined);
      return verdict;
    },
    opened: async (pw) => {
      const opener = await openerOf(pw);
      if (opener === null) return;
      const count = refused.get(opener) ?? 0;
      if (count > 0) {
        refused.set(opener, count - 1);
        decided.add(pw);
        await pw.close().catch(() => undefined);
        return;
      }
      // A window opened without an address makes no request of its own.
      await pw.waitForURL((url) => url.href !== 'about:blank', { timeout: 1000 }).catch(() => undefined);
      if (pw.isClosed() || decided.has(pw)) return;
      decided.add(pw);
      if (opener.windowOpenDecider?.(pw.url()) === 'deny') await pw.close().catch(() => undefined);
    },
  };
}
