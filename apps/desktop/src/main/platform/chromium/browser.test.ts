/*
 * Checks the decisions made around starting Chromium: which executable runs, whether it shows
 * windows, which switches it gets and what the terminal is told. The environment, the runnable
 * check and the print function are passed in, so no case here starts a browser or reads the real
 * disk. The reporter cases depend on call order, since each reporter remembers what it last
 * printed.
 */
import { describe, expect, it } from 'vitest';
import { chromiumFlags, findChromium, headless, readyReporter } from './browser.js';

describe('finding Chromium', () => {
  const runnable = (paths: string[]) => (path: string) => paths.includes(path);
  // The last row lists a bare 'chromium' as runnable because join('', 'chromium') gives just that:
  // if empty entries were not skipped, it would be returned before /usr/bin/chromium.
  it.each<[string, Record<string, string>, string[], string | null]>([
    ['CHROMIUM_PATH wins', { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/opt/c/chrome', '/usr/bin/chromium'], '/opt/c/chrome'],
    ['a CHROMIUM_PATH that cannot run is not replaced by a guess', { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' }, ['/usr/bin/chromium'], null],
    ['the first folder of the search path that has one', { PATH: '/a:/b:/c' }, ['/b/chromium-browser', '/c/chromium'], '/b/chromium-browser'],
    ['nothing on the path', { PATH: '/a:/b' }, [], null],
    ['empty entries of the path are skipped', { PATH: '::/usr/bin' }, ['/usr/bin/chromium', 'chromium'], '/usr/bin/chromium'],
  ])('%s', (_name, env, present, expected) => {
    expect(findChromium(env, runnable(present))).toBe(expected);
  });
});

describe('headless or headed', () => {
  // An empty DISPLAY counts as no display, and the explicit setting is read first, so '1' and '0'
  // each win over what the display variables say.
  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ DISPLAY: ':0' }, false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, false],
    [{ DISPLAY: '' }, true],
    [{ DISPLAY: ':0', OSTROBOT_CHROMIUM_HEADLESS: '1' }, true],
    [{ OSTROBOT_CHROMIUM_HEADLESS: '0' }, false],
  ])('%j gives headless %s', (env, expected) => {
    expect(headless(env)).toBe(expected);
  });
});

describe('switches', () => {
  it('always keeps Chromium quiet on the network, and opens debugging only for tests', () => {
    const plain = chromiumFlags({ loopbackPeers: false, debugging: false });
    expect(plain).toEqual(expect.arrayContaining([
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
    ]));
    expect(plain.some((flag) => flag.startsWith('--remote-debugging'))).toBe(false);
    // The sandbox is chosen through a launch option from sandboxed(), not through this list.
    expect(plain).not.toContain('--no-sandbox');
    const tests = chromiumFlags({ loopbackPeers: true, debugging: true });
    expect(tests).toEqual(expect.arrayContaining(['--allow-loopback-in-peer-connection', '--remote-debugging-port=0']));
  });
});

describe('the ready line', () => {
  const run = (steps: (r: ReturnType<typeof readyReporter>) => void) => {
    const lines: string[] = [];
    steps(readyReporter((line) => lines.push(line)));
    return lines;
  };
  const at = (port: number) => ({ ok: true as const, origin: `http://127.0.0.1:${port}` });

  it('waits for the windows and the host alike, in either order, and names the address the host answered at', () => {
    const expected = ['OstroBot is ready. Host: http://127.0.0.1:47123; host data folder: /d'];
    expect(run((r) => { r.windowsUp('/d'); r.host(at(47123)); })).toEqual(expected);
    expect(run((r) => { r.host(at(47123)); r.windowsUp('/d'); })).toEqual(expected);
    // With no host outcome yet, the reporter holds the line back.
    expect(run((r) => r.windowsUp('/d'))).toEqual([]);
  });

  it('says why the host did not start, and where it answers once it does; an address it keeps is not told again', () => {
    // The second failure prints nothing, as only a reachable host can follow the ready line. Port
    // 47123 prints because the last shown outcome was a failure, its repeat is silent, and 47200
    // prints because the origin differs.
    expect(run((r) => {
      r.windowsUp('/d');
      r.host({ ok: false, reason: 'OstroBot stopped with code 1.' });
      r.host({ ok: false, reason: 'again' });
      r.host(at(47123));
      r.host(at(47123));
      r.host(at(47200));
    })).toEqual([
      'OstroBot is ready. Host: not started (OstroBot stopped with code 1.); host data folder: /d',
      'Host: http://127.0.0.1:47123',
      'Host: http://127.0.0.1:47200',
    ]);
  });
});
