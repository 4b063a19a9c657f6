import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientCrash } from '@ostrobot/contracts';
import {
  CLIENT_DIR, createCrashKeeper, createCrashReceiver, installCrashHook, mainCrash, nudgeHost, watchRenderer,
  rejectionsOnlyWarn, windowGoneCrash, writeClientCrash, type ProcessEvents,
} from './crashFiles.js';
import { checkMarker, clearMarker, RUNNING_MARKER } from './runningMarker.js';
import { FakePlatform } from './platform/fake.js';

let data: string;
let userData: string;
beforeEach(() => {
  data = mkdtempSync(join(tmpdir(), 'ob-crash-'));
  // The "nested" folder is not created here, so the marker code meets a user data folder that does
  // not exist yet.
  userData = join(mkdtempSync(join(tmpdir(), 'ob-user-')), 'nested');
});
afterEach(() => {
  rmSync(data, { recursive: true, force: true });
  rmSync(join(userData, '..'), { recursive: true, force: true });
});

/**
 * This is a function because `data` changes before each test; a constant would be computed before
 * the first folder exists.
 */
const folder = () => join(data, CLIENT_DIR);
const files = () => readdirSync(folder()).sort();
const record = (at: number, extra: Partial<ClientCrash> = {}): ClientCrash => ({
  schema: 1, part: 'desktop-main', error: { name: 'Error', code: 'died' }, stack: [], at, ...extra,
});

describe('writeClientCrash', () => {
  it('writes the record without white space, owner-only, under a random name', () => {
    writeClientCrash(data, record(1700000000000, { stack: ['main.js:1:2'] }));
    const [name] = files();
    // Four random bytes in hex give the eight digits after the time.
    expect(name).toMatch(/^1700000000000-[0-9a-f]{8}\.json$/);
    expect(readFileSync(join(folder(), name!), 'utf8')).toBe(
      '{"schema":1,"part":"desktop-main","error":{"name":"Error","code":"died"},"stack":["main.js:1:2"],"at":1700000000000}',
    );
    // Windows does not keep these owner, group and other permission bits, so the modes are
    // compared elsewhere only.
    if (process.platform !== 'win32') {
      expect(statSync(folder()).mode & 0o777).toBe(0o700);
      expect(statSync(join(folder(), name!)).mode & 0o777).toBe(0o600);
    }
  });

  it('never writes over an existing file: the same name twice keeps the first', () => {
    // Fixed bytes force both records to the name 5-00000000.json. The second write then fails on
    // its "wx" flag, and writeClientCrash swallows that error.
    const same = () => Buffer.from('00000000', 'hex');
    writeClientCrash(data, record(5), same);
    writeClientCrash(data, record(5, { error: { name: 'TypeError', code: 'uncaught' } }), same);
    expect(files()).toEqual(['5-00000000.json']);
    expect(readFileSync(join(folder(), '5-00000000.json'), 'utf8')).toContain('"died"');
  });

  it.each([
    ['a record that does not parse', { ...record(1), part: 'web' }],
    ['a record over 8192 bytes', record(1, { stack: Array.from({ length: 30 }, () => `${'a'.repeat(300)}.js:1:1`) })],
  ])('drops %s', (_, bad) => {
    writeClientCrash(data, bad);
    // A dropped record returns before the folder is made, so listing the folder throws. The
    // oversized case has 30 frames of 307 characters, 9210 in all before quotes and commas, which
    // is over 8192.
    expect(() => readdirSync(folder())).toThrow();
  });

  it('keeps the 20 newest; names without a leading number count as oldest', () => {
    mkdirSync(folder(), { recursive: true });
    writeFileSync(join(folder(), 'notes.json'), '{}');
    writeFileSync(join(folder(), 'keep.txt'), '');
    // These 19 records and notes.json make 20 JSON files. Adding 500 makes 21, and notes.json goes
    // first because its time counts as 0. Adding 501 makes 21 again, and now 100 is the oldest.
    // keep.txt is neither counted nor removed, since trimming looks at .json names alone.
    for (let at = 100; at < 119; at += 1) writeFileSync(join(folder(), `${at}-aaaaaaaa.json`), '{}');
    writeClientCrash(data, record(500));
    expect(files()).not.toContain('notes.json');
    expect(files().filter((n) => n.endsWith('.json'))).toHaveLength(20);
    writeClientCrash(data, record(501));
    const json = files().filter((n) => n.endsWith('.json'));
    expect(json).toHaveLength(20);
    expect(json).not.toContain('100-aaaaaaaa.json');
    expect(json).toContain('101-aaaaaaaa.json');
    expect(files()).toContain('keep.txt');
  });

  it('orders by the number, not the text', () => {
    mkdirSync(folder(), { recursive: true });
    // The folder starts full with 1000 to 1019, so the record written next makes 21 files and the
    // trim that follows must remove one. By number that is 999, the record just written.
    for (let i = 0; i < 20; i += 1) writeFileSync(join(folder(), `${1000 + i}-aaaaaaaa.json`), '{}');
    writeClientCrash(data, record(999));
    // 999 sorts after "1000" as text but is the oldest by time.
    expect(files()).not.toContain(expect.stringMatching(/^999-/));
    expect(files()).toHaveLength(20);
  });

  it('gives up silently when the folder cannot be made', () => {
    // A plain file where the "reports" folder belongs makes the recursive mkdirSync throw inside
    // the writer's try block.
    writeFileSync(join(data, 'reports'), 'a file in the way');
    expect(() => writeClientCrash(data, record(1))).not.toThrow();
  });
});

