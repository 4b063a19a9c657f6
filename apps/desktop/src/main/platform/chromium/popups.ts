// Windows that a page opens of its own accord (window.open, target=_blank, a
// form): the opener's window-open decider hears each address once, as Chromium
// announces the window, and the window itself is closed as soon as it exists.
// Its requests never leave: only the shell's own windows reach anywhere.
import type { CDPSession, Page } from 'playwright-core';
import type { ChromiumPage } from './pageWindow.js';

export type PopupGuard = {
  /** Hands the decider of a window's page every window that page asks for. */
  watch(pw: Page, page: ChromiumPage): Promise<void>;
  /** Every new page of the browser: one that a page opened is closed. */
  opened(pw: Page): Promise<void>;
};

export function createPopupGuard(deps: { cdp(pw: Page): Promise<CDPSession>; warn(event: string, error: unknown): void }): PopupGuard {
  return {
    watch: async (pw, page) => {
      const session = await deps.cdp(pw);
      session.on('Page.windowOpen', (event: { url: string }) => {
        try {
          // The adapter keeps no window a page opens, whatever the decider says: the address is what it may pass on.
          page.windowOpenDecider?.(event.url);
        } catch (error) {
          deps.warn('chromium-window-open-decider-failed', error);
        }
      });
      await session.send('Page.enable');
    },
    opened: async (pw) => {
      // Chromium names the opener even of a window opened without one.
      const opener = await pw.opener().catch(() => null);
      if (opener === null) return;
      await pw.close().catch(() => undefined);
    },
  };
}
