// The platform seam over Chromium through Playwright, for machines where
// Electron's binary is missing: a window is a Chromium page, the bridge script
// is injected before the page's own code, and its messages come back through
// exposed bindings that name the calling page and frame, so the shell's sender
// rule holds as under Electron.
import { join } from 'node:path';
import type { Platform, ShellWindow } from '../seam.js';
import { errorMessage } from '../../errorMessage.js';
import { createFileLog } from '../fileLog.js';
import { PEER_CHECK, readPeerRequest } from '../peerRequest.js';
import { createAppPort, createEventHub } from './appPort.js';
import { createBridgeHost } from './bridgeHost.js';
import { SOCKET_CHECK } from './bridgeWire.js';
import { createBrowserRun } from './browserRun.js';
import { routeContext } from './contextRoutes.js';
import { controlActions } from './control.js';
import { recordedDesktop } from './desktopStandIns.js';
import { createLifecycle } from './lifecycle.js';
import { createPageRegistry } from './pageRegistry.js';
import { startPageServer, type PageServer } from './pageServer.js';
import type { Warn } from './pageWindow.js';
import { createPopupGuard } from './popups.js';
import { createRecorder, type Recorder } from './recorder.js';
import { createSessionRules } from './sessionPort.js';
import { createWindowFactory } from './windowFactory.js';

type Env = Readonly<Record<string, string | undefined>>;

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

export type ChromiumPlatform = Platform & {
  /** The recorded desktop: tray, notifications, dialogs, openers, scheme, relaunch. */
  recorder: Recorder;
  /** A yes-or-no question to the owner, recorded and answered as a test says (no, by default). */
  confirm(question: string, parent: ShellWindow | null): Promise<boolean>;
};

/** The adapter's log, its warnings (never with what was sent), and what the owner is told of a start. */
function adapterLog(userData: () => string, print: (line: string) => void) {
  const log = createFileLog({ userData });
  // The adapter goes on past these failures; the log keeps them.
  const warn: Warn = (event, error) => log.write('warn', event, { reason: errorMessage(error) });
  // What the owner should know of a start: on the terminal, and kept in the log.
  const tell = (event: string) => (line: string) => {
    print(line);
    log.write('warn', event, { message: line });
  };
  return { log, warn, tell };
}

interface BridgeParts {
  log: ReturnType<typeof createFileLog>;
  warn: Warn;
  registry: ReturnType<typeof createPageRegistry>;
  session: ReturnType<typeof createSessionRules>;
}

/** The bridge to the pages, whose socket and peer checks the session's rules answer. */
function chromiumBridge({ log, warn, registry, session }: BridgeParts) {
  return createBridgeHost({
    log,
    warn,
    senderOf: registry.senderOf,
    byKey: registry.byKey,
    // Sockets and peer connections are not routed with the other requests: the page's constructors ask here first.
    adapterChannels: {
      [SOCKET_CHECK]: (sender, args) => session.allowed({ url: String(args[0]), pageId: sender.page.id }),
      [PEER_CHECK]: (sender, args) => {
        const request = readPeerRequest(args[0]);
        return request !== null && session.peerAllowed({ request, pageId: sender.page.id, mainFrame: sender.mainFrame });
      },
    },
  });
}

export function createChromiumPlatform(options: ChromiumOptions): ChromiumPlatform {
  const recorder = createRecorder({ file: options.controlDir === null ? null : join(options.controlDir, 'events.jsonl'), print: options.print });
  const desktop = recordedDesktop(recorder);
  const events = createEventHub();
  let userData = options.userData;
  let loopbackPeers = false;
  let pageServer: PageServer | null = null;
  const { log, warn, tell } = adapterLog(() => userData, options.print);

  const registry = createPageRegistry({ warn, context: () => browser.context() });
  const staged = new WeakSet<object>();
  const popups = createPopupGuard({ cdp: registry.cdp, warn });
  const session = createSessionRules({ recorder, warn, running: () => browser.running() });
  const bridge = chromiumBridge({ log, warn, registry, session });
  const browser = createBrowserRun({
    executablePath: options.executablePath,
    userData: () => userData,
    holdsLock: () => app.requestSingleInstanceLock(),
    headless: options.headless,
    controlDir: options.controlDir,
    loopbackPeers: () => loopbackPeers,
    warn,
    control: (action, body) => actions(action, body),
    pageServer: () => pageServer,
    told: tell('chromium-profile-freed'),
    prepare: async (context, script) => {
      await bridge.bind(context);
      await context.addInitScript({ content: script });
      await routeContext(context, { registry, staged: (pw) => staged.has(pw), allowed: session.allowed, headersHook: session.headersHook, warn });
      context.on('page', (pw) => void popups.opened(pw));
      context.on('close', () => life.browserClosed());
    },
  });
  const windows = createWindowFactory({
    registry,
    popups,
    recorder,
    headless: options.headless,
    warn,
    running: browser.running,
    takeSpare: browser.takeSpare,
    ownOrigin: browser.ownOrigin,
    headersHook: session.headersHook,
    answerWatch: session.answerWatch,
    staged: (pw) => staged.add(pw),
    allClosed: () => events.emit('window-all-closed'),
    quitting: () => life.quitting(),
  });
  const life = createLifecycle({
    events,
    recorder,
    windows: windows.live,
    stopBrowser: browser.stop,
    told: tell('instance-lock-unanswered'),
  });
  const actions = controlActions({ recorder, windows: windows.all, tray: desktop.tray, notifications: desktop.notifications, dialogs: desktop.dialogs, quit: () => void life.quit() });

  const app = createAppPort({
    version: options.version,
    resourcesPath: options.resourcesPath,
    argv: options.argv,
    env: options.env,
    events,
    recorder,
    userData: { get: () => userData, set: (path) => { userData = path; } },
    lock: life.lock,
    allowLoopbackPeers: () => { loopbackPeers = true; },
    isReady: browser.started,
    whenReady: browser.start,
    quit: () => void life.quit(),
    exit: life.exit,
  });

  return {
    recorder,
    confirm: desktop.dialogs.confirm,
    log,
    app,
    ipc: bridge.ipc,
    session: session.port,
    pageOrigin: {
      serve: async (answer) => {
        await pageServer?.close();
        pageServer = await startPageServer(answer, { userData, warn });
        return pageServer.origin;
      },
    },
    theme: windows.theme,
    dialogs: desktop.dialogs,
    opener: desktop.opener,
    notifications: desktop.notifications,
    createWindow: windows.createWindow,
    allWindows: (): ShellWindow[] => windows.live(),
    createTray: desktop.createTray,
  };
}
