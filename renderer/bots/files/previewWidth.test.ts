import { describe, expect, it } from 'vitest';
import { clampPreviewWidth, readPreviewWidth, savePreviewWidth, widthAfterKey } from './previewWidth';

/**
 * Answers the same value for whatever key is asked and drops writes.
 */
const storageOf = (value: string | null) => ({ value, getItem: () => value, setItem() {} });
/**
 * Throws on both calls, as browser storage can when access is denied.
 */
const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };

describe('preview width', () => {
  it.each<[number, number, number]>([
    [Number.NaN, 1280, 480],
    [Number.POSITIVE_INFINITY, 1280, 480],
    [600.4, 1280, 600],
    [100, 1280, 320],
    [2000, 1280, 768],
    // 60 % of a 500 px window is under the minimum: the minimum holds.
    [900, 500, 320],
  ])('clamps %d in a %d px window to %d', (width, windowWidth, shown) => {
    expect(clampPreviewWidth(width, windowWidth)).toBe(shown);
  });

  it.each<[string | null, number]>([
    ['560', 560],
    [null, 480],
    ['wide', 480],
    ['0', 480],
    ['-20', 480],
  ])('reads the stored %j as %d', (stored, width) => {
    expect(readPreviewWidth(storageOf(stored))).toBe(width);
  });

  it('falls back to the default, and drops writes, when storage refuses', () => {
    expect(readPreviewWidth(broken)).toBe(480);
    expect(() => savePreviewWidth(500, broken)).not.toThrow();
  });

  // At 768 a step left asks for 784 and is clamped back; at 320 a step right asks for 304 and
  // stays at the minimum.
  it('steps with the arrow keys, widening to the left, and stays at the maximum', () => {
    expect(widthAfterKey('ArrowLeft', 480, 1280)).toBe(496);
    expect(widthAfterKey('ArrowRight', 480, 1280)).toBe(464);
    expect(widthAfterKey('ArrowLeft', 768, 1280)).toBe(768);
    expect(widthAfterKey('ArrowRight', 320, 1280)).toBe(320);
    expect(widthAfterKey('Enter', 480, 1280)).toBeNull();
  });
});
