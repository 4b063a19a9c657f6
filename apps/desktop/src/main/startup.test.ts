/*
 * Exercises startShell on a fake platform, from the first process calls through the ready sequence
 * to closing, page rules, the host start and the tray. boot() lays a test's own services over
 * basicServices, sets the health check and the host's command line, and returns once the shell is
 * ready. Tests about the moments before ready build the platform themselves, call startShell, then
 * makeReady, and await shell.ready. What happened is read from the fake platform's recorded calls,
 * windows, log lines and sent messages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNELS } from '@ostrobot/contracts';
import type { CliResult } from './hostBootstrap.js';
import { basicServices, type ShellServices, type TrayHandle } from './services.js';
import { PAGE_SANDBOX_OFF, startShell } from './startup.js';
import { PAGE_SECURITY } from './windows.js';
import type { PeerDetails } from './platform/seam.js';
import { FakePage, FakePlatform, from, type FakeOptions, type FakeWindow } from './platform/fake.js';

const UUID = '0f8b7c3e-5a9d-4e21-9b3c-6d7e8f901a2b';
const BOT = `h1:bot_${UUID}`;
/**
 * replace changes only the first 0f, at the very start, which is enough to make this a different
 * bot.
 */
const BOT2 = `h1:bot_${UUID.replace('0f', '1f')}`;

