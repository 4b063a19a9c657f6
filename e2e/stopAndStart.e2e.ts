// How a run of the shell ends when it is told to by a signal, and what the next start does with
// what an earlier one left on its browser profile.
import { spawn } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { LOCK_FILE } from '../apps/desktop/src/main/platform/chromium/instanceLock.js';
import { leftoverEndedText, PROFILE_LOCK } from '../apps/desktop/src/main/platform/chromium/profileLock.js';
import { browsersOn } from './harness/browsers.js';
import { shellTest, until } from './harness/index.js';
import { runShell } from './harness/shell.js';

const READY = 'OstroBot is ready';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * lstat looks at the entry itself, so a symbolic link whose target does not exist still counts as
 * present; existsSync follows links and would answer false.
 */
const present = (path: string) => {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
};

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  shellTest(`${signal} quits the shell with its Chromium, leaving the profile and the folder free`, async ({ dir, host }) => {
    const userData = join(dir, 'user-data');
    const profile = join(userData, 'chromium-profile');
    const run = runShell({ dir, env: host.env, userData });
    await until('the shell to be ready', 40_000, () => (run.output().includes(READY) ? true : null));
    // Shows that browsersOn can see the running Chromium. Without this, the empty list expected
    // after the signal would prove nothing.
    expect(browsersOn(profile)).not.toEqual([]);
    const { pid } = JSON.parse(readFileSync(join(run.controlDir, 'control.json'), 'utf8')) as { pid: number };
    // The shell's own process alone, as a service manager or kill would send it.
    process.kill(pid, signal);
    // The timer resolves with a string instead of rejecting, so a shell that hangs fails as 'still
    // running' against 0, and one that exits badly fails with its own code.
    expect(await Promise.race([run.exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 15_000))])).toBe(0);
    await until('its Chromium to be gone', 5000, () => (browsersOn(profile).length === 0 ? true : null));
    expect(present(join(profile, PROFILE_LOCK))).toBe(false);
    expect(existsSync(join(userData, LOCK_FILE))).toBe(false);
  });
}

shellTest('a start finds a Chromium an earlier run left on its profile, closes it and comes up', async ({ dir, shell }) => {
  const userData = join(dir, 'owner-user-data');
  const profile = join(userData, 'chromium-profile');
  mkdirSync(profile, { recursive: true });
  // detached makes this Chromium the leader of its own process group, which the negative pid in
  // the cleanup relies on.
  const left = spawn(CHROMIUM, ['--headless', '--no-sandbox', '--disable-gpu', `--user-data-dir=${profile}`, 'about:blank'], { detached: true, stdio: 'ignore' });
  try {
    // The shell starts only once the lock is there, so it meets a profile in use and not one still
    // being opened.
    await until("the left Chromium's hold on the profile", 15_000, () => (present(join(profile, PROFILE_LOCK)) ? true : null));
    const app = await shell({ userData, name: 'owner' });
    await app.mainPage();
    expect(app.output()).toContain(leftoverEndedText(left.pid!));
    // The new Chromium runs on the same profile, so the list is not expected to be empty, only to
    // lack the old pid.
    expect(browsersOn(profile).map((browser) => browser.pid)).not.toContain(left.pid);
  } finally {
    try {
      process.kill(-left.pid!, 'SIGKILL');
    } catch {
      // ended by the start
    }
  }
});

shellTest('a start whose Chromium does not come up says why and leaves', async ({ dir, host }) => {
  const run = runShell({ dir, env: { ...host.env, CHROMIUM_PATH: '/bin/false' } });
  const code = await Promise.race([run.exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 30_000))]);
  // Runs before the expectations, so a shell that hung is not left behind when they fail.
  run.kill();
  expect(code).toBe(1);
  expect(run.output()).toMatch(/^OstroBot could not start: \S/m);
});
