// The adapter's pages: one wrapper per Chromium page, which of them are the
// shell's windows, their DevTools sessions, and the keys that let a window's
// frames make synchronous requests.
import { randomBytes } from 'node:crypto';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { IpcSender } from '../seam.js';
import { ChromiumPage, type Warn } from './pageWindow.js';

/** Who called an exposed binding, as Playwright tells it. */
export type BindingSource = { page: Page; frame: Frame };

/** The keys one window hands its frames: the main frame's and every other frame's. */
export type WindowKeys = { main: string; sub: string };

export const newSecret = (): string => randomBytes(24).toString('base64url');

export type PageRegistry = {
  /** Ids shared by windows and pages, unique for the adapter's life. */
  nextId(): number;
  /** The adapter's page for a Chromium page; pages it did not open get one on first contact. */
  pageOf(pw: Page): ChromiumPage;
  /** The window's page a Chromium page belongs to, or null for any other page. */
  windowPage(pw: Page): ChromiumPage | null;
  /** A page made for a window, before its Chromium page exists. */
  newWindowPage(): ChromiumPage;
  /** Binds a window's page to its Chromium page and gives its frames' keys, forgotten when the page closes. */
  adopt(pw: Page, page: ChromiumPage): WindowKeys;
  /** Who holds a key: the window's page and whether it is its main frame. */
  byKey(secret: string): IpcSender | undefined;
  senderOf(source: BindingSource): IpcSender;
  /** One DevTools session per page, opened on first use. */
  cdp(pw: Page): Promise<CDPSession>;
};

export function createPageRegistry(deps: { warn: Warn; context(): BrowserContext | null }): PageRegistry {
  let lastId = 0;
  const nextId = () => (lastId += 1);
  const pages = new WeakMap<Page, ChromiumPage>();
  const windowPages = new WeakSet<ChromiumPage>();
  const sessions = new WeakMap<Page, Promise<CDPSession>>();
  const keys = new Map<string, IpcSender>();

  const pageOf = (pw: Page): ChromiumPage => {
    const known = pages.get(pw);
    if (known !== undefined) return known;
    const made = new ChromiumPage(nextId(), deps.warn);
    made.attach(pw);
    pages.set(pw, made);
    return made;
  };

  return {
    nextId,
    pageOf,
    windowPage: (pw) => {
      const page = pages.get(pw);
      return page !== undefined && windowPages.has(page) ? page : null;
    },
    newWindowPage: () => {
      const page = new ChromiumPage(nextId(), deps.warn);
      windowPages.add(page);
      return page;
    },
    adopt: (pw, page) => {
      pages.set(pw, page);
      page.attach(pw);
      const issued = { main: newSecret(), sub: newSecret() };
      keys.set(issued.main, { page, mainFrame: true });
      keys.set(issued.sub, { page, mainFrame: false });
      pw.on('close', () => {
        keys.delete(issued.main);
        keys.delete(issued.sub);
      });
      return issued;
    },
    byKey: (secret) => keys.get(secret),
    senderOf: (source) => ({ page: pageOf(source.page), mainFrame: source.frame === source.page.mainFrame() }),
    cdp: (pw) => {
      const known = sessions.get(pw);
      if (known !== undefined) return known;
      const context = deps.context();
      if (context === null) return Promise.reject(new Error('Chromium is not running'));
      const made = context.newCDPSession(pw);
      sessions.set(pw, made);
      return made;
    },
  };
}
