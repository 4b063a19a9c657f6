// The platform seam over Chromium through Playwright, for machines where
// Electron's binary is missing: a window is a Chromium page, the bridge script
// is injected before the page's own code, and its messages come back through
// exposed bindings that name the calling page and frame, so the shell's sender
// rule holds as under Electron.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page, type Request } from 'playwright-core';
import type {
  AppEvents, AppPath, IpcSender, Platform, RequestDetails, ResponseDetails, ResponseRewrite, ShellWindow, ThemeSource, TrayIcon,
  Verdict, WindowOptions,
} from '../seam.js';
import { errorMessage } from '../../errorMessage.js';
import { createFileLog } from '../fileLog.js';
import { bridgeScript, chromiumFlags, sandboxed } from './browser.js';
import { ANSWER, errorText, INVOKE_BINDING, KEY_SETTER, SEND_BINDING, SOCKET_CHECK, SYNC_PROMPT, type InvokeAnswer, type SyncRequest } from './bridgeWire.js';
import { controlActions, writeControlFile } from './control.js';
import { recordedDialogs, recordedNotifications, recordedOpener, recordedTray, type RecordedTray } from './desktopStandIns.js';
import { takeInstanceLock, type InstanceLock } from './instanceLock.js';
import { answerBatch } from './invokeBatch.js';
import { startLoopback, syncReply, type Loopback } from './loopback.js';
import { startPageServer, type PageServer } from './pageServer.js';
import { ChromiumPage, ChromiumWindow, type Warn } from './pageWindow.js';
import { createPopupGuard } from './popups.js';
import { createRecorder, type Recorder } from './recorder.js';
import { rewriteAtResponseStage } from './responseStage.js';
import { handleRoute, type RoutedRequest } from './routing.js';

type Env = Readonly<Record<string, string | undefined>>;

/** Who called an exposed binding, as Playwright tells it. */
type BindingSource = { page: Page; frame: Frame };

export type ChromiumOptions = {
  executablePath: string;
  headless: boolean;
  /** The shell's user-data folder: settings, running marker, the instance lock. */
  userData: string;
  argv: string[];
  resourcesPath: string;
  env: Env;
  /** For tests: where control.json and events.jsonl go; null in ordinary runs. */
  controlDir: string | null;
  print(line: string): void;
  /** The application's version, from the shell's package. */
  version: string;
};

/** Electron's permission names, and what Playwright grants for each. */
const PERMISSIONS: readonly (readonly [string, readonly string[]])[] = [
  ['clipboard-sanitized-write', ['clipboard-write']],
  ['clipboard-read', ['clipboard-read']],
  ['notifications', ['notifications']],
  ['media', ['camera', 'microphone']],
  ['geolocation', ['geolocation']],
  ['midi', ['midi']],
  ['midiSysex', ['midi-sysex']],
  ['storage-access', ['storage-access']],
];

const secret = () => randomBytes(24).toString('base64url');

export type ChromiumPlatform = Platform & {
  /** The recorded desktop: tray, notifications, dialogs, openers, scheme, relaunch. */
  recorder: Recorder;
  /** A yes-or-no question to the owner, recorded and answered as a test says (no, by default). */
  confirm(question: string, parent: ShellWindow | null): Promise<boolean>;
};

