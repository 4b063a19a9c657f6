// The drawing of the stacked daily usage chart, as numbers: where every grid line, bar,
// segment and label goes in the fixed 640 by 220 drawing space.
import { formatCompact, niceAxisMax } from './usageNumbers';

export const CHART_WIDTH = 640;
export const CHART_HEIGHT = 220;
export const CHART_LEFT = 44;
export const CHART_BOTTOM = 22;
export const CHART_TOP = 8;
export const CHART_RIGHT = 8;
export const CHART_STACK_GAP = 2;
export const PLOT_WIDTH = CHART_WIDTH - CHART_LEFT - CHART_RIGHT;
export const PLOT_HEIGHT = CHART_HEIGHT - CHART_BOTTOM - CHART_TOP;
export const MIN_BAR_WIDTH = 2;
export const BAR_INSET = 4;
export const AXIS_LABEL_X = 38;
export const DAY_LABEL_Y = 214;
export const MAX_DAY_LABELS = 8;
export const SERIES_COLOURS = 7;

/** The series that sums everything past the named ones, in the chart and in the usage view. */
export const OTHER_SERIES_KEY = '__other';
export const OTHER_SERIES_LABEL = 'Other';

export interface ChartSeries {
  key: string;
  label: string;
  color?: string;
}

export interface ChartDay {
  day: string;
  values: Readonly<Record<string, number>>;
}

export interface ChartSegment {
  key: string;
  y: number;
  height: number;
  fill: string;
}

export interface ChartDayLayout {
  day: string;
  slotX: number;
  barX: number;
  total: number;
  segments: ChartSegment[];
  labelled: boolean;
}

export interface ChartLayout {
  max: number;
  slot: number;
  bar: number;
  grid: { value: number; y: number; label: string }[];
  days: ChartDayLayout[];
}

export function seriesColour(index: number, isOther: boolean): string {
  return isOther ? 'var(--ob-series-other)' : `var(--ob-series-${(index % SERIES_COLOURS) + 1})`;
}

export function colourOf(series: ChartSeries, index: number): string {
  return series.color ?? seriesColour(index, series.key === OTHER_SERIES_KEY);
}

/**
 * A day's value of a series; missing, unreadable and negative values count 0, so a
 * bad value can neither shrink the axis under a bar nor make a total that no bar shows.
 */
export function dayValue(day: ChartDay, key: string): number {
  const value = Object.prototype.hasOwnProperty.call(day.values, key) ? day.values[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

// Finite values can still add up past the largest number, and an infinite total puts the bar's top off the plot.
const addCapped = (a: number, b: number): number => Math.min(a + b, Number.MAX_VALUE);

export function dayTotal(day: ChartDay, series: readonly ChartSeries[]): number {
  return series.reduce((sum, s) => addCapped(sum, dayValue(day, s.key)), 0);
}

/** Every how many days a day label stands, so that at most about eight fit. */
export function dayLabelStep(count: number): number {
  return Math.max(1, Math.ceil(count / MAX_DAY_LABELS));
}

export function chartLayout(series: readonly ChartSeries[], days: readonly ChartDay[]): ChartLayout {
  const totals = days.map((day) => dayTotal(day, series));
  const max = niceAxisMax(totals.length === 0 ? 0 : Math.max(...totals));
  const slot = days.length === 0 ? PLOT_WIDTH : PLOT_WIDTH / days.length;
  const bar = Math.max(MIN_BAR_WIDTH, slot - BAR_INSET);
  const y = (v: number) => CHART_TOP + PLOT_HEIGHT - (v / max) * PLOT_HEIGHT;
  const step = dayLabelStep(days.length);
  const grid = [0, max / 2, max].map((value) => ({ value, y: y(value), label: formatCompact(value) }));
  const layouts = days.map((day, i): ChartDayLayout => {
    const slotX = CHART_LEFT + i * slot;
    let below = 0;
    const segments: ChartSegment[] = [];
    series.forEach((s, index) => {
      const v = dayValue(day, s.key);
      if (!(v > 0)) return;
      const top = y(addCapped(below, v));
      segments.push({ key: s.key, y: top, height: Math.max(0, y(below) - top - CHART_STACK_GAP), fill: colourOf(s, index) });
      below = addCapped(below, v);
    });
    return { day: day.day, slotX, barX: slotX + (slot - bar) / 2, total: totals[i]!, segments, labelled: i % step === 0 };
  });
  return { max, slot, bar, grid, days: layouts };
}

/** The one line under the chart for the day under the pointer. */
export function readoutText(day: ChartDay, series: readonly ChartSeries[], label: string): string {
  const parts = series.filter((s) => dayValue(day, s.key) > 0).map((s) => `${s.label} ${formatCompact(dayValue(day, s.key))}`);
  return `${label}: ${parts.length > 0 ? parts.join(', ') : 'no usage'}`;
}
