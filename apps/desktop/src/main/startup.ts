// The shell's process start, its ready sequence and the application events.
import { originOf } from '@ostrobot/contracts';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createConnection } from './connection.js';
import { errorMessage } from './errorMessage.js';
import { openExternal } from './externalUrl.js';
import { dataDir as hostDataDir, healthy, readHostOrigin, type Connection } from './hostAccess.js';
import {
  createHostStarter, ensureHost, isInstalled, nodeCliDeps, packagedCliDeps, restartHost, runHostCli,
  type CliResult,
} from './hostBootstrap.js';
import { withHostCors } from './hostCors.js';
import { registerIpc, type IpcDeps } from './ipc.js';
import { requestAllowed } from './requestFilter.js';
import { nativeThemeSource } from './nativeTheme.js';
import { answerPageRequest, pageAddress } from './pageOrigin.js';
import { packagedHostMain, shellPaths, type ShellPaths } from './paths.js';
import { createPeerFilter } from './peerFilter.js';
import { permissionAllowed } from './permissions.js';
import { basicServices, type ShellContext, type ShellServices, type TrayHandle } from './services.js';
import { createSettings, type SettingsStore } from './settings.js';
import { createWindows, type Windows } from './windows.js';
import type { Platform, ResponseDetails } from './platform/seam.js';

export const PAGE_SANDBOX_OFF = "Running as root: the pages run without Chromium's sandbox, which needs an unprivileged user.";

/** Names the packaged build's user-data folder. */
export const APP_ID = 'app.ostrobot.desktop';
export const URL_SCHEME = 'ostrobot';

type Env = Readonly<Record<string, string | undefined>>;

export type ShellState = {
  quitting: boolean;
  linuxDesktop: boolean;
  tray: TrayHandle | null;
  sessionImported: Promise<void>;
  hostOrigin: string | null;
  /** The origin the pages are served from, once it is. */
  pageOrigin: string | null;
  dialogs: number;
};

export type StartOptions = {
  /** The folder of the shell's own script. */
  mainDir: string;
  env: Env;
  services?: (ctx: ShellContext) => ShellServices;
  /** Stand-ins for the host's health check and command line. */
  host?: { health?(): Promise<boolean>; cli?(args: readonly string[]): Promise<CliResult>; sleep?(ms: number): Promise<void> };
  pageExists?(path: string): boolean;
};

/** How a request for the host's connection ended: the address handed out, or why none was. */
export type HostOutcome = { ok: true; origin: string } | { ok: false; reason: string };

export type Shell = {
  state(): ShellState;
  windows: Windows;
  settings: SettingsStore;
  paths: ShellPaths;
  dataDir: string;
  connection(): Promise<Connection>;
  /** Hears how each request for the connection ends, the page's included. */
  onHostOutcome(listener: (outcome: HostOutcome) => void): void;
  /** Settles when the ready sequence has run; null when this start lost the lock. */
  ready: Promise<void> | null;
};

type HostLink = {
  cli(args: readonly string[]): Promise<CliResult>;
  starter: ReturnType<typeof createHostStarter>;
  connection(): Promise<Connection>;
  onHostOutcome(listener: (outcome: HostOutcome) => void): void;
};

/** Starts the host when it is needed, hands out its connection and tells listeners how each request ended. */
function createHostLink(
  platform: Platform,
  options: StartOptions,
  paths: ShellPaths,
  dataDir: string,
  shellState: { current(): ShellState; update(patch: Partial<ShellState>): void },
): HostLink {
  const { app } = platform;
  const { env } = options;
  const runner = app.isPackaged
    ? packagedCliDeps(app.getPath('exe'), packagedHostMain(app.resourcesPath), env, app.bundledRuntime())
    : nodeCliDeps(paths.devHostMain, env);
  const cli = options.host?.cli ?? ((args: readonly string[]) => runHostCli(args, runner));
  const health = options.host?.health ?? (() => healthy(dataDir));
  const sleep = options.host?.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const starter = createHostStarter(async () => {
    await shellState.current().sessionImported;
    return ensureHost({ health, serviceInstalled: async () => isInstalled(await cli(['service', 'status'])), runCli: cli, sleep }, dataDir);
  });
  const connect = createConnection({ starter, dataDir, setHostOrigin: (origin) => shellState.update({ hostOrigin: origin }) });
  let outcomeListeners: readonly ((outcome: HostOutcome) => void)[] = [];
  const tell = (outcome: HostOutcome) => {
    for (const listener of outcomeListeners) listener(outcome);
  };
  const connection = async (): Promise<Connection> => {
    try {
      const conn = await connect();
      tell({ ok: true, origin: conn.baseUrl });
      return conn;
    } catch (error) {
      tell({ ok: false, reason: errorMessage(error) });
      throw error;
    }
  };
  const onHostOutcome = (listener: (outcome: HostOutcome) => void) => {
    outcomeListeners = [...outcomeListeners, listener];
  };
  return { cli, starter, connection, onHostOutcome };
}

