// An in-memory platform for tests: it records what the shell asks of it and
// lets a test fire the events a real platform would.
import type {
  AnswerBody, AnswerWatch, AppEvents, AppPath, AppPort, DialogPort, IpcPort, IpcSender, NotificationPort, OpenDialogResult,
  LogPort, PageAnswer, PageOriginPort, PageRequest, PeerDetails, PlatformName, Platform, ProcessGoneDetails, RequestDetails, ResponseDetails, ResponseRewrite, SessionPort,
  ShellPage, ShellWindow, SystemOpener, ThemePort, ThemeSource, TrayIcon, TrayMenuItem, TrayPort,
  Unsubscribe, Verdict, WindowOptions,
} from './seam.js';
import { logLine } from './fileLog.js';

/**
 * The recorded name need not be the method's own: `theme.setSource` is kept as `setThemeSource`
 * and `pageOrigin.serve` as `servePages`. Use the string given to `record` when asking `called`.
 */
export type Call = { what: string; args: unknown[] };

/**
 * A set holds a function once however often it is added, and runs in the order of first adding.
 * The `never[]` parameters let a listener of any signature satisfy the constraint.
 */
type Listeners<T extends (...args: never[]) => unknown> = Set<T>;

/**
 * The returned function removes the listener by identity, so calling it twice does no harm. If the
 * same function was added twice, the first unsubscribe already removes it.
 */