describe('mainCrash', () => {
  class Named extends Error {
    constructor(name: string) {
      // The message carries a path on purpose: a record holds a name, a code and a reduced stack,
      // and the message must not get into it.
      super('secret /home/owner/path');
      this.name = name;
    }
  }
  // "E" with 40 letters is 41 characters, one too many, while "E" with 39 is exactly 40 and stays.
  // A name that does not fit becomes "Error" instead of costing the whole record.
  it.each([
    ['a TypeError keeps its name', new TypeError('x'), 'TypeError'],
    ['a name with a space', new Named('Bad Name'), 'Error'],
    ['a 41-character name', new Named(`E${'a'.repeat(40)}`), 'Error'],
    ['a 40-character name', new Named(`E${'a'.repeat(39)}`), `E${'a'.repeat(39)}`],
    ['a thrown text', 'boom', 'Error'],
    ['a thrown null', null, 'Error'],
  ])('%s', (_, thrown, name) => {
    const crash = mainCrash(thrown, 'uncaught', 7);
    expect(crash).toMatchObject({ part: 'desktop-main', error: { name, code: 'uncaught' }, at: 7 });
    expect(JSON.stringify(crash)).not.toContain('secret');
    if (!(thrown instanceof Error)) expect(crash?.stack).toEqual([]);
  });

  it('reduces the stack and marks unhandled failures', () => {
    const error = new Error('x');
    // The frame under the installed app shrinks to its file name and position, the one outside it
    // becomes "<external>", and the message line adds no entry.
    error.stack = 'Error: x\n    at run (/opt/OstroBot/resources/app/main/main.js:10:5)\n    at /home/o/thing.js:1:1';
    expect(mainCrash(error, 'unhandled', 1)).toMatchObject({ error: { code: 'unhandled' }, stack: ['main.js:10:5', '<external>'] });
  });
});

