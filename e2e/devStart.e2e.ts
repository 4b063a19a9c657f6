// The shell as a developer starts it on the Chromium adapter: nothing but its windows opens,
// no debugging port and no control endpoint, since anyone on the machine could use them.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { browsersOn } from './harness/browsers.js';
import { ROOT, shellTest, until } from './harness/index.js';

shellTest('the shell started for a developer opens no debugging port of Chromium and no control endpoint', async ({ dir, host }) => {
  const userData = join(dir, 'developer-user-data');
  const profile = join(userData, 'chromium-profile');
  const child = spawn('bash', [join(ROOT, 'scripts', 'run-chromium-shell.sh')], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...host.env, OSTROBOT_USER_DATA_DIR: userData, OSTROBOT_CHROMIUM_HEADLESS: '1', OSTROBOT_CHROMIUM_CONTROL_DIR: '' },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => { output += chunk.toString('utf8'); });
  child.stderr.on('data', (chunk: Buffer) => { output += chunk.toString('utf8'); });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await until('the shell to be ready', 40_000, () => (output.includes('OstroBot is ready') ? true : null));
    const browsers = browsersOn(profile).map((browser) => browser.args);
    expect(browsers.length).toBeGreaterThan(0);
    expect(browsers.flat().filter((arg) => arg.startsWith('--remote-debugging-port'))).toEqual([]);
    expect(existsSync(join(profile, 'DevToolsActivePort'))).toBe(false);
  } finally {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
  expect(output).not.toMatch(/DevTools listening/);
});