function listen<T extends (...args: never[]) => unknown>(set: Listeners<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * Counts across the whole module, not per platform: a second `FakePlatform` in the same test file
 * goes on from where the first stopped, so a test should read `page.id` rather than expect 1.
 */
let nextPageId = 1;

/**
 * Holds state and listeners but fires nothing itself. The listener sets and deciders are public
 * because `FakePlatform` methods such as `finishLoad` and `navigate` reach in to run them.
 */
export class FakePage implements ShellPage {
  readonly id = nextPageId++;
  destroyed = false;
  /**
   * A new page counts as loading until `FakePlatform.finishLoad` clears this. Neither `loadURL`
   * nor `navigate` touches it.
   */
  loading = true;
  readonly sent: { channel: string; args: unknown[] }[] = [];
  readonly finishLoad: Listeners<() => void> = new Set();
  readonly processGone: Listeners<(d: ProcessGoneDetails) => void> = new Set();
  readonly navigationStart: Listeners<(url: string) => void> = new Set();
  /**
   * Null until the shell sets one, and `navigate` then answers "allow". Setting a decider again
   * replaces the earlier one, which keeps to the seam's one decider per page.
   */
  navigationDecider: ((url: string) => Verdict) | null = null;
  windowOpenDecider: ((url: string) => Verdict) | null = null;

  isDestroyed() { return this.destroyed; }
  isLoading() { return this.loading; }
  /**
   * Messages are kept in sending order, and also after the page is destroyed, so a test can see a
   * send that came too late.
   */
  send(channel: string, ...args: unknown[]) { this.sent.push({ channel, args }); }
  onFinishLoad(listener: () => void) { return listen(this.finishLoad, listener); }
  onProcessGone(listener: (d: ProcessGoneDetails) => void) { return listen(this.processGone, listener); }
  onMainFrameNavigationStart(listener: (url: string) => void) { return listen(this.navigationStart, listener); }
  setNavigationDecider(decide: (url: string) => Verdict) { this.navigationDecider = decide; }
  setWindowOpenDecider(decide: (url: string) => Verdict) { this.windowOpenDecider = decide; }
}

let nextWindowId = 1;

export class FakeWindow implements ShellWindow {
  readonly id = nextWindowId++;
  readonly page = new FakePage();
  destroyed = false;
  minimized = false;
  visible = false;
  focused = false;
  background: string;
  /** The address the window's page was loaded from. */
  loaded: string | null = null;
  readonly readyToShow: Listeners<() => void> = new Set();
  readonly closeRequest: Listeners<() => 'cancel' | 'proceed'> = new Set();
  readonly closed: Listeners<() => void> = new Set();

  constructor(readonly options: WindowOptions) {
    this.background = options.backgroundColor;
  }

  /** Set to make the page's loads fail as a missing document would. */
  loadError: Error | null = null;
  isDestroyed() { return this.destroyed; }
  isMinimized() { return this.minimized; }
  restore() { this.minimized = false; }
  show() { this.visible = true; }
  /**
   * Hiding takes the focus away, but showing does not give it back: after `hide()` and `show()`
   * the window is visible and unfocused until `focus()` is called.
   */
  hide() { this.visible = false; this.focused = false; }
  focus() { this.focused = true; }
  setBackgroundColor(color: string) { this.background = color; }
  /**
   * Being async turns `loadError` into a rejected promise instead of a throw at the call. On
   * failure `loaded` keeps its former value. Success does not end the loading state either; a test
   * calls `finishLoad` for that.
   */
  async loadURL(url: string) {
    if (this.loadError !== null) throw this.loadError;
    this.loaded = url;
  }
  onReadyToShow(listener: () => void) { return listen(this.readyToShow, listener); }
  onCloseRequest(listener: () => 'cancel' | 'proceed') { return listen(this.closeRequest, listener); }
  onClosed(listener: () => void) { return listen(this.closed, listener); }
}

/**
 * Every field may be left out; the defaults stand in the `FakePlatform` constructor, for example
 * `linux`, not packaged, notifications supported and the instance lock free.
 */
export type FakeOptions = {
  platform?: PlatformName;
  isPackaged?: boolean;
  argv?: string[];
  paths?: Partial<Record<AppPath, string>>;
  resourcesPath?: string;
  runtimeVersion?: string;
  /**
   * True means another instance has the lock, so `requestSingleInstanceLock` gives false.
   */
  lockHeld?: boolean;
  darkColors?: boolean;
  notificationsSupported?: boolean;
  pageSandbox?: boolean;
};

/**
 * The port the shell uses, plus the state it has set and a `click` with which a test plays the
 * user.
 */
export type FakeTray = TrayPort & { icon: TrayIcon; toolTip: string; title: string; menu: TrayMenuItem[]; destroyed: boolean; click(): void };

export class FakePlatform implements Platform {
  readonly calls: Call[] = [];
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly notes: { title: string; body: string; click: () => void }[] = [];
  /**
   * Listeners of different events have different signatures, so the map stores them under one
   * erased type. `emit` casts them back, and its own signature keeps the arguments right for the
   * event.
   */
  private readonly events = new Map<keyof AppEvents, Set<(...args: never[]) => unknown>>();
  /**
   * One handler per channel in each of the three maps: registering a channel again replaces the
   * earlier function without an error. The maps are separate, so the same channel name may stand
   * in more than one.
   */
  private readonly handlers = new Map<string, (sender: IpcSender, args: unknown[]) => unknown>();
  private readonly listeners = new Map<string, (sender: IpcSender, args: unknown[]) => void>();
  private readonly syncHandlers = new Map<string, (sender: IpcSender, args: unknown[]) => unknown>();
  /**
   * These hooks stay null until the shell installs them through `session` or `pageOrigin`. What a
   * test gets before then differs by hook: `askPermission` and `request` give true, `peer` gives
   * false.
   */
  private permissionDecider: ((permission: string) => boolean) | null = null;
  private requestFilter: ((details: RequestDetails) => boolean) | null = null;
  private headersHook: ((details: ResponseDetails) => ResponseRewrite | null) | null = null;
  private peerFilter: ((details: PeerDetails) => boolean) | null = null;
  private answerWatch: AnswerWatch | null = null;
  private pageAnswer: ((request: PageRequest) => Promise<PageAnswer>) | null = null;
  /** The origin the pages are served from; a failure makes serving them fail. */
  servedOrigin: string | Error = 'app://ostrobot';
  private ready = false;
  /**
   * Resolvers of the `whenReady` promises handed out before `makeReady` was called.
   */
  private readyWaiters: (() => void)[] = [];
  themeSource: ThemeSource | null = null;
  darkColors: boolean;
  /**
   * Called afresh for each dialog, so a test can replace it at any time, even between two dialogs.
   * By default the user cancels here and answers no below.
   */
  dialogAnswer: () => Promise<OpenDialogResult> = async () => ({ canceled: true, paths: [] });
  confirmAnswer: (question: string) => Promise<boolean> = async () => false;

  readonly app: AppPort;
  readonly ipc: IpcPort;
  readonly session: SessionPort;
  readonly pageOrigin: PageOriginPort;
  readonly theme: ThemePort;
  readonly dialogs: DialogPort;
  readonly opener: SystemOpener;
  readonly notifications: NotificationPort;
  /** Each line as the file log would write it, secrets already replaced. */
  readonly logLines: string[] = [];
  /** Given to each new window: its page loads fail with it. */
  loadError: Error | null = null;
  readonly log: LogPort = {
    write: (level, event, fields) => { this.logLines.push(logLine(new Date(0), level, event, fields)); },
  };

  /** The logged lines read back, for assertions. */
  logged(): Record<string, unknown>[] {
    return this.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
  }

  /**
   * The ports are closures over `this`, so fields such as `darkColors`, `servedOrigin` and
   * `dialogAnswer` are read at each call and a test may change them after construction. Values
   * like `platform` and `argv` are fixed here.
   */
  constructor(options: FakeOptions = {}) {
    this.darkColors = options.darkColors ?? false;
    const record = (what: string, ...args: unknown[]) => { this.calls.push({ what, args }); };
    const paths: Record<AppPath, string> = {
      userData: '/fake/user-data', appData: '/fake/app-data', home: '/fake/home', exe: '/fake/app/ostrobot', ...options.paths,
    };
    this.app = {
      platform: options.platform ?? 'linux',
      adapter: 'fake',
      version: '0.0.0-fake',
      pageSandbox: options.pageSandbox ?? true,
      isPackaged: options.isPackaged ?? false,
      resourcesPath: options.resourcesPath ?? '/fake/app/resources',
      argv: options.argv ?? ['/fake/app/ostrobot'],
      getPath: (name) => paths[name],
      // Moves the path for later `getPath('userData')` calls too, so code that asks again after
      // the move sees the new folder.
      setUserDataPath: (path) => { record('setUserDataPath', path); paths.userData = path; },
      allowLoopbackPeerConnections: () => record('allowLoopbackPeerConnections'),
      // Gives the same answer at each call; asking does not take the lock.
      requestSingleInstanceLock: () => { record('requestSingleInstanceLock'); return !(options.lockHeld ?? false); },
      setAsDefaultProtocolClient: (scheme) => record('setAsDefaultProtocolClient', scheme),
      // The set is made on the first listener for an event. Listeners stay for the platform's
      // life, as this port offers no way to remove one.
      on: (event, listener) => {
        const set = this.events.get(event) ?? new Set();
        set.add(listener as (...args: never[]) => unknown);
        this.events.set(event, set);
      },
      isReady: () => this.ready,
      // Before readiness each call gets its own promise, whose resolver waits in `readyWaiters`;
      // afterwards the promise is already resolved.
      whenReady: () => (this.ready ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve))),
      quit: () => record('quit'),
      exit: (code) => record('exit', code),
      relaunch: (opts) => record('relaunch', opts),
      setDockIcon: (path) => record('setDockIcon', path),
      bundledRuntime: () => ({ version: options.runtimeVersion ?? 'v24.11.1', env: { FAKE_RUN_AS_NODE: '1' } }),
    };
    this.ipc = {
      handle: (channel, handler) => { this.handlers.set(channel, handler); },
      on: (channel, listener) => { this.listeners.set(channel, listener); },
      onSync: (channel, handler) => { this.syncHandlers.set(channel, handler); },
    };
    this.session = {
      setPermissionRequestHandler: (decide) => { this.permissionDecider = decide; },
      setRequestFilter: (allow) => { this.requestFilter = allow; },
      onHeadersReceived: (hook) => { this.headersHook = hook; },
      setPeerFilter: (allow) => { this.peerFilter = allow; },
      watchAnswers: (watch) => { this.answerWatch = watch; },
    };
    this.pageOrigin = {
      // The call is recorded even when serving fails. The throw comes before `answer` is stored,
      // so after a failed first attempt `fetchPage` still reports that the pages are not served.
      serve: async (answer) => {
        record('servePages');
        if (this.servedOrigin instanceof Error) throw this.servedOrigin;
        this.pageAnswer = answer;
        return this.servedOrigin;
      },
    };
    this.theme = {
      setSource: (source) => { record('setThemeSource', source); this.themeSource = source; },
      shouldUseDarkColors: () => this.darkColors,
    };
    this.dialogs = {
      // The parent is recorded by its id, or null for none, which keeps assertions to plain values
      // instead of whole windows.
      open: (kind, parent) => { record('openDialog', kind, parent?.id ?? null); return this.dialogAnswer(); },
      confirm: (question, parent, answers) => {
        record('confirmDialog', question, parent?.id ?? null, answers ?? null);
        return this.confirmAnswer(question);
      },
    };
    this.opener = {
      openPath: async (path) => { record('openPath', path); return ''; },
      showItemInFolder: (path) => record('showItemInFolder', path),
      openExternal: async (url) => { record('openExternal', url); },
    };
    this.notifications = {
      supported: () => options.notificationsSupported ?? true,
      // The click callback is kept beside the text, so a test plays a click with
      // `notes[0].click()`. `supported` is not consulted here; asking first is up to the caller.
      show: (note, click) => { this.notes.push({ ...note, click }); },
    };
  }

  /**
   * The load error is copied when the window is made. Changing the platform's `loadError` later
   * leaves existing windows as they are; set it on the window itself for those.
   */
  createWindow(options: WindowOptions): FakeWindow {
    const win = new FakeWindow(options);
    win.loadError = this.loadError;
    this.windows.push(win);
    return win;
  }

  /**
   * `windows` keeps destroyed windows so tests can still inspect them; this list leaves them out,
   * in order of creation.
   */
  allWindows(): FakeWindow[] {
    return this.windows.filter((w) => !w.destroyed);
  }

  createTray(icon: TrayIcon): FakeTray {
    // An array, unlike the listener sets above: a function registered twice runs twice on a click.
    const clicks: (() => void)[] = [];
    const tray: FakeTray = {
      icon, toolTip: '', title: '', menu: [], destroyed: false,
      setToolTip: (text) => { tray.toolTip = text; },
      setTitle: (text) => { tray.title = text; },
      setMenu: (items) => { tray.menu = items; },
      onClick: (listener) => { clicks.push(listener); },
      destroy: () => { tray.destroyed = true; },
      click: () => clicks.forEach((c) => c()),
    };
    this.trays.push(tray);
    return tray;
  }

  // --- what a test fires ---

  called(what: string): unknown[][] {
    // Gives one argument list per call, oldest first: after `setUserDataPath('/x')`,
    // `called('setUserDataPath')` is `[['/x']]`. A name that was not recorded gives an empty list.
    return this.calls.filter((c) => c.what === what).map((c) => c.args);
  }

  /**
   * The flag is set and the list emptied before the waiters run, so a second call resolves nothing
   * again. Code awaiting `whenReady` goes on in a later microtask, so a test must yield before
   * checking its effects.
   */
  makeReady(): void {
    this.ready = true;
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    waiters.forEach((w) => w());
  }

  /**
   * Runs the listeners synchronously in order of registration, and does nothing for an event
   * without any. Their results are dropped: a promise from an async listener is not awaited.
   */
  emit<E extends keyof AppEvents>(event: E, ...args: Parameters<AppEvents[E]>): void {
    for (const listener of this.events.get(event) ?? []) (listener as (...a: unknown[]) => unknown)(...args);
  }

  /** A link event; gives whether the shell cancelled the platform's own handling. */
  openUrl(url: string): boolean {
    let prevented = false;
    // The answer is read as soon as `emit` returns, so the shell must call `preventDefault`
    // synchronously for it to count.
    this.emit('open-url', url, () => { prevented = true; });
    return prevented;
  }

  /** Asks to close a window, as the close button does; gives the shell's answer. */
  requestClose(win: FakeWindow): 'cancel' | 'proceed' {
    // All listeners are asked before any answer is looked at, so one "cancel" does not keep the
    // others from running. Without listeners the window closes.
    const answers = [...win.closeRequest].map((l) => l());
    if (answers.includes('cancel')) return 'cancel';
    this.destroy(win);
    // Comes after the window's `closed` listeners. With two windows open, closing the first emits
    // nothing and closing the second emits the event. Calling `destroy` directly does not emit it.
    if (this.allWindows().length === 0) this.emit('window-all-closed');
    return 'proceed';
  }

  /**
   * Ends the window without asking the close listeners. The flags change before the `closed`
   * listeners run, so these already find it gone from `allWindows`; the early return keeps them
   * from running twice.
   */
  destroy(win: FakeWindow): void {
    if (win.destroyed) return;
    win.destroyed = true;
    win.page.destroyed = true;
    win.visible = false;
    win.closed.forEach((l) => l());
  }

  /**
   * Leaves `visible` alone: the window appears only if a listener calls `show()`.
   */
  readyToShow(win: FakeWindow): void { win.readyToShow.forEach((l) => l()); }

  finishLoad(win: FakeWindow): void {
    // Cleared first, so a listener that asks `isLoading()` gets false.
    win.page.loading = false;
    win.page.finishLoad.forEach((l) => l());
  }

  /**
   * Only tells the listeners; neither the page nor its window is marked destroyed.
   */
  processGone(win: FakeWindow, details: ProcessGoneDetails): void { win.page.processGone.forEach((l) => l(details)); }

  /** A navigation of the main frame; gives the shell's verdict. */
  navigate(win: FakeWindow, url: string): Verdict {
    // Start listeners run before the decider and whatever it answers. The verdict is only
    // returned: `loaded` stays as it was.
    win.page.navigationStart.forEach((l) => l(url));
    return win.page.navigationDecider?.(url) ?? 'allow';
  }

  /**
   * Gives the verdict alone; no window is made for an allowed address.
   */
  windowOpen(win: FakeWindow, url: string): Verdict {
    return win.page.windowOpenDecider?.(url) ?? 'allow';
  }

  askPermission(permission: string): boolean {
    // The fallback applies when there is no decider; a decider's false is kept, since `??`
    // replaces only null and undefined.
    return this.permissionDecider?.(permission) ?? true;
  }

  /** Whether a page's request may go out, as the shell's filter decides; anything goes before it has one. */
  request(details: RequestDetails): boolean {
    return this.requestFilter?.(details) ?? true;
  }

  /**
   * Null means either that no hook is set or that the hook left the answer unchanged.
   */
  receive(details: ResponseDetails): ResponseRewrite | null {
    return this.headersHook?.(details) ?? null;
  }

  /** An answer with its body: the shell reads it first when it asked to. */
  receiveBody(answer: AnswerBody): void {
    // `wants` decides alone here; the watch's `urlPatterns` are not applied.
    if (this.answerWatch?.wants(answer)) this.answerWatch.seen(answer);
  }

  /** Whether a page's peer connection may go on, as the shell's filter decides; nothing may before it has one. */
  peer(details: PeerDetails): boolean {
    return this.peerFilter?.(details) ?? false;
  }

  /** A request for the pages' own origin, answered as the shell serves it. */
  fetchPage(path: string, method = 'GET'): Promise<PageAnswer> {
    // The method is not async, so this throws at the call instead of giving a rejected promise.
    if (this.pageAnswer === null) throw new Error('the pages are not served');
    return this.pageAnswer({ path, method });
  }

  channels(): { invoke: string[]; send: string[]; sync: string[] } {
    return { invoke: [...this.handlers.keys()], send: [...this.listeners.keys()], sync: [...this.syncHandlers.keys()] };
  }

  /** An invoke from a page; rejects with the Error the page would get. */
  async invoke(channel: string, from: IpcSender, ...args: unknown[]): Promise<unknown> {
    // Because the method is async, an error thrown by the handler and a missing handler both reach
    // the test as a rejection.
    const handler = this.handlers.get(channel);
    if (handler === undefined) throw new Error(`No handler registered for '${channel}'`);
    return handler(from, args);
  }

  send(channel: string, from: IpcSender, ...args: unknown[]): void {
    // A channel without a listener swallows the message, unlike `invoke`, which rejects.
    this.listeners.get(channel)?.(from, args);
  }

  /**
   * The reply is the handler's direct return value, and an error it throws goes straight to the
   * caller. An unknown channel gives undefined.
   */
  sendSync(channel: string, from: IpcSender, ...args: unknown[]): unknown {
    const handler = this.syncHandlers.get(channel);
    return handler === undefined ? undefined : handler(from, args);
  }
}

/** The sender of a message from a page's main frame, or from one of its sub-frames. */
export function from(page: ShellPage, mainFrame = true): IpcSender {
  return { page, mainFrame };
}
