// What a Linux desktop session needs: whether it can show a tray icon, the
// session environment for the user's service manager (the host runs under
// it), the install-location warning and the close note.
import { execFile } from 'node:child_process';
import { join, sep } from 'node:path';
import { writeLine } from './controlText.js';
import { errorMessage } from './errorMessage.js';
import type { PlatformName } from './platform/seam.js';

export const OUTSIDE_PROGRAM_MS = 5000;
export const CLOSE_NOTE = 'Reopen OstroBot from the app menu.';
export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';

export const SESSION_KEYS = [
  'DISPLAY',
  'WAYLAND_DISPLAY',
  'XAUTHORITY',
  'XDG_RUNTIME_DIR',
  'DBUS_SESSION_BUS_ADDRESS',
  'XDG_SESSION_TYPE',
  'XDG_CURRENT_DESKTOP',
  'HYPRLAND_INSTANCE_SIGNATURE',
] as const;

/** Runs a program and gives its standard output; fails on a start failure, a non-zero code or the time limit. */
export type Run = (command: string, args: readonly string[]) => Promise<string>;

type Env = Readonly<Record<string, string | undefined>>;

/** No command interpreter: the arguments reach the program as they are. */
export function runProgram(command: string, args: readonly string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      execFile(
        command,
        [...args],
        { timeout: timeoutMs, killSignal: 'SIGKILL', shell: false, windowsHide: true, encoding: 'utf8' },
        (error, stdout) => (error === null ? resolve(stdout) : reject(error)),
      );
    } catch (error) {
      reject(error);
    }
  });
}

export const defaultRun: Run = (command, args) => runProgram(command, args, OUTSIDE_PROGRAM_MS);

/** Whether a status-notifier watcher owns its name on the session bus; never fails. */
export async function trayAvailable(run: Run = defaultRun): Promise<boolean> {
  try {
    const out = await run('dbus-send', [
      '--session',
      '--print-reply',
      '--type=method_call',
      '--dest=org.freedesktop.DBus',
      '/org/freedesktop/DBus',
      'org.freedesktop.DBus.NameHasOwner',
      `string:${WATCHER_NAME}`,
    ]);
    return /\btrue\b/.test(out);
  } catch {
    return false;
  }
}

function present(env: Env, key: string): boolean {
  const value = env[key];
  return value !== undefined && value !== '';
}


/**
 * Hands the session's variables to the user's service manager and clears the
 * ones this session lacks, so the host does not keep a stale display; never fails.
 */
export async function importSessionEnv(
  run: Run = defaultRun,
  log: (line: string) => void = (line) => writeLine(process.stderr, line),
  env: Env = process.env,
): Promise<void> {
  const set = SESSION_KEYS.filter((key) => present(env, key));
  const unset = SESSION_KEYS.filter((key) => !present(env, key));
  if (set.length > 0) {
    try {
      await run('systemctl', ['--user', 'import-environment', ...set]);
    } catch (error) {
      log(`Couldn't import the session environment: ${errorMessage(error)}`);
    }
  }
  if (unset.length > 0) {
    try {
      await run('systemctl', ['--user', 'unset-environment', ...unset]);
    } catch (error) {
      log(`Couldn't unset the session environment: ${errorMessage(error)}`);
    }
  }
}

export function installRoot(env: Env, home: string): string {
  const dataHome = present(env, 'XDG_DATA_HOME') ? (env.XDG_DATA_HOME as string) : join(home, '.local', 'share');
  return join(dataHome, 'ostrobot', 'app');
}

export function underInstallRoot(path: string, root: string): boolean {
  const prefix = root.endsWith(sep) ? root : `${root}${sep}`;
  return path.startsWith(prefix);
}

/** The warning line for a packaged Linux build run from elsewhere, or null. */
export function installWarning(execPath: string, root: string): string | null {
  return underInstallRoot(execPath, root) ? null : `OstroBot is running from ${execPath}, outside its install at ${root}`;
}

export function closeNote(platform: PlatformName, hasTray: boolean): string | null {
  return platform === 'linux' && !hasTray ? CLOSE_NOTE : null;
}
