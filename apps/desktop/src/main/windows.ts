// The main window and the per-bot browser windows: how they are made, shown,
// closed, and handed location hashes.
import { CHANNELS } from '@ostrobot/contracts';
import { errorMessage } from './errorMessage.js';
import { resetScreenWatchers } from './screenWatch.js';
import type { PageSecurity, PlatformName, Platform, ShellPage, ShellWindow, WindowOptions } from './platform/seam.js';

export const MAIN_TITLE = 'OstroBot';
export const BROWSER_TITLE = 'Browser';

/** Pages never get Node or a shared context with the bridge. */
export const PAGE_SECURITY: PageSecurity = {
  contextIsolation: true,
  sandbox: true,
  nodeIntegration: false,
  nodeIntegrationInSubFrames: false,
  webSecurity: true,
  allowRunningInsecureContent: false,
  webviewTag: false,
};

export type CloseAction = 'hide' | 'close';

export function closeAction(state: { platform: PlatformName; hasTray: boolean; quitting: boolean }): CloseAction {
  if (state.quitting) return 'close';
  if (state.platform === 'darwin') return 'hide';
  if (state.platform === 'linux' && state.hasTray) return 'hide';
  return 'close';
}

export type WindowDeps = {
  platform: Platform;
  /** The address of the page document on the pages' own origin, with a query for a browser window. */
  pageAddress(query?: Record<string, string>): string;
  preload: string;
  appIcon: string;
  background(): string;
  openExternal(url: string): void;
  hasTray(): boolean;
  quitting(): boolean;
  /** The tray's screen-watcher count back to 0. */
  resetScreenWatchers(): void;
  /** Keeps a crash record when the page process ends abnormally. */
  watchRenderer(page: ShellPage): void;
};

export type Windows = {
  createWindow(): ShellWindow;
  showWindow(): ShellWindow;
  openBrowserWindow(botId: string): void;
  navigate(hash: string): void;
  mainWindow(): ShellWindow | null;
  /** The main window's page while the window is alive. */
  mainContents(): ShellPage | null;
  popoutContents(): ShellPage[];
};

function alive(win: ShellWindow | null | undefined): win is ShellWindow {
  return win !== null && win !== undefined && !win.isDestroyed();
}

function bringUp(win: ShellWindow): void {
  if (win.isMinimized()) win.restore();
  win.show();
  win.focus();
}

export function createWindows(deps: WindowDeps): Windows {
  let main: ShellWindow | null = null;
  let popouts: ReadonlyMap<string, ShellWindow> = new Map();
  let pendingHash: string | null = null;
  // A page that fails to load leaves a blank window; the log says which and why.
  const loadFailed = (kind: 'main' | 'browser', error: unknown): void => {
    deps.platform.log.write('error', 'page-load-failed', { window: kind, error: errorMessage(error) });
  };

  const options = (kind: 'main' | 'browser'): WindowOptions => {
    const common = { backgroundColor: deps.background(), show: false as const, preload: deps.preload, security: PAGE_SECURITY };
    return kind === 'main'
      ? { ...common, width: 1200, height: 800, minWidth: 720, minHeight: 480, title: MAIN_TITLE, icon: deps.appIcon }
      : { ...common, width: 1280, height: 860, minWidth: 480, minHeight: 360, title: BROWSER_TITLE };
  };

  // Nothing inside a page leaves for another address or opens a window of its own.
  const confine = (win: ShellWindow) => {
    win.onReadyToShow(() => win.show());
    win.page.setWindowOpenDecider((url) => {
      deps.openExternal(url);
      return 'deny';
    });
    win.page.setNavigationDecider((url) => {
      deps.openExternal(url);
      return 'deny';
    });
  };

  const createWindow = (): ShellWindow => {
    const win = deps.platform.createWindow(options('main'));
    confine(win);
    win.page.onFinishLoad(() => {
      if (pendingHash === null) return;
      win.page.send(CHANNELS.navigate, pendingHash);
      pendingHash = null;
    });
    win.onCloseRequest(() => {
      const action = closeAction({ platform: deps.platform.app.platform, hasTray: deps.hasTray(), quitting: deps.quitting() });
      if (action === 'close') return 'proceed';
      win.hide();
      return 'cancel';
    });
    win.onClosed(() => {
      if (main === win) main = null;
    });
    resetScreenWatchers(win, deps.resetScreenWatchers);
    deps.watchRenderer(win.page);
    main = win;
    void win.loadURL(deps.pageAddress()).catch((error: unknown) => loadFailed('main', error));
    return win;
  };

  const showWindow = (): ShellWindow => {
    const win = alive(main) ? main : createWindow();
    bringUp(win);
    return win;
  };

  const openBrowserWindow = (botId: string): void => {
    const open = popouts.get(botId);
    if (alive(open)) {
      bringUp(open);
      return;
    }
    const win = deps.platform.createWindow(options('browser'));
    popouts = new Map(popouts).set(botId, win);
    confine(win);
    win.onClosed(() => {
      if (popouts.get(botId) !== win) return;
      const next = new Map(popouts);
      next.delete(botId);
      popouts = next;
    });
    deps.watchRenderer(win.page);
    void win.loadURL(deps.pageAddress({ browser: botId })).catch((error: unknown) => loadFailed('browser', error));
  };

  const navigate = (hash: string): void => {
    const win = showWindow();
    if (win.page.isLoading()) pendingHash = hash;
    else win.page.send(CHANNELS.navigate, hash);
  };

  return {
    createWindow,
    showWindow,
    openBrowserWindow,
    navigate,
    mainWindow: () => (alive(main) ? main : null),
    mainContents: () => (alive(main) ? main.page : null),
    popoutContents: () => [...popouts.values()].filter(alive).map((w) => w.page),
  };
}
