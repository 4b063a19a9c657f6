/*
 * Checks the Linux desktop helpers with a mocked runner that records its calls, so those cases
 * need neither a session bus nor systemd. The runProgram group and the slow-bus case start real
 * child processes instead, using the Node binary that runs the tests. trayAvailable and
 * importSessionEnv take the runner as a parameter and turn its failures into false or a log line
 * rather than a rejection. The path and close-note cases are plain tables of input and result.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  CLOSE_NOTE, closeNote, importSessionEnv, installRoot, installWarning, runProgram, SESSION_KEYS, trayAvailable,
  underInstallRoot, type Run,
} from './linuxDesktop.js';

describe('trayAvailable', () => {
  // Each row gives a title, the runner's answer and the expected result. The reply is searched for
  // "true" as a whole word, so "untrue" does not count: there is no word boundary before its "t".
  const answers: [string, () => Promise<string>, boolean][] = [
    ['the name has an owner', async () => 'method return time=1 sender=org.freedesktop.DBus\n   boolean true\n', true],
    ['the name has no owner', async () => 'method return time=1\n   boolean false\n', false],
    ['true only inside a word', async () => 'boolean untrue\n', false],
    ['the bus tool is missing', async () => { throw Object.assign(new Error('spawn dbus-send ENOENT'), { code: 'ENOENT' }); }, false],
  ];
  it.each(answers)('%s', async (_, answer, expected) => {
    const run = vi.fn<Run>(answer);
    await expect(trayAvailable(run)).resolves.toBe(expected);
    const [command, args] = run.mock.calls[0]!;
    expect(command).toBe('dbus-send');
    // arrayContaining ignores order and extra arguments, so --print-reply and --type may move
    // without failing this check.
    expect(args).toEqual(expect.arrayContaining(['--session', '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus.NameHasOwner', 'string:org.kde.StatusNotifierWatcher']));
  });
});

describe('runProgram', () => {
  const node = process.execPath;
  it('gives the standard output of a program that succeeds', async () => {
    await expect(runProgram(node, ['-e', 'process.stdout.write("boolean true")'], 5000)).resolves.toBe('boolean true');
  });

  it.each([
    ['a missing program', ['/no/such/dbus-send', []]],
    ['a non-zero exit', [node, ['-e', 'process.exit(3)']]],
    ['a program past its time limit', [node, ['-e', 'setTimeout(() => {}, 10000)']]],
  ] as const)('fails for %s', async (_, [command, args]) => {
    // The 300 ms limit holds for all three rows, but only the last is built to reach it: its timer
    // would keep Node alive for 10 seconds. A Node start slower than 300 ms in the exit-code row
    // still rejects, so the result stays the same.
    await expect(runProgram(command, args, 300)).rejects.toBeInstanceOf(Error);
  });

  it('a slow bus gives no tray', async () => {
    // The text would match if it ever arrived. The 200 ms limit kills the program long before its
    // 10 seconds are up, so the false comes from the caught rejection.
    const slow: Run = () => runProgram(node, ['-e', 'setTimeout(() => console.log("boolean true"), 10000)'], 200);
    await expect(trayAvailable(slow)).resolves.toBe(false);
  });
});

describe('importSessionEnv', () => {
  it('imports the present keys and unsets the rest, in list order', async () => {
    const run = vi.fn<Run>(async () => '');
    // An empty WAYLAND_DISPLAY counts as absent and goes to the unset call. XDG_RUNTIME_DIR comes
    // first here but second in the expected arguments, because the order is that of SESSION_KEYS.
    await importSessionEnv(run, vi.fn(), { XDG_RUNTIME_DIR: '/run/user/1', DISPLAY: ':0', WAYLAND_DISPLAY: '' });
    expect(run.mock.calls).toEqual([
      ['systemctl', ['--user', 'import-environment', 'DISPLAY', 'XDG_RUNTIME_DIR']],
      ['systemctl', ['--user', 'unset-environment', ...SESSION_KEYS.filter((k) => k !== 'DISPLAY' && k !== 'XDG_RUNTIME_DIR')]],
    ]);
    // Two fixed arguments plus the six of the eight session keys that are not set.
    expect(run.mock.calls[1]![1]).toHaveLength(8);
  });

  it('with no key set only unsets; with all set only imports', async () => {
    const run = vi.fn<Run>(async () => '');
    await importSessionEnv(run, vi.fn(), {});
    // Index 1 is the subcommand, after --user. A single entry proves that systemctl is not run
    // with an empty key list.
    expect(run.mock.calls.map(([, args]) => args[1])).toEqual(['unset-environment']);
    run.mockClear();
    await importSessionEnv(run, vi.fn(), Object.fromEntries(SESSION_KEYS.map((k) => [k, 'x'])));
    expect(run.mock.calls.map(([, args]) => args[1])).toEqual(['import-environment']);
  });

  it('logs one line per failed step and still runs the other', async () => {
    const run = vi.fn<Run>(async () => {
      throw new Error('systemctl missing');
    });
    const log = vi.fn();
    await expect(importSessionEnv(run, log, { DISPLAY: ':0' })).resolves.toBeUndefined();
    // DISPLAY is set and the other keys are not, so both steps are due; each has its own try
    // block, and the first failure does not stop the second.
    expect(run).toHaveBeenCalledTimes(2);
    expect(log.mock.calls).toEqual([
      ["Couldn't import the session environment: systemctl missing"],
      ["Couldn't unset the session environment: systemctl missing"],
    ]);
  });
});

describe('install location and close note', () => {
  it('puts the install root under XDG_DATA_HOME, or ~/.local/share when it is unset or empty', () => {
    expect(installRoot({ XDG_DATA_HOME: '/data' }, '/home/o')).toBe(join('/data', 'ostrobot', 'app'));
    expect(installRoot({ XDG_DATA_HOME: '' }, '/home/o')).toBe(join('/home/o', '.local', 'share', 'ostrobot', 'app'));
    expect(installRoot({}, '/home/o')).toBe(join('/home/o', '.local', 'share', 'ostrobot', 'app'));
  });

  // A trailing separator on the root changes nothing. "application" begins with "app" but fails
  // because the separator must follow the root, and for the same reason the root is not under
  // itself.
  it.each([
    ['/home/o/.local/share/ostrobot/app/current/ostrobot', '/home/o/.local/share/ostrobot/app', true],
    ['/home/o/.local/share/ostrobot/app/current/ostrobot', '/home/o/.local/share/ostrobot/app/', true],
    ['/home/o/.local/share/ostrobot/application/ostrobot', '/home/o/.local/share/ostrobot/app', false],
    ['/home/o/.local/share/ostrobot/app', '/home/o/.local/share/ostrobot/app', false],
    ['/opt/OstroBot/ostrobot', '/home/o/.local/share/ostrobot/app', false],
  ])('%s under %s: %s', (path, root, under) => {
    expect(underInstallRoot(path, root)).toBe(under);
    expect(installWarning(path, root)).toBe(under ? null : `OstroBot is running from ${path}, outside its install at ${root}`);
  });

  it.each([
    ['linux', false, CLOSE_NOTE],
    ['linux', true, null],
    ['darwin', false, null],
    ['win32', false, null],
  ] as const)('close note on %s with tray %s', (platform, hasTray, note) => {
    expect(closeNote(platform, hasTray)).toBe(note);
  });
});
