/*
 * Exercises the atomic write and the JSON reader against real files in a fresh temporary folder,
 * made before and removed after each test. Failures are injected by replacing one of the file
 * calls handed to writeFileAtomic, so the steps before it still touch the disk.
 */
import * as fs from 'node:fs';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readJson, writeFileAtomic, type WriteCalls } from './atomicFile.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ob-atomic-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const killed = () => {
  throw new Error('killed');
};

/** The real file calls, with one step of the write stopped as a crash or a full disk would. */
const tornAt: [string, Partial<WriteCalls>][] = [
  [
    'half the text written',
    {
      writeSync: ((fd: number, text: string) => {
        // Half the text really reaches the temporary file before the throw, so the test would
        // notice if that file were the one being read.
        fs.writeSync(fd, text.slice(0, Math.floor(text.length / 2)));
        killed();
      }) as WriteCalls['writeSync'],
    },
  ],
  ['the flush', { fsyncSync: killed }],
  ['the rename', { renameSync: killed }],
];

describe('writeFileAtomic', () => {
  it.each(tornAt)('stopped at %s leaves the old file whole and no temporary file', (_, torn) => {
    const file = join(folder, 'state.json');
    writeFileAtomic(file, '{"theme":"dark"}', 0o600);
    // The first write uses the real calls and sets the old content; this one spreads the failing
    // step over them. The error must reach the caller, and the folder listing then shows that the
    // temporary file was removed.
    expect(() => writeFileAtomic(file, '{"theme":"light","more":"text"}', 0o600, { ...fs, ...torn })).toThrow('killed');
    expect(readFileSync(file, 'utf8')).toBe('{"theme":"dark"}');
    expect(readdirSync(folder)).toEqual(['state.json']);
  });

  it('makes the folder and gives the file the mode asked for', () => {
    const file = join(folder, 'deep', 'er', 'host-token');
    writeFileAtomic(file, 'secret', 0o600);
    expect(readFileSync(file, 'utf8')).toBe('secret');
    // The mask drops the file type bits from the mode. Windows doesn't keep these permission bits,
    // so the check is skipped there.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('readJson', () => {
  it.each<[string, string | null, ReturnType<typeof readJson>]>([
    ['no file', null, { ok: false, why: 'missing' }],
    ['a torn file', '{"theme":"da', { ok: false, why: 'unreadable' }],
    ['JSON', '{"theme":"dark"}', { ok: true, value: { theme: 'dark' } }],
  ])('%s', (_, text, expected) => {
    const file = join(folder, 'f.json');
    if (text !== null) writeFileSync(file, text);
    expect(readJson(file)).toEqual(expected);
  });
});