export function createChromiumPlatform(options: ChromiumOptions): ChromiumPlatform {
  const recorder = createRecorder({
    file: options.controlDir === null ? null : join(options.controlDir, 'events.jsonl'),
    print: options.print,
  });
  const listeners = new Map<keyof AppEvents, ((...args: never[]) => unknown)[]>();
  const emit = <E extends keyof AppEvents>(event: E, ...args: Parameters<AppEvents[E]>) => {
    for (const listener of listeners.get(event) ?? []) (listener as (...a: unknown[]) => unknown)(...args);
  };
  const invokeHandlers = new Map<string, (sender: IpcSender, args: unknown[]) => unknown>();
  const sendListeners = new Map<string, (sender: IpcSender, args: unknown[]) => void>();
  const syncHandlers = new Map<string, (sender: IpcSender, args: unknown[]) => unknown>();

  let userData = options.userData;
  let loopbackPeers = false;
  let context: BrowserContext | null = null;
  let loopback: Loopback | null = null;
  let pageServer: PageServer | null = null;
  let launching: Promise<void> | null = null;
  let ready = false;
  let quitting = false;
  let stopping: Promise<void> | null = null;
  let lock: InstanceLock | null = null;
  let profile: string | null = null;
  let spare: Page | null = null;
  let headersHook: ((details: ResponseDetails) => ResponseRewrite | null) | null = null;
  let requestFilter: ((details: RequestDetails) => boolean) | null = null;
  let themeSource: ThemeSource = 'system';
  let trays: RecordedTray[] = [];
  let windows: ChromiumWindow[] = [];
  let nextId = 1;
  const pages = new WeakMap<Page, ChromiumPage>();
  const windowPages = new WeakSet<ChromiumPage>();
  const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();
  /** Window pages whose answers the browser holds for the headers hook itself. */
  const responseStaged = new WeakSet<Page>();
  const secrets = new Map<string, { page: ChromiumPage; mainFrame: boolean }>();

  const log = createFileLog({ userData: () => userData });
  // The adapter goes on past these failures; the log keeps them, never with what was sent.
  const warn: Warn = (event, error) => log.write('warn', event, { reason: errorMessage(error) });
  const notifications = recordedNotifications(recorder);
  const dialogs = recordedDialogs(recorder);

  /** The adapter's page for a Chromium page; pages it did not open get one on first contact. */
  const pageOf = (pw: Page): ChromiumPage => {
    const known = pages.get(pw);
    if (known !== undefined) return known;
    const made = new ChromiumPage(nextId++, warn);
    made.attach(pw);
    pages.set(pw, made);
    return made;
  };
  const senderOf = (source: BindingSource): IpcSender => ({ page: pageOf(source.page), mainFrame: source.frame === source.page.mainFrame() });
  const cdp = (pw: Page): Promise<CDPSession> => {
    const known = cdpSessions.get(pw);
    if (known !== undefined) return known;
    const made = (context as BrowserContext).newCDPSession(pw);
    cdpSessions.set(pw, made);
    return made;
  };
  const live = () => windows.filter((win) => !win.isDestroyed());
  const allowed = (details: RequestDetails): boolean => {
    try {
      return requestFilter?.(details) ?? true;
    } catch (error) {
      // A filter that throws lets nothing through, and says so in the log.
      warn('chromium-request-filter-failed', error);
      return false;
    }
  };
  const colorScheme = () => (themeSource === 'system' ? null : themeSource);

  const invoke = async (source: BindingSource, channel: unknown, args: unknown): Promise<InvokeAnswer> => {
    const handler = typeof channel === 'string' ? invokeHandlers.get(channel) : undefined;
    if (handler === undefined) return { ok: false, error: `Error: No handler registered for '${String(channel)}'` };
    try {
      return { ok: true, value: await handler(senderOf(source), Array.isArray(args) ? args : []) };
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  };
  const send = (source: BindingSource, channel: unknown, args: unknown): void => {
    const listener = typeof channel === 'string' ? sendListeners.get(channel) : undefined;
    try {
      listener?.(senderOf(source), Array.isArray(args) ? args : []);
    } catch (error) {
      // One-way: nothing goes back, so only the log hears of it.
      log.write('warn', 'bridge-message-failed', { channel: typeof channel === 'string' ? channel : null, reason: errorMessage(error) });
    }
  };
  const sync = (request: SyncRequest): unknown => {
    const known = secrets.get(request.secret);
    const handler = syncHandlers.get(request.channel);
    if (known === undefined) return null;
    // Sockets are not routed with the other requests: the page's constructor asks here first.
    if (request.channel === SOCKET_CHECK) return allowed({ url: String(request.args[0]), pageId: known.page.id });
    if (handler === undefined) return null;
    return handler(known, request.args) ?? null;
  };

  const popups = createPopupGuard({
    windowPage: (pw) => {
      const page = pages.get(pw);
      return page !== undefined && windowPages.has(page) ? page : null;
    },
    cdp,
  });
  const decideNavigation = async (pw: Page | null, request: Request): Promise<Verdict | null> => {
    const url = request.url();
    if (pw === null) return popups.firstNavigation(url);
    const page = pages.get(pw);
    if (page === undefined || !windowPages.has(page)) return popups.strayNavigation(pw, url);
    const verdict = page.ownNavigation(url) ? (page.navigationDecider?.(url) ?? null) : null;
    if (verdict !== 'deny') page.navigationStarted(request);
    return verdict;
  };

  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      lock?.release();
      await context?.close().catch((error: unknown) => warn('chromium-close-failed', error));
      await loopback?.close().catch((error: unknown) => warn('chromium-loopback-close-failed', error));
      await pageServer?.close().catch((error: unknown) => warn('chromium-page-server-close-failed', error));
      if (profile !== null) rmSync(profile, { recursive: true, force: true });
    })();
    return stopping;
  };
  const finish = async (code: number): Promise<never> => {
    await stop();
    process.exit(code);
  };

  const launch = async (): Promise<void> => {
    const control = options.controlDir === null ? null : { token: secret(), handle: (action: string, body: unknown) => actions(action, body) };
    loopback = await startLoopback({ sync, control });
    const script = await bridgeScript();
    profile = mkdtempSync(join(tmpdir(), 'ostrobot-chromium-profile-'));
    const ctx = await chromium.launchPersistentContext(profile, {
      executablePath: options.executablePath,
      headless: options.headless,
      args: chromiumFlags({ loopbackPeers, debugging: options.controlDir !== null }),
      chromiumSandbox: sandboxed(),
      viewport: options.headless ? { width: 1200, height: 800 } : null,
      // The shell quits on these itself, closing Chromium and its profile on the way.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    context = ctx;
    await ctx.exposeBinding(INVOKE_BINDING, (source, calls: unknown) =>
      answerBatch(calls, (channel, args) => invoke(source, channel, args), (settled) => {
        // A frame that went away meanwhile no longer waits for the answer.
        source.frame.evaluate(`globalThis[${JSON.stringify(ANSWER)}]?.(${JSON.stringify([settled])})`).catch(() => undefined);
      }),
    );
    await ctx.exposeBinding(SEND_BINDING, (source, channel: unknown, args: unknown) => send(source, channel, args));
    await ctx.addInitScript({ content: script });
    // Every request, the adapter's own endpoint included: no page has business there but through its bridge.
    await ctx.route(() => true, (route) => {
      const request = route.request();
      let pw: Page | null = null;
      try {
        pw = request.frame().page();
      } catch {
        // A worker's request, or the first one of a window being opened: no page yet.
        pw = null;
      }
      const navigation = request.isNavigationRequest() && (pw === null || request.frame() === pw.mainFrame());
      const routed: RoutedRequest = {
        url: request.url(),
        method: request.method(),
        resourceType: request.resourceType(),
        headers: request.headers(),
        pageId: pw === null ? null : (pages.get(pw)?.id ?? null),
        mainFrameNavigation: navigation,
        rewrittenAtResponse: pw !== null && responseStaged.has(pw) && request.frame() === pw.mainFrame(),
      };
      return handleRoute(route, routed, {
        decideNavigation: () => decideNavigation(pw, request),
        allowed: () => allowed({ url: routed.url, pageId: routed.pageId }),
        headersHook: () => headersHook,
        warn,
      });
    });
    ctx.on('page', (pw) => void popups.opened(pw));
    ctx.on('dialog', (dialog) => {
      const message = dialog.message();
      if (dialog.type() === 'prompt' && message.startsWith(SYNC_PROMPT)) {
        void dialog.accept(syncReply(message.slice(SYNC_PROMPT.length), sync)).catch((error: unknown) => warn('chromium-sync-answer-failed', error));
      } else {
        void dialog.dismiss().catch((error: unknown) => warn('chromium-dialog-dismiss-failed', error));
      }
    });
    ctx.on('close', () => {
      if (!quitting) {
        quitting = true;
        void finish(0);
      }
    });
    spare = ctx.pages()[0] ?? null;
    if (options.controlDir !== null) writeControlFile(options.controlDir, { control: loopback.origin, token: control?.token ?? '', profile, pid: process.pid });
    ready = true;
  };

  const openPage = async (page: ChromiumPage): Promise<Page> => {
    await launching;
    const ctx = context;
    if (ctx === null) throw new Error('Chromium is not running');
    const pw = spare ?? (await ctx.newPage());
    spare = null;
    pages.set(pw, page);
    page.attach(pw);
    const main = secret();
    const sub = secret();
    secrets.set(main, { page, mainFrame: true });
    secrets.set(sub, { page, mainFrame: false });
    pw.on('close', () => {
      secrets.delete(main);
      secrets.delete(sub);
    });
    await popups.watch(pw, page);
    // Until the browser holds the page's answers, the routed requests are rewritten the slow way.
    await rewriteAtResponseStage(await cdp(pw), page.id, loopback?.origin ?? '', () => headersHook).then(
      () => responseStaged.add(pw),
      (error: unknown) => warn('chromium-response-stage-failed', error),
    );
    await pw.addInitScript({ content: `globalThis[${JSON.stringify(KEY_SETTER)}]?.(${JSON.stringify(main)}, ${JSON.stringify(sub)});` });
    if (colorScheme() !== null) await pw.emulateMedia({ colorScheme: colorScheme() });
    return pw;
  };

  const createWindow = (windowOptions: WindowOptions): ChromiumWindow => {
    const page = new ChromiumPage(nextId++, warn);
    windowPages.add(page);
    const win = new ChromiumWindow(nextId++, page, windowOptions, openPage(page), { headless: options.headless, cdp, warn });
    windows = [...windows, win];
    win.onClosed(() => {
      windows = windows.filter((w) => w !== win);
      if (!quitting && live().length === 0) emit('window-all-closed');
    });
    return win;
  };

  const quit = async (): Promise<void> => {
    if (quitting) return;
    quitting = true;
    if (lock !== null && !lock.held) {
      await lock.handedOver;
      await finish(0);
    }
    emit('before-quit');
    for (const win of live()) {
      if ((await win.requestClose()) === 'cancel') {
        quitting = false;
        return;
      }
    }
    emit('will-quit');
    recorder.record({ kind: 'quit' });
    await finish(0);
  };

  const actions = controlActions({
    recorder,
    windows: () => windows,
    tray: () => [...trays].reverse().find((tray) => !tray.destroyed()) ?? null,
    notifications,
    dialogs,
    quit: () => void quit(),
  });

  const appData = () => {
    const xdg = options.env.XDG_CONFIG_HOME;
    return xdg !== undefined && xdg !== '' ? xdg : join(homedir(), '.config');
  };
  const paths: Record<AppPath, () => string> = {
    userData: () => userData,
    appData,
    home: () => homedir(),
    exe: () => process.execPath,
  };

  return {
    recorder,
    confirm: dialogs.confirm,
    log,
    app: {
      platform: process.platform,
      adapter: 'chromium',
      version: options.version,
      isPackaged: false,
      resourcesPath: options.resourcesPath,
      argv: options.argv,
      getPath: (name) => paths[name](),
      setUserDataPath: (path) => { userData = path; },
      allowLoopbackPeerConnections: () => { loopbackPeers = true; },
      requestSingleInstanceLock: () => {
        lock ??= takeInstanceLock({ userData, argv: options.argv, onSecondInstance: (argv) => emit('second-instance', argv) });
        return lock.held;
      },
      setAsDefaultProtocolClient: (scheme) => recorder.record({ kind: 'protocol', scheme }),
      on: (event, listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener as (...args: never[]) => unknown]);
      },
      isReady: () => ready,
      whenReady: () => {
        launching ??= launch();
        return launching;
      },
      quit: () => void quit(),
      exit: (code) => {
        quitting = true;
        recorder.record({ kind: 'exit', code });
        void finish(code);
      },
      relaunch: (opts) => recorder.record({ kind: 'relaunch', execPath: opts.execPath ?? null, args: opts.args }),
      setDockIcon: (path) => recorder.record({ kind: 'dock', path }),
      bundledRuntime: () => ({ version: process.version, env: {} }),
    },
    ipc: {
      handle: (channel, handler) => { invokeHandlers.set(channel, handler); },
      on: (channel, listener) => { sendListeners.set(channel, listener); },
      onSync: (channel, handler) => { syncHandlers.set(channel, handler); },
    },
    session: {
      setPermissionRequestHandler: (decide) => {
        const granted = [...new Set(PERMISSIONS.filter(([name]) => decide(name)).flatMap(([, names]) => names))];
        recorder.record({ kind: 'permissions', granted });
        void (async () => {
          await launching;
          await context?.clearPermissions();
          await context?.grantPermissions(granted);
        })().catch((error: unknown) => warn('chromium-permissions-failed', error));
      },
      onHeadersReceived: (hook) => {
        // A hook that throws leaves the answer as it came, and says so in the log.
        headersHook = (details) => {
          try {
            return hook(details);
          } catch (error) {
            warn('chromium-headers-hook-failed', error);
            return null;
          }
        };
      },
      setRequestFilter: (allow) => { requestFilter = allow; },
    },
    pageOrigin: {
      serve: async (answer) => {
        await pageServer?.close();
        pageServer = await startPageServer(answer, warn);
        return pageServer.origin;
      },
    },
    theme: {
      setSource: (source) => {
        themeSource = source;
        recorder.record({ kind: 'theme', source });
        for (const win of live()) {
          const pw = win.page.native;
          if (pw !== null) void pw.emulateMedia({ colorScheme: colorScheme() }).catch((error: unknown) => warn('chromium-theme-failed', error));
        }
      },
      // Chromium here draws light unless told otherwise.
      shouldUseDarkColors: () => themeSource === 'dark',
    },
    dialogs,
    opener: recordedOpener(recorder),
    notifications,
    createWindow,
    allWindows: (): ShellWindow[] => live(),
    createTray: (icon: TrayIcon) => {
      const tray = recordedTray(icon, recorder);
      trays = [...trays, tray];
      return tray;
    },
  };
}
