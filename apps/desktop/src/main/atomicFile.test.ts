/*
 * Checks that settings survive a write that stops part way, and that damaged JSON is reported
 * instead of thrown. Each test gets its own temporary folder, made before it and removed after it.
 * The torn cases swap one file call for a function that throws, run the atomic writer with that
 * set, and then look at the folder through both the raw file and the settings object. The last
 * test goes the other way, starting from a damaged file and writing over it.
 */
import * as fs from 'node:fs';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readJson, writeFileAtomic, type WriteCalls } from './atomicFile.js';
import { createSettings, SETTINGS_FILE } from './settings.js';
import { FakePlatform } from './platform/fake.js';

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
        // Half of the text really reaches the disk before the throw, so the case leaves a partial
        // file behind rather than an empty one.
        fs.writeSync(fd, text.slice(0, Math.floor(text.length / 2)));
        killed();
      }) as WriteCalls['writeSync'],
    },
  ],
  ['the flush', { fsyncSync: killed }],
  ['the rename', { renameSync: killed }],
];

describe('a write stopped half way', () => {
  it.each(tornAt)('at %s leaves the old settings whole and no temporary file', (_, torn) => {
    const settings = createSettings({ userData: folder, theme: new FakePlatform().theme, log: new FakePlatform().log, windows: () => [] });
    settings.write({ theme: 'dark', editor: 'zed' });
    const before = readFileSync(join(folder, SETTINGS_FILE), 'utf8');

    // The later spread wins, so the calls stay the real ones except for the single step that
    // fails.
    const calls: WriteCalls = { ...fs, ...torn };
    expect(() => writeFileAtomic(join(folder, SETTINGS_FILE), JSON.stringify({ theme: 'light' }), 0o644, calls)).toThrow('killed');

    expect(readFileSync(join(folder, SETTINGS_FILE), 'utf8')).toBe(before);
    expect(settings.read()).toMatchObject({ theme: 'dark', editor: 'zed' });
    // The exact listing matters: a leftover temporary file would show up here as a second name.
    expect(readdirSync(folder)).toEqual([SETTINGS_FILE]);
  });
});

describe('readJson', () => {
  it.each<[string, string | null, ReturnType<typeof readJson>]>([
    ['no file', null, { ok: false, why: 'missing' }],
    ['a torn file', '{"theme":"da', { ok: false, why: 'unreadable' }],
    ['JSON', '{"theme":"dark"}', { ok: true, value: { theme: 'dark' } }],
  ])('%s', (_, text, expected) => {
    const file = join(folder, 'f.json');
    // A null text means the file is never created, which is how the 'missing' case differs from
    // the 'unreadable' one.
    if (text !== null) writeFileSync(file, text);
    expect(readJson(file)).toEqual(expected);
  });
});

describe('the settings file', () => {
  it('keeps a copy of a file it could not read before writing over it', () => {
    const file = join(folder, SETTINGS_FILE);
    writeFileSync(file, '{"theme": "dark",, hand edited');
    createSettings({ userData: folder, theme: new FakePlatform().theme, log: new FakePlatform().log, windows: () => [] }).write({ editor: 'vim' });
    expect(readFileSync(`${file}.unreadable`, 'utf8')).toBe('{"theme": "dark",, hand edited');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ editor: 'vim' });
  });
});
