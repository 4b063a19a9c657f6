// The platform seam over Electron, for the packaged app.
// It serves both processes: the shell's, and the bridge script's inside each
// sandboxed page, which may load nothing but 'electron' itself (so no Node
// modules here).
import {
  app, BrowserWindow, contextBridge, dialog, ipcMain, ipcRenderer, Menu, nativeImage, nativeTheme, Notification,
  protocol, session, shell, Tray, webContents,
  type IpcMainEvent, type IpcMainInvokeEvent, type IpcRendererEvent, type MenuItemConstructorOptions, type WebContents,
} from 'electron';
import { installPeerGuard } from '../../preload/peerGuard.js';
import type { BridgeTransport } from '../../preload/preload.js';
import { PEER_CHECK, readPeerRequest } from './peerRequest.js';
import type {
  AnswerWatch, AppEvents, AppPath, IpcSender, LogPort, PageOriginPort, Platform, ProcessGoneDetails, ShellPage, ShellWindow, TrayIcon, TrayPort,
  Unsubscribe, Verdict, WindowOptions,
} from './seam.js';

/**
 * Wraps one native page. Instances come from pageOf, so a page reached through its window and
 * through a message is the same object. The id is copied at construction, so reading it later does
 * not touch the native object. The `on…` methods return a function that removes the listener
 * again; the two deciders offer no such function.
 */
class ElectronPage implements ShellPage {
  readonly id: number;
  constructor(readonly contents: WebContents) {
    this.id = contents.id;
  }
  isDestroyed() { return this.contents.isDestroyed(); }
  isLoading() { return this.contents.isLoading(); }
  send(channel: string, ...args: unknown[]) { this.contents.send(channel, ...args); }
  onFinishLoad(listener: () => void): Unsubscribe {
    // Drops Electron's arguments. The same function object has to go to both `on` and `off`, or
    // the unsubscribe would remove nothing.
    const wrapped = () => listener();
    this.contents.on('did-finish-load', wrapped);
    return () => this.contents.off('did-finish-load', wrapped);
  }
  onProcessGone(listener: (details: ProcessGoneDetails) => void): Unsubscribe {
    const wrapped = (_event: Electron.Event, details: Electron.RenderProcessGoneDetails) =>
      listener({ reason: details.reason, exitCode: details.exitCode });
    this.contents.on('render-process-gone', wrapped);
    return () => this.contents.off('render-process-gone', wrapped);
  }
  onMainFrameNavigationStart(listener: (url: string) => void): Unsubscribe {
    const wrapped = (details: Electron.Event<Electron.WebContentsDidStartNavigationEventParams>) => {
      // Subframes and moves within one document, such as a change of hash, leave the page's script
      // running, so they are not reported. Going from `index.html#/a` to `#/b` is skipped; loading
      // `index.html` anew is reported.
      if (details.isMainFrame && !details.isSameDocument) listener(details.url);
    };
    this.contents.on('did-start-navigation', wrapped);
    return () => this.contents.off('did-start-navigation', wrapped);
  }
  setNavigationDecider(decide: (url: string) => Verdict) {
    // Adds a listener on each call, so a second decider joins the first and a 'deny' from either
    // stops the navigation. Electron raises this event for navigations started by the page, not
    // for the shell's own loadURL. The verdict must come synchronously, while the event can still
    // be prevented.
    this.contents.on('will-navigate', (event) => {
      if (decide(event.url) === 'deny') event.preventDefault();
    });
  }
  setWindowOpenDecider(decide: (url: string) => Verdict) {
    // A verdict has the same spelling as Electron's action, so it is passed straight on. Electron
    // keeps one such handler per page, so a later decider replaces the earlier one.
    this.contents.setWindowOpenHandler(({ url }) => ({ action: decide(url) }));
  }
}

// One wrapper per native object, so identities hold across events.
function wrapperCache<K extends object, V>(make: (key: K) => V): (key: K) => V {
  // Holds its keys weakly: a wrapper goes away with its native object, even though the wrapper
  // itself refers back to that object.
  const cache = new WeakMap<K, V>();
  return (key) => {
    const known = cache.get(key);
    // Undefined stands for "not made yet", so `make` must return something else. Both uses here
    // return objects.
    if (known !== undefined) return known;
    const made = make(key);
    cache.set(key, made);
    return made;
  };
}

