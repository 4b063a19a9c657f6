// Where every grid line, bar, line and label of a surface chart goes, in the 640 by 220 drawing
// space the usage chart also draws in.
import { isPlainJsonObject, SURFACE_LIMITS, type JsonObject } from '@ostrobot/contracts';
import type { ComponentOf } from './surfaceContext';
import {
  AXIS_LABEL_X, CHART_LEFT, CHART_TOP, DAY_LABEL_Y, PLOT_HEIGHT, PLOT_WIDTH, dayLabelStep, seriesColour,
} from '../../settings/usage/usageChart';
import { formatCompact, niceAxisMax } from '../../settings/usage/usageNumbers';
import { cellText } from './cellText';

type Chart = ComponentOf<'Chart'>;

/**
 * The y of value 0. Since y grows downwards, bars reach from their top towards this line.
 */
export const BASELINE = CHART_TOP + PLOT_HEIGHT;
const BAR_INSET = 4;
const BAR_GAP = 2;

export interface ChartBar {
  series: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChartGeometry {
  max: number;
  labels: string[];
  /** values[point][series] */
  values: number[][];
  grid: { value: number; y: number; labelX: number; labelY: number; label: string }[];
  bars: ChartBar[];
  lines: { series: number; points: string }[];
  pointLabels: { x: number; y: number; text: string }[];
}

export const seriesColourOf = (index: number) => seriesColour(index, false);

/**
 * Keys come from the spec, so a name such as `toString` must not pick up an inherited member; it
 * reads as undefined unless the point has it itself.
 */
const own = (point: JsonObject, key: string) => (Object.prototype.hasOwnProperty.call(point, key) ? point[key] : undefined);

/** The points a chart draws: at most 200, anything but an object counting as an empty point. */
export function chartPoints(data: unknown): JsonObject[] {
  if (!Array.isArray(data)) return [];
  return data.slice(0, SURFACE_LIMITS.chartPoints).map((point) => (isPlainJsonObject(point) ? (point as JsonObject) : {}));
}

export function chartGeometry(c: Pick<Chart, 'chartType' | 'x' | 'series'>, points: readonly JsonObject[]): ChartGeometry {
  const count = points.length;
  const seriesCount = c.series.length;
  const labels = points.map((point) => cellText(own(point, c.x)));
  const values = points.map((point) =>
    c.series.map((s) => {
      // Text, missing fields and non-finite numbers count as 0, so the arithmetic below never
      // meets NaN from a point.
      const v = own(point, s.key);
      return typeof v === 'number' && Number.isFinite(v) ? v : 0;
    }),
  );
  // The leading 0 keeps the result at 0 for no points or only negative values, where `Math.max`
  // would otherwise give -Infinity or a negative number.
  const largest = Math.max(0, ...values.flat());
  const max = niceAxisMax(largest);
  // Negative values are clamped to the baseline. With a maximum of 100, the value 50 lands at 198
  // - 0.5 * 190 = 103.
  const y = (v: number) => CHART_TOP + PLOT_HEIGHT - (Math.max(0, v) / max) * PLOT_HEIGHT;
  const band = count === 0 ? PLOT_WIDTH : PLOT_WIDTH / count;
  const grid = [0, max / 2, max].map((value) => ({ value, y: y(value), labelX: AXIS_LABEL_X, labelY: y(value) + 4, label: formatCompact(value) }));

  const bars: ChartBar[] = [];
  const lines: { series: number; points: string }[] = [];
  if (c.chartType === 'bar') {
    // Each series keeps at least one unit even if the band is narrower. The group is centred on
    // its band, so when it is wider, the offset `(band - group) / 2` turns negative.
    const group = Math.max(seriesCount, band - BAR_INSET);
    const each = group / seriesCount;
    const width = seriesCount > 1 ? Math.max(1, each - 1) : Math.max(1, each);
    values.forEach((row, h) =>
      row.forEach((v, b) => {
        const top = y(v);
        // A positive bar stops `BAR_GAP` above the baseline: with its top at 8 it is 198 - 8 - 2 =
        // 188 high. Values whose bar would be under 2 units high are clamped to height 0 instead
        // of going negative.
        bars.push({
          series: b,
          x: CHART_LEFT + h * band + (band - group) / 2 + b * each,
          y: top,
          width,
          height: v > 0 ? Math.max(0, BASELINE - top - BAR_GAP) : Math.max(0, BASELINE - top),
        });
      }),
    );
  } else {
    for (let b = 0; b < seriesCount; b += 1) {
      // Points sit at band centres, the same x as the point labels, so both line up.
      lines.push({ series: b, points: values.map((row, h) => `${CHART_LEFT + h * band + band / 2},${y(row[b] as number)}`).join(' ') });
    }
  }
  const step = dayLabelStep(count);
  // Only every `step`-th label is kept, starting with the first; 20 points use a step of 3 and
  // label indexes 0, 3, 6 and so on.
  const pointLabels = labels.flatMap((text, h) => (h % step === 0 ? [{ x: CHART_LEFT + h * band + band / 2, y: DAY_LABEL_Y, text }] : []));
  return { max, labels, values, grid, bars, lines, pointLabels };
}
