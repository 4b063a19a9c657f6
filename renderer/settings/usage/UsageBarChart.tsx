// The stacked daily usage chart: caption, legend, the drawing, a readout of the day
// under the pointer, and the same numbers as a table.
import { memo, useMemo, useState } from 'react';
import {
  AXIS_LABEL_X,
  CHART_HEIGHT,
  CHART_LEFT,
  CHART_TOP,
  CHART_WIDTH,
  DAY_LABEL_Y,
  PLOT_HEIGHT,
  PLOT_WIDTH,
  chartLayout,
  colourOf,
  dayValue,
  readoutText,
  type ChartDay,
  type ChartSeries,
} from './usageChart';
import { formatGrouped } from './usageNumbers';
import './usage.css';

/**
 * The component is memoised on these props by identity, so a caller that builds a new series
 * array, days array or dayLabel function on each render makes the whole chart render again.
 */
export interface UsageBarChartProps {
  title: string;
  series: readonly ChartSeries[];
  days: readonly ChartDay[];
  /**
   * Turns a day key into the text shown under the bars, in the readout and in the table's first
   * column, so the three agree on a day's name.
   */
  dayLabel: (day: string) => string;
}

export const TABLE_TOGGLE = 'Show as a table';

/**
 * One set of props feeds three views: the drawing comes from the computed layout, the readout from
 * the hovered day, and the table from the raw days plus the layout's totals. The readout is hidden
 * from screen readers, which get the same numbers from the table instead.
 */
export const UsageBarChart = memo(function UsageBarChart({ title, series, days, dayLabel }: UsageBarChartProps) {
  // The layout must hold one entry per day in the order of days. The table reads layout.days[i]
  // beside days[i], and the index a slot stores on hover is looked up in days, so a reordered or
  // shortened layout would pair a day with another day's total.
  const layout = useMemo(() => chartLayout(series, days), [series, days]);
  // An index into days, or null with no day under the pointer. A slot clears it on leave only if
  // it still holds that slot's own index: if slot 3 is entered before slot 2 reports its leave,
  // the value is already 3 and stays.
  const [hovered, setHovered] = useState<number | null>(null);
  // Undefined also when the range shrinks below the stored index, for example index 20 after going
  // from 30 days to 7. The readout is then empty.
  const hoveredDay = hovered === null ? undefined : days[hovered];
  // The transparent slot rectangle takes the pointer over the full plot height, so a day with a
  // tiny bar or none can still be read. Segments lie on top of it and ignore the pointer;
  // otherwise moving onto a bar would count as leaving the slot.
  return (
    <figure className="ob-usage-chart">
      <figcaption className="ob-usage-chart-title">{title}</figcaption>
      <ul className="ob-usage-legend" aria-label="Legend">
        {series.map((s, index) => (
          <li key={s.key}>
            <span className="ob-usage-swatch" aria-hidden="true" style={{ background: colourOf(s, index) }} />
            {s.label}
          </li>
        ))}
      </ul>
      <svg
        className="ob-usage-drawing"
        viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
        role="img"
        aria-label={`${title}. A table with the same numbers follows.`}
      >
        {layout.grid.map((line) => (
          <g key={line.value} className="ob-usage-grid">
            <line x1={CHART_LEFT} x2={CHART_LEFT + PLOT_WIDTH} y1={line.y} y2={line.y} />
            <text x={AXIS_LABEL_X} y={line.y + 4} textAnchor="end">
              {line.label}
            </text>
          </g>
        ))}
        {layout.days.map((day, i) => (
          <g key={day.day}>
            <rect
              className="ob-usage-slot"
              x={day.slotX}
              y={CHART_TOP}
              width={layout.slot}
              height={PLOT_HEIGHT}
              fill="transparent"
              onPointerEnter={() => setHovered(i)}
              onPointerLeave={() => setHovered((was) => (was === i ? null : was))}
            />
            {day.segments.map((segment) => (
              <rect
                key={segment.key}
                className="ob-usage-segment"
                x={day.barX}
                y={segment.y}
                width={layout.bar}
                height={segment.height}
                rx={2}
                fill={segment.fill}
                pointerEvents="none"
              />
            ))}
            {day.labelled && (
              <text className="ob-usage-day" x={day.barX + layout.bar / 2} y={DAY_LABEL_Y} textAnchor="middle">
                {dayLabel(day.day)}
              </text>
            )}
          </g>
        ))}
      </svg>
      <div className="ob-usage-readout" aria-hidden="true">
        {hoveredDay ? readoutText(hoveredDay, series, dayLabel(hoveredDay.day)) : ''}
      </div>
      <details className="ob-usage-table-fold">
        <summary>{TABLE_TOGGLE}</summary>
        <table className="ob-usage-table">
          <thead>
            <tr>
              <th scope="col">Day</th>
              {series.map((s) => (
                <th key={s.key} scope="col">
                  {s.label}
                </th>
              ))}
              <th scope="col">Total</th>
            </tr>
          </thead>
          <tbody>
            {days.map((day, i) => (
              <tr key={day.day}>
                <th scope="row">{dayLabel(day.day)}</th>
                {series.map((s) => (
                  <td key={s.key}>{formatGrouped(dayValue(day, s.key))}</td>
                ))}
                <td>{formatGrouped(layout.days[i]!.total)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </details>
    </figure>
  );
});
