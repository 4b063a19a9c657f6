/*
 * Writes a file that is not valid JSON into a temporary folder, saves a setting over it, and
 * checks that the old text survives in a second file beside the new one.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSettings, SETTINGS_FILE } from './settings.js';
import { FakePlatform } from './platform/fake.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ob-atomic-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('the settings file', () => {
  it('keeps a copy of a file it could not read before writing over it', () => {
    const file = join(folder, SETTINGS_FILE);
    // The doubled comma and the absent closing brace make JSON parsing fail, which is the
    // condition for the copy.
    writeFileSync(file, '{"theme": "dark",, hand edited');
    createSettings({ userData: folder, theme: new FakePlatform().theme, log: new FakePlatform().log, windows: () => [] }).write({ editor: 'vim' });
    expect(readFileSync(`${file}.unreadable`, 'utf8')).toBe('{"theme": "dark",, hand edited');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ editor: 'vim' });
  });
});
