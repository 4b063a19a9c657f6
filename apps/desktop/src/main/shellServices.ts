// The shell's services from their own modules: crash records, links, tray,
// notifications, Linux session work, the version watch and the file openers.
import { writeLine } from './controlText.js';
import { argvRoute, handleDeepLink } from './deepLinks.js';
import {
  createCrashKeeper, createCrashReceiver, installCrashHook, nudgeHost, watchRenderer, writeClientCrash,
  type ProcessEvents,
} from './crashFiles.js';
import { createEditorConsent, EDITOR_NO, EDITOR_YES, fetchTask, openInEditor, spawnDetached } from './editor.js';
import { closeNote, defaultRun, importSessionEnv, installRoot, installWarning, trayAvailable } from './linuxDesktop.js';
import { notify } from './notifications.js';
import { openDataFolder, openOutput, revealOutput, revealSkill, revealWorkspace } from './outputs.js';
import { relaunch } from './relaunch.js';
import { checkMarker, clearMarker } from './runningMarker.js';
import { basicServices, type ShellContext, type ShellServices } from './services.js';
import { createSettings } from './settings.js';
import { createTray } from './tray.js';
import { attemptFile, createVersionWatch, hostVersion, watchHostVersion, windowVersion } from './versionWatch.js';
import type { ShellWindow } from './platform/seam.js';

type Env = Readonly<Record<string, string | undefined>>;

export type ServiceOptions = {
  env: Env;
  /** The client settings' editor command, read at each request; the settings file by default. */
  editorSetting?(): unknown;
  /** A native yes-or-no question, attached to the main window when there is one; the platform's by default. */
  confirm?(question: string, parent: ShellWindow | null): Promise<boolean>;
  process?: ProcessEvents;
  /** Where the shell's messages to the developer go, besides its log; stderr by default. */
  log?(line: string): void;
};

const stderrLine = (line: string) => writeLine(process.stderr, line);

/**
 * Starts from basicServices and replaces the entries that need more than ctx alone. The crash
 * paths share one keeper, and the editor question is counted through ctx so that the version watch
 * can see it is open.
 */
export function createShellServices(ctx: ShellContext, options: ServiceOptions): ShellServices {
  const { platform, dataDir, userData } = ctx;
  const { app } = platform;
  const print = options.log ?? stderrLine;
  // Kept in the log too: a packaged app started from the desktop has no stderr anyone reads.
  const log = (line: string) => {
    print(line);
    platform.log.write('warn', 'shell-message', { message: line });
  };
  const home = app.getPath('home');
  // Decides whether a relaunch is given the Linux install root or null.
  const packagedLinux = app.isPackaged && app.platform === 'linux';

  // The crash hook, the page watcher and the receiver of page reports all write through this one
  // keeper, so its handling of records and nudges covers the three together.
  const keep = createCrashKeeper({ write: (record) => writeClientCrash(dataDir, record), nudge: () => nudgeHost(dataDir) });
  const receiveCrash = createCrashReceiver({ write: keep, now: Date.now });

  // The parent is null when there is no main window, so a question passed in through the options
  // has to cope with that too.
  const confirm = options.confirm ?? ((question, parent) => platform.dialogs.confirm(question, parent, { yes: EDITOR_YES, no: EDITOR_NO }));
  // The question is a native dialog too: no relaunch while it is open.
  const ask = async (question: string): Promise<boolean> => {
    // Counted before the wait and released in finally, so neither a refusal nor a thrown error
    // leaves the question counted. A count that stayed up would stop the version watch from ever
    // finding the shell quiet.
    ctx.dialogOpened();
    try {
      return await confirm(question, ctx.mainWindow());
    } finally {
      ctx.dialogClosed();
    }
  };
  // One consent object serves all openInEditor requests of this shell; it asks through ask, so its
  // questions are counted.
  const allowedEditor = createEditorConsent({ userData, ask });
  const settings = createSettings({ userData, theme: platform.theme, log: platform.log, windows: () => platform.allWindows() });
  const editorSetting = options.editorSetting ?? (() => settings.read().editor);

  // The spread comes first so that the entries below win over basic ones of the same name.
  return {
    ...basicServices(ctx),
    // Without an injected source of events, the hook listens on this Node process.
    installCrashHook: () => installCrashHook(options.process ?? process, keep),
    warnInstallLocation: () => {
      const warning = installWarning(app.getPath('exe'), installRoot(options.env, home));
      // installWarning answers null when there is nothing to warn about, and then neither the log
      // nor stderr gets a line.
      if (warning !== null) log(warning);
    },
    checkMarker: (dir, hostDir) => checkMarker(dir, hostDir),
    clearMarker,
    nudgeHost: (dir) => nudgeHost(dir),
    importSessionEnv: () => importSessionEnv(defaultRun, log, options.env),
    watchHostVersion: () =>
      watchHostVersion(
        createVersionWatch({
          windowVersion: windowVersion(app.resourcesPath),
          hostVersion: () => hostVersion(dataDir),
          tried: attemptFile(userData),
          // Any dialog counted through ctx makes this false, whether it is the editor question or
          // a path chooser.
          quiet: () => ctx.openDialogs() === 0,
          relaunch: () =>
            relaunch({
              app,
              markQuitting: ctx.markQuitting,
              // The folder is bound here because relaunch calls this without arguments.
              clearMarker: () => clearMarker(userData),
              linuxInstallRoot: packagedLinux ? installRoot(options.env, home) : null,
            }),
          log,
        }),
      ),
    trayAvailable: () => trayAvailable(defaultRun),
    // make comes after the spread, so the tray is built by the platform whatever the caller passed
    // in.
    createTray: (tray) => createTray({ ...tray, make: (icon) => platform.createTray(icon) }),
    argvRoute,
    // Links and notification clicks both end in ctx.navigate, so a route reaches the main window
    // the same way from either.
    handleDeepLink: (url) => handleDeepLink(url, ctx.navigate),
    watchRenderer: (page) => watchRenderer(page, keep),
    closeNote,
    reportCrash: receiveCrash,
    notify: (note) => notify(platform.notifications, ctx.navigate, note),
    openInEditor: (taskId) =>
      openInEditor(taskId, {
        // The caller hands over only a task id; the task itself is fetched from the host by way of
        // the data folder.
        fetchTask: (id) => fetchTask(dataDir, id),
        editor: editorSetting(),
        spawn: spawnDetached,
        allowed: allowedEditor,
      }),
    // This and the next entries take ids or a folder kind, not paths: the data folder comes from
    // ctx.
    revealWorkspace: (botId) => revealWorkspace(platform.opener, dataDir, botId),
    revealSkill: (botId, slug) => revealSkill(platform.opener, dataDir, botId, slug),
    openOutput: (botId, outputId) => openOutput(platform.opener, dataDir, botId, outputId),
    revealOutput: (botId, outputId) => revealOutput(platform.opener, dataDir, botId, outputId),
    revealFolder: (kind) => openDataFolder(platform.opener, dataDir, kind),
  };
}