/**
 * Shared by windows and message senders, which lets the shell match a sender to the window it
 * belongs to.
 */
const pageOf = wrapperCache((contents: WebContents) => new ElectronPage(contents));

function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
  const frame = event.senderFrame;
  const main = event.sender.mainFrame;
  // Compares numbers, since the frame object in the event need not be the same object as
  // mainFrame. With a main frame of process 4 and routing 1, a frame 4/2 is a subframe. The
  // sending frame is null once it has gone or navigated away, and such a message is not credited
  // to the main frame.
  const mainFrame = frame !== null && frame.processId === main.processId && frame.routingId === main.routingId;
  return { page: pageOf(event.sender), mainFrame };
}

/**
 * Wraps one native window and is obtained through windowOf. The dialogs below recognise a parent
 * by this class, so a window of another class would be treated as no parent.
 */
class ElectronWindow implements ShellWindow {
  readonly id: number;
  readonly page: ElectronPage;
  constructor(readonly native: BrowserWindow) {
    this.id = native.id;
    this.page = pageOf(native.webContents);
  }
  isDestroyed() { return this.native.isDestroyed(); }
  isMinimized() { return this.native.isMinimized(); }
  restore() { this.native.restore(); }
  show() { this.native.show(); }
  hide() { this.native.hide(); }
  focus() { this.native.focus(); }
  setBackgroundColor(color: string) { this.native.setBackgroundColor(color); }
  /**
   * Passes Electron's promise on, which rejects when the page fails to load, so the caller has to
   * handle that.
   */
  loadURL(url: string) { return this.native.loadURL(url); }
  onReadyToShow(listener: () => void): Unsubscribe {
    const wrapped = () => listener();
    this.native.on('ready-to-show', wrapped);
    return () => this.native.off('ready-to-show', wrapped);
  }
  onCloseRequest(listener: () => 'cancel' | 'proceed'): Unsubscribe {
    const wrapped = (event: Electron.Event) => {
      // The answer is needed synchronously, as a close can only be prevented during its event.
      // With several listeners, one 'cancel' is enough to keep the window open.
      if (listener() === 'cancel') event.preventDefault();
    };
    this.native.on('close', wrapped);
    return () => this.native.off('close', wrapped);
  }
  onClosed(listener: () => void): Unsubscribe {
    const wrapped = () => listener();
    // The native window is already destroyed when this fires, so the listener is given nothing to
    // act on and should not call the window's native methods.
    this.native.on('closed', wrapped);
    return () => this.native.off('closed', wrapped);
  }
}

/**
 * The same cache serves createWindow and allWindows, so a window listed later is the very object
 * returned when it was made.
 */
const windowOf = wrapperCache((native: BrowserWindow) => new ElectronWindow(native));

function createWindow(options: WindowOptions): ElectronWindow {
  // An icon that was not given is left out as a key instead of being passed as undefined. The
  // security settings are spread after the preload path and so take precedence over anything set
  // before them in webPreferences.
  const native = new BrowserWindow({
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    title: options.title,
    ...(options.icon === undefined ? {} : { icon: options.icon }),
    backgroundColor: options.backgroundColor,
    show: options.show,
    webPreferences: { preload: options.preload, ...options.security },
  });
  return windowOf(native);
}

function createTray(icon: TrayIcon): TrayPort {
  let image = nativeImage.createFromPath(icon.path);
  // Resizing returns a new image, so it has to come before the template mark, which applies to the
  // image it is called on. A size of 32 gives a 32 by 32 square; without a size the icon stays as
  // loaded.
  if (icon.size !== undefined) image = image.resize({ width: icon.size, height: icon.size });
  // On macOS the system recolours a template image to suit the menu bar.
  if (icon.template) image.setTemplateImage(true);
  const tray = new Tray(image);
  return {
    setToolTip: (text) => tray.setToolTip(text),
    setTitle: (text) => tray.setTitle(text),
    // Builds the whole menu anew each time. To change one label or its enabled state, the shell
    // passes the full list again.
    setMenu: (items) => {
      const template: MenuItemConstructorOptions[] = items.map((item) =>
        item.type === 'separator'
          ? { type: 'separator' }
          : { label: item.label, enabled: item.enabled, ...(item.click === undefined ? {} : { click: item.click }) });
      tray.setContextMenu(Menu.buildFromTemplate(template));
    },
    onClick: (listener) => { tray.on('click', listener); },
    destroy: () => tray.destroy(),
  };
}

