/*
 * Tests the decision to relaunch when window and host versions differ, the timers that trigger it,
 * and the readers that supply both versions. The decision tests use a real attempt file in a
 * temporary folder, and calling `setup` again in one test stands for a new run of the application,
 * since memory starts fresh while the file remains. That split is what separates "once per run"
 * from "once per pair". The remaining tests drive fake timers or pass in small files and canned
 * answers.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkMarker, RUNNING_MARKER } from './runningMarker.js';
import { relaunch, relaunchTarget } from './relaunch.js';
import {
  ATTEMPT_FILE, attemptFile, createVersionWatch, hostVersion, notRecorded, stillDiffers, versionWatchApplies,
  watchHostVersion, windowVersion, type VersionWatchDeps,
} from './versionWatch.js';
import { FakePlatform } from './platform/fake.js';
import type { Fetch } from './hostAccess.js';

let userData: string;
beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'ob-watch-'));
});
afterEach(() => {
  rmSync(userData, { recursive: true, force: true });
});

/** A watch over real files in a temporary user-data folder and a fake platform. */
function setup(over: { window?: string | null; host?: string | null; dialogs?: number } = {}) {
  const fake = new FakePlatform({ platform: 'linux', isPackaged: true });
  // Undefined means the default version, while null is passed on as "no version known"; `??` would
  // merge the two.
  let host = over.host === undefined ? '1.5.0' : over.host;
  let dialogs = over.dialogs ?? 0;
  let quitting = false;
  const log = vi.fn();
  // A function, so a test can take a fresh set of dependencies and replace single members by
  // spreading it.
  const deps = (): VersionWatchDeps => ({
    windowVersion: over.window === undefined ? '1.4.0' : over.window,
    // Reads the variable on each call, so `setHost` affects a watch that already exists.
    hostVersion: async () => host,
    tried: attemptFile(userData),
    quiet: () => dialogs === 0,
    relaunch: () =>
      relaunch({
        app: fake.app,
        markQuitting: () => { quitting = true; },
        clearMarker: () => rmSync(join(userData, RUNNING_MARKER), { force: true }),
        linuxInstallRoot: '/home/o/.local/share/ostrobot/app',
      }),
    log,
  });
  return {
    fake, log, deps,
    watch: createVersionWatch(deps()),
    // Throws when the file is missing, so tests that expect no file ask `existsSync` instead.
    file: () => readFileSync(join(userData, ATTEMPT_FILE), 'utf8'),
    setHost: (v: string | null) => { host = v; },
    setDialogs: (n: number) => { dialogs = n; },
    quitting: () => quitting,
  };
}

