/*
 * Checks how the shell's calls become Electron calls and how Electron's events come back to the
 * shell. A test builds a platform, then fires an event on a fake emitter or calls a handler the
 * adapter registered, and compares the result with what the shell should see. The fake module is
 * created once and shared by the tests, so its recorded calls, listeners and lists of made objects
 * live on between them. Tests that read the first recorded entry need that record to be empty when
 * they start. The adapter is imported dynamically, after the fake has been registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_SECURITY } from '../windows.js';

// Electron's binary is not here; its module is stood in for, so the adapter's
// own mapping onto it is what runs.
const electron = vi.hoisted(() => {
  type Listener = (...args: unknown[]) => void;
  class Emitter {
    listeners = new Map<string, Listener[]>();
    /**
     * Builds a new array instead of pushing, so a listener that subscribes or unsubscribes while
     * an event is firing does not disturb the loop already running over the old array.
     */
    on(event: string, l: Listener) { this.listeners.set(event, [...(this.listeners.get(event) ?? []), l]); return this; }
    off(event: string, l: Listener) { this.listeners.set(event, (this.listeners.get(event) ?? []).filter((x) => x !== l)); return this; }
    /**
     * Calls the listeners at once, in the order they were added, and drops what they return. Work
     * a listener starts asynchronously is therefore not finished when this returns, and a test has
     * to wait for it. An event without listeners does nothing.
     */
    fire(event: string, ...args: unknown[]) { (this.listeners.get(event) ?? []).forEach((l) => l(...args)); }
  }
  // One counter serves windows and page contents, so their ids never coincide. On a fresh counter
  // the first window takes 1 and its contents take 2, which keeps a window id from passing as a
  // page id.
  let nextId = 1;
  // Records commands instead of carrying them out. Only a request for a body gets a real reply,
  // taken from the bodies the test has put in; any other command resolves to an empty object.
  class Debugger extends Emitter {
    attached = false;
    sent: [string, unknown][] = [];
    bodies = new Map<string, { body: string; base64Encoded: boolean }>();
    attach() { this.attached = true; }
    async sendCommand(method: string, params: { requestId?: string } = {}) {
      // Recorded before the promise resolves, so the order of `sent` is the order in which the
      // adapter issued its commands.
      this.sent.push([method, params]);
      return method === 'Fetch.getResponseBody' ? this.bodies.get(params.requestId ?? '') : {};
    }
  }
  class WebContents extends Emitter {
    id = nextId++;
    /**
     * The two numbers the adapter compares with the sending frame's to decide whether a message
     * comes from the main frame.
     */
    mainFrame = { processId: 4, routingId: 1 };
    debugger = new Debugger();
    /**
     * Stays null until the adapter installs its handler, so calling it in a test also proves that
     * it was installed.
     */
    openHandler: ((d: { url: string }) => { action: string }) | null = null;
    setWindowOpenHandler(h: (d: { url: string }) => { action: string }) { this.openHandler = h; }
    isDestroyed() { return false; }
  }
  class BrowserWindow extends Emitter {
    static made: BrowserWindow[] = [];
    id = nextId++;
    webContents = new WebContents();
    /**
     * The constructor options are kept untouched so a test can compare the whole object the
     * adapter passed in.
     */
    constructor(readonly options: Record<string, unknown>) { super(); BrowserWindow.made.push(this); }
    static getAllWindows() { return BrowserWindow.made; }
  }
  const ipcMain = new (class extends Emitter {
    handlers = new Map<string, Listener>();
    /**
     * Keeps the last handler of a channel, where Electron itself refuses a second one. The table
     * test below registers the same channel once per row and relies on this.
     */
    handle(channel: string, h: Listener) { this.handlers.set(channel, h); }
  })();
  // Holds only what the tests reach. Building a platform reads isPackaged, while version and
  // pageSandbox are getters in the adapter, so the methods behind them are not needed here.
  const app = new (class extends Emitter {
    isPackaged = false;
    commandLine = { appendSwitch: vi.fn() };
    relaunch = vi.fn();
  })();
  type Image = { path: string; size: unknown; resize: (size: unknown) => Image; setTemplateImage: (on: boolean) => void };
  // Resizing gives a new image with its own setTemplateImage spy, leaving the first one unchanged.
  // An adapter that ignored the result of resize, or marked the image before resizing it, would
  // hand the tray an image these tests can tell apart.
  const image = (path: string, size: unknown = null): Image => ({
    path, size, resize: (next) => image(path, next), setTemplateImage: vi.fn(),
  });
  class Tray extends Emitter {
    static made: Tray[] = [];
    /**
     * Keeps the image it was given, which is how a test sees the final result of loading, resizing
     * and marking.
     */
    constructor(readonly image: Image) { super(); Tray.made.push(this); }
  }
  class Notification extends Emitter {
    static made: Notification[] = [];
    static isSupported() { return true; }
    show = vi.fn();
    constructor(readonly options: Record<string, unknown>) { super(); Notification.made.push(this); }
  }
  const protocol = {
    privileged: [] as unknown[],
    handlers: new Map<string, (request: Request) => Promise<Response>>(),
    // Pushes to whatever array `privileged` holds at that moment, so a test can start afresh by
    // assigning a new one. Each platform built adds another entry.
    registerSchemesAsPrivileged(schemes: unknown[]) { this.privileged.push(...schemes); },
    handle(scheme: string, h: (request: Request) => Promise<Response>) { this.handlers.set(scheme, h); },
  };
  // This object takes the place of the module's exports. Menu, nativeTheme and shell can stay
  // empty because no test here sets a tray menu, changes the theme or opens a path. No contents
  // exist at the start, so answer watching is reached through the creation event alone.
  return {
    app, ipcMain, BrowserWindow, WebContents, protocol,
    session: { defaultSession: { setPermissionRequestHandler: vi.fn(), setPermissionCheckHandler: vi.fn(), webRequest: { onHeadersReceived: vi.fn(), onBeforeRequest: vi.fn() } } },
    contextBridge: { exposeInMainWorld: vi.fn(), executeInMainWorld: vi.fn() },
    webContents: { getAllWebContents: () => [] as InstanceType<typeof WebContents>[] },
    ipcRenderer: { invoke: vi.fn(async () => 'ok'), send: vi.fn(), sendSync: vi.fn(() => 'reply'), on: vi.fn(), removeListener: vi.fn() },
    dialog: { showOpenDialog: vi.fn(async () => ({ canceled: false, filePaths: ['/picked'] })) },
    Menu: {}, nativeImage: { createFromPath: (path: string) => image(path) }, nativeTheme: {}, Notification, shell: {}, Tray,
  };
});
// Vitest moves this call above the imports, so its factory can only use `electron` because that
// value comes from vi.hoisted, which is moved up as well.
vi.mock('electron', () => electron);

