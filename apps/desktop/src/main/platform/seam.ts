// The platform calls the shell makes, and nothing more. Electron, the in-memory
// fake and the Chromium adapter each implement these interfaces; the rest of
// the shell never sees a platform type.

export type PlatformName = 'darwin' | 'linux' | 'win32' | (string & {});

export type Unsubscribe = () => void;

/** How a page process ended, in the platform's words. */
export type ProcessGoneReason =
  | 'clean-exit'
  | 'abnormal-exit'
  | 'killed'
  | 'crashed'
  | 'oom'
  | 'launch-failed'
  | 'integrity-failure'
  | (string & {});

export type ProcessGoneDetails = { reason: ProcessGoneReason; exitCode: number };

/** Whether the platform may go on with a navigation or a new window. */
export type Verdict = 'allow' | 'deny';

/** One window's page: its identity, its loading state and its events. */
export interface ShellPage {
  /** Stable for the page's life and unique among live pages. */
  readonly id: number;
  isDestroyed(): boolean;
  isLoading(): boolean;
  send(channel: string, ...args: unknown[]): void;
  onFinishLoad(listener: () => void): Unsubscribe;
  onProcessGone(listener: (details: ProcessGoneDetails) => void): Unsubscribe;
  /**
   * The main frame has started loading another document. Location-hash
   * changes do not count: the page's router makes them all the time.
   */
  onMainFrameNavigationStart(listener: (url: string) => void): Unsubscribe;
  /** Asked before the page leaves for another address; one decider per page. */
  setNavigationDecider(decide: (url: string) => Verdict): void;
  /** Asked when the page wants a new window; one decider per page. */
  setWindowOpenDecider(decide: (url: string) => Verdict): void;
}

/**
 * What every page runs with. The literal types keep a window from being made
 * with Node in its page or without isolation.
 */
export type PageSecurity = {
  contextIsolation: true;
  sandbox: true;
  nodeIntegration: false;
  nodeIntegrationInSubFrames: false;
  webSecurity: true;
  allowRunningInsecureContent: false;
  webviewTag: false;
};

export type WindowOptions = {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  /** Path of the window icon; absent for none. */
  icon?: string;
  backgroundColor: string;
  show: false;
  /** Path of the bridge script. */
  preload: string;
  security: PageSecurity;
};

export interface ShellWindow {
  readonly id: number;
  readonly page: ShellPage;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  hide(): void;
  focus(): void;
  setBackgroundColor(color: string): void;
  /** Loads a page of the pages' own origin (`PageOriginPort`). */
  loadURL(url: string): Promise<void>;
  onReadyToShow(listener: () => void): Unsubscribe;
  /** A request to close; answering "cancel" keeps the window. */
  onCloseRequest(listener: () => 'cancel' | 'proceed'): Unsubscribe;
  /** The window is gone. */
  onClosed(listener: () => void): Unsubscribe;
}

/** Who sent a bridge message: the page, and whether it came from its main frame. */
export type IpcSender = { page: ShellPage; mainFrame: boolean };

export interface IpcPort {
  /** Request and answer; a thrown Error's message is what the page sees. */
  handle(channel: string, handler: (sender: IpcSender, args: unknown[]) => unknown): void;
  /** One-way messages. */
  on(channel: string, listener: (sender: IpcSender, args: unknown[]) => void): void;
  /** Synchronous messages; the returned value is the reply. */
  onSync(channel: string, handler: (sender: IpcSender, args: unknown[]) => unknown): void;
}

export type ResponseDetails = {
  url: string;
  method: string;
  headers: Record<string, string[]>;
  /** The page that receives the answer, when the platform knows it. */
  pageId: number | null;
};

export type ResponseRewrite = { headers: Record<string, string[]>; statusLine?: string };

/** A request a page is about to send, WebSockets included. */
export type RequestDetails = {
  url: string;
  /** The page that sends it, when the platform knows it. */
  pageId: number | null;
};

/** A server a page's peer connection may reach, one address of a relay server entry. */
export type PeerServer = { url: string; username: string; credential: string };

/** What a page's peer connection is about to do that could reach anywhere: be made (or remade) with servers, or take a remote description. */
export type PeerRequest = { kind: 'servers'; servers: PeerServer[] } | { kind: 'offer'; sdp: string };

export type PeerDetails = {
  request: PeerRequest;
  /** The page that asks, when the platform knows it. */
  pageId: number | null;
  mainFrame: boolean;
};

/** An answer the shell asked to read, handed over before the page reads it. */
export type AnswerBody = { url: string; method: string; status: number; pageId: number | null; body: string };

export type AnswerWatch = {
  /** Narrows what the platform holds to read: DevTools-style patterns, "*" for any run of characters. */
  urlPatterns: string[];
  wants(details: { url: string; method: string; pageId: number | null }): boolean;
  seen(answer: AnswerBody): void;
};

