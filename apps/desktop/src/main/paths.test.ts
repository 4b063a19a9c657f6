/*
 * Checks the paths the shell derives by joining names onto its script's folder or the resources
 * folder, with one environment override; no file needs to exist.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIconPaths, packagedHostMain, shellPaths } from './paths.js';

describe('shell paths', () => {
  // Three levels up from here is `/opt`, which is why the development host entry is expected at
  // `/opt/host/src/main.js`, outside `ostrobot`.
  const mainDir = join('/opt', 'ostrobot', 'app', 'main');

  it('takes every file from the folders beside the shell script', () => {
    expect(shellPaths(mainDir, {})).toEqual({
      pageDocument: '/opt/ostrobot/app/renderer/index.html',
      appIcon: '/opt/ostrobot/app/assets/icon/icon.png',
      trayIcon: '/opt/ostrobot/app/assets/icon/trayTemplate.png',
      preload: '/opt/ostrobot/app/preload/preload.cjs',
      devHostMain: '/opt/host/src/main.js',
    });
    expect(appIconPaths(mainDir)).toEqual({ app: '/opt/ostrobot/app/assets/icon/icon.png', tray: '/opt/ostrobot/app/assets/icon/trayTemplate.png' });
  });

  // An empty override counts as unset, so the default entry is used instead of an empty path.
  it.each<[Record<string, string>, string]>([
    [{ OSTROBOT_HOST_MAIN: '/work/host/dist/main.js' }, '/work/host/dist/main.js'],
    [{ OSTROBOT_HOST_MAIN: '' }, '/opt/host/src/main.js'],
  ])('a development host entry with %j is %s', (env, entry) => {
    expect(shellPaths(mainDir, env).devHostMain).toBe(entry);
  });

  it('a packaged host entry lives in the resources folder', () => {
    expect(packagedHostMain('/opt/ostrobot/resources')).toBe('/opt/ostrobot/resources/host/main.js');
  });
});
