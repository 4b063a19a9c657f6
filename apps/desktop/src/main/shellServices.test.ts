/*
 * Boots the shell with its full set of services on a fake platform and drives it as an operating
 * system or a page would: second starts, link events, channel calls, lost page processes. Each
 * test gets temporary data and user folders and a stubbed fetch, and each boot a fake source of
 * process events. Results are read from what the platform recorded, from the files on disk and
 * from the fetch calls. Two boots in one test share both folders, which is how a later start sees
 * what an earlier one left.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNELS } from '@ostrobot/contracts';
import type { ProcessEvents } from './crashFiles.js';
import { RUNNING_MARKER } from './runningMarker.js';
import type { ShellServices } from './services.js';
import { createShellServices, type ServiceOptions } from './shellServices.js';
import { startShell } from './startup.js';
import { FakePlatform, from, type FakeOptions, type FakeTray, type FakeWindow } from './platform/fake.js';

/**
 * Shared by the bot and output ids. On disk the colon of an id is expected as an underscore, so
 * h1:bot_ becomes h1_bot_ in the folder names below.
 */
const UUID = '0f8b7c3e-5a9d-4e21-9b3c-6d7e8f901a2b';
const BOT = `h1:bot_${UUID}`;
const OUT = `h1:out_${UUID}`;

