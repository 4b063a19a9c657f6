/*
 * Pins the exact wording of change counts, both the summary of a whole diff and the note beside a
 * single file. The `file` helper supplies a tracked text file, so each case spells out just the
 * fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { DiffFile } from '@ostrobot/contracts';
import { diffFileNote, diffStatsText } from './taskWording';

const file = (fields: Partial<DiffFile>): DiffFile => ({ path: 'a.ts', insertions: 3, deletions: 1, binary: false, untracked: false, ...fields });

describe('diffStatsText', () => {
  // Totals are taken from the diff itself, not summed: two files of +3 still read +10.
  it.each([
    [[file({})], 3, 1, '+3 \u22121 in 1 file'],
    [[file({}), file({ path: 'b.ts' })], 10, 0, '+10 \u22120 in 2 files'],
    [[], 0, 0, '+0 \u22120 in 0 files'],
  ])('%#', (files, insertions, deletions, text) => {
    expect(diffStatsText({ files, insertions, deletions })).toBe(text);
  });

  it('writes the minus sign, never a hyphen', () => {
    expect(diffStatsText({ files: [file({})], insertions: 1, deletions: 2 })).not.toContain('-');
  });
});

describe('diffFileNote', () => {
  it.each<[Partial<DiffFile>, string]>([
    [{}, '+3 \u22121'],
    [{ insertions: null, deletions: null }, '+0 \u22120'],
    [{ binary: true }, 'binary'],
    [{ untracked: true, insertions: 12, deletions: 0 }, '+12 \u22120, new file'],
    [{ binary: true, untracked: true }, 'binary, new file'],
  ])('%j', (fields, note) => {
    expect(diffFileNote(file(fields))).toBe(note);
  });
});
