/*
 * Checks the chart's geometry and readout against numbers worked out by hand, then against random
 * days. The fixed cases rest on one plot: 588 wide starting at x 44, and 190 high from y 8 down to
 * the zero line at y 198. Days go through the layout, which sets the axis from the largest day
 * total and stacks each day upward from that zero line. A change to the margins, the gap or the
 * bar inset therefore moves most of the literals here.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { OTHER_SERIES_KEY, chartLayout, dayLabelStep, readoutText, seriesColour, type ChartDay, type ChartSeries } from './usageChart';

const series: ChartSeries[] = [
  { key: 'a', label: 'Ada' },
  { key: 'b', label: 'Bo', color: '#123456' },
  { key: OTHER_SERIES_KEY, label: 'Other' },
];
/**
 * Days carry no values unless a callback is given, which is enough where just the slots and labels
 * matter.
 */
const daysOf = (n: number, values: (i: number) => Record<string, number> = () => ({})): ChartDay[] =>
  Array.from({ length: n }, (_, i) => ({ day: `d${i}`, values: values(i) }));

describe('chart geometry', () => {
  // The slot is 588 divided by the days and the bar is the slot less 4, but at least 2. At 99 days
  // 588 / 99 - 4 is about 1.94, so the bar is raised to 2. Labels stand on multiples of the day
  // count over 8, rounded up: 30 days give a step of 4.
  it.each([
    [7, 84, 80, [0, 1, 2, 3, 4, 5, 6]],
    [30, 19.6, 15.6, [0, 4, 8, 12, 16, 20, 24, 28]],
    [90, 588 / 90, 588 / 90 - 4, [0, 12, 24, 36, 48, 60, 72, 84]],
    [99, 588 / 99, 2, [0, 13, 26, 39, 52, 65, 78, 91]],
    [1, 588, 584, [0]],
  ])('%i days: slot %d, bar %d, labels under days %j', (count, slot, bar, labelled) => {
    const layout = chartLayout(series, daysOf(count));
    expect(layout.slot).toBeCloseTo(slot, 10);
    expect(layout.bar).toBeCloseTo(bar, 10);
    expect(layout.days).toHaveLength(count);
    expect(layout.days.flatMap((day, i) => (day.labelled ? [i] : []))).toEqual(labelled);
    // With one day there is no second slot, so the fallback stands in for it.
    expect(layout.days[1]?.slotX ?? 44 + slot).toBeCloseTo(44 + slot, 10);
    // The bar is centred, with half of the leftover slot width on either side.
    expect(layout.days[0]!.barX).toBeCloseTo(44 + (slot - bar) / 2, 10);
  });

  it('90 days give a slot of 6.53 and a bar of 2.53', () => {
    const layout = chartLayout(series, daysOf(90));
    expect(layout.slot.toFixed(2)).toBe('6.53');
    expect(layout.bar.toFixed(2)).toBe('2.53');
  });

  it('with no days keeps the whole plot as one slot and an axis up to 1', () => {
    const layout = chartLayout(series, []);
    expect(layout).toMatchObject({ max: 1, slot: 588, bar: 584, days: [] });
  });

  it('puts the grid at 0, half and the nice maximum of the largest day', () => {
    // The day totals are 2100 and 100. Of the round steps times 1000, 2000 falls short of 2100, so
    // 2500 becomes the top.
    const layout = chartLayout(series, [{ day: 'x', values: { a: 1500, b: 600 } }, { day: 'y', values: { a: 100 } }]);
    expect(layout.max).toBe(2500);
    expect(layout.grid).toEqual([
      { value: 0, y: 198, label: '0' },
      { value: 1250, y: 103, label: '1.3K' },
      { value: 2500, y: 8, label: '2.5K' },
    ]);
  });

  it('stacks segments from the bottom with a gap under each, in series order', () => {
    // The key zzz belongs to no series, so its 900 neither raises the axis nor draws anything, and
    // b is skipped for being 0.
    const layout = chartLayout(series, [{ day: 'x', values: { [OTHER_SERIES_KEY]: 50, a: 100, b: 0, zzz: 900 } }]);
    // The day total is 150 of the named series only; the axis tops out at 200.
    expect(layout.max).toBe(200);
    const [a, other] = layout.days[0]!.segments;
    expect(layout.days[0]!.segments).toHaveLength(2);
    // 100 of 200 is half of the 190 high plot: the top is 198 - 95 = 103, and the height is 95
    // less the gap of 2.
    expect(a).toEqual({ key: 'a', y: 103, height: 93, fill: 'var(--ob-series-1)' });
    // It starts where a ends, at 100, and reaches 150: y is 198 - 142.5 = 55.5, and 103 - 55.5 - 2
    // leaves 45.5.
    expect(other).toEqual({ key: OTHER_SERIES_KEY, y: 55.5, height: 45.5, fill: 'var(--ob-series-other)' });
  });

  it('a segment smaller than the gap has no height but keeps its value', () => {
    // The total of 1001 puts the axis at 2000, so b is under 0.1 high. Taking off the gap of 2
    // would go negative, and the height is held at 0.
    const day = { day: 'x', values: { a: 1000, b: 1 } };
    const layout = chartLayout(series, [day]);
    expect(layout.days[0]!.segments[1]).toMatchObject({ key: 'b', height: 0, fill: '#123456' });
    expect(readoutText(day, series, 'Mar 4')).toBe('Mar 4: Ada 1K, Bo 1');
  });

  it('a day of zeros draws nothing and reads "no usage"', () => {
    const day = { day: 'x', values: { a: 0, b: -3, [OTHER_SERIES_KEY]: Number.NaN } };
    expect(chartLayout(series, [day]).days[0]!.segments).toEqual([]);
    expect(readoutText(day, series, 'Mar 4')).toBe('Mar 4: no usage');
  });

  it('a negative value counts 0, so it cannot shrink the axis under a bar', () => {
    // Added as it stands, -60 would give a total of 40 and an axis of 50, and the bar of 100 would
    // rise out of the plot.
    const layout = chartLayout(series, [{ day: 'x', values: { a: 100, b: -60 } }]);
    expect(layout.max).toBe(100);
    expect(layout.days[0]).toMatchObject({ total: 100, segments: [{ key: 'a', y: 8 }] });
  });

  it('gives the other series its own colour wherever it stands, and cycles seven colours', () => {
    expect(seriesColour(0, true)).toBe('var(--ob-series-other)');
    expect(seriesColour(6, false)).toBe('var(--ob-series-7)');
    expect(seriesColour(7, false)).toBe('var(--ob-series-1)');
    // The other series stands at index 0 here, where a named series would get the first colour.
    const first = chartLayout([{ key: OTHER_SERIES_KEY, label: 'Other' }], [{ day: 'x', values: { [OTHER_SERIES_KEY]: 5 } }]);
    expect(first.days[0]!.segments[0]!.fill).toBe('var(--ob-series-other)');
  });

  it.each([[0, 1], [8, 1], [9, 2], [30, 4], [90, 12]])('%i days label every %i', (count, step) => {
    expect(dayLabelStep(count)).toBe(step);
  });
});