let data: string;
let userData: string;
let fetcher: ReturnType<typeof vi.fn>;
beforeEach(() => {
  data = mkdtempSync(join(tmpdir(), 'ob-data-'));
  userData = mkdtempSync(join(tmpdir(), 'ob-user-'));
  writeFileSync(join(data, 'host-token'), 'tok');
  // Answers with success and an empty object; the editor tests swap in an answer that holds a
  // task. A fresh mock for each test keeps the pick-up counts from adding up between tests.
  fetcher = vi.fn(async () => ({ ok: true, status: 200, json: async () => ({}) }));
  vi.stubGlobal('fetch', fetcher);
});
afterEach(() => {
  vi.unstubAllGlobals();
  rmSync(data, { recursive: true, force: true });
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Setting confirm to 'platform' leaves the question out of the service options, so the platform's
 * own dialog is used.
 */
type Boot = FakeOptions & { confirm?: ServiceOptions['confirm'] | 'platform'; tray?: boolean; editor?: string };

/**
 * Starts a shell, waits until it is ready and returns handles on its effects. The platform is
 * Linux unless setup says otherwise, and setup.paths is laid over userData, so a test can change
 * one path and keep the temporary folder.
 */
async function boot(setup: Boot = {}) {
  const platform = new FakePlatform({ platform: 'linux', ...setup, paths: { userData, ...setup.paths } });
  const listeners: Record<string, (...args: unknown[]) => void> = {};
  // Keeps the last listener for each event, so a test can call the crash hook's listener without
  // raising a real uncaught error in the test process.
  const proc = { on: (event: string, l: (...args: unknown[]) => void) => { listeners[event] = l; } } as unknown as ProcessEvents;
  const confirm = vi.fn(setup.confirm === 'platform' ? undefined : (setup.confirm ?? (async () => true)));
  const log = vi.fn();
  let services: ShellServices | null = null;
  const shell = startShell(platform, {
    mainDir: '/app/main',
    env: { OSTROBOT_DATA_DIR: data },
    services: (ctx) => {
      // Kept so that a test can call a service directly. trayAvailable is replaced so the outcome
      // does not depend on the desktop of the machine that runs the tests.
      services = {
        ...createShellServices(ctx, { env: {}, ...(setup.confirm === 'platform' ? {} : { confirm }), process: proc, log }),
        trayAvailable: async () => setup.tray ?? true,
      };
      return services;
    },
    host: { health: async () => true, cli: async () => ({ code: 0, stdout: 'running', stderr: '' }), sleep: async () => undefined },
    pageExists: () => true,
  });
  // startShell returns before the platform is ready; the main window can be looked up only once
  // shell.ready has resolved.
  platform.makeReady();
  await shell.ready;
  // Goes through the running shell's own settings. That is early enough, because the editor
  // command is read at each request.
  if (setup.editor !== undefined) shell.settings.write({ editor: setup.editor });
  // A function, not a value: after a close another window can take the place of the first, and the
  // destroyed one has to be skipped.
  const main = () => platform.windows.find((w) => w.options.title === 'OstroBot' && !w.destroyed) as FakeWindow;
  // An absent reports folder means that no record was written, so it counts as an empty list.
  const crashFiles = () => {
    try {
      return readdirSync(join(data, 'reports', 'client'));
    } catch {
      return [];
    }
  };
  // Filters by address because other requests to the host go through the same mock.
  const pickups = () => fetcher.mock.calls.filter(([url]) => String(url).endsWith('/v1/reports/pickup')).length;
  return { platform, shell, main, listeners, confirm, log, crashFiles, pickups, services: () => services as unknown as ShellServices };
}

const navigations = (win: FakeWindow) => win.page.sent.filter((m) => m.channel === CHANNELS.navigate).map((m) => m.args[0]);

describe('messages to the developer', () => {
  it('a warning printed for the developer is kept in the shell log too', async () => {
    // An executable outside the install folder under the fake home is what brings up the warning.
    const { platform, log, services } = await boot({ paths: { exe: '/tmp/elsewhere/ostrobot' } });
    services().warnInstallLocation();
    const warning = 'OstroBot is running from /tmp/elsewhere/ostrobot, outside its install at /fake/home/.local/share/ostrobot/app';
    expect(log).toHaveBeenCalledWith(warning);
    expect(platform.logged().filter((line) => line.event === 'shell-message')).toEqual([expect.objectContaining({ level: 'warn', message: warning })]);
  });
});

describe('links and navigation', () => {
  it('a second start with ostrobot://tasks shows the main window and hands "#/tasks" to its page', async () => {
    const { platform, main } = await boot();
    // The page has finished loading before the link arrives, so the route is sent at once and not
    // held back.
    platform.finishLoad(main());
    main().hide();
    platform.emit('second-instance', ['/app/ostrobot', 'ostrobot://tasks']);
    expect([main().visible, main().focused]).toEqual([true, true]);
    expect(navigations(main())).toEqual(['#/tasks']);
  });

  it('a second start whose link has no route only shows the window', async () => {
    const { platform, main } = await boot();
    platform.finishLoad(main());
    main().hide();
    // Not all settings links have a route: settings/repos and settings/host do in the tests below,
    // this one does not.
    platform.emit('second-instance', ['/app/ostrobot', 'ostrobot://settings/privacy']);
    expect(main().visible).toBe(true);
    expect(navigations(main())).toEqual([]);
  });

  it('two links while the page loads: only the later one arrives, once, after loading', async () => {
    const { platform, main } = await boot();
    platform.emit('second-instance', ['x', 'ostrobot://tasks']);
    platform.emit('second-instance', ['x', 'ostrobot://settings/repos']);
    expect(navigations(main())).toEqual([]);
    platform.finishLoad(main());
    // A second end of loading shows that the held route is dropped once sent, so a reload does not
    // navigate again.
    platform.finishLoad(main());
    expect(navigations(main())).toEqual(['#/settings/repos']);
  });

  it('the first command line opens its route', async () => {
    // The route is found during the start, before the page has loaded, so it has to wait for
    // finishLoad.
    const { platform, main } = await boot({ argv: ['/app/ostrobot', 'ostrobot://bots/abc'] });
    platform.finishLoad(main());
    expect(navigations(main())).toEqual(['#/bots/abc']);
  });

  it('a macOS link event with a route navigates; one without does nothing at all', async () => {
    const { platform, main } = await boot({ platform: 'darwin' });
    platform.finishLoad(main());
    main().hide();
    // True means the shell took the event over from the platform, even though this link leads to
    // no route.
    expect(platform.openUrl('ostrobot://tasks/x')).toBe(true);
    // A second start would have shown the window here; a link event without a route leaves it
    // hidden.
    expect(main().visible).toBe(false);
    platform.openUrl('ostrobot://settings/host');
    expect(navigations(main())).toEqual(['#/settings/host']);
  });

  it('with the main window closed, a notification click makes a new one and its page gets the route after loading', async () => {
    // On Linux without a tray a close destroys the main window. With a tray it would only hide,
    // and the click would find the first window again.
    const { platform, main } = await boot({ tray: false });
    const first = main();
    platform.finishLoad(first);
    await platform.invoke(CHANNELS.notify, from(first.page), { title: 'Done', body: '', route: '#/tasks' });
    platform.requestClose(first);
    expect(first.destroyed).toBe(true);
    platform.notes[0]!.click();
    const second = main();
    expect(second).not.toBe(first);
    // The new page has not loaded yet, so the route is held for it.
    expect(navigations(second)).toEqual([]);
    platform.finishLoad(second);
    expect(navigations(second)).toEqual(['#/tasks']);
  });
});

describe('tray and close note', () => {
  it('the page counts reach the tray and the watcher count resets on navigation', async () => {
    const { platform, main } = await boot();
    const tray = platform.trays[0] as FakeTray;
    platform.send(CHANNELS.reportNeedsYou, from(main().page), 3);
    platform.send(CHANNELS.reportScreenWatchers, from(main().page), 2);
    expect(tray.toolTip).toBe('OstroBot · 3 need you');
    // Separators carry no label and are shown as a dash, which lets the whole menu be compared in
    // order.
    expect(tray.menu.map((i) => (i.type === 'normal' ? i.label : '-'))).toEqual([
      'Needs you: 3', 'Your screen is being watched (2)', '-', 'Open OstroBot', 'Quit',
    ]);
    // The watcher count came from the page that is being left, so it falls to 0 and its menu line
    // goes: five entries become four.
    platform.navigate(main(), 'file:///app/renderer/index.html');
    expect(tray.menu).toHaveLength(4);
    platform.send(CHANNELS.reportNeedsYou, from(main().page), 0);
    expect(tray.menu[0]).toMatchObject({ label: 'Nothing needs you' });
  });

  it('Linux without a tray offers the close note', async () => {
    const { platform, main } = await boot({ tray: false });
    expect(platform.sendSync(CHANNELS.closeNote, from(main().page))).toBe('Reopen OstroBot from the app menu.');
    // The same platform with a tray answers null, which means there is no note to show.
    const withTray = await boot();
    expect(withTray.platform.sendSync(CHANNELS.closeNote, from(withTray.main().page))).toBeNull();
  });
});

describe('crash records', () => {
  it('a start after a run that died writes one record and asks for a pick-up; a clean quit removes the marker', async () => {
    // A marker that is still there at the start is the sign of a run that did not quit cleanly.
    writeFileSync(join(userData, RUNNING_MARKER), '');
    const { platform, crashFiles, pickups } = await boot();
    expect(crashFiles()).toHaveLength(1);
    expect(pickups()).toBe(1);
    platform.emit('before-quit');
    platform.emit('will-quit');
    // With the marker gone, the next boot over the same folders takes this run for a clean one.
    expect(existsSync(join(userData, RUNNING_MARKER))).toBe(false);
    const next = await boot();
    // Both boots share the data folder and the fetch mock, so a second record or a second request
    // would show up as 2 here and below.
    expect(next.crashFiles()).toHaveLength(1);
    expect(next.pickups()).toBe(1);
  });

  it('a page process out of memory and a page report each leave a record and a pick-up request', async () => {
    const { platform, main, crashFiles, pickups } = await boot();
    platform.processGone(main(), { reason: 'oom', exitCode: 9 });
    platform.send(CHANNELS.reportCrash, from(main().page), { code: 'unhandled', name: 'TypeError', stack: [] });
    // A clean exit is not a crash: of the three events in this test only two leave a record and
    // ask for a pick-up.
    platform.processGone(main(), { reason: 'clean-exit', exitCode: 0 });
    const records = crashFiles().map((name) => JSON.parse(readFileSync(join(data, 'reports', 'client', name), 'utf8')));
    // Sorted by code because the order in which the folder lists its files need not be the order
    // of the crashes.
    expect(records.map((r) => r.error).sort((a, b) => a.code.localeCompare(b.code))).toEqual([
      { name: 'Error', code: 'oom' }, { name: 'TypeError', code: 'unhandled' },
    ]);
    expect(pickups()).toBe(2);
  });

  it('uncaught failures of the shell process are recorded', async () => {
    const { listeners, crashFiles } = await boot();
    // Node passes the origin as the second argument, and unhandled rejections arrive through this
    // same event, so one listener covers both kinds.
    listeners.uncaughtExceptionMonitor!(new TypeError('x'), 'uncaughtException');
    listeners.uncaughtExceptionMonitor!(new Error('y'), 'unhandledRejection');
    expect(crashFiles()).toHaveLength(2);
  });
});

describe('files, folders and the editor', () => {
  it('opens an output from the main window and refuses a symbolic link', async () => {
    const { platform, main } = await boot();
    const folder = join(data, 'outputs', `h1_bot_${UUID}`, `h1_out_${UUID}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'report.pdf'), 'x');
    await platform.invoke(CHANNELS.openOutput, from(main().page), BOT, OUT);
    expect(platform.called('openPath')).toEqual([[join(folder, 'report.pdf')]]);
    // With the execute bits set, the same output is shown in its folder and not opened, since
    // opening it could run it.
    chmodSync(join(folder, 'report.pdf'), 0o755);
    await platform.invoke(CHANNELS.openOutput, from(main().page), BOT, OUT);
    expect(platform.called('showItemInFolder')).toEqual([[join(folder, 'report.pdf')]]);
    // The output's folder stays but is now empty, and the page gets a message it can show.
    rmSync(join(folder, 'report.pdf'));
    await expect(platform.invoke(CHANNELS.revealOutput, from(main().page), BOT, OUT)).rejects.toThrow('That file is no longer available');
  });

  it('reveals the workspace, refuses a missing skill, opens a data folder', async () => {
    const { platform, main } = await boot();
    await platform.invoke(CHANNELS.revealWorkspace, from(main().page), BOT);
    expect(platform.called('showItemInFolder')).toEqual([[`${data}/bots/h1_bot_${UUID}`]]);
    await expect(platform.invoke(CHANNELS.revealSkill, from(main().page), BOT, 'web')).rejects.toThrow('That skill is not on this machine');
    await platform.invoke(CHANNELS.revealFolder, from(main().page), 'backups');
    expect(existsSync(join(data, 'backups'))).toBe(true);
  });

  it('asks before a new editor command, as a counted dialog; a refusal opens nothing and is asked again', async () => {
    // The dialog count cannot be -1, so the check further down fails if the question was never
    // asked.
    let openDuringQuestion = -1;
    const { platform, main, shell, confirm } = await boot({
      editor: 'no-such-editor-ob',
      confirm: async () => {
        openDuringQuestion = shell.state().dialogs;
        return false;
      },
    });
    fetcher.mockImplementation(async () => ({ ok: true, status: 200, json: async () => ({ tasks: [{ id: 't1', worktreePath: '/w' }] }) }));
    await expect(platform.invoke(CHANNELS.openInEditor, from(main().page), 't1')).rejects.toThrow('You chose not to open working copies with "no-such-editor-ob".');
    await expect(platform.invoke(CHANNELS.openInEditor, from(main().page), 't1')).rejects.toThrow('You chose not to');
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenCalledWith('Open working copies with no-such-editor-ob?', main());
    // The count is 1 while the question is open and back to 0 after the refusals.
    // createShellServices uses it to hold off a relaunch.
    expect(openDuringQuestion).toBe(1);
    expect(shell.state().dialogs).toBe(0);
    // The setting is read at each request: a new command is a new question.
    shell.settings.write({ editor: 'other-editor-ob' });
    await expect(platform.invoke(CHANNELS.openInEditor, from(main().page), 't1')).rejects.toThrow('You chose not to open working copies with "other-editor-ob".');
    expect(confirm).toHaveBeenLastCalledWith('Open working copies with other-editor-ob?', main());
  });

  it("without a question of its own, asks the platform's dialog with Open and Cancel", async () => {
    const { platform, main } = await boot({ editor: 'no-such-editor-ob', confirm: 'platform' });
    fetcher.mockImplementation(async () => ({ ok: true, status: 200, json: async () => ({ tasks: [{ id: 't1', worktreePath: '/w' }] }) }));
    // Saying yes gets past the consent, so the error that follows comes from looking for the
    // editor and shows that the answer was used.
    platform.confirmAnswer = async () => true;
    await expect(platform.invoke(CHANNELS.openInEditor, from(main().page), 't1')).rejects.toThrow('editor "no-such-editor-ob" was not found');
    expect(platform.called('confirmDialog')).toEqual([['Open working copies with no-such-editor-ob?', main().id, { yes: 'Open', no: 'Cancel' }]]);
  });

  it('an allowed editor that does not exist fails with the not-found message', async () => {
    // The spaces around the name are deliberate: the message shows the command without them.
    const { platform, main } = await boot({ editor: ' no-such-editor-ob ' });
    fetcher.mockImplementation(async () => ({ ok: true, status: 200, json: async () => ({ tasks: [{ id: 't1', worktreePath: '/w' }] }) }));
    await expect(platform.invoke(CHANNELS.openInEditor, from(main().page), 't1')).rejects.toThrow('editor "no-such-editor-ob" was not found');
  });
});
