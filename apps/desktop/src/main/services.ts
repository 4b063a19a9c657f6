// The shell's services around start-up and the bridge: crash records, links,
// tray, notifications and the file openers. Start-up calls them through this
// record; `basicServices` is the minimal form start-up falls back to when it is
// given none (tests), and the base `createShellServices` builds on.
import type { Note, IpcDeps } from './ipc.js';
import type { CliResult } from './hostBootstrap.js';
import type { ClientSettings } from './settings.js';
import type { Platform, PlatformName, ShellPage, ShellWindow, TrayMenuItem } from './platform/seam.js';
import type { TrayHandle } from './tray.js';

export type { TrayHandle } from './tray.js';

/** What the services may use of the running shell. */
export type ShellContext = {
  platform: Platform;
  dataDir: string;
  userData: string;
  cli(args: readonly string[]): Promise<CliResult>;
  /** The client settings as they stand now (the editor command, for one). */
  readSettings(): ClientSettings;
  showWindow(): ShellWindow;
  navigate(hash: string): void;
  mainWindow(): ShellWindow | null;
  hasTray(): boolean;
  /** Counts the native file dialogs that are open. */
  dialogOpened(): void;
  dialogClosed(): void;
  openDialogs(): number;
  /** For a relaunch, which leaves without the platform's quit events. */
  markQuitting(): void;
};

export type ShellServices = {
  installCrashHook(): void;
  warnInstallLocation(): void;
  /** Whether the previous run ended without a clean quit; sets the marker for this run. */
  checkMarker(userData: string, dataDir: string): boolean;
  clearMarker(userData: string): void;
  nudgeHost(dataDir: string): void;
  importSessionEnv(): Promise<void>;
  watchHostVersion(): void;
  trayAvailable(): Promise<boolean>;
  createTray(options: { icon: string; onOpen(): void; onQuit(): void; platform: PlatformName }): TrayHandle;
  argvRoute(argv: readonly string[]): string | null;
  handleDeepLink(url: string): void;
  watchRenderer(page: ShellPage): void;
  closeNote(platform: PlatformName, hasTray: boolean): string | null;
  reportCrash(windowId: number, payload: unknown): void;
} & Pick<IpcDeps, 'notify' | 'openInEditor' | 'revealWorkspace' | 'revealSkill' | 'openOutput' | 'revealOutput' | 'revealFolder' | 'choosePath'>;

export const NOT_AVAILABLE = "This isn't available in this version of OstroBot.";

const unavailable = async (): Promise<never> => {
  throw new Error(NOT_AVAILABLE);
};

export function basicServices(ctx: ShellContext): ShellServices {
  return {
    installCrashHook: () => undefined,
    warnInstallLocation: () => undefined,
    checkMarker: () => false,
    clearMarker: () => undefined,
    nudgeHost: () => undefined,
    importSessionEnv: async () => undefined,
    watchHostVersion: () => undefined,
    trayAvailable: async () => false,
    createTray: ({ icon, onOpen, onQuit, platform }) => {
      const tray = ctx.platform.createTray({ path: icon, template: platform === 'darwin', ...(platform === 'darwin' ? {} : { size: 32 }) });
      const menu: TrayMenuItem[] = [
        { type: 'normal', label: 'Open OstroBot', enabled: true, click: onOpen },
        { type: 'normal', label: 'Quit', enabled: true, click: onQuit },
      ];
      tray.setToolTip('OstroBot');
      tray.setMenu(menu);
      tray.onClick(onOpen);
      return { setNeedsYou: () => undefined, setScreenWatchers: () => undefined, destroy: () => tray.destroy() };
    },
    argvRoute: () => null,
    handleDeepLink: () => undefined,
    watchRenderer: () => undefined,
    closeNote: () => null,
    reportCrash: () => undefined,
    notify: (note: Note) => {
      if (!ctx.platform.notifications.supported()) return;
      ctx.platform.notifications.show({ title: note.title, body: note.body }, () => ctx.navigate(note.route));
    },
    openInEditor: unavailable,
    revealWorkspace: unavailable,
    revealSkill: unavailable,
    openOutput: unavailable,
    revealOutput: unavailable,
    revealFolder: unavailable,
    choosePath: async (kind) => {
      ctx.dialogOpened();
      try {
        const parent = ctx.mainWindow();
        const answer = await ctx.platform.dialogs.open(kind, parent);
        return answer.canceled ? null : (answer.paths[0] ?? null);
      } finally {
        ctx.dialogClosed();
      }
    },
  };
}