/** What the ready sequence and the application events work with. */
type ShellParts = {
  platform: Platform;
  options: StartOptions;
  paths: ShellPaths;
  dataDir: string;
  userData: string;
  settings: SettingsStore;
  windows: Windows;
  svc: ShellServices;
  host: HostLink;
  state(): ShellState;
  update(patch: Partial<ShellState>): void;
};

/** A page of this shell's own windows, main or popped out; other pages' requests are left alone. */
function ownPageOf(windows: Windows) {
  return (details: Pick<ResponseDetails, 'pageId'>): boolean =>
    details.pageId !== null &&
    (windows.mainContents()?.id === details.pageId || windows.popoutContents().some((page) => page.id === details.pageId));
}

function ipcDepsOf({ platform, settings, windows, svc, host, state }: ShellParts): IpcDeps {
  const { app } = platform;
  return {
    contents: windows.mainContents,
    popouts: windows.popoutContents,
    connection: host.connection,
    notify: (note) => svc.notify(note),
    openExternal: (url) => openExternal(platform, url),
    openInEditor: (taskId) => svc.openInEditor(taskId),
    revealWorkspace: (botId) => svc.revealWorkspace(botId),
    revealSkill: (botId, slug) => svc.revealSkill(botId, slug),
    openOutput: (botId, outputId) => svc.openOutput(botId, outputId),
    revealOutput: (botId, outputId) => svc.revealOutput(botId, outputId),
    revealFolder: (kind) => svc.revealFolder(kind),
    choosePath: (kind) => svc.choosePath(kind),
    openBrowserWindow: windows.openBrowserWindow,
    restartHost: () => restartHost(host.cli, host.starter),
    reportNeedsYou: (count) => state().tray?.setNeedsYou(count),
    reportScreenWatchers: (count) => state().tray?.setScreenWatchers(count),
    settings: { get: settings.read, set: settings.write },
    closeNote: () => svc.closeNote(app.platform, state().tray !== null),
    reportCrash: (windowId, payload) => svc.reportCrash(windowId, payload),
    log: platform.log,
  };
}

/** Opens the route a command line names, or the main window when it names none. */
function routeOpener({ windows, svc }: ShellParts) {
  return (argv: readonly string[]) => {
    const hash = svc.argvRoute(argv);
    if (hash !== null) windows.navigate(hash);
    else windows.showWindow();
  };
}

/**
 * Hears the application's events; returns what runs the work that waited for the ready sequence.
 * Work that opens windows waits for the whole ready sequence, not just the platform: a second
 * start can arrive while the tray probe is still running, and no window may exist before the
 * bridge channels answer.
 */
function hearAppEvents(parts: ShellParts): () => void {
  const { platform, windows, svc, userData, update } = parts;
  const { app } = platform;
  const openRoute = routeOpener(parts);
  let started = false;
  let waiting: readonly (() => void)[] = [];
  const whenReady = (work: () => void) => {
    if (started) work();
    else waiting = [...waiting, work];
  };
  app.on('second-instance', (argv) => whenReady(() => openRoute(argv)));
  app.on('open-url', (url, preventDefault) => {
    preventDefault();
    whenReady(() => svc.handleDeepLink(url));
  });
  app.on('before-quit', () => update({ quitting: true }));
  app.on('will-quit', () => svc.clearMarker(userData));
  app.on('window-all-closed', () => {
    if (app.platform !== 'darwin') app.quit();
  });
  app.on('activate', () => whenReady(() => windows.showWindow()));
  return () => {
    started = true;
    const queued = waiting;
    waiting = [];
    for (const work of queued) work();
  };
}

/** Keeps the pages' requests, peers and permissions to their own origin and their host's. */
function guardSession({ platform, dataDir, windows, state, update }: ShellParts): void {
  const ownPage = ownPageOf(windows);
  platform.session.setPermissionRequestHandler(permissionAllowed);
  // Follows the host's address as each connection is handed out, like the header rewrite.
  platform.session.setRequestFilter((details) =>
    !ownPage(details) || requestAllowed(details.url, { page: state().pageOrigin, host: state().hostOrigin }),
  );
  // A page's peer connections reach only what its host's viewer offers named to it.
  const peers = createPeerFilter();
  platform.session.watchAnswers(peers.watch({ hostOrigin: () => state().hostOrigin, ownPage: (pageId) => ownPage({ pageId }) }));
  platform.session.setPeerFilter((details) => ownPage(details) && peers.allows(details));
  update({ hostOrigin: originOf(readHostOrigin(dataDir)) });
  platform.session.onHeadersReceived((details) => {
    const hostOrigin = state().hostOrigin;
    return hostOrigin !== null && ownPage(details) ? withHostCors(details, hostOrigin) : null;
  });
}