describe('windowGoneCrash', () => {
  // An exit code is kept only when it is a whole number from -1024 to 1024. Otherwise `exit` stays
  // an empty object and the record is still made, as with 5000 and 1.5.
  it.each([
    [{ reason: 'oom', exitCode: 9 }, { error: { name: 'Error', code: 'oom' }, exit: { code: 9 } }],
    [{ reason: 'killed', exitCode: 5000 }, { error: { name: 'Error', code: 'died' }, exit: {} }],
    [{ reason: 'crashed', exitCode: -1024 }, { error: { name: 'Error', code: 'died' }, exit: { code: -1024 } }],
    [{ reason: 'abnormal-exit', exitCode: 1.5 }, { error: { name: 'Error', code: 'died' }, exit: {} }],
  ])('%o', (details, expected) => {
    expect(windowGoneCrash(details, 3)).toEqual({ schema: 1, part: 'desktop-window', stack: [], at: 3, ...expected });
  });

  // "toString" exists on every plain object, so a bare lookup in the table of reasons would find
  // an inherited function; the own-property check makes it an unknown reason.
  it.each(['clean-exit', 'launch-failed', 'integrity-failure', 'toString'])('gives nothing for %s', (reason) => {
    expect(windowGoneCrash({ reason, exitCode: 0 }, 3)).toBeNull();
  });

  it('watchRenderer keeps a record only for an abnormal end', () => {
    const fake = new FakePlatform();
    const win = fake.createWindow({} as never);
    const keep = vi.fn();
    watchRenderer(win.page, keep, () => 42);
    fake.processGone(win, { reason: 'oom', exitCode: 9 });
    fake.processGone(win, { reason: 'clean-exit', exitCode: 0 });
    // The clean exit still reaches `keep`, but with null, which a keeper from createCrashKeeper
    // ignores without writing or nudging.
    expect(keep.mock.calls).toEqual([[expect.objectContaining({ at: 42, error: { name: 'Error', code: 'oom' } })], [null]]);
  });
});