export interface SessionPort {
  /** Decides the pages' permission requests and their permission checks alike. */
  setPermissionRequestHandler(decide: (permission: string) => boolean): void;
  /** Asked before each request of a page goes out; a refused one fails as a blocked request. */
  setRequestFilter(allow: (details: RequestDetails) => boolean): void;
  /** The hook returns a rewrite, or null to leave the answer unchanged. */
  onHeadersReceived(hook: (details: ResponseDetails) => ResponseRewrite | null): void;
  /** Asked before a page's peer connection reaches any server; a refused one fails in the page. */
  setPeerFilter(allow: (details: PeerDetails) => boolean): void;
  /** Hands the shell the body of each successful answer it wants, small JSON answers only, before the page reads it. */
  watchAnswers(watch: AnswerWatch): void;
}

/** One request for the pages' own origin: its path as sent (percent-encoded, no query) and method. */
export type PageRequest = { path: string; method: string };

export type PageAnswer = { status: number; headers: Record<string, string>; body: Uint8Array | null };

/** The origin the pages are served from: the app's own, never files and never an origin shared with anyone. */
export interface PageOriginPort {
  /** From now on answers every request for that origin through `answer`; gives the origin. */
  serve(answer: (request: PageRequest) => Promise<PageAnswer>): Promise<string>;
}

export type ThemeSource = 'dark' | 'light' | 'system';

export interface ThemePort {
  setSource(source: ThemeSource): void;
  shouldUseDarkColors(): boolean;
}

export type TrayMenuItem =
  | { type: 'separator' }
  | { type: 'normal'; label: string; enabled: boolean; click?: () => void };

export interface TrayPort {
  setToolTip(text: string): void;
  setTitle(text: string): void;
  setMenu(items: TrayMenuItem[]): void;
  onClick(listener: () => void): void;
  destroy(): void;
}

export type TrayIcon = { path: string; template: boolean; size?: number };

export interface NotificationPort {
  supported(): boolean;
  show(note: { title: string; body: string }, onClick: () => void): void;
}

export type OpenDialogResult = { canceled: boolean; paths: string[] };

/** The two buttons of a yes-or-no question; closing the dialog counts as the second. */
export type ConfirmAnswers = { yes: string; no: string };

export interface DialogPort {
  open(kind: 'folder' | 'file', parent: ShellWindow | null): Promise<OpenDialogResult>;
  /** A native yes-or-no question; true only for the first answer. */
  confirm(question: string, parent: ShellWindow | null, answers?: ConfirmAnswers): Promise<boolean>;
}

export interface SystemOpener {
  /** Opens with the default application; resolves to an error text, or "" on success. */
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): void;
  openExternal(url: string): Promise<void>;
}

export type AppEvents = {
  'second-instance': (argv: string[]) => void;
  /** A link handed over by the system; `preventDefault` cancels the platform's own handling. */
  'open-url': (url: string, preventDefault: () => void) => void;
  'before-quit': () => void;
  'will-quit': () => void;
  'window-all-closed': () => void;
  activate: () => void;
};

export type AppPath = 'userData' | 'appData' | 'home' | 'exe';

/** Which adapter the shell runs on, for the log. */
export type AdapterName = 'electron' | 'chromium' | 'fake';

export interface AppPort {
  readonly platform: PlatformName;
  readonly adapter: AdapterName;
  /** The application's own version. */
  readonly version: string;
  /** Whether the pages run in Chromium's sandbox; it needs an unprivileged user, so as root they do not. */
  readonly pageSandbox: boolean;
  readonly isPackaged: boolean;
  readonly resourcesPath: string;
  readonly argv: string[];
  getPath(name: AppPath): string;
  setUserDataPath(path: string): void;
  /** Lets pages' peer-to-peer media use loopback addresses; only before the platform is ready. */
  allowLoopbackPeerConnections(): void;
  requestSingleInstanceLock(): boolean;
  setAsDefaultProtocolClient(scheme: string): void;
  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): void;
  isReady(): boolean;
  whenReady(): Promise<void>;
  quit(): void;
  exit(code: number): void;
  relaunch(options: { execPath?: string; args: string[] }): void;
  setDockIcon(path: string): void;
  /**
   * The script runtime packaged with the application: its version text with a
   * leading "v", and the environment that starts the executable in that mode.
   */
  bundledRuntime(): { version: string; env: Record<string, string> };
}

export type LogLevel = 'info' | 'warn' | 'error';

/** Plain values only; anything under a secret-looking key is dropped when written. */
export type LogFields = Record<string, unknown>;

/** The shell's own log, kept where the owner's machine keeps it after the app is gone. */
export interface LogPort {
  write(level: LogLevel, event: string, fields?: LogFields): void;
}

export interface Platform {
  app: AppPort;
  log: LogPort;
  ipc: IpcPort;
  session: SessionPort;
  pageOrigin: PageOriginPort;
  theme: ThemePort;
  dialogs: DialogPort;
  opener: SystemOpener;
  notifications: NotificationPort;
  createWindow(options: WindowOptions): ShellWindow;
  allWindows(): ShellWindow[];
  createTray(icon: TrayIcon): TrayPort;
}