describe('any day values', () => {
  // The doubles include NaN, infinities and negatives, which have to count 0. The key x below is
  // in no series, so its values have to be ignored.
  const value = fc.oneof(fc.double({ noNaN: false }), fc.integer({ min: 0, max: 2 ** 40 }), fc.constant(0));
  const day = fc.record({ day: fc.string(), values: fc.dictionary(fc.constantFrom('a', 'b', OTHER_SERIES_KEY, 'x'), value) });

  it('stay inside the plot, stacked without overlap, and read out without throwing', () => {
    // values that are each finite but add up past the largest number
    const huge = [{ day: 'd', values: { a: 1.7e308, b: 1.7e308 } }];
    // The plain sum is Infinity. Capped, the total is the largest number, which also becomes the
    // axis top because rounding it up would overflow.
    const stacked = chartLayout(series, huge).days[0]!.segments;
    expect(stacked.every((segment) => Number.isFinite(segment.y) && segment.y >= 8 - 1e-9)).toBe(true);
    fc.assert(
      fc.property(fc.array(day, { maxLength: 40 }), (days) => {
        const layout = chartLayout(series, days);
        expect(layout.max).toBeGreaterThan(0);
        for (const [i, d] of layout.days.entries()) {
          // The floor starts at the zero line and moves up to each segment's top, so a segment
          // reaching below the previous top fails. The 1e-9 allows for rounding.
          let floor = 198;
          for (const segment of d.segments) {
            expect(segment.height).toBeGreaterThanOrEqual(0);
            expect(segment.y).toBeGreaterThanOrEqual(8 - 1e-9);
            expect(segment.y + segment.height).toBeLessThanOrEqual(floor + 1e-9);
            floor = segment.y;
          }
          expect(typeof readoutText(days[i]!, series, 'd')).toBe('string');
        }
      }),
    );
  });
});