describe('keeping and the pick-up request', () => {
  it('asks for a pick-up after every write, also a dropped one, and not for no record', () => {
    // The spy calls the real writer, so the oversized record is dropped silently and `write`
    // returns normally. The keeper cannot tell the difference and nudges anyway.
    const write = vi.fn((r: ClientCrash) => writeClientCrash(data, r));
    const nudge = vi.fn();
    const keep = createCrashKeeper({ write, nudge });
    keep(null);
    expect(nudge).not.toHaveBeenCalled();
    keep(record(1, { stack: Array.from({ length: 30 }, () => `${'a'.repeat(300)}.js:1:1`) }));
    expect(nudge).toHaveBeenCalledTimes(1);
    expect(() => readdirSync(folder())).toThrow();
  });

  it('nudgeHost posts to the pick-up route with the owner token and swallows failures', async () => {
    // The token file ends in a line break that must not reach the authorization header, which is
    // expected as "Bearer tok".
    writeFileSync(join(data, 'host-token'), 'tok\n');
    writeFileSync(join(data, 'host.json'), JSON.stringify({ port: 47111 }));
    const fetcher = vi.fn(async () => {
      throw new Error('refused');
    });
    nudgeHost(data, fetcher);
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:47111/v1/reports/pickup', expect.objectContaining({
      method: 'POST', headers: { authorization: 'Bearer tok' },
    }));
    // Lets the rejected request settle; nudgeHost attaches a catch, without which the refusal
    // would surface as an unhandled rejection.
    await Promise.resolve();
    // Without a token the connection cannot be read, so the call ends before the fetcher and the
    // count stays at one.
    rmSync(join(data, 'host-token'));
    expect(() => nudgeHost(data, fetcher)).not.toThrow();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('the page report receiver', () => {
  const good = { code: 'uncaught', name: 'TypeError', stack: ['app.js:1:2'] };
  const make = () => {
    // The clock is shared by the receiver and `advance`, and moves only when a test moves it.
    let now = 1_000_000;
    const write = vi.fn();
    const receive = createCrashReceiver({ write, now: () => now });
    return { write, receive, advance: (ms: number) => { now += ms; } };
  };

  it('writes the record of a sound report', () => {
    const { write, receive } = make();
    receive(1, good);
    expect(write).toHaveBeenCalledWith({ schema: 1, part: 'desktop-window', error: { name: 'TypeError', code: 'uncaught' }, stack: ['app.js:1:2'], at: 1_000_000 });
  });

  // Each payload breaks one rule. Extra fields are refused outright, and "died" is refused because
  // a page may report just "uncaught" or "unhandled". The stack cases pass the receiver's own
  // checks and fail in the record schema.
  it.each([
    ['null', null],
    ['a list', [good]],
    ['a text', 'crash'],
    ['a field exit', { ...good, exit: { code: 1 } }],
    ['the code died', { ...good, code: 'died' }],
    ['a name that starts with a digit', { ...good, name: '9Error' }],
    ['no stack', { code: 'unhandled', name: 'Error' }],
    ['31 frames', { ...good, stack: Array.from({ length: 31 }, () => 'app.js:1:2') }],
    ['a frame of another form', { ...good, stack: ['/home/owner/app.js:1:2'] }],
  ])('drops a report with %s', (_, payload) => {
    const { write, receive } = make();
    expect(() => receive(1, payload)).not.toThrow();
    expect(write).not.toHaveBeenCalled();
  });

  it('takes ten reports per window in any minute, each window on its own', () => {
    const { write, receive, advance } = make();
    // Reports arrive at 0 to 10 seconds. The first ten are written, the eleventh is refused, and
    // the clock ends at 11 seconds.
    for (let i = 0; i < 11; i += 1) {
      receive(1, good);
      advance(1000);
    }
    expect(write).toHaveBeenCalledTimes(10);
    receive(2, good);
    expect(write).toHaveBeenCalledTimes(11);
    // The first of window 1 was at 0 s; at 59.999 s it still counts.
    advance(60000 - 11000 - 1);
    receive(1, good);
    expect(write).toHaveBeenCalledTimes(11);
    advance(1);
    // At exactly 60 seconds the report from 0 seconds no longer counts, which frees one place. The
    // refused eleventh was never stored, so the times are now 1 to 9 seconds plus this one: ten
    // again, and the next call is refused.
    receive(1, good);
    expect(write).toHaveBeenCalledTimes(12);
    receive(1, good);
    expect(write).toHaveBeenCalledTimes(12);
  });

  it('a failing write is not reported back', () => {
    const receive = createCrashReceiver({ write: () => { throw new Error('disk'); }, now: () => 1 });
    expect(() => receive(1, good)).not.toThrow();
  });
});

describe('installCrashHook', () => {
  function hooked(runtime: Partial<ProcessEvents>) {
    const listeners: Record<string, (...args: unknown[]) => void> = {};
    // Listeners are stored by event name, so a test can raise an event by calling its entry and
    // can see from a missing entry that none was added.
    const proc = { ...runtime, on: (event: string, listener: (...args: unknown[]) => void) => { listeners[event] = listener; } } as unknown as ProcessEvents;
    const keep = vi.fn();
    installCrashHook(proc, keep, () => 9);
    return { listeners, codes: () => keep.mock.calls.map(([r]) => r.error) };
  }

  it('on the desktop runtime, which only warns, records uncaught exceptions and unhandled rejections once each', () => {
    const { listeners, codes } = hooked({ versions: { node: '24.0.0', electron: '39.0.0' } });
    listeners.uncaughtExceptionMonitor!(new RangeError('x'), 'uncaughtException');
    // On this runtime the monitor skips rejections because the separate listener records them.
    // That is why three calls give two records, the second coming from the listener with the plain
    // name "Error" for a thrown text.
    listeners.uncaughtExceptionMonitor!(new Error('y'), 'unhandledRejection');
    listeners.unhandledRejection!('not an error');
    expect(codes()).toEqual([
      { name: 'RangeError', code: 'uncaught' },
      { name: 'Error', code: 'unhandled' },
    ]);
  });

  it('on plain Node adds no rejection listener and records the rejection the runtime raises', () => {
    const { listeners, codes } = hooked({ versions: { node: '24.0.0' }, execArgv: [] });
    // A listener here would count as handling the rejection, and Node would no longer end the
    // process.
    expect(listeners.unhandledRejection).toBeUndefined();
    listeners.uncaughtExceptionMonitor!(new TypeError('y'), 'unhandledRejection');
    expect(codes()).toEqual([{ name: 'TypeError', code: 'unhandled' }]);
  });

  // The last matching flag decides, with NODE_OPTIONS read before the command-line flags. An
  // explicit mode also overrides what the runtime would do by default, so strict mode gives false
  // even on the desktop runtime.
  it.each<[string, Partial<ProcessEvents>, boolean]>([
    ['plain Node', { versions: { node: '24.0.0' } }, false],
    ['the desktop runtime', { versions: { electron: '39.0.0' } }, true],
    ['Node in warning mode', { execArgv: ['--unhandled-rejections=warn'] }, true],
    ['Node told to stay silent through its options', { env: { NODE_OPTIONS: '--max-old-space-size=99 --unhandled-rejections=none' } }, true],
    ['the desktop runtime in strict mode', { versions: { electron: '39.0.0' }, execArgv: ['--unhandled-rejections=strict'] }, false],
    ['a later flag over an earlier one', { env: { NODE_OPTIONS: '--unhandled-rejections=warn' }, execArgv: ['--unhandled-rejections=throw'] }, false],
  ])('%s: rejections only warn is %s', (_, runtime, warns) => {
    expect(rejectionsOnlyWarn(runtime)).toBe(warns);
  });

  it.each<[string, string[], number]>([
    ['ends the process as Node does', [], 1],
    ['leaves it running in warning mode', ['--unhandled-rejections=warn'], 0],
  ])('a real rejection is recorded and the runtime still %s', async (_, flags, exitCode) => {
    const hook = new URL('./crashFiles.ts', import.meta.url).href;
    const script = [
      `const { installCrashHook } = await import(${JSON.stringify(hook)});`,
      'installCrashHook(process, (record) => process.stdout.write(JSON.stringify(record?.error) + "\\n"));',
      'Promise.reject(new RangeError("lost"));',
    ].join('\n');
    // A separate process is needed because the rejection may end it. tsx lets it import the
    // TypeScript source, and stderr is ignored since the runtime prints its own error or warning
    // there.
    const child = spawn(process.execPath, ['--import', 'tsx', ...flags, '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    // "close" comes after the output streams have ended, so stdout is complete by then; "exit" can
    // come earlier.
    const status = await new Promise<number | null>((resolve) => child.once('close', resolve));
    expect(stdout.trim().split('\n')).toEqual([JSON.stringify({ name: 'RangeError', code: 'unhandled' })]);
    expect(status).toBe(exitCode);
  }, 30_000);
});

describe('running marker', () => {
  it('a start after a run that ended while running leaves one died record; a start after a clean quit none', () => {
    // The first start finds no marker, so it leaves one and writes no record. The second finds it
    // still there, which means the earlier run never cleared it, and writes a "died" record with
    // its own start time.
    expect(checkMarker(userData, data, 1234)).toBe(false);
    expect(readdirSync(userData)).toEqual([RUNNING_MARKER]);
    expect(() => readdirSync(folder())).toThrow();

    expect(checkMarker(userData, data, 5678)).toBe(true);
    expect(files()).toHaveLength(1);
    expect(JSON.parse(readFileSync(join(folder(), files()[0]!), 'utf8'))).toEqual(record(5678));

    clearMarker(userData);
    expect(readdirSync(userData)).toEqual([]);
    // After a clean quit the marker is gone, so this start counts as a first one and the record
    // count stays at one.
    expect(checkMarker(userData, data, 9999)).toBe(false);
    expect(files()).toHaveLength(1);
  });

  it('clearMarker without a marker or folder does not fail', () => {
    expect(() => clearMarker(join(userData, 'missing'))).not.toThrow();
  });
});
