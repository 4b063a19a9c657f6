/*
 * The tests feed small charts through `chartGeometry` and compare exact coordinates, so a change
 * to a margin, gap or rounding rule shows up as a changed number. Separate cases cover the axis
 * maximum, crowded plots, line charts and label thinning. `chartPoints`, which turns raw data into
 * the point list, is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { chartGeometry, chartPoints } from './chartGeometry';

const series = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `s${i}`, label: `S${i}` }));
const bar = (n: number) => ({ chartType: 'bar' as const, x: 'day', series: series(n) });

describe('chartGeometry', () => {
  it('puts two series of three points side by side in their bands', () => {
    // The third point holds a negative number and a text. Both give bars of height 0 on the
    // baseline, and neither affects the maximum of 100.
    const g = chartGeometry(bar(2), [{ day: 'Mon', s0: 50, s1: 100 }, { day: 'Tue', s0: 0, s1: 25 }, { day: 'Wed', s0: -5, s1: 'x' as never }]);
    expect(g.max).toBe(100);
    // band 196, group 192, bar 96 wide less 1
    expect(g.bars.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [46, 103, 95, 93],
      [142, 8, 95, 188],
      [242, 198, 95, 0],
      [338, 150.5, 95, 45.5],
      [438, 198, 95, 0],
      [534, 198, 95, 0],
    ]);
    expect(g.grid.map((line) => [line.y, line.labelY, line.label])).toEqual([[198, 202, '0'], [103, 107, '50'], [8, 12, '100']]);
    expect(g.pointLabels).toEqual([{ x: 142, y: 214, text: 'Mon' }, { x: 338, y: 214, text: 'Tue' }, { x: 534, y: 214, text: 'Wed' }]);
  });

  // One series gets no gap to a neighbour: the band is 588 and the group 588 - 4 = 584, which is
  // the full bar width.
  it('a single series fills its group; a point of value 0 draws a bar of height 0', () => {
    const g = chartGeometry(bar(1), [{ day: 'Mon', s0: 0 }]);
    expect(g.max).toBe(1);
    expect(g.bars).toEqual([{ series: 0, x: 46, y: 198, width: 584, height: 0 }]);
  });

  it('values all 0 or below use the axis maximum 1', () => {
    const g = chartGeometry(bar(1), [{ s0: -3 }, { s0: 0 }]);
    expect(g.max).toBe(1);
    expect(g.grid.map((line) => line.label)).toEqual(['0', '0.5', '1']);
  });

  // With 200 points the band is 2.94, less than three series need. The group is held at 3, so each
  // bar gets a step of 1 and a width of 1, and neighbouring groups overlap slightly.
  it('keeps bars at least one unit wide when points crowd the plot', () => {
    const points = Array.from({ length: 200 }, (_, i) => ({ s0: i, s1: i, s2: i }));
    const g = chartGeometry(bar(3), points);
    const band = 588 / 200;
    expect(g.bars[0]!.width).toBe(1);
    expect(g.bars[1]!.x - g.bars[0]!.x).toBeCloseTo(1);
    expect(g.bars[3]!.x - g.bars[0]!.x).toBeCloseTo(band);
  });

  // Two points give bands of 294, so the centres lie at 44 + 147 = 191 and 485. The maximum is 2,
  // which puts the value 1 halfway up at 103.
  it('a line chart has one polyline per series through the band centres', () => {
    const g = chartGeometry({ chartType: 'line', x: 'd', series: series(2) }, [{ s0: 2, s1: 0 }, { s0: 1, s1: 2 }]);
    expect(g.bars).toEqual([]);
    expect(g.lines).toEqual([
      { series: 0, points: '191,8 485,103' },
      { series: 1, points: '191,198 485,8' },
    ]);
  });

  it('labels every p-th point for many points: 20 points label 1, 4, 7 and so on', () => {
    const points = Array.from({ length: 20 }, (_, i) => ({ day: `D${i + 1}`, s0: 1 }));
    expect(chartGeometry(bar(1), points).pointLabels.map((label) => label.text)).toEqual(['D1', 'D4', 'D7', 'D10', 'D13', 'D16', 'D19']);
  });

  // The points carry no series values, which shows that labels don't depend on them; a missing x
  // field reads as empty text.
  it('point labels are the x field as text', () => {
    const g = chartGeometry(bar(1), [{ day: 3 }, { day: true }, {}]);
    expect(g.labels).toEqual(['3', 'Yes', '']);
  });
});

describe('chartPoints', () => {
  it('takes at most 200 points; entries that are no object count as empty; anything else is none', () => {
    expect(chartPoints(Array.from({ length: 250 }, () => ({ a: 1 })))).toHaveLength(200);
    expect(chartPoints([1, null, { a: 1 }])).toEqual([{}, {}, { a: 1 }]);
    expect(chartPoints({ a: 1 })).toEqual([]);
  });
});
