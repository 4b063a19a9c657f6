// Starting the application again from its install, for the version watch.
import { join } from 'node:path';
import type { AppPort } from './platform/seam.js';

/** The program a packaged Linux build relaunches: the current release of its install. */
export function relaunchTarget(root: string): string {
  return join(root, 'current', 'AppRun');
}

export type RelaunchDeps = {
  app: Pick<AppPort, 'relaunch' | 'exit'>;
  markQuitting(): void;
  /** The process leaves without the normal quit, which would remove the marker. */
  clearMarker(): void;
  /** The Linux install root of a packaged build, or null to start the same executable. */
  linuxInstallRoot: string | null;
};

export function relaunch(deps: RelaunchDeps): void {
  deps.markQuitting();
  deps.clearMarker();
  const target = deps.linuxInstallRoot === null ? {} : { execPath: relaunchTarget(deps.linuxInstallRoot) };
  deps.app.relaunch({ ...target, args: [] });
  deps.app.exit(0);
}