// Notifications are kept until they are done with, so a click still arrives.
const shown = new Set<Notification>();

export type ElectronOptions = {
  /** The pages' own scheme and host, as in "app://ostrobot". */
  page: { scheme: string; host: string };
  /** The script an unpackaged run was started with ("electron <script>"), as an absolute path. */
  devScript?: string;
  /**
   * The shell's log, given the user-data folder. Passed in so the page's
   * bridge script, which shares this module, never pulls in file access.
   */
  makeLog(userData: () => string): LogPort;
};

/**
 * The pages' scheme, claimed before the platform is ready: standard and secure
 * so it is an origin of its own with storage and fetch, never one that bypasses
 * the content policy. `serve` answers it once ready; any other host under the
 * scheme is answered 404.
 */
function pageScheme(page: ElectronOptions['page']): PageOriginPort {
  // Electron accepts this call only before the app is ready, and only once per process, so it runs
  // while the platform is being built and not in `serve`.
  protocol.registerSchemesAsPrivileged([
    { scheme: page.scheme, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
  ]);
  return {
    serve: async (answer) => {
      protocol.handle(page.scheme, async (request) => {
        const url = new URL(request.url);
        // Comes before the shell is asked, so `answer` only ever sees paths of the pages' own host
        // and need not check it.
        if (url.host !== page.host) return new Response(null, { status: 404 });
        // The path is passed still percent-encoded and without its query: `/a%20b.js?x=1` arrives
        // as `/a%20b.js`. Decoding is left to the shell.
        const reply = await answer({ path: url.pathname, method: request.method });
        return new Response(reply.body === null ? null : Buffer.from(reply.body), { status: reply.status, headers: reply.headers });
      });
      return `${page.scheme}://${page.host}`;
    },
  };
}

function electronApp(options: ElectronOptions): Platform['app'] {
  // Typed as a full record, so a new path name in the seam will not compile until it is mapped to
  // one of Electron's.
  const pathNames: Record<AppPath, 'userData' | 'appData' | 'home' | 'exe'> = { userData: 'userData', appData: 'appData', home: 'home', exe: 'exe' };
  return {
    platform: process.platform,
    adapter: 'electron',
    // Electron will not start as root without this switch.
    get pageSandbox() {
      return !app.commandLine.hasSwitch('no-sandbox');
    },
    // Read when asked: the page's bridge script loads this module where no app exists.
    get version() {
      return app.getVersion();
    },
    isPackaged: app.isPackaged,
    resourcesPath: process.resourcesPath,
    argv: process.argv,
    getPath: (name) => app.getPath(pathNames[name]),
    setUserDataPath: (path) => app.setPath('userData', path),
    // Chromium reads its switches at startup, so this has to be called before the app is ready to
    // have an effect.
    allowLoopbackPeerConnections: () => app.commandLine.appendSwitch('allow-loopback-in-peer-connection'),
    // False means another instance already holds the lock. That instance is then told through
    // 'second-instance', and this one is expected to quit.
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    setAsDefaultProtocolClient: (scheme) => {
      // An unpackaged run is "electron <script>"; the system has to start it the same way.
      if (process.defaultApp && options.devScript !== undefined) app.setAsDefaultProtocolClient(scheme, process.execPath, [options.devScript]);
      else app.setAsDefaultProtocolClient(scheme);
    },
    on: onAppEvent,
    isReady: () => app.isReady(),
    whenReady: () => app.whenReady(),
    quit: () => app.quit(),
    exit: (code) => app.exit(code),
    // Only schedules the new start: the app comes back after the shell has quit or exited.
    // `options` here is the relaunch request and hides the platform options of the same name.
    relaunch: (options) => app.relaunch(options.execPath === undefined ? { args: options.args } : { execPath: options.execPath, args: options.args }),
    // The dock exists only on macOS; elsewhere this does nothing.
    setDockIcon: (path) => app.dock?.setIcon(path),
    // With this variable set, the Electron executable runs as plain Node, so no separate runtime
    // is needed. The version gets the leading v that Node prints itself, so 20.1.0 becomes
    // v20.1.0.
    bundledRuntime: () => ({ version: `v${process.versions.node}`, env: { ELECTRON_RUN_AS_NODE: '1' } }),
  };
}

/** Hands each app event on with the arguments the shell's listeners take. */
function onAppEvent<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): void {
  // The switch narrows the event name but not the listener's type, hence the cast. The compiler no
  // longer checks the arguments, so each case has to match its entry in AppEvents by hand.
  const call = listener as (...args: unknown[]) => void;
  // There is no default branch: an event name added to AppEvents needs its own case here, or its
  // listener is never registered.
  switch (event) {
    case 'second-instance':
      app.on('second-instance', (_e, argv) => call(argv));
      break;
    case 'open-url':
      // Hands over a function instead of the event. It has to be called while the listener runs,
      // as the event cannot be prevented afterwards.
      app.on('open-url', (e, url) => call(url, () => e.preventDefault()));
      break;
    case 'before-quit':
      app.on('before-quit', () => call());
      break;
    case 'will-quit':
      app.on('will-quit', () => call());
      break;
    case 'window-all-closed':
      // Subscribing changes behaviour: Electron quits by itself when the last window closes only
      // if nobody listens to this event. Once the shell listens, quitting is its own decision.
      app.on('window-all-closed', () => call());
      break;
    case 'activate':
      app.on('activate', () => call());
      break;
  }
}