async function runReadySequence(parts: ShellParts, runWaiting: () => void): Promise<void> {
  const { platform, options, paths, dataDir, userData, settings, windows, svc, state, update } = parts;
  const { app } = platform;
  if (svc.checkMarker(userData, dataDir)) svc.nudgeHost(dataDir);
  if (app.platform === 'darwin') app.setDockIcon(paths.appIcon);
  if (state().linuxDesktop) update({ sessionImported: svc.importSessionEnv().catch(() => undefined) });
  if (app.isPackaged && (app.platform === 'darwin' || app.platform === 'linux')) svc.watchHostVersion();
  const trayOk = app.platform !== 'linux' || (await svc.trayAvailable().catch(() => false));
  platform.theme.setSource(nativeThemeSource(settings.read().theme));
  guardSession(parts);
  // Served before anything can open a window, the tray's menu included.
  try {
    update({ pageOrigin: await platform.pageOrigin.serve((request) => answerPageRequest(dirname(paths.pageDocument), request)) });
  } catch (error) {
    platform.log.write('error', 'page-origin-failed', { error: errorMessage(error) });
    app.quit();
    return;
  }
  registerIpc(platform.ipc, ipcDepsOf(parts));
  if (trayOk) {
    const icon = app.platform === 'linux' ? paths.appIcon : paths.trayIcon;
    update({ tray: svc.createTray({ icon, onOpen: () => windows.showWindow(), onQuit: () => app.quit(), platform: app.platform }) });
  }
  if (!(options.pageExists ?? existsSync)(paths.pageDocument)) {
    app.quit();
    return;
  }
  if (app.platform !== 'darwin') routeOpener(parts)(app.argv);
  else windows.showWindow();
  runWaiting();
}

export function startShell(platform: Platform, options: StartOptions): Shell {
  const { app } = platform;

  // Folders, fixed for the whole run.
  if (app.isPackaged) app.setUserDataPath(join(app.getPath('appData'), APP_ID));
  const paths = shellPaths(options.mainDir, options.env);
  const dataDir = hostDataDir(app.platform, options.env, app.getPath('home'));
  const userData = app.getPath('userData');

  let state: ShellState = {
    quitting: false,
    linuxDesktop: app.isPackaged && app.platform === 'linux',
    tray: null,
    sessionImported: Promise.resolve(),
    hostOrigin: null,
    pageOrigin: null,
    dialogs: 0,
  };
  const current = () => state;
  const update = (patch: Partial<ShellState>) => {
    state = { ...state, ...patch };
  };

  const settings = createSettings({ userData, theme: platform.theme, log: platform.log, windows: () => platform.allWindows() });
  const host = createHostLink(platform, options, paths, dataDir, { current, update });

  let services: ShellServices | null = null;
  const windows = createWindows({
    platform,
    // Windows are made only once the ready sequence has served the pages.
    pageAddress: (query) => pageAddress(state.pageOrigin ?? '', query),
    preload: paths.preload,
    appIcon: paths.appIcon,
    background: () => settings.windowBackground(),
    openExternal: (url) => openExternal(platform, url),
    hasTray: () => state.tray !== null,
    quitting: () => state.quitting,
    resetScreenWatchers: () => state.tray?.setScreenWatchers(0),
    watchRenderer: (page) => services?.watchRenderer(page),
  });
  const ctx: ShellContext = {
    platform,
    dataDir,
    userData,
    cli: host.cli,
    readSettings: settings.read,
    showWindow: windows.showWindow,
    navigate: windows.navigate,
    mainWindow: windows.mainWindow,
    hasTray: () => state.tray !== null,
    dialogOpened: () => update({ dialogs: state.dialogs + 1 }),
    dialogClosed: () => update({ dialogs: state.dialogs - 1 }),
    openDialogs: () => state.dialogs,
    markQuitting: () => update({ quitting: true }),
  };
  const svc: ShellServices = (options.services ?? basicServices)(ctx);
  services = svc;

  // Before the platform starts.
  svc.installCrashHook();
  app.allowLoopbackPeerConnections();
  if (state.linuxDesktop) svc.warnInstallLocation();

  // A second start hands its command line over and leaves.
  const shell: Shell = {
    state: current,
    windows,
    settings,
    paths,
    dataDir,
    connection: host.connection,
    onHostOutcome: host.onHostOutcome,
    ready: null,
  };
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return shell;
  }
  app.setAsDefaultProtocolClient(URL_SCHEME);
  // One line that says which shell wrote what follows it in the log.
  platform.log.write('info', 'shell-started', { version: app.version, adapter: app.adapter, platform: app.platform, packaged: app.isPackaged, userData });
  if (!app.pageSandbox) platform.log.write('warn', 'page-sandbox-off', { message: PAGE_SANDBOX_OFF });

  const parts: ShellParts = { platform, options, paths, dataDir, userData, settings, windows, svc, host, state: current, update };
  const runWaiting = hearAppEvents(parts);
  return { ...shell, ready: app.whenReady().then(() => runReadySequence(parts, runWaiting)) };
}
