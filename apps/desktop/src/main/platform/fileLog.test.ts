/*
 * Checks the log from both ends. The first group writes through `createFileLog` into a temporary
 * folder and reads the files back, covering rotation, redaction, control characters and a folder
 * that cannot be made. The second runs settings, external links and windows on a `FakePlatform`
 * made to fail, and reads what they logged from memory. Both paths format lines with `logLine`, so
 * the redaction is the same.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileLog, LOG_FILE, LOG_FOLDER, REDACTED } from './fileLog.js';
import { FakePlatform } from './fake.js';
import { openExternal } from '../externalUrl.js';
import { createSettings } from '../settings.js';
import { createWindows } from '../windows.js';

let userData: string;
// A new folder for each test, so no test finds the log or the blocking files of another.
beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'ob-log-'));
});
afterEach(() => {
  rmSync(userData, { recursive: true, force: true });
});

/**
 * A function, because `userData` changes before each test.
 */
const logFile = () => join(userData, LOG_FOLDER, LOG_FILE);
/**
 * The trim removes the newline that ends the last line; without it the split would leave an empty
 * piece that `JSON.parse` rejects.
 */
const lines = (file: string) => readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as Record<string, unknown>);

describe('file log', () => {
  it('rotates before a line would pass the bound, keeping one older file', () => {
    // The fixed clock makes the sizes predictable: a line takes 70 bytes, or 71 from `i` = 10.
    // Four lines make 280 and a fifth would pass 300, so the file rotates after 3 and after 7. The
    // second rotation replaces the older file, leaving 4 to 7 there and 8 to 11 in the newer one.
    const log = createFileLog({ userData: () => userData, maxBytes: 300, now: () => new Date(0) });
    for (let i = 0; i < 12; i += 1) log.write('info', 'tick', { i });
    expect(statSync(logFile()).size).toBeLessThanOrEqual(300);
    const older = lines(`${logFile()}.1`);
    const newer = lines(logFile());
    expect(statSync(`${logFile()}.1`).size).toBeLessThanOrEqual(300);
    // Nothing between the two files is lost, and only one older file exists.
    expect([...older, ...newer].map((l) => l.i)).toEqual([...Array(12).keys()].slice(12 - older.length - newer.length));
    expect(newer.at(-1)?.i).toBe(11);
  });

  it('never writes a token-looking value, under any key or inside an address', () => {
    const log = createFileLog({ userData: () => userData });
    const token = 'obk_4f9c2a7e1b3d5f6a8c0e2b4d6f8a0c2e4b6d8f0a';
    // Each field meets a different rule: `accessToken` goes by its key however short its value,
    // `note` by its long run of letters and digits, `code` by its query name, and the error
    // through its message. `botId` matches none and must survive.
    log.write('error', 'host-call-failed', {
      accessToken: 'short',
      headers: { Authorization: `Bearer ${token}` },
      note: token,
      url: `http://127.0.0.1:7070/v1/pair?code=123456&token=${token}&bot=b1`,
      error: new Error(`refused ${token}`),
      botId: 'b1',
    });
    const text = readFileSync(logFile(), 'utf8');
    expect(text).not.toContain(token);
    expect(text).not.toContain('short');
    expect(text).not.toContain('123456');
    const [line] = lines(logFile());
    expect(line).toMatchObject({ level: 'error', event: 'host-call-failed', accessToken: REDACTED, note: REDACTED, botId: 'b1' });
    expect(line?.url).toBe(`http://127.0.0.1:7070/v1/pair?code=${REDACTED}&token=${REDACTED}&bot=b1`);
  });

  it('writes no control character of what it was handed', () => {
    const log = createFileLog({ userData: () => userData });
    log.write('warn', 'shell-message', { message: 'Scout\u001b[2J\u0007\r\nreplied', nested: { name: 'a\u009bb' } });
    expect(readFileSync(logFile(), 'utf8')).not.toMatch(/\\u00(1b|07|9b)|\\r/);
    // Also needed beside the pattern above: `JSON.stringify` leaves U+009B unescaped, so its
    // removal shows only in the parsed value.
    expect(lines(logFile())[0]).toMatchObject({ message: 'Scout[2J replied', nested: { name: 'ab' } });
  });

  it('a log it cannot write is dropped without throwing', () => {
    // Creating the log folder fails because a file has its name, and `write` has to swallow that
    // error.
    writeFileSync(join(userData, LOG_FOLDER), 'a file where the folder should be');
    const log = createFileLog({ userData: () => userData });
    expect(() => log.write('error', 'x')).not.toThrow();
  });
});

describe('failures the shell used to swallow are logged', () => {
  it('a settings write that fails', () => {
    const platform = new FakePlatform();
    // The settings file's folder is a file: every write fails.
    const blocked = join(userData, 'blocked');
    writeFileSync(blocked, '');
    createSettings({ userData: blocked, theme: platform.theme, log: platform.log, windows: () => [] }).write({ editor: 'zed' });
    expect(platform.logged()).toEqual([expect.objectContaining({ level: 'error', event: 'settings-write-failed', keys: ['editor'] })]);
  });

  it('an external open the system refuses, and one that is not allowed, without the address', async () => {
    const platform = new FakePlatform();
    // Replaced before the links are opened, so the allowed one reaches a system that refuses it.
    platform.opener.openExternal = async () => { throw new Error('no handler'); };
    openExternal(platform, 'https://example.com/callback?token=abc');
    openExternal(platform, 'file:///etc/passwd');
    // `openExternal` is not awaited here; waiting for `setImmediate` lets the rejection be handled
    // and logged first.
    await new Promise((resolve) => setImmediate(resolve));
    // The refused `file:` link comes first though it was opened second: it is logged at once, the
    // failure only after the promise rejects.
    expect(platform.logged()).toEqual([
      expect.objectContaining({ level: 'warn', event: 'external-open-refused', scheme: 'file:' }),
      expect.objectContaining({ level: 'error', event: 'external-open-failed', scheme: 'https:', error: 'no handler' }),
    ]);
    expect(platform.logLines.join('')).not.toContain('example.com');
  });

  it('a page that fails to load', async () => {
    const platform = new FakePlatform();
    const windows = createWindows({
      platform, pageAddress: () => 'app://ostrobot/index.html', preload: '/app/preload.js', appIcon: '', background: () => '#fff',
      openExternal: () => undefined, hasTray: () => false, quitting: () => false, resetScreenWatchers: () => undefined, watchRenderer: () => undefined,
    });
    // Must come before the windows are made, since `FakePlatform.createWindow` copies the error to
    // each new window.
    platform.loadError = new Error('ERR_FILE_NOT_FOUND');
    windows.createWindow();
    windows.openBrowserWindow('b1');
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.logged()).toEqual([
      expect.objectContaining({ level: 'error', event: 'page-load-failed', window: 'main', error: 'ERR_FILE_NOT_FOUND' }),
      expect.objectContaining({ level: 'error', event: 'page-load-failed', window: 'browser', error: 'ERR_FILE_NOT_FOUND' }),
    ]);
  });
});