function electronIpc(): Platform['ipc'] {
  return {
    // The arguments arrive as one array after the sender. The handler's result, or its promise's,
    // goes back to the page, and a throw rejects the page's call. Electron allows one handler per
    // channel, so registering a channel twice throws.
    handle: (channel, handler) => ipcMain.handle(channel, (event, ...args: unknown[]) => handler(senderOf(event), args)),
    on: (channel, listener) => {
      ipcMain.on(channel, (event, ...args: unknown[]) => listener(senderOf(event), args));
    },
    onSync: (channel, handler) => {
      ipcMain.on(channel, (event, ...args: unknown[]) => {
        // A synchronous sender waits for returnValue; it must always be set.
        try {
          // Only null and undefined turn into null; false, 0 and an empty string are sent as they
          // are. The result is taken at once and not awaited, so the handler has to be
          // synchronous.
          event.returnValue = handler(senderOf(event), args) ?? null;
        } catch {
          event.returnValue = null;
        }
      });
    },
  };
}

function electronSession(): Platform['session'] {
  return {
    setPeerFilter: (allow) => {
      // The page's script is blocked in sendSync until returnValue is set, so the filter should be
      // quick, and each path through this listener ends in the assignment below.
      ipcMain.on(PEER_CHECK, (event, text: unknown) => {
        const request = readPeerRequest(text);
        let allowed = false;
        try {
          // Refusal is the starting point. Text that cannot be read gives null and is refused
          // without asking the filter, and a filter that throws is treated as a no.
          allowed = request !== null && allow({ request, pageId: event.sender.id, mainFrame: senderOf(event).mainFrame });
        } catch {
          allowed = false;
        }
        event.returnValue = allowed;
      });
    },
    watchAnswers: (watch) => {
      // Covers the contents that already exist, and the listener below covers later ones. Both
      // steps run in one synchronous stretch, so no contents can appear between them and be
      // missed.
      for (const contents of webContents.getAllWebContents()) watchAnswersOf(contents, watch);
      app.on('web-contents-created', (_event, contents) => watchAnswersOf(contents, watch));
    },
    setPermissionRequestHandler: (decide) => {
      session.defaultSession.setPermissionRequestHandler((_contents, permission, callback) => callback(decide(permission)));
      // A page can also ask whether it holds a permission without requesting it; it gets the same answer.
      session.defaultSession.setPermissionCheckHandler((_contents, permission) => decide(permission));
    },
    setRequestFilter: (allow) =>
      session.defaultSession.webRequest.onBeforeRequest((details, callback) => {
        let allowed = false;
        try {
          // A request that belongs to no page gets a null page id, so the filter has to decide
          // about those as well.
          allowed = allow({ url: details.url, pageId: details.webContentsId ?? details.webContents?.id ?? null });
        } catch {
          allowed = false;
        }
        // Reached on every path, because a request waits until its callback is called. A filter
        // that throws leaves `allowed` false, and the request is cancelled.
        callback(allowed ? {} : { cancel: true });
      }),
    onHeadersReceived: (hook) =>
      session.defaultSession.webRequest.onHeadersReceived((details, callback) => {
        // Unlike the request filter, a hook that throws lets the answer through unchanged, just as
        // if it had returned null.
        let rewrite = null;
        try {
          rewrite = hook({
            url: details.url,
            method: details.method,
            headers: details.responseHeaders ?? {},
            pageId: details.webContentsId ?? details.webContents?.id ?? null,
          });
        } catch {
          rewrite = null;
        }
        if (rewrite === null) callback({});
        else callback(rewrite.statusLine === undefined ? { responseHeaders: rewrite.headers } : { responseHeaders: rewrite.headers, statusLine: rewrite.statusLine });
      }),
  };
}