const { createElectronPlatform, exposeElectronBridge } = await import('./electron.js');
const { installPeerGuard } = await import('../../preload/peerGuard.js');
/**
 * Gives a new platform on each call, but over the same fake module: handlers registered through an
 * earlier platform are still there.
 */
const electronPlatform = () =>
  createElectronPlatform({ page: { scheme: 'app', host: 'ostrobot' }, makeLog: () => ({ write: () => undefined }) });

/**
 * Gives captured mock arguments and map entries a callable type, since the fake stores them
 * without their real signatures.
 */
type Handler = (...args: unknown[]) => unknown;

describe('the Electron adapter', () => {
  // Makes `made[0]` the running test's own first window. Trays and notifications are not reset
  // here; the tests that use them clear those lists themselves.
  beforeEach(() => {
    electron.BrowserWindow.made = [];
  });

  const windowOptions = {
    width: 10, height: 20, minWidth: 1, minHeight: 2, title: 'OstroBot', backgroundColor: '#000', show: false as const, preload: '/p.cjs', security: PAGE_SECURITY,
  };

  it('makes windows with the page security and the bridge script', () => {
    electronPlatform().createWindow(windowOptions);
    // The preload path and the security settings must end up side by side inside webPreferences,
    // where Electron looks for them, and not at the top level.
    expect(electron.BrowserWindow.made[0]!.options).toEqual({
      width: 10, height: 20, minWidth: 1, minHeight: 2, title: 'OstroBot', backgroundColor: '#000', show: false,
      webPreferences: { preload: '/p.cjs', ...PAGE_SECURITY },
    });
  });

  // Both numbers have to match. Against a main frame of process 4 and routing 1, a frame 4/2
  // shares only the process and 5/1 shares only the routing number, so neither counts. A sender
  // without a frame is treated as not being the main frame.
  it.each([
    [{ processId: 4, routingId: 1 }, true],
    [{ processId: 4, routingId: 2 }, false],
    [{ processId: 5, routingId: 1 }, false],
    [null, false],
  ])('tells the main frame (%j) from others: %s', async (senderFrame, mainFrame) => {
    const platform = electronPlatform();
    const win = platform.createWindow(windowOptions);
    let seen: unknown = null;
    platform.ipc.handle('ostrobot:x', (sender, args) => { seen = { id: sender.page.id, mainFrame: sender.mainFrame, args }; });
    const contents = electron.BrowserWindow.made[0]!.webContents;
    // The frame in the event is a separate object with equal numbers, so the first row passes only
    // if frames are compared by number and not by identity.
    await (electron.ipcMain.handlers.get('ostrobot:x') as Handler)({ sender: contents, senderFrame }, 1, 'a');
    expect(seen).toEqual({ id: win.page.id, mainFrame, args: [1, 'a'] });
  });

  // A synchronous sender blocks until it gets a reply, so returning nothing and throwing both have
  // to end in null.
  it.each<[string, Handler, unknown]>([
    ['a value', () => ({ a: 1 }), { a: 1 }],
    ['nothing', () => undefined, null],
    ['a failure', () => { throw new Error('x'); }, null],
  ])('always answers a synchronous message: %s', (_, handler, reply) => {
    electronPlatform().ipc.onSync('ostrobot:s', handler as never);
    // Starting from 'unset' shows whether the adapter wrote a reply at all.
    const event = { sender: new electron.WebContents(), senderFrame: null, returnValue: 'unset' as unknown };
    // Listeners from earlier rows are still on this channel and run first. In the third row the
    // replies written are the object, then null, then null, so the value that remains belongs to
    // the row's own handler, registered last.
    electron.ipcMain.fire('ostrobot:s', event);
    expect(event.returnValue).toEqual(reply);
  });

  it('denies navigations and new windows as the shell decides', () => {
    const win = electronPlatform().createWindow(windowOptions);
    win.page.setNavigationDecider((url) => (url.startsWith('https:') ? 'deny' : 'allow'));
    win.page.setWindowOpenDecider(() => 'deny');
    const contents = electron.BrowserWindow.made[0]!.webContents;
    const prevent = vi.fn();
    contents.fire('will-navigate', { url: 'https://x', preventDefault: prevent });
    // Both navigations share one spy. The https address is denied and the file address allowed, so
    // exactly one call is expected.
    contents.fire('will-navigate', { url: 'file:///y', preventDefault: prevent });
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(contents.openHandler!({ url: 'https://x' })).toEqual({ action: 'deny' });
  });

  it('reports main-frame navigations to another document only', () => {
    const win = electronPlatform().createWindow(windowOptions);
    const seen: string[] = [];
    win.page.onMainFrameNavigationStart((url) => seen.push(url));
    const contents = electron.BrowserWindow.made[0]!.webContents;
    // Only a hash change inside the same document, so it must not be reported. The next event
    // fails the other condition, coming from a subframe, and the third meets both.
    contents.fire('did-start-navigation', { url: 'file:///index.html#/tasks', isMainFrame: true, isSameDocument: true });
    contents.fire('did-start-navigation', { url: 'https://sub', isMainFrame: false, isSameDocument: false });
    contents.fire('did-start-navigation', { url: 'file:///index.html', isMainFrame: true, isSameDocument: false });
    expect(seen).toEqual(['file:///index.html']);
  });

  it('cancels a close only when asked to', () => {
    const win = electronPlatform().createWindow(windowOptions);
    // Taken from the front, one per close: the first close is cancelled and the second goes
    // through, leaving one preventDefault call.
    const answers: ('cancel' | 'proceed')[] = ['cancel', 'proceed'];
    win.onCloseRequest(() => answers.shift()!);
    const prevent = vi.fn();
    electron.BrowserWindow.made[0]!.fire('close', { preventDefault: prevent });
    electron.BrowserWindow.made[0]!.fire('close', { preventDefault: prevent });
    expect(prevent).toHaveBeenCalledTimes(1);
  });

  it('hands permission answers and header rewrites to the session', () => {
    const platform = electronPlatform();
    platform.session.setPermissionRequestHandler((p) => p === 'clipboard-sanitized-write');
    // Reading the first recorded call works because no other test here sets a permission handler.
    // The request handler answers through its callback, while the check handler below returns its
    // answer directly.
    const decide = electron.session.defaultSession.setPermissionRequestHandler.mock.calls[0]![0] as Handler;
    const answers: unknown[] = [];
    decide({}, 'media', (granted: boolean) => answers.push(granted));
    decide({}, 'clipboard-sanitized-write', (granted: boolean) => answers.push(granted));
    expect(answers).toEqual([false, true]);
    const check = electron.session.defaultSession.setPermissionCheckHandler.mock.calls[0]![0] as Handler;
    expect(['media', 'notifications', 'clipboard-sanitized-write'].map((p) => check({}, p))).toEqual([false, false, true]);

    // Rewrites only for page 7, which lets the two calls below cover both a rewrite and an
    // untouched answer.
    platform.session.onHeadersReceived((d) => (d.pageId === 7 ? { headers: { a: ['1'] }, statusLine: 'HTTP/1.1 204 No Content' } : null));
    const hook = electron.session.defaultSession.webRequest.onHeadersReceived.mock.calls[0]![0] as Handler;
    const replies: unknown[] = [];
    hook({ url: 'u', method: 'OPTIONS', webContentsId: 7, responseHeaders: {} }, (r: unknown) => replies.push(r));
    // Without a webContentsId the hook is given a null page id and returns null. The reply is then
    // an empty object, which leaves the response as it came.
    hook({ url: 'u', method: 'OPTIONS' }, (r: unknown) => replies.push(r));
    expect(replies).toEqual([{ responseHeaders: { a: ['1'] }, statusLine: 'HTTP/1.1 204 No Content' }, {}]);
  });

  it('cancels the requests the shell refuses, and any request when deciding fails', () => {
    // Refuses in three ways: a wrong scheme, a missing page id, and an exception. Each must end in
    // a cancel, so of the four requests below only the first is let through.
    electronPlatform().session.setRequestFilter((d) => {
      if (d.url === 'boom') throw new Error('x');
      return d.pageId === 7 && d.url.startsWith('app:');
    });
    const filter = electron.session.defaultSession.webRequest.onBeforeRequest.mock.calls[0]![0] as Handler;
    const answers: unknown[] = [];
    filter({ url: 'app://ostrobot/index.html', webContentsId: 7 }, (r: unknown) => answers.push(r));
    filter({ url: 'http://localhost:1/', webContentsId: 7 }, (r: unknown) => answers.push(r));
    filter({ url: 'app://ostrobot/index.html' }, (r: unknown) => answers.push(r));
    filter({ url: 'boom', webContentsId: 7 }, (r: unknown) => answers.push(r));
    expect(answers).toEqual([{}, { cancel: true }, { cancel: true }, { cancel: true }]);
  });

  it('serves the pages from a scheme of their own that keeps the content policy, and only for its host', async () => {
    // Earlier tests have each claimed the scheme by building a platform, so the list is emptied to
    // see this platform's claim alone.
    electron.protocol.privileged = [];
    const platform = electronPlatform();
    // Checked before serve is called, because the claim has to be made while the platform is being
    // built. A privilege to bypass the content policy would show up here as an extra key.
    expect(electron.protocol.privileged).toEqual([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
    ]);
    const asked: unknown[] = [];
    const origin = await platform.pageOrigin.serve(async (request) => {
      asked.push(request);
      return { status: 200, headers: { 'content-security-policy': "default-src 'none'" }, body: new TextEncoder().encode('<p>page</p>') };
    });
    expect(origin).toBe('app://ostrobot');
    const handler = electron.protocol.handlers.get('app')!;
    // The path should reach the shell still percent-encoded and without its query, so
    // `/assets/a%20b.js?x=1` is asked for as `/assets/a%20b.js`.
    const page = await handler(new Request('app://ostrobot/assets/a%20b.js?x=1', { method: 'GET' }));
    expect([page.status, page.headers.get('content-security-policy'), await page.text()]).toEqual([200, "default-src 'none'", '<p>page</p>']);
    const other = await handler(new Request('app://elsewhere/index.html'));
    expect(other.status).toBe(404);
    // One entry after two requests shows that the other host was turned away without asking the
    // shell.
    expect(asked).toEqual([{ path: '/assets/a%20b.js', method: 'GET' }]);
  });

  it('lets the shell cancel the platform handling of a link', () => {
    const seen: string[] = [];
    electronPlatform().app.on('open-url', (url, prevent) => { seen.push(url); prevent(); });
    const prevent = vi.fn();
    // The event comes first and the address second, as in Electron. The shell's listener gets the
    // address and a plain function, never the event itself.
    electron.app.fire('open-url', { preventDefault: prevent }, 'ostrobot://tasks');
    expect([seen, prevent.mock.calls.length]).toEqual([['ostrobot://tasks'], 1]);
  });

  it("asks the shell about a page's peer connection with the page and frame it comes from, and refuses what it cannot read", () => {
    const asked: unknown[] = [];
    electronPlatform().session.setPeerFilter((details) => {
      asked.push(details);
      return details.request.kind === 'offer';
    });
    const channel = electron.ipcMain.listeners.get('ostrobot-adapter:peer-allowed')![0]!;
    const contents = new electron.WebContents();
    // Plays one synchronous message from a page and returns what the adapter wrote into
    // returnValue. The frame defaults to the page's main frame, and the second question below
    // overrides it to come from a subframe.
    const ask = (text: unknown, frame = contents.mainFrame) => {
      const event = { sender: contents, senderFrame: frame, returnValue: undefined as unknown };
      channel(event, text);
      return event.returnValue;
    };
    expect(ask('{"kind":"offer","sdp":"v=0"}')).toBe(true);
    expect(ask('{"kind":"servers","servers":[]}', { processId: 4, routingId: 2 })).toBe(false);
    // Text that cannot be read is refused before the filter is asked, so only two questions are
    // recorded. The 'servers' question is recorded and then refused by the filter itself.
    expect(ask('not a request')).toBe(false);
    expect(asked).toEqual([
      { request: { kind: 'offer', sdp: 'v=0' }, pageId: contents.id, mainFrame: true },
      { request: { kind: 'servers', servers: [] }, pageId: contents.id, mainFrame: false },
    ]);
  });

  it("reads the answers the shell wants through each page's own DevTools session before letting them go on", async () => {
    const seen: unknown[] = [];
    electronPlatform().session.watchAnswers({ urlPatterns: ['*/viewer/open'], wants: (d) => d.url.endsWith('/viewer/open'), seen: (a) => seen.push(a) });
    const contents = new electron.WebContents();
    // Contents created after watching began must be picked up too, and this event is how the
    // adapter learns of them.
    electron.app.fire('web-contents-created', {}, contents);
    const session = contents.debugger;
    expect(session.attached).toBe(true);
    await vi.waitFor(() => expect(session.sent).toEqual([['Fetch.enable', { patterns: [{ urlPattern: '*/viewer/open', requestStage: 'Response' }] }]]));
    // Encoded as base64 to show that the shell receives decoded text. There is no body for r2,
    // because its 409 must not lead to a read.
    session.bodies.set('r1', { body: Buffer.from('{"offer":{}}').toString('base64'), base64Encoded: true });
    session.fire('message', {}, 'Fetch.requestPaused', { requestId: 'r1', request: { url: 'http://h/v1/desktop/viewer/open', method: 'POST' }, responseStatusCode: 200 });
    session.fire('message', {}, 'Fetch.requestPaused', { requestId: 'r2', request: { url: 'http://h/v1/desktop/viewer/open', method: 'POST' }, responseStatusCode: 409 });
    // Both answers have to be let go, whether or not their body was read, or the page would wait
    // on them. The handling runs asynchronously, hence the wait.
    await vi.waitFor(() => expect(session.sent.filter(([method]) => method === 'Fetch.continueResponse')).toHaveLength(2));
    expect(seen).toEqual([{ url: 'http://h/v1/desktop/viewer/open', method: 'POST', pageId: contents.id, status: 200, body: '{"offer":{}}' }]);
    // After the setup command, r1 asks for its body and waits, r2 continues at once, and r1
    // continues when its body has arrived. That gives one body request followed by two continues.
    expect(session.sent.map(([method]) => method)).toEqual(['Fetch.enable', 'Fetch.getResponseBody', 'Fetch.continueResponse', 'Fetch.continueResponse']);
  });

  it('places the bridge in the page world over ipcRenderer', async () => {
    exposeElectronBridge('ostrobot', (t) => ({ go: () => t.invoke('ostrobot:connection', 1) }));
    // The second argument is the object `make` built, and calling go() on it shows that the
    // transport reaches ipcRenderer.
    const [name, bridge] = electron.contextBridge.exposeInMainWorld.mock.calls[0]! as [string, { go(): Promise<unknown> }];
    expect(name).toBe('ostrobot');
    await expect(bridge.go()).resolves.toBe('ok');
    expect(electron.ipcRenderer.invoke).toHaveBeenCalledWith('ostrobot:connection', 1);
    // The peer connection guard goes into the page's world first, asking over ipcRenderer.
    const [{ func, args }] = electron.contextBridge.executeInMainWorld.mock.calls[0]! as [{ func: unknown; args: [(text: string) => boolean] }];
    expect(func).toBe(installPeerGuard);
    // Holds for a single call. The question after it gets the default 'reply', a truthy string,
    // and must still be refused, because only an exact true allows a connection.
    electron.ipcRenderer.sendSync.mockReturnValueOnce(true as never);
    expect(args[0]('{"kind":"offer","sdp":"v=0"}')).toBe(true);
    expect(args[0]('{"kind":"offer","sdp":"v=0"}')).toBe(false);
    expect(electron.ipcRenderer.sendSync).toHaveBeenCalledWith('ostrobot-adapter:peer-allowed', '{"kind":"offer","sdp":"v=0"}');
  });

  // A null size means resize was never called, so the second row shows that an icon without a size
  // keeps the one it was drawn in.
  it.each<[string, { path: string; size?: number; template?: boolean }, { size: unknown; template: boolean }]>([
    ['scales a tray icon to its size', { path: '/icon.png', size: 32 }, { size: { width: 32, height: 32 }, template: false }],
    ['keeps a template icon as drawn', { path: '/trayTemplate.png', template: true }, { size: null, template: true }],
  ])('%s', (_, icon, made) => {
    electron.Tray.made = [];
    electronPlatform().createTray(icon as never);
    const tray = electron.Tray.made[0]!;
    expect(tray.image.path).toBe(icon.path);
    expect(tray.image.size).toEqual(made.size);
    // The spy belongs to the image the tray received, so marking some other copy as a template
    // would not count.
    expect((tray.image.setTemplateImage as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(made.template);
  });

  it('runs the host with the bundled runtime in its runtime-only mode', () => {
    expect(electronPlatform().app.bundledRuntime()).toEqual({ version: `v${process.versions.node}`, env: { ELECTRON_RUN_AS_NODE: '1' } });
  });

  it.each([
    ['folder', 'openDirectory'],
    ['file', 'openFile'],
  ] as const)('a %s dialog asks the system for %s and gives its paths', async (kind, property) => {
    // Cleared so that a call from the previous row cannot satisfy the check below. With a null
    // parent, the options are the dialog's only argument.
    electron.dialog.showOpenDialog.mockClear();
    await expect(electronPlatform().dialogs.open(kind, null)).resolves.toEqual({ canceled: false, paths: ['/picked'] });
    expect(electron.dialog.showOpenDialog).toHaveBeenCalledWith({ properties: [property] });
  });

  // The override is passed on only when the shell gives one; without it, the request carries just
  // the arguments.
  it.each([
    [{ execPath: '/opt/ostrobot/current/AppRun', args: [] }, { execPath: '/opt/ostrobot/current/AppRun', args: [] }],
    [{ args: [] }, { args: [] }],
  ])('relaunches with %j', (options, passed) => {
    electron.app.relaunch.mockClear();
    electronPlatform().app.relaunch(options);
    expect(electron.app.relaunch).toHaveBeenCalledWith(passed);
  });

  it('shows a notification and hands its click to the shell once', () => {
    electron.Notification.made = [];
    const clicked = vi.fn();
    electronPlatform().notifications.show({ title: 'Ada replied', body: 'Done' }, clicked);
    // The list was emptied above, so this is the notification the adapter made for this test, with
    // its click listener attached.
    const note = electron.Notification.made[0]!;
    expect(note.options).toEqual({ title: 'Ada replied', body: 'Done' });
    expect(note.show).toHaveBeenCalledTimes(1);
    note.fire('click');
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