describe('check', () => {
  it('equal versions give "same" and leave an empty attempt file empty', async () => {
    // An empty file reads as null, so the check has no pair to clear.
    writeFileSync(join(userData, ATTEMPT_FILE), '');
    const s = setup({ host: '1.4.0' });
    await expect(s.watch.check()).resolves.toBe('same');
    expect(s.file()).toBe('');
    expect(s.fake.called('relaunch')).toEqual([]);
  });

  it('a new pair with no dialog open writes it, removes the marker and relaunches without arguments', async () => {
    checkMarker(userData, join(userData, 'data'));
    const s = setup();
    await expect(s.watch.check()).resolves.toBe('relaunched');
    expect(s.file()).toBe('1.4.0 -> 1.5.0\n');
    expect(existsSync(join(userData, RUNNING_MARKER))).toBe(false);
    expect(s.quitting()).toBe(true);
    // The order counts: the new start has to be asked for before the process exits.
    expect(s.fake.calls.map((c) => c.what)).toEqual(['relaunch', 'exit']);
    expect(s.fake.called('relaunch')).toEqual([[{ execPath: '/home/o/.local/share/ostrobot/app/current/AppRun', args: [] }]]);
    expect(s.fake.called('exit')).toEqual([[0]]);
    // Within a run it happens once.
    await expect(s.watch.check()).resolves.toBe('relaunched');
    // The second answer comes from the flag held in memory, before the host is asked again.
    expect(s.fake.called('relaunch')).toHaveLength(1);
  });

  it('after that relaunch the same pair gives "differs", logged once per run', async () => {
    // Leaves "1.4.0 -> 1.5.0" in the file; the next `setup` reads that pair as already tried.
    await setup().watch.check();
    const next = setup();
    await expect(next.watch.check()).resolves.toBe('differs');
    await expect(next.watch.check()).resolves.toBe('differs');
    // Two checks but one line, because the watch remembers the last pair it logged.
    expect(next.log.mock.calls).toEqual([[stillDiffers('1.4.0', '1.5.0')]]);
    expect(stillDiffers('1.4.0', '1.5.0')).toBe('OstroBot 1.4.0 still runs beside host 1.5.0 after relaunching; not relaunching again');
    expect(next.fake.called('relaunch')).toEqual([]);
    // A restart of the application logs it once more.
    const restarted = setup();
    await restarted.watch.check();
    expect(restarted.log).toHaveBeenCalledTimes(1);

    // A host of yet another version is a new pair: once more.
    restarted.setHost('1.6.0');
    // The stored pair ends in 1.5.0 and the current one in 1.6.0, so they do not match and a
    // relaunch is allowed. Only the latest pair is kept.
    await expect(restarted.watch.check()).resolves.toBe('relaunched');
    expect(restarted.file()).toBe('1.4.0 -> 1.6.0\n');
  });

  it('equal versions after a relaunch empty the file', async () => {
    await setup().watch.check();
    await expect(setup({ host: '1.4.0' }).watch.check()).resolves.toBe('same');
    // This `setup` serves only to read the file; its watch is never checked.
    expect(setup().file()).toBe('');
  });

  it('an open file dialog gives "waiting" and writes nothing; the next check after it closes relaunches', async () => {
    const s = setup({ dialogs: 1 });
    await expect(s.watch.check()).resolves.toBe('waiting');
    // Dialogs are looked at before the pair is recorded. Recording first would make the check
    // after closing find its own pair and answer "differs" without ever relaunching.
    expect(existsSync(join(userData, ATTEMPT_FILE))).toBe(false);
    s.setDialogs(0);
    await expect(s.watch.check()).resolves.toBe('relaunched');
  });

  it.each([
    ['no host version', { host: null }],
    ['no window version', { window: null }],
  ])('%s gives "unknown"', async (_, over) => {
    const s = setup(over);
    await expect(s.watch.check()).resolves.toBe('unknown');
    // No calls at all: with either version missing there is nothing to compare, so neither a
    // relaunch nor an exit may follow.
    expect(s.fake.calls).toEqual([]);
  });

  it('a failing host look-up counts as none', async () => {
    const watch = createVersionWatch({ ...setup().deps(), hostVersion: async () => { throw new Error('down'); } });
    await expect(watch.check()).resolves.toBe('unknown');
  });

  it('does not relaunch when the attempt cannot be recorded, so a run cannot start over and over', async () => {
    const s = setup();
    // Reads as never tried and refuses the write, which leads the check past the pair comparison
    // to the failed recording.
    const watch = createVersionWatch({ ...s.deps(), tried: { get: () => null, set: () => false } });
    await expect(watch.check()).resolves.toBe('differs');
    await expect(watch.check()).resolves.toBe('differs');
    // The second check fails to record again, but its line is held back because the pair is
    // unchanged.
    expect(s.log.mock.calls).toEqual([[notRecorded('1.4.0', '1.5.0')]]);
    expect(s.fake.called('relaunch')).toEqual([]);
  });

  // A folder in the file's place refuses the write for every user, root too.
  it('does not relaunch when the attempt file cannot be written for real', async () => {
    // Reading a folder as a file throws, which `get` turns into null, so the check goes on to the
    // write and meets the refusal there.
    mkdirSync(join(userData, ATTEMPT_FILE, 'in-the-way'), { recursive: true });
    const s = setup();
    await expect(s.watch.check()).resolves.toBe('differs');
    expect(s.fake.called('relaunch')).toEqual([]);
  });
});