function electronDialogs(): Platform['dialogs'] {
  return {
    open: async (kind, parent) => {
      const options = { properties: [kind === 'folder' ? ('openDirectory' as const) : ('openFile' as const)] };
      // A parent that is missing, already closed or not one of this adapter's windows leads to a
      // free-standing dialog, since a destroyed window cannot own one.
      const native = parent instanceof ElectronWindow && !parent.isDestroyed() ? parent.native : null;
      const answer = native === null ? await dialog.showOpenDialog(options) : await dialog.showOpenDialog(native, options);
      return { canceled: answer.canceled, paths: answer.filePaths };
    },
    confirm: async (question, parent, answers = { yes: 'Yes', no: 'No' }) => {
      // The order of the buttons matters: yes is 0 and no is 1. Both the default and the cancel
      // button are 1, so pressing Enter or dismissing the dialog counts as no.
      const options = { type: 'question' as const, message: question, buttons: [answers.yes, answers.no], defaultId: 1, cancelId: 1, noLink: true };
      const native = parent instanceof ElectronWindow && !parent.isDestroyed() ? parent.native : null;
      const answer = native === null ? await dialog.showMessageBox(options) : await dialog.showMessageBox(native, options);
      return answer.response === 0;
    },
  };
}

function electronNotifications(): Platform['notifications'] {
  return {
    supported: () => Notification.isSupported(),
    show: (note, onClick) => {
      const notification = new Notification({ title: note.title, body: note.body });
      shown.add(notification);
      notification.on('click', () => {
        // Released before the shell's callback runs, so a callback that throws does not leave the
        // notification in the set.
        shown.delete(notification);
        onClick();
      });
      // The other way out of the set. If a click has already removed the notification, deleting it
      // again does nothing. One that is neither clicked nor closed stays held.
      notification.on('close', () => shown.delete(notification));
      notification.show();
    },
  };
}

/**
 * Building the platform already has effects: it claims the pages' scheme and creates the log, so
 * it belongs at startup, once, before the app is ready. The log gets a function instead of a path,
 * which lets the shell still move the user-data folder before the log first asks for it.
 */
export function createElectronPlatform(options: ElectronOptions): Platform {
  return {
    log: options.makeLog(() => app.getPath('userData')),
    app: electronApp(options),
    ipc: electronIpc(),
    session: electronSession(),
    pageOrigin: pageScheme(options.page),
    theme: {
      setSource: (source) => { nativeTheme.themeSource = source; },
      shouldUseDarkColors: () => nativeTheme.shouldUseDarkColors,
    },
    dialogs: electronDialogs(),
    opener: {
      openPath: (path) => shell.openPath(path),
      showItemInFolder: (path) => shell.showItemInFolder(path),
      openExternal: (url) => shell.openExternal(url),
    },
    notifications: electronNotifications(),
    createWindow,
    // Goes through the cache, so the shell gets back the window objects it already holds, along
    // with their pages.
    allWindows: () => BrowserWindow.getAllWindows().map(windowOf),
    createTray,
  };
}

/**
 * The parts of a paused request's message that are used here. At the response stage, the status is
 * missing when the request failed before any answer came, and the error reason is then set.
 */
type HeldAnswer = {
  requestId: string;
  request: { url: string; method: string };
  responseStatusCode?: number;
  responseErrorReason?: string;
};