let data: string;
let userData: string;
beforeEach(() => {
  data = mkdtempSync(join(tmpdir(), 'ob-data-'));
  userData = mkdtempSync(join(tmpdir(), 'ob-user-'));
  // The connection and readToken channels hand this token out, and it is also the secret that must
  // not show up in the log.
  writeFileSync(join(data, 'host-token'), 'tok');
});
afterEach(() => {
  rmSync(data, { recursive: true, force: true });
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Entries in services are laid over the basic ones, so a test names only what it changes.
 */
type Setup = FakeOptions & {
  services?: Partial<ShellServices>;
  health?: () => Promise<boolean>;
  cli?: (args: readonly string[]) => Promise<CliResult>;
  pageExists?: boolean;
};

/**
 * Keeps the reported counts in order, not just the last one, so a test can tell three resets to 0
 * from a single one.
 */
function tray(): TrayHandle & { needs: number[]; watchers: number[] } {
  const t = { needs: [] as number[], watchers: [] as number[], setNeedsYou: (n: number) => t.needs.push(n), setScreenWatchers: (n: number) => t.watchers.push(n), destroy: () => undefined };
  return t;
}

/**
 * By default the health check succeeds, so the host counts as running and the command line is not
 * called until a test gives it a reason.
 */
async function boot(setup: Setup = {}) {
  const platform = new FakePlatform({ ...setup, paths: { userData, ...setup.paths } });
  const cli = vi.fn(setup.cli ?? (async () => ({ code: 0, stdout: 'running', stderr: '' })));
  const health = vi.fn(setup.health ?? (async () => true));
  const shell = startShell(platform, {
    mainDir: '/app/main',
    env: { OSTROBOT_DATA_DIR: data },
    services: (ctx) => ({ ...basicServices(ctx), ...setup.services }),
    host: { cli, health, sleep: async () => undefined },
    // The page document counts as present without a file on disk, unless a test says otherwise.
    pageExists: () => setup.pageExists ?? true,
  });
  platform.makeReady();
  await shell.ready;
  // Skips destroyed windows, so after a close it gives the replacement, or undefined when there is
  // none.
  const main = () => platform.windows.find((w) => w.options.title === 'OstroBot' && !w.destroyed);
  return { platform, shell, cli, health, main };
}

describe('process start', () => {
  it('a packaged build takes its own user-data folder, then allows loopback peers, takes the lock and registers the scheme', async () => {
    const { platform } = await boot({ isPackaged: true, paths: { appData: '/appdata' } });
    // Only the first four calls are compared, in order. The user-data folder has to come first so
    // that it is already in place when the lock is requested.
    expect(platform.calls.slice(0, 4).map((c) => c.what)).toEqual([
      'setUserDataPath', 'allowLoopbackPeerConnections', 'requestSingleInstanceLock', 'setAsDefaultProtocolClient',
    ]);
    expect(platform.called('setUserDataPath')).toEqual([['/appdata/app.ostrobot.desktop']]);
    expect(platform.called('setAsDefaultProtocolClient')).toEqual([['ostrobot']]);
  });

  it('a start writes one line of who is running and where, with no secret in it; a start that loses the lock writes none', async () => {
    const { platform } = await boot({ platform: 'darwin' });
    // The whole entry is compared, so a field added to this log line fails here until it is
    // listed.
    expect(platform.logged().filter((line) => line.event === 'shell-started')).toEqual([
      { at: expect.any(String), level: 'info', event: 'shell-started', version: '0.0.0-fake', adapter: 'fake', platform: 'darwin', packaged: false, userData },
    ]);
    expect(platform.logLines.join('')).not.toContain('tok');
    // lockHeld makes the lock request fail, as it does when another copy of the app is already
    // running.
    const loser = new FakePlatform({ lockHeld: true, paths: { userData } });
    startShell(loser, { mainDir: '/app/main', env: {}, services: basicServices });
    expect(loser.logged()).toEqual([]);
  });

  it("says once in the log that the pages run without Chromium's sandbox, where the platform runs them so", async () => {
    // The sandbox state belongs to the platform here; the shell only notes it, at the level of a
    // warning.
    const off = await boot({ pageSandbox: false });
    expect(off.platform.logged().filter((line) => line.event === 'page-sandbox-off')).toEqual([
      { at: expect.any(String), level: 'warn', event: 'page-sandbox-off', message: PAGE_SANDBOX_OFF },
    ]);
    const on = await boot();
    expect(on.platform.logged().filter((line) => line.event === 'page-sandbox-off')).toEqual([]);
  });

  it('a start that loses the lock quits at once and installs nothing', async () => {
    const platform = new FakePlatform({ lockHeld: true, paths: { userData } });
    const clearMarker = vi.fn();
    // The marker belongs to the copy that holds the lock. A losing start that cleared it on quit
    // would make a later crash of that copy look like a clean end.
    const shell = startShell(platform, { mainDir: '/app/main', env: {}, services: (ctx) => ({ ...basicServices(ctx), clearMarker }) });
    expect(shell.ready).toBeNull();
    expect(platform.called('quit')).toHaveLength(1);
    expect(platform.called('setAsDefaultProtocolClient')).toEqual([]);
    // The events are sent although the start has given up, to show that none of them opens a
    // window or touches the marker.
    platform.makeReady();
    platform.emit('second-instance', ['x', 'ostrobot://tasks']);
    platform.emit('will-quit');
    expect(platform.windows).toEqual([]);
    expect(clearMarker).not.toHaveBeenCalled();
  });
});

describe('ready sequence', () => {
  it('registers every channel before the first window and opens the main window', async () => {
    const platform = new FakePlatform({ paths: { userData } });
    // createWindow is wrapped to note how many invoke channels exist at the moment a window is
    // made. A window made too early would hold a page whose first calls find no handler.
    const channelsAtFirstWindow: number[] = [];
    const make = platform.createWindow.bind(platform);
    platform.createWindow = (options) => {
      channelsAtFirstWindow.push(platform.channels().invoke.length);
      return make(options);
    };
    const shell = startShell(platform, { mainDir: '/app/main', env: { OSTROBOT_DATA_DIR: data }, pageExists: () => true });
    platform.makeReady();
    await shell.ready;
    // One entry means one window, and 13 is the number of invoke channels registered by then.
    // Adding or removing an invoke channel changes the number here and in the next test.
    expect(channelsAtFirstWindow).toEqual([13]);
    const win = platform.windows[0]!;
    expect(win.options).toMatchObject({ width: 1200, height: 800, minWidth: 720, minHeight: 480, title: 'OstroBot', icon: '/app/assets/icon/icon.png', show: false, backgroundColor: '#F3F2F7' });
    expect(win.loaded).toBe('app://ostrobot/index.html');
    // The window is created with show: false, so being visible and focused is the work of the
    // ready sequence.
    expect([win.visible, win.focused]).toEqual([true, true]);
  });

  it('a second start during the tray probe waits for the channels, then opens its route', async () => {
    const platform = new FakePlatform({ platform: 'linux', paths: { userData } });
    const channelsAtWindow: number[] = [];
    const make = platform.createWindow.bind(platform);
    platform.createWindow = (options) => {
      channelsAtWindow.push(platform.channels().invoke.length);
      return make(options);
    };
    // Keeps the resolver of the tray probe, so the ready sequence stays halfway until the test
    // answers.
    let answerProbe = (_: boolean) => {};
    const trayAvailable = () => new Promise<boolean>((resolve) => (answerProbe = resolve));
    const argvRoute = (argv: readonly string[]) => (argv.includes('ostrobot://tasks') ? '#/tasks' : null);
    const shell = startShell(platform, {
      mainDir: '/app/main',
      env: { OSTROBOT_DATA_DIR: data },
      services: (ctx) => ({ ...basicServices(ctx), trayAvailable, argvRoute }),
      pageExists: () => true,
    });
    platform.makeReady();
    // Gives pending promise steps a turn, so that the second start arrives while the sequence
    // waits for the probe.
    await Promise.resolve();
    platform.emit('second-instance', ['ob', 'ostrobot://tasks']);
    expect(platform.windows).toEqual([]);
    answerProbe(false);
    await shell.ready;
    // A single window: the second start and the normal start end up sharing it, and it was made
    // with the channels in place.
    expect(channelsAtWindow).toEqual([13]);
    const win = platform.windows[0]!;
    platform.finishLoad(win);
    expect(win.page.sent).toEqual([{ channel: CHANNELS.navigate, args: ['#/tasks'] }]);
  });

  it('sets the theme source from the settings', async () => {
    // Written before the boot, because the theme is applied while the shell starts.
    writeFileSync(join(userData, 'settings.json'), JSON.stringify({ theme: 'dark' }));
    const { platform } = await boot();
    expect(platform.themeSource).toBe('dark');
  });

  it('quits without a window when the page document is missing', async () => {
    const { platform } = await boot({ pageExists: false });
    expect(platform.called('quit')).toHaveLength(1);
    expect(platform.windows).toEqual([]);
  });

  it('serves the page folder on the pages\' own origin before any window, and quits when it cannot', async () => {
    // Uses real files: pageExists is left out below, so the shell looks for the page document on
    // disk.
    const app = mkdtempSync(join(tmpdir(), 'ostrobot-startup-app-'));
    try {
      mkdirSync(join(app, 'renderer'), { recursive: true });
      writeFileSync(join(app, 'renderer', 'index.html'), '<p>the page</p>');
      const platform = new FakePlatform({ paths: { userData } });
      // The main folder itself is not created; the page folder is found beside it, as renderer
      // next to main.
      const shell = startShell(platform, { mainDir: join(app, 'main'), env: { OSTROBOT_DATA_DIR: data } });
      platform.makeReady();
      await shell.ready;
      const page = await platform.fetchPage('/index.html');
      expect([page.status, new TextDecoder().decode(page.body!)]).toEqual([200, '<p>the page</p>']);
      expect(platform.windows[0]!.loaded).toBe('app://ostrobot/index.html');

      const failing = new FakePlatform({ paths: { userData } });
      // An Error in this field makes serving the pages' origin fail. The shell then logs the
      // reason and quits without opening a window.
      failing.servedOrigin = new Error('address in use');
      const broken = startShell(failing, { mainDir: join(app, 'main'), env: { OSTROBOT_DATA_DIR: data } });
      failing.makeReady();
      await broken.ready;
      expect(failing.called('quit')).toHaveLength(1);
      expect(failing.windows).toEqual([]);
      // The start line is filtered out because it was written before the serving failed.
      expect(failing.logged().filter((line) => line.event !== 'shell-started')).toEqual([
        expect.objectContaining({ event: 'page-origin-failed', error: 'address in use' }),
      ]);
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  });

  it('does no host work at launch', async () => {
    // The host is checked only when a page first asks for the connection or the token, which the
    // bridge tests further down cover.
    const { cli, health } = await boot();
    expect(cli).not.toHaveBeenCalled();
    expect(health).not.toHaveBeenCalled();
  });

  it('asks the host to pick up crash records after a run that ended without a clean quit', async () => {
    const nudgeHost = vi.fn();
    // A true answer from checkMarker means that the last run left its marker behind.
    await boot({ services: { checkMarker: () => true, nudgeHost } });
    expect(nudgeHost).toHaveBeenCalledWith(data);
    const quiet = vi.fn();
    await boot({ services: { checkMarker: () => false, nudgeHost: quiet } });
    expect(quiet).not.toHaveBeenCalled();
  });

  // The columns are the platform, the answer of the tray probe and the expected icon, with null
  // for no tray. An undefined probe is turned into false below, so the macOS and Windows rows also
  // show that a tray is made there whatever the probe says.
  it.each<[string, boolean | undefined, string | null]>([
    ['darwin', undefined, '/app/assets/icon/trayTemplate.png'],
    ['win32', undefined, '/app/assets/icon/trayTemplate.png'],
    ['linux', true, '/app/assets/icon/icon.png'],
    ['linux', false, null],
  ])('on %s (probe %s) the tray icon is %s', async (platformName, probe, icon) => {
    const createTray = vi.fn(() => tray());
    await boot({ platform: platformName, services: { trayAvailable: async () => probe ?? false, createTray } });
    if (icon === null) expect(createTray).not.toHaveBeenCalled();
    else expect(createTray).toHaveBeenCalledWith(expect.objectContaining({ icon, platform: platformName }));
  });

  it('sets the dock icon on macOS and starts the version watch only on packaged macOS and Linux', async () => {
    // Each row holds the platform, whether the build is packaged and whether the watch should
    // start. Windows shows that packaging alone is not enough, and the last row that macOS alone
    // is not enough.
    const cases: [string, boolean, boolean][] = [['darwin', true, true], ['linux', true, true], ['win32', true, false], ['darwin', false, false]];
    for (const [platformName, isPackaged, watches] of cases) {
      const watchHostVersion = vi.fn();
      const { platform } = await boot({ platform: platformName, isPackaged, services: { watchHostVersion } });
      expect(watchHostVersion).toHaveBeenCalledTimes(watches ? 1 : 0);
      expect(platform.called('setDockIcon')).toEqual(platformName === 'darwin' ? [['/app/assets/icon/icon.png']] : []);
    }
  });

  it('opens the route of a link on its own command line, except on macOS', async () => {
    const argvRoute = (argv: readonly string[]) => (argv.includes('ostrobot://tasks') ? '#/tasks' : null);
    const linux = await boot({ argv: ['ob', 'ostrobot://tasks'], services: { argvRoute } });
    linux.platform.finishLoad(linux.main()!);
    expect(linux.main()!.page.sent).toEqual([{ channel: CHANNELS.navigate, args: ['#/tasks'] }]);
    // macOS delivers links as events of their own, so an argument that looks like a link is
    // ignored there and the window opens without a route.
    const mac = await boot({ platform: 'darwin', argv: ['ob', 'ostrobot://tasks'], services: { argvRoute } });
    mac.platform.finishLoad(mac.main()!);
    expect(mac.main()!.page.sent).toEqual([]);
    expect(mac.main()!.visible).toBe(true);
  });
});

describe('application events', () => {
  const argvRoute = (argv: readonly string[]) => (argv.includes('ostrobot://tasks') ? '#/tasks' : null);

  it('a second start with a link shows the main window and sends the hash once the page has loaded', async () => {
    const { platform, main } = await boot({ services: { argvRoute } });
    const win = main()!;
    // The window is hidden and its page has not finished loading, so the two effects come apart:
    // it shows at once, while the hash waits.
    win.hide();
    platform.emit('second-instance', ['ob', 'ostrobot://tasks']);
    expect(win.visible && win.focused).toBe(true);
    expect(win.page.sent).toEqual([]);
    platform.finishLoad(win);
    expect(win.page.sent).toEqual([{ channel: CHANNELS.navigate, args: ['#/tasks'] }]);
    // The page has loaded by now, so this hash is sent straight away and makes the second message.
    platform.emit('second-instance', ['ob', 'ostrobot://tasks']);
    expect(win.page.sent).toHaveLength(2);
  });

  it('a second start without a link restores, shows and focuses the main window and sends nothing', async () => {
    const { platform, main } = await boot({ services: { argvRoute } });
    const win = main()!;
    // Being minimised is a separate state from being hidden, so showing the window is checked
    // together with restoring it.
    win.minimized = true;
    platform.emit('second-instance', ['ob']);
    expect([win.minimized, win.visible, win.focused]).toEqual([false, true, true]);
    platform.finishLoad(win);
    expect(win.page.sent).toEqual([]);
  });

  it('only the latest of two hashes reaches a loading page', async () => {
    const { platform, shell, main } = await boot();
    // The held hash is a single slot and not a queue: the second call replaces the first, and the
    // second finishLoad below finds the slot empty.
    shell.windows.navigate('#/tasks');
    shell.windows.navigate('#/settings/host');
    platform.finishLoad(main()!);
    platform.finishLoad(main()!);
    expect(main()!.page.sent).toEqual([{ channel: CHANNELS.navigate, args: ['#/settings/host'] }]);
  });

  it('a macOS link cancels the platform handling and waits for ready', async () => {
    const platform = new FakePlatform({ platform: 'darwin', paths: { userData } });
    const handleDeepLink = vi.fn();
    const shell = startShell(platform, { mainDir: '/app/main', env: {}, services: (ctx) => ({ ...basicServices(ctx), handleDeepLink }), pageExists: () => true });
    // Arrives before makeReady, when there is no window. The shell claims the event at once but
    // keeps the link until it is ready.
    expect(platform.openUrl('ostrobot://tasks')).toBe(true);
    expect(handleDeepLink).not.toHaveBeenCalled();
    platform.makeReady();
    await shell.ready;
    expect(handleDeepLink).toHaveBeenCalledWith('ostrobot://tasks');
    // Once the shell is ready the link is handled within the event, with no further waiting.
    platform.openUrl('ostrobot://bots/x');
    expect(handleDeepLink).toHaveBeenLastCalledWith('ostrobot://bots/x');
  });

  it('removes the running marker on quit', async () => {
    const clearMarker = vi.fn();
    const { platform } = await boot({ services: { clearMarker } });
    platform.emit('before-quit');
    platform.emit('will-quit');
    expect(clearMarker).toHaveBeenCalledWith(userData);
  });
});

describe('closing the main window', () => {
  // The columns are the platform, whether there is a tray, the answer to the close and whether the
  // app quits. On macOS and on Linux with a tray the app can still be reached, so the close only
  // hides the window. On Linux without a tray and on Windows, where a tray changes nothing, the
  // window goes and the app quits.
  it.each<[string, boolean, 'cancel' | 'proceed', boolean]>([
    ['darwin', true, 'cancel', false],
    ['linux', true, 'cancel', false],
    ['linux', false, 'proceed', true],
    ['win32', true, 'proceed', true],
  ])('on %s with a tray %s: %s, quits %s', async (platformName, withTray, answer, quits) => {
    const { platform, main } = await boot({ platform: platformName, services: { trayAvailable: async () => withTray, createTray: () => tray() } });
    const win = main()!;
    platform.readyToShow(win);
    expect(platform.requestClose(win)).toBe(answer);
    // Not visible holds for a hidden and for a destroyed window alike; the answer above and the
    // quit call below tell the two apart.
    expect(win.visible).toBe(false);
    expect(platform.called('quit')).toHaveLength(quits ? 1 : 0);
  });

  it.each(['darwin', 'linux', 'win32'])('after the quit command has begun it closes on %s', async (platformName) => {
    const { platform, main } = await boot({ platform: platformName, services: { trayAvailable: async () => true, createTray: () => tray() } });
    // Once a quit has begun, the rule that hides the window must give way. Otherwise macOS and
    // Linux with a tray would cancel the close and hold up the quit.
    platform.emit('before-quit');
    expect(platform.requestClose(main()!)).toBe('proceed');
  });

  it('on macOS the app keeps running and activation shows the window again', async () => {
    const { platform, main } = await boot({ platform: 'darwin' });
    const win = main()!;
    platform.requestClose(win);
    platform.emit('activate');
    // The same object as before, which shows that the close only hid the window and kept its page.
    expect(main()).toBe(win);
    expect(win.visible).toBe(true);
  });

  it('a later showWindow makes a new main window after it was destroyed', async () => {
    const { platform, shell, main } = await boot({ platform: 'win32' });
    const first = main()!;
    platform.requestClose(first);
    // On Windows the close destroyed the window, so there is no main page left until showWindow
    // makes one.
    expect(shell.windows.mainContents()).toBeNull();
    shell.windows.showWindow();
    expect(main()).not.toBe(first);
  });

  it('resets the screen watchers when the window closes, its page process ends or its main frame navigates', async () => {
    const t = tray();
    const { platform, main } = await boot({ platform: 'win32', services: { createTray: () => t } });
    const win = main()!;
    platform.navigate(win, 'https://example.com');
    platform.processGone(win, { reason: 'crashed', exitCode: 1 });
    // The close comes last because it destroys the window, and the first two events need it alive.
    platform.requestClose(win);
    // One reset for each of the three events. A count left over from a page that is gone would
    // keep telling the user that the screen is watched.
    expect(t.watchers).toEqual([0, 0, 0]);
  });
});

describe('browser windows', () => {
  // Sends the request from the first window, which is the main one; the new windows are then found
  // by their title.
  const open = (platform: FakePlatform, botId: string) => platform.invoke(CHANNELS.openBrowserWindow, from(platform.windows[0]!.page), botId);
  const browsers = (platform: FakePlatform) => platform.windows.filter((w) => w.options.title === 'Browser');

  it('opens one window per bot with the bot in the query and its own size', async () => {
    const { platform } = await boot();
    await open(platform, BOT);
    await open(platform, BOT2);
    const [a, b] = browsers(platform);
    expect(new URL(a!.loaded!).searchParams.get('browser')).toBe(BOT);
    // The id holds a colon, so it is percent-encoded in the address: h1:bot_ becomes h1%3Abot_.
    // Reading it back through searchParams undoes that.
    expect(a!.loaded).toBe(`app://ostrobot/index.html?browser=${encodeURIComponent(BOT)}`);
    expect(new URL(b!.loaded!).searchParams.get('browser')).toBe(BOT2);
    expect(a!.options).toMatchObject({ width: 1280, height: 860, minWidth: 480, minHeight: 360 });
    // The main window is created with an icon, while a browser window leaves the option out
    // altogether.
    expect(a!.options).not.toHaveProperty('icon');
  });

  it('brings a minimised window back instead of making a second, and makes a new one after it closed', async () => {
    const { platform } = await boot();
    await open(platform, BOT);
    const win = browsers(platform)[0]!;
    win.minimized = true;
    await open(platform, BOT);
    expect(browsers(platform)).toHaveLength(1);
    expect([win.minimized, win.visible, win.focused]).toEqual([false, true, true]);
    // A close has to end the link between the bot and its window. If it stayed, the next request
    // would try to bring back a destroyed window.
    platform.requestClose(win);
    await open(platform, BOT);
    expect(browsers(platform).filter((w) => !w.destroyed)).toHaveLength(1);
    // The closed window and its replacement make two, since the fake platform keeps destroyed
    // windows in its list.
    expect(browsers(platform)).toHaveLength(2);
  });

  it('is trusted on its own channels while open, and not after it closed', async () => {
    const { platform } = await boot();
    await open(platform, BOT);
    const win = browsers(platform)[0]!;
    // Port 47100 applies as long as the data folder has no host.json that names another one.
    await expect(platform.invoke(CHANNELS.connection, from(win.page))).resolves.toEqual({ baseUrl: 'http://127.0.0.1:47100', token: 'tok' });
    // Trust is given by channel: the page that may ask for the connection is still refused on a
    // channel of the main window.
    await expect(platform.invoke(CHANNELS.notify, from(win.page), { title: '', body: '', route: '#/tasks' })).rejects.toThrow('Untrusted sender');
    platform.requestClose(win);
    // The page object is the same as before; only the closing of its window took the trust away.
    await expect(platform.invoke(CHANNELS.connection, from(win.page))).rejects.toThrow('Untrusted sender');
  });

  it('closes on close, whatever the platform', async () => {
    const { platform } = await boot({ platform: 'darwin' });
    await open(platform, BOT);
    // The main window would answer cancel on macOS, so this shows that hiding is a rule for the
    // main window alone.
    expect(platform.requestClose(browsers(platform)[0]!)).toBe('proceed');
  });
});

describe('page security', () => {
  it('every window runs isolated and sandboxed, without Node, with the bridge script', async () => {
    const { platform } = await boot();
    await platform.invoke(CHANNELS.openBrowserWindow, from(platform.windows[0]!.page), BOT);
    for (const win of platform.windows) {
      // Written out in full besides the comparison with PAGE_SECURITY, so that a change to the
      // constant itself also fails here.
      expect(win.options.security).toEqual({
        contextIsolation: true, sandbox: true, nodeIntegration: false, nodeIntegrationInSubFrames: false,
        webSecurity: true, allowRunningInsecureContent: false, webviewTag: false,
      });
      expect(win.options.security).toEqual(PAGE_SECURITY);
      // The path is worked out from mainDir: /app/main leads to the preload folder beside it.
      expect(win.options.preload).toBe('/app/preload/preload.cjs');
    }
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:me@example.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['ostrobot://tasks', false],
    ['not a url', false],
  ])('navigation and new windows to %s are refused; the system opens it: %s', async (url, opens) => {
    const { platform, main } = await boot();
    await platform.invoke(CHANNELS.openBrowserWindow, from(platform.windows[0]!.page), BOT);
    // Takes one window of each kind, the main one and a browser window, because both must follow
    // the same rule.
    for (const win of [main()!, platform.windows[1]!] as FakeWindow[]) {
      expect(platform.navigate(win, url)).toBe('deny');
      expect(platform.windowOpen(win, url)).toBe('deny');
    }
    // Two windows, each with one navigation and one new-window request, give four openings in the
    // system for a web or mail address and none for the others.
    expect(platform.called('openExternal')).toEqual(opens ? [[url], [url], [url], [url]] : []);
  });

  // The last row is a name with no meaning to the shell: being refused, it shows that permissions
  // are granted by name and not denied by name.
  it.each([
    ['clipboard-sanitized-write', true],
    ['clipboard-read', false],
    ['notifications', false],
    ['media', false],
    ['geolocation', false],
    ['openExternal', false],
    ['unknown', false],
  ])('the permission %s is granted: %s', async (permission, granted) => {
    const { platform } = await boot();
    expect(platform.askPermission(permission)).toBe(granted);
  });
});

describe('response headers', () => {
  // Builds an answer as the host would give it to a preflight request. Its own allow-origin value
  // is there to be replaced, and the default address is the origin used without a host.json.
  const preflight = (pageId: number | null, url = 'http://127.0.0.1:47100/v1/commands') => ({
    url, method: 'OPTIONS', headers: { 'access-control-allow-origin': ['x'] }, pageId,
  });

  it('rewrites the host answers of the shell own pages only', async () => {
    const { platform, main } = await boot();
    await platform.invoke(CHANNELS.openBrowserWindow, from(main()!.page), BOT);
    // A rewritten preflight becomes a 204, while null further down means that the answer is left
    // as it was.
    expect(platform.receive(preflight(main()!.page.id))).toMatchObject({ statusLine: 'HTTP/1.1 204 No Content' });
    expect(platform.receive(preflight(platform.windows[1]!.page.id))).toMatchObject({ statusLine: 'HTTP/1.1 204 No Content' });
    // This page belongs to no window of the shell, so the answers it gets from the same host are
    // not touched.
    expect(platform.receive(preflight(new FakePage().id))).toBeNull();
    expect(platform.receive(preflight(null))).toBeNull();
    expect(platform.receive(preflight(main()!.page.id, 'https://example.com/'))).toBeNull();
  });

  it('follows the origin handed out with the connection', async () => {
    const { platform, main } = await boot();
    writeFileSync(join(data, 'host.json'), JSON.stringify({ port: 47300 }));
    // Writing host.json changes nothing by itself: the filter moves to the new port only when a
    // page asks for the connection again.
    expect(platform.receive(preflight(main()!.page.id, 'http://127.0.0.1:47300/v1/x'))).toBeNull();
    await platform.invoke(CHANNELS.connection, from(main()!.page));
    expect(platform.receive(preflight(main()!.page.id, 'http://127.0.0.1:47300/v1/x'))).not.toBeNull();
    // The former port is given up at the same moment, so just one origin is followed at a time.
    expect(platform.receive(preflight(main()!.page.id))).toBeNull();
  });
});

describe('peer connections of the pages', () => {
  it("let a window reach what its host's viewer offer named to it, and no other page anything", async () => {
    const { platform, main } = await boot();
    await platform.invoke(CHANNELS.openBrowserWindow, from(main()!.page), BOT);
    const popout = platform.windows[1]!.page.id;
    // The port matches the discoveryPort in the host's answer below, as the sdp of the offer
    // matches the one in that answer.
    const servers = [{ url: 'stun:127.0.0.1:4000', username: '', credential: '' }];
    const offer = { kind: 'offer' as const, sdp: 'v=0 host' };
    const asks = (pageId: number, request: PeerDetails['request']) => platform.peer({ request, pageId, mainFrame: true });
    // The same offer is refused as long as the host has not named it in an answer to this page.
    expect(asks(popout, offer)).toBe(false);
    const body = JSON.stringify({ id: 'v1', offer: { type: 'offer', sdp: 'v=0 host' }, discoveryPort: 4000 });
    // The answer is credited to the page that received it, here the browser window, and is
    // recognised by the host's origin and the viewer address.
    platform.receiveBody({ url: `http://127.0.0.1:47100/v1/browser/${BOT}/viewer/open`, method: 'POST', status: 200, pageId: popout, body });
    expect([asks(popout, offer), asks(popout, { kind: 'servers', servers })]).toEqual([true, true]);
    // The main window is refused the very offer that the browser window may use, and a page
    // outside the shell is refused even with an empty list of servers.
    expect([asks(main()!.page.id, offer), asks(new FakePage().id, { kind: 'servers', servers: [] })]).toEqual([false, false]);
    // An answer of another origin, or of a page that is none of the shell's, names nothing.
    platform.receiveBody({ url: `http://127.0.0.1:9/v1/browser/${BOT}/viewer/open`, method: 'POST', status: 200, pageId: main()!.page.id, body });
    expect(asks(main()!.page.id, offer)).toBe(false);
  });
});

describe('requests of the pages', () => {
  it('let the shell own pages reach their origin and the host handed out with the connection, nothing else', async () => {
    const { platform, main } = await boot();
    await platform.invoke(CHANNELS.openBrowserWindow, from(main()!.page), BOT);
    const popout = platform.windows[1]!.page.id;
    const asks = (pageId: number | null, url: string) => platform.request({ url, pageId });
    expect([main()!.page.id, popout].map((id) => asks(id, 'app://ostrobot/index.html'))).toEqual([true, true]);
    expect(asks(popout, 'http://127.0.0.1:47100/v1/snapshot')).toBe(true);
    expect(asks(popout, 'http://localhost:47100/v1/snapshot')).toBe(false);
    // Not the shell's own pages: the filter is not theirs to decide.
    expect(asks(new FakePage().id, 'http://localhost:47100/')).toBe(true);

    // A host bound to :: is reached at the loopback address [::1], and that is the address the
    // filter expects afterwards.
    writeFileSync(join(data, 'host.json'), JSON.stringify({ port: 47300, bind: '::' }));
    await platform.invoke(CHANNELS.connection, from(main()!.page));
    // The socket address passes along with the http origin, as both have the same host and port.
    expect(asks(main()!.page.id, 'ws://[::1]:47300/v1/events?cursor=0')).toBe(true);
    // The first address has the new port but the IPv4 loopback, and the second is the former
    // origin; neither matches any more.
    expect(['ws://127.0.0.1:47300/v1/events', 'http://127.0.0.1:47100/v1/snapshot'].map((url) => asks(main()!.page.id, url))).toEqual([false, false]);
  });
});

describe('host start through the bridge', () => {
  const down = async () => false;

  it.each([CHANNELS.connection, CHANNELS.readToken])('%s as the first request starts the host once', async (channel) => {
    // The host comes up only through install, so a start that took another path would never see a
    // healthy host.
    let up = false;
    const cli = vi.fn(async (args: readonly string[]) => {
      if (args[1] === 'install') up = true;
      // The status text picks the next step: 'not installed' leads to install here, and 'running'
      // with a failing health check leads to restart in the next test.
      return { code: 0, stdout: args[1] === 'status' ? 'not installed' : '', stderr: '' };
    });
    const { platform, main } = await boot({ health: async () => up, cli });
    const page = from(main()!.page);
    // Both requests are made before either is answered, so they have to share one start. A start
    // for each would double the calls listed below.
    const answers = await Promise.all([platform.invoke(channel, page), platform.invoke(CHANNELS.connection, page)]);
    expect(answers[1]).toEqual({ baseUrl: 'http://127.0.0.1:47100', token: 'tok' });
    expect(cli.mock.calls.map(([args]) => args)).toEqual([['service', 'status'], ['service', 'install', '--data-dir', data]]);
    await platform.invoke(channel, page);
    // Still the two calls from before: a later request relies on the start that succeeded.
    expect(cli).toHaveBeenCalledTimes(2);
  });

  it('a failed start is forgotten and the next request tries again', async () => {
    // The status command succeeds with 0 and restart fails with 5; the error text of the failed
    // command ends up in the message for the page.
    const cli = vi.fn(async (args: readonly string[]) => ({ code: args[1] === 'status' ? 0 : 5, stdout: 'running', stderr: 'no service manager' }));
    const { platform, main } = await boot({ health: down, cli });
    const page = from(main()!.page);
    await expect(platform.invoke(CHANNELS.connection, page)).rejects.toThrow("Couldn't start OstroBot on this machine. no service manager");
    await expect(platform.invoke(CHANNELS.readToken, page)).rejects.toThrow("Couldn't start OstroBot on this machine. no service manager");
    // Two full rounds of status and restart. If the failed start had been kept, the second request
    // would have repeated its error without any new command.
    expect(cli.mock.calls.map(([args]) => args[1])).toEqual(['status', 'restart', 'status', 'restart']);
  });

  it('a successful restartHost makes the next request check the host afresh', async () => {
    const { platform, main, health, cli } = await boot();
    const page = from(main()!.page);
    await platform.invoke(CHANNELS.connection, page);
    await platform.invoke(CHANNELS.connection, page);
    // Two requests cost one health check, since a successful check is kept.
    expect(health).toHaveBeenCalledTimes(1);
    await platform.invoke(CHANNELS.restartHost, page);
    expect(cli).toHaveBeenLastCalledWith(['service', 'restart']);
    await platform.invoke(CHANNELS.connection, page);
    // The restart dropped the kept result, so this request made a check of its own: 1 + 1 = 2.
    expect(health).toHaveBeenCalledTimes(2);
  });

  it('a packaged Linux build starts the host only after the session environment was handed over', async () => {
    // Filled with the resolver once importSessionEnv is called, so the test decides when the
    // handover ends.
    let handOver: () => void = () => undefined;
    const importSessionEnv = vi.fn(() => new Promise<void>((resolve) => { handOver = resolve; }));
    const { platform, main, health } = await boot({ isPackaged: true, services: { importSessionEnv, trayAvailable: async () => true, createTray: () => tray() } });
    const answer = platform.invoke(CHANNELS.connection, from(main()!.page));
    // A real pause of 10 ms gives a start that did not wait enough time to reach the health check,
    // so the next line would catch it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(health).not.toHaveBeenCalled();
    handOver();
    await expect(answer).resolves.toMatchObject({ token: 'tok' });
    expect(importSessionEnv).toHaveBeenCalledTimes(1);
  });
});

describe('tray counts and notifications', () => {
  it('the page counts reach the tray', async () => {
    const t = tray();
    const { platform, main } = await boot({ platform: 'darwin', services: { createTray: () => t } });
    platform.send(CHANNELS.reportNeedsYou, from(main()!.page), 3);
    platform.send(CHANNELS.reportScreenWatchers, from(main()!.page), 2);
    expect([t.needs, t.watchers]).toEqual([[3], [2]]);
  });

  it('a click on a notification opens its route in the main window', async () => {
    const { platform, main } = await boot({ platform: 'win32' });
    await platform.invoke(CHANNELS.notify, from(main()!.page), { title: 'Done', body: 'b', route: '#/tasks' });
    // On Windows this destroys the window, so the click has to make a new one and hold the route
    // until that page has loaded.
    platform.requestClose(main()!);
    platform.notes[0]!.click();
    const win = main()!;
    platform.finishLoad(win);
    expect(win.page.sent).toEqual([{ channel: CHANNELS.navigate, args: ['#/tasks'] }]);
  });

  it('choosePath counts the dialog while it is open, also when it fails', async () => {
    const { platform, shell, main } = await boot();
    let answer: (paths: string[]) => void = () => undefined;
    // The dialog stays open until the test calls answer, which leaves time to read the count while
    // it is up.
    platform.dialogAnswer = () => new Promise((resolve) => { answer = (paths) => resolve({ canceled: false, paths }); });
    const chosen = platform.invoke(CHANNELS.choosePath, from(main()!.page), 'folder');
    // Read without waiting first, so the count has to rise in the same turn as the request. A gap
    // there would let a relaunch slip in while the dialog opens.
    expect(shell.state().dialogs).toBe(1);
    answer(['/home/u/code']);
    await expect(chosen).resolves.toBe('/home/u/code');
    expect(shell.state().dialogs).toBe(0);
    expect(platform.called('openDialog')).toEqual([['folder', main()!.id]]);
    // A dialog that throws must give its count back too, or the shell would seem to have a dialog
    // open for the rest of its run.
    platform.dialogAnswer = async () => { throw new Error('no dialog'); };
    await expect(platform.invoke(CHANNELS.choosePath, from(main()!.page), 'file')).rejects.toThrow('no dialog');
    expect(shell.state().dialogs).toBe(0);
  });
});
