/*
 * Checks that `filesTotalText` counts the files, uses the singular for one, and adds sizes before
 * formatting them.
 */
import { describe, expect, it } from 'vitest';
import { filesTotalText } from './filesWording';

describe('filesTotalText', () => {
  it.each<[number[], string]>([
    [[512], '1 file · 512 B'],
    [[1024, 512], '2 files · 1.5 KB'],
    [[1_048_576, 1_048_576], '2 files · 2.0 MB'],
  ])('%j reads %j', (sizes, text) => {
    expect(filesTotalText(sizes)).toBe(text);
  });
});
