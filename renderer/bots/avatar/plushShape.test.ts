import { describe, expect, it } from 'vitest';
import { AVATAR_PALETTE } from '@ostrobot/contracts';
import { mixRgb, plushColorName, plushColorRgb, plushPaleRgb, rgbaCss } from './plushColor';
import { phaseFromName, seededRandom } from './plushRandom';
import { PLUSH_OUTLINE, PLUSH_TUFTS, plushDetailLevel, plushRadiusAt } from './plushShape';

const LOBE = (2 * Math.PI) / 5;

describe('seeded numbers', () => {
  it('follow the mulberry32 sequence and repeat for a seed', () => {
    const a = seededRandom(1);
    expect(a()).toBeCloseTo(0.6270739405881613, 15);
    const b = seededRandom(11);
    const c = seededRandom(11);
    const first = Array.from({ length: 1000 }, b);
    expect(Array.from({ length: 1000 }, c)).toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
  });

  it.each([
    ['', 42.61],
    ['a', 2.2],
    ['Ostro', 33.06],
  ])('phase of %j is %d s', (name, phase) => {
    expect(phaseFromName(name)).toBeCloseTo(phase, 10);
  });

  it('phases stay within a minute and differ between names', () => {
    const phases = ['Ada', 'Bea', 'Cy', 'Dot', 'Eve', '😀 emoji'].map(phaseFromName);
    expect(phases.every((p) => p >= 0 && p < 60)).toBe(true);
    expect(new Set(phases).size).toBe(phases.length);
  });
});

describe('outline', () => {
  it('is about 0.919 at the five lobes and 0.827 between them', () => {
    // the top lobe falls on a sample; 96 samples put the other four a little off theirs
    expect(plushRadiusAt(0)).toBeCloseTo(0.9186, 4);
    for (let k = 0; k < 5; k += 1) {
      expect(Math.abs(plushRadiusAt(k * LOBE) - 0.919)).toBeLessThan(0.005);
      expect(plushRadiusAt(k * LOBE + LOBE / 2)).toBeCloseTo(0.827, 3);
    }
    expect(Math.max(...PLUSH_OUTLINE)).toBeCloseTo(0.919, 3);
    expect(Math.min(...PLUSH_OUTLINE)).toBeCloseTo(0.827, 3);
  });

  it('interpolates between neighbouring samples and wraps after the last', () => {
    const step = (2 * Math.PI) / 96;
    const [r0 = 0, r1 = 0] = PLUSH_OUTLINE;
    const r95 = PLUSH_OUTLINE[95] ?? 0;
    expect(plushRadiusAt(step / 2)).toBeCloseTo((r0 + r1) / 2, 12);
    expect(plushRadiusAt(95.5 * step)).toBeCloseTo((r95 + r0) / 2, 12);
    expect(plushRadiusAt(2 * Math.PI + step / 2)).toBeCloseTo(plushRadiusAt(step / 2), 12);
    expect(plushRadiusAt(-step / 2)).toBeCloseTo((r95 + r0) / 2, 12);
  });

  it('has 18 tufts within their ranges', () => {
    expect(PLUSH_TUFTS).toHaveLength(18);
    for (const tuft of PLUSH_TUFTS) {
      expect(Math.abs(tuft.offset)).toBeLessThanOrEqual(0.08);
      expect(tuft.height).toBeGreaterThanOrEqual(0.1);
      expect(tuft.height).toBeLessThan(0.22);
      expect(tuft.sway).toBeGreaterThanOrEqual(0.6);
      expect(tuft.lightness).toBeLessThan(0.45);
    }
  });
});

describe('detail level', () => {
  it.each([
    [16, 0],
    [35.9, 0],
    [36, 1],
    [48, 1],
    [59, 1],
    [60, 2],
    [128, 2],
  ])('%d px draws at level %d', (size, level) => {
    expect(plushDetailLevel(size)).toBe(level);
  });
});

describe('colours', () => {
  it.each([
    ['coral', 'coral'],
    ['ivory', 'ivory'],
    ['teal', 'ivory'],
    [undefined, 'ivory'],
    [42, 'ivory'],
    ['CORAL', 'ivory'],
  ])('%j draws as %s', (asked, drawn) => {
    expect(plushColorName(asked)).toBe(drawn);
  });

  it('reads palette hex values as channels', () => {
    expect(plushColorRgb('sky')).toEqual([0x5a, 0xb8, 0xff]);
    expect(plushColorRgb('nope')).toEqual([0xf2, 0xef, 0xe6]);
    expect(AVATAR_PALETTE.coral).toBe('#FF8A65');
  });

  it('mixes toward white for the pale colour and writes CSS without spaces, channels cut', () => {
    expect(plushPaleRgb([0, 100, 255])).toEqual([0.62 * 255, 100 + 155 * 0.62, 255]);
    expect(mixRgb([0, 0, 0], [200, 100, 50], 0.5)).toEqual([100, 50, 25]);
    expect(rgbaCss([12.9, 200.5, 0.2])).toBe('rgba(12,200,0,1)');
    expect(rgbaCss([1, 2, 3], 0.62)).toBe('rgba(1,2,3,0.62)');
  });
});
