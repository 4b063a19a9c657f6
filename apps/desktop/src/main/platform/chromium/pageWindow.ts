// A window of the Chromium adapter is one Chromium page. Pages are opened
// asynchronously, so each wrapper exists at once and catches up with its page.
import type { CDPSession, Page, Request } from 'playwright-core';
import type { ProcessGoneDetails, ShellPage, ShellWindow, Unsubscribe, Verdict, WindowOptions } from '../seam.js';
import { DELIVER } from './bridgeWire.js';

/** Where the adapter tells of a failure it goes on past: the shell's log. */
export type Warn = (event: string, error: unknown) => void;

const unheard: Warn = () => {};

function listen<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

function each<A extends unknown[]>(warn: Warn, set: Set<(...args: A) => unknown>, ...args: A): void {
  for (const listener of [...set]) {
    try {
      listener(...args);
    } catch (error) {
      // One listener's failure does not keep the others from hearing.
      warn('chromium-listener-failed', error);
    }
  }
}

/** A document address without its location hash: two of them name the same document. */
export function documentOf(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

export class ChromiumPage implements ShellPage {
  private pw: Page | null = null;
  private destroyed = false;
  private loading = true;
  private readonly finishLoad = new Set<() => void>();
  private readonly gone = new Set<(details: ProcessGoneDetails) => void>();
  private readonly navigationStart = new Set<(url: string) => void>();
  navigationDecider: ((url: string) => Verdict) | null = null;
  windowOpenDecider: ((url: string) => Verdict) | null = null;
  /** The document the shell itself is loading; its navigation is not the page's own. */
  private expected: string | null = null;
  private navigation: Request | null = null;

  constructor(
    readonly id: number,
    private readonly warn: Warn = unheard,
  ) {}

  attach(page: Page): void {
    this.pw = page;
    page.on('requestfailed', (request) => {
      if (request === this.navigation) this.loading = false;
    });
    page.on('load', () => {
      this.loading = false;
      each(this.warn, this.finishLoad);
    });
    // Playwright does not tell why the page process ended; no exit code is known.
    page.on('crash', () => each(this.warn, this.gone, { reason: 'crashed', exitCode: Number.NaN }));
    page.on('close', () => this.markDestroyed());
  }

  markDestroyed(): void { this.destroyed = true; }

  get native(): Page | null { return this.pw; }

  expect(url: string): void { this.expected = documentOf(url); }

  /** A main-frame navigation that nothing stopped has begun. */
  navigationStarted(request: Request): void {
    this.navigation = request;
    this.loading = true;
    each(this.warn, this.navigationStart, request.url());
  }

  /** Whether a main-frame navigation is the page's own, which the decider answers. */
  ownNavigation(url: string): boolean {
    const doc = documentOf(url);
    if (this.expected === doc) {
      this.expected = null;
      return false;
    }
    // A reload of the same document is not leaving it.
    return this.pw === null || documentOf(this.pw.url()) !== doc;
  }

  isDestroyed() { return this.destroyed; }
  isLoading() { return this.loading; }
  send(channel: string, ...args: unknown[]) {
    const page = this.pw;
    if (page === null || this.destroyed) return;
    void page
      .mainFrame()
      .evaluate(([name, c, payload]) => {
        const deliver = (globalThis as unknown as Record<string, unknown>)[name as string];
        if (typeof deliver === 'function') deliver(c, payload);
      }, [DELIVER, channel, args[0]] as const)
      .catch((error: unknown) => {
        // A page that closed meanwhile has nobody left to hear it.
        if (!page.isClosed()) this.warn('chromium-push-failed', error);
      });
  }
  onFinishLoad(listener: () => void) { return listen(this.finishLoad, listener); }
  onProcessGone(listener: (details: ProcessGoneDetails) => void) { return listen(this.gone, listener); }
  onMainFrameNavigationStart(listener: (url: string) => void) { return listen(this.navigationStart, listener); }
  setNavigationDecider(decide: (url: string) => Verdict) { this.navigationDecider = decide; }
  setWindowOpenDecider(decide: (url: string) => Verdict) { this.windowOpenDecider = decide; }
}

export type WindowSurface = {
  headless: boolean;
  cdp(page: Page): Promise<CDPSession>;
  warn?: Warn;
};

function rgba(color: string): { r: number; g: number; b: number; a: number } | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) return null;
  const n = Number.parseInt(hex, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

export class ChromiumWindow implements ShellWindow {
  visible = false;
  minimized = false;
  background: string;
  private readonly readyToShow = new Set<() => void>();
  private readonly closeRequest = new Set<() => 'cancel' | 'proceed'>();
  private readonly closed = new Set<() => void>();
  private gone = false;
  private shownOnce = false;

  constructor(
    readonly id: number,
    readonly page: ChromiumPage,
    readonly options: WindowOptions,
    private readonly opened: Promise<Page>,
    private readonly surface: WindowSurface,
  ) {
    this.background = options.backgroundColor;
    opened.then(
      (pw) => {
        pw.on('close', () => this.markClosed());
        pw.once('load', () => {
          if (this.shownOnce) return;
          this.shownOnce = true;
          each(this.surface.warn ?? unheard, this.readyToShow);
        });
        void this.paintBackground(pw);
        if (surface.headless) void pw.setViewportSize({ width: options.width, height: options.height }).catch(() => undefined);
        else void this.windowState(pw, { width: options.width, height: options.height });
      },
      () => this.markClosed(),
    );
  }

  private markClosed(): void {
    if (this.gone) return;
    this.gone = true;
    this.visible = false;
    this.page.markDestroyed();
    each(this.surface.warn ?? unheard, this.closed);
  }

  private async windowState(pw: Page, bounds: Record<string, unknown>): Promise<void> {
    if (this.surface.headless) return;
    try {
      const cdp = await this.surface.cdp(pw);
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      await cdp.send('Browser.setWindowBounds', { windowId, bounds } as never);
    } catch {
      // the window may be gone already
    }
  }

  private async paintBackground(pw: Page): Promise<void> {
    const color = rgba(this.background);
    if (color === null) return;
    try {
      await (await this.surface.cdp(pw)).send('Emulation.setDefaultBackgroundColorOverride', { color });
    } catch {
      // the page may be gone already
    }
  }

  private whenOpen(work: (pw: Page) => Promise<unknown>): void {
    void this.opened
      .then((pw) => (this.gone ? undefined : work(pw)))
      .catch((error: unknown) => {
        if (!this.gone) (this.surface.warn ?? unheard)('chromium-window-failed', error);
      });
  }

  isDestroyed() { return this.gone; }
  isMinimized() { return this.minimized; }
  restore() {
    this.minimized = false;
    this.whenOpen((pw) => this.windowState(pw, { windowState: 'normal' }));
  }
  show() {
    // A hidden window is a minimised one when headed; showing it brings it back.
    const hidden = !this.visible;
    this.visible = true;
    this.minimized = false;
    this.whenOpen(async (pw) => {
      if (hidden) await this.windowState(pw, { windowState: 'normal' });
      await pw.bringToFront();
    });
  }
  // A Chromium window cannot be hidden; headed, it is minimised instead.
  hide() {
    this.visible = false;
    this.whenOpen((pw) => this.windowState(pw, { windowState: 'minimized' }));
  }
  focus() { this.whenOpen((pw) => pw.bringToFront()); }
  setBackgroundColor(color: string) {
    this.background = color;
    this.whenOpen((pw) => this.paintBackground(pw));
  }
  async loadURL(url: string): Promise<void> {
    const pw = await this.opened;
    this.page.expect(url);
    await pw.goto(url);
  }
  onReadyToShow(listener: () => void) { return listen(this.readyToShow, listener); }
  onCloseRequest(listener: () => 'cancel' | 'proceed') { return listen(this.closeRequest, listener); }
  onClosed(listener: () => void) { return listen(this.closed, listener); }

  /** What the close button does: the shell may keep the window. */
  async requestClose(): Promise<'cancel' | 'proceed'> {
    if (this.gone) return 'proceed';
    const answers = [...this.closeRequest].map((listener) => listener());
    if (answers.includes('cancel')) return 'cancel';
    await this.close();
    return 'proceed';
  }

  async close(): Promise<void> {
    const pw = await this.opened.catch(() => null);
    await pw?.close().catch(() => undefined);
    this.markClosed();
  }
}
