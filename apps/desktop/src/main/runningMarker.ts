// The running marker: present while the shell runs, so a start that finds it
// knows the run before ended without a clean quit.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { diedCrash, writeClientCrash } from './crashFiles.js';

export const RUNNING_MARKER = 'desktop-running';

/** Whether the previous run died (leaving its record), and sets the marker for this run. */
export function checkMarker(userData: string, dir: string, at: number = Date.now()): boolean {
  const marker = join(userData, RUNNING_MARKER);
  let died = false;
  try {
    if (existsSync(marker)) {
      died = true;
      writeClientCrash(dir, diedCrash(at));
    }
  } catch {
    // ignored
  }
  try {
    mkdirSync(userData, { recursive: true });
    writeFileSync(marker, '');
  } catch {
    // ignored
  }
  return died;
}

/** Removes the marker; never fails. */
export function clearMarker(userData: string): void {
  try {
    rmSync(join(userData, RUNNING_MARKER), { force: true });
  } catch {
    // ignored
  }
}
