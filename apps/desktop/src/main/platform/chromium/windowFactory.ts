// The adapter's windows: each a Chromium page made ready before the shell
// loads it (its frames' keys, its popups watched, its answers rewritten where
// the browser receives them), and the theme every window draws in.
import type { BrowserContext, Page } from 'playwright-core';
import type { AnswerWatch, ThemePort, ThemeSource, WindowOptions } from '../seam.js';
import { KEY_SETTER } from './bridgeWire.js';
import type { PageRegistry } from './pageRegistry.js';
import { ChromiumWindow, type ChromiumPage, type Warn } from './pageWindow.js';
import type { PopupGuard } from './popups.js';
import type { Recorder } from './recorder.js';
import { rewriteAtResponseStage } from './responseStage.js';
import type { Hook } from './routing.js';

export type WindowFactoryDeps = {
  registry: PageRegistry;
  popups: PopupGuard;
  recorder: Recorder;
  headless: boolean;
  warn: Warn;
  /** Settles once the browser runs, with its context, or null when it does not. */
  running(): Promise<BrowserContext | null>;
  /** The page Chromium opened with, taken by the first window; null once taken. */
  takeSpare(): Page | null;
  /** The adapter's own origin, whose answers are never rewritten. */
  ownOrigin(): string;
  headersHook(): Hook | null;
  /** The shell's reading of answers before the page reads them, once it asked for one. */
  answerWatch(): AnswerWatch | null;
  /** A window page's answers are rewritten where the browser receives them from now on. */
  staged(pw: Page): void;
  /** No window is left, and the adapter is not quitting. */
  allClosed(): void;
  quitting(): boolean;
};

export type WindowFactory = {
  createWindow(options: WindowOptions): ChromiumWindow;
  /** Every window not closed yet. */
  live(): ChromiumWindow[];
  /** Every window until its closing is heard, newest last. */
  all(): readonly ChromiumWindow[];
  theme: ThemePort;
};

export function createWindowFactory(deps: WindowFactoryDeps): WindowFactory {
  let windows: ChromiumWindow[] = [];
  let themeSource: ThemeSource = 'system';
  const colorScheme = () => (themeSource === 'system' ? null : themeSource);
  const live = () => windows.filter((win) => !win.isDestroyed());

  const openPage = async (page: ChromiumPage): Promise<Page> => {
    const context = await deps.running();
    if (context === null) throw new Error('Chromium is not running');
    const pw = deps.takeSpare() ?? (await context.newPage());
    const keys = deps.registry.adopt(pw, page);
    await deps.popups.watch(pw, page);
    // Until the browser holds the page's answers, the routed requests are rewritten the slow way.
    await rewriteAtResponseStage(await deps.registry.cdp(pw), { pageId: page.id, ownOrigin: deps.ownOrigin() }, deps.headersHook, deps.answerWatch).then(
      () => deps.staged(pw),
      (error: unknown) => deps.warn('chromium-response-stage-failed', error),
    );
    await pw.addInitScript({ content: `globalThis[${JSON.stringify(KEY_SETTER)}]?.(${JSON.stringify(keys.main)}, ${JSON.stringify(keys.sub)});` });
    if (colorScheme() !== null) await pw.emulateMedia({ colorScheme: colorScheme() });
    return pw;
  };

  const createWindow = (options: WindowOptions): ChromiumWindow => {
    const page = deps.registry.newWindowPage();
    const win = new ChromiumWindow(deps.registry.nextId(), page, options, openPage(page), {
      headless: deps.headless,
      cdp: deps.registry.cdp,
      warn: deps.warn,
    });
    windows = [...windows, win];
    win.onClosed(() => {
      windows = windows.filter((w) => w !== win);
      if (!deps.quitting() && live().length === 0) deps.allClosed();
    });
    return win;
  };

  const theme: ThemePort = {
    setSource: (source) => {
      themeSource = source;
      deps.recorder.record({ kind: 'theme', source });
      for (const win of live()) {
        const pw = win.page.native;
        if (pw !== null) void pw.emulateMedia({ colorScheme: colorScheme() }).catch((error: unknown) => deps.warn('chromium-theme-failed', error));
      }
    },
    // Chromium here draws light unless told otherwise.
    shouldUseDarkColors: () => themeSource === 'dark',
  };

  return { createWindow, live, all: () => windows, theme };
}
