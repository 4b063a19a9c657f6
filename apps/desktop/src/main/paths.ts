// The files the shell works with, fixed once at start from the folder of its own script.
import { join } from 'node:path';

type Env = Readonly<Record<string, string | undefined>>;

export type ShellPaths = {
  pageDocument: string;
  appIcon: string;
  trayIcon: string;
  preload: string;
  devHostMain: string;
};

export function appIconPaths(mainDir: string): { app: string; tray: string } {
  return {
    app: join(mainDir, '..', 'assets', 'icon', 'icon.png'),
    // trayTemplate@2x.png beside it is picked up by the platform.
    tray: join(mainDir, '..', 'assets', 'icon', 'trayTemplate.png'),
  };
}

export function shellPaths(mainDir: string, env: Env): ShellPaths {
  const icons = appIconPaths(mainDir);
  const hostMain = env.OSTROBOT_HOST_MAIN;
  return {
    pageDocument: join(mainDir, '..', 'renderer', 'index.html'),
    appIcon: icons.app,
    trayIcon: icons.tray,
    // Sandboxed pages load their bridge as one classic script.
    preload: join(mainDir, '..', 'preload', 'preload.cjs'),
    devHostMain: hostMain !== undefined && hostMain !== '' ? hostMain : join(mainDir, '..', '..', '..', 'host', 'src', 'main.js'),
  };
}

/** The host's entry inside a packaged application's resources. */
export function packagedHostMain(resourcesPath: string): string {
  return join(resourcesPath, 'host', 'main.js');
}