/**
 * Holds the answers a page's watched requests get, through the page's own DevTools session, and
 * hands the shell each body it wants before the page reads it. Where the session cannot be had
 * (DevTools open on the page), nothing is read and the page's live views find no servers.
 */
function watchAnswersOf(contents: WebContents, watch: AnswerWatch): void {
  const session = contents.debugger;
  try {
    session.attach('1.3');
  } catch {
    return;
  }
  // Listens before interception is switched on below, so that no paused request can arrive unheard
  // and stay paused.
  session.on('message', (_event, method: string, params: HeldAnswer) => {
    if (method !== 'Fetch.requestPaused') return;
    // Each paused request is handled on its own, so one waiting for its body does not hold up the
    // others. With a 200 and then a 409 on watched addresses, the 409 can continue while the body
    // of the 200 is still being read.
    void (async () => {
      const status = params.responseStatusCode;
      const details = { url: params.request.url, method: params.request.method, pageId: contents.id };
      try {
        // Only successful answers are read, and the shell is asked last: for a 409, a redirect or
        // a failed request, `wants` is not called at all.
        if (status !== undefined && status >= 200 && status < 300 && params.responseErrorReason === undefined && watch.wants(details)) {
          // Has to happen while the answer is still held; after it has been continued, the body
          // can no longer be fetched this way.
          const held = (await session.sendCommand('Fetch.getResponseBody', { requestId: params.requestId })) as { body: string; base64Encoded: boolean };
          // The protocol may send the body as base64, and the shell gets text either way. This
          // call returns before the answer is released, so whatever `seen` does synchronously is
          // done before the page reads the body.
          watch.seen({ ...details, status, body: held.base64Encoded ? Buffer.from(held.body, 'base64').toString('utf8') : held.body });
        }
      } catch {
        // The page goes on all the same.
      }
      // Comes after the try block so that it runs whether the body was read, skipped or failed to
      // load. A request that is never continued would leave the page waiting. Without a status
      // there is no response to continue, so the request itself is continued.
      const next = status === undefined ? 'Fetch.continueRequest' : 'Fetch.continueResponse';
      // Fails when the page or its session has gone in the meantime; nothing is left to release
      // then, so the error is dropped.
      await session.sendCommand(next, { requestId: params.requestId }).catch(() => undefined);
    })();
  });
  // The 'Response' stage pauses a request when its answer's status and headers are in but the page
  // has not had the body. Only addresses matching the patterns are paused, so other traffic is not
  // slowed down.
  void session
    .sendCommand('Fetch.enable', { patterns: watch.urlPatterns.map((urlPattern) => ({ urlPattern, requestStage: 'Response' })) })
    .catch(() => undefined);
}

/** In a page's bridge script: carries the messages over ipcRenderer and places the object in the page's world. */
export function exposeElectronBridge(name: string, make: (transport: BridgeTransport) => unknown): void {
  // Before the page's own code: its peer connections ask the shell, as the adapter's do.
  contextBridge.executeInMainWorld({ func: installPeerGuard, args: [(text: string) => ipcRenderer.sendSync(PEER_CHECK, text) === true] });
  // Only the object built by `make` reaches the page, under `name` on its window. The transport
  // itself stays in the bridge script, so the page can use just the channels that object wraps.
  contextBridge.exposeInMainWorld(
    name,
    make({
      invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
      send: (channel, ...args) => ipcRenderer.send(channel, ...args),
      // Blocks the page's script until the main process has set a return value, so it only suits
      // channels answered by a synchronous handler.
      sendSync: (channel, ...args) => ipcRenderer.sendSync(channel, ...args),
      on: (channel, listener) => {
        // Drops the event, which carries ipcRenderer as its sender and should not reach the page.
        // Only the first value after the channel is passed on, so a message has to fit in one
        // payload.
        const wrapped = (_event: IpcRendererEvent, payload: unknown) => listener(payload);
        ipcRenderer.on(channel, wrapped);
        // Removes the wrapper and not `listener`, since the wrapper is what was registered.
        // Subscribing the same listener twice gives two wrappers, each with its own way to
        // unsubscribe.
        return () => {
          ipcRenderer.removeListener(channel, wrapped);
        };
      },
    }),
  );
}