describe('timers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks at 5 s, 60 s, 120 s, … and the timers do not hold the process', () => {
    vi.useFakeTimers();
    const check = vi.fn(async () => 'same' as const);
    const unrefs: string[] = [];
    watchHostVersion({ check }, {
      // These wrappers start the faked global timers and hand back an object whose `unref` leaves
      // a trace, which shows that both timers are released.
      setTimeout: (run, ms) => { const t = setTimeout(run, ms); return { unref: () => { unrefs.push('timeout'); return t; } }; },
      setInterval: (run, ms) => { const t = setInterval(run, ms); return { unref: () => { unrefs.push('interval'); return t; } }; },
    });
    expect(unrefs).toEqual(['timeout', 'interval']);
    vi.advanceTimersByTime(4999);
    expect(check).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    // 5000 + 55 000 = 60 000 ms: the interval counts from the start, not from the first check, so
    // the second check comes 55 s after the first.
    vi.advanceTimersByTime(55000);
    expect(check).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(60000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('a failing check is ignored', async () => {
    vi.useFakeTimers();
    const check = vi.fn(async () => { throw new Error('x'); });
    // Uses the default timers, which look up the global functions when called and so get the faked
    // ones.
    watchHostVersion({ check });
    // The async form also lets promise callbacks run, so the rejection is handled within the test;
    // left uncaught, it would fail the run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('versions and targets', () => {
  // Columns are platform, packaged and expected answer; both conditions must hold, so an
  // unpackaged build on a supported platform is refused.
  it.each([
    ['darwin', true, true], ['linux', true, true], ['win32', true, false], ['darwin', false, false], ['linux', false, false],
  ] as const)('%s packaged %s: %s', (platform, packaged, applies) => {
    expect(versionWatchApplies(platform, packaged)).toBe(applies);
  });

  // Each unusable form ends as null. The text `null` is valid JSON whose `typeof` is "object", so
  // it needs the separate null test; "not json" throws and is caught.
  it.each([
    ['{"version":"1.4.0"}', '1.4.0'],
    ['{"version":""}', null],
    ['{"version":140}', null],
    ['null', null],
    ['not json', null],
  ])('release.json %s gives %s', (text, version) => {
    const resources = join(userData, 'resources');
    mkdirSync(resources);
    writeFileSync(join(resources, 'release.json'), text);
    expect(windowVersion(resources)).toBe(version);
  });

  it('a missing release.json gives none', () => {
    expect(windowVersion(join(userData, 'none'))).toBeNull();
  });

  // The 503 row carries a usable version and still gives null, because the status is judged before
  // the body is read.
  it.each([
    [200, { version: '1.5.0' }, '1.5.0'],
    [200, { version: 15 }, null],
    [200, {}, null],
    [503, { version: '1.5.0' }, null],
  ])('health answer %i %o gives %s', async (status, body, version) => {
    writeFileSync(join(userData, 'host-token'), 'tok');
    const fetcher: Fetch = vi.fn(async () => ({ ok: status < 300, status, json: async () => body }));
    await expect(hostVersion(userData, fetcher)).resolves.toBe(version);
    // Only the token file was written, so this also pins the port used when the folder has no
    // `host.json`.
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:47100/v1/health', expect.objectContaining({ headers: { authorization: 'Bearer tok' } }));
  });

  it('relaunches the same executable outside packaged Linux', () => {
    const fake = new FakePlatform({ platform: 'darwin' });
    // Without an install root the relaunch names no `execPath`, only the empty arguments, so the
    // platform starts the current executable again.
    relaunch({ app: fake.app, markQuitting: () => undefined, clearMarker: () => undefined, linuxInstallRoot: null });
    expect(fake.called('relaunch')).toEqual([[{ args: [] }]]);
    expect(relaunchTarget('/r')).toBe(join('/r', 'current', 'AppRun'));
  });
});
