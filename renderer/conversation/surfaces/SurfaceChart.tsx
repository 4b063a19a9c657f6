// A surface's bar or line chart, with its legend and the same numbers as a table for assistive technology.
import { useMemo } from 'react';
import { CHART_HEIGHT, CHART_LEFT, CHART_WIDTH, PLOT_WIDTH } from '../../settings/usage/usageChart';
import { formatCell } from './cellText';
import { chartGeometry, chartPoints, seriesColourOf } from './chartGeometry';
import { resolveBinding } from './jsonPointer';
import { useSurface, type ComponentOf } from './surfaceContext';


export const NO_DATA_TEXT = 'No data';

export function SurfaceChart({ c }: { c: ComponentOf<'Chart'> }) {
  const { values } = useSurface();
  const data = resolveBinding(c.data, values);
  const points = useMemo(() => chartPoints(data), [data]);
  const geometry = useMemo(() => chartGeometry(c, points), [c, points]);
  const caption = c.title !== undefined && c.title !== '' ? <figcaption>{c.title}</figcaption> : null;
  if (points.length === 0) {
    return (
      <figure className="ob-chart ob-surface-chart">
        {caption}
        <p className="ob-surface-nodata">{NO_DATA_TEXT}</p>
      </figure>
    );
  }
  return (
    <figure className="ob-chart ob-surface-chart">
      {caption}
      <ul className="ob-legend" aria-label="Legend">
        {c.series.map((s, i) => (
          <li key={i}>
            <span className="ob-swatch" aria-hidden="true" style={{ background: seriesColourOf(i) }} />
            {s.label}
          </li>
        ))}
      </ul>
      <svg className="ob-bars" role="img" aria-label={c.title || 'Chart'} viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}>
        {geometry.grid.map((line, i) => (
          <g key={i}>
            <line className="ob-grid" x1={CHART_LEFT} x2={CHART_LEFT + PLOT_WIDTH} y1={line.y} y2={line.y} />
            <text className="ob-axis" x={line.labelX} y={line.labelY} textAnchor="end">
              {line.label}
            </text>
          </g>
        ))}
        {geometry.bars.map((bar, i) => (
          <rect key={i} className="ob-surface-bar" x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={2} fill={seriesColourOf(bar.series)} />
        ))}
        {geometry.lines.map((line) => (
          <polyline key={line.series} className="ob-surface-line" points={line.points} fill="none" strokeWidth={2} stroke={seriesColourOf(line.series)} />
        ))}
        {geometry.pointLabels.map((label, i) => (
          <text key={i} className="ob-axis" x={label.x} y={label.y} textAnchor="middle">
            {label.text}
          </text>
        ))}
      </svg>
      <table className="ob-visually-hidden">
        <thead>
          <tr>
            <th scope="col">{c.x}</th>
            {c.series.map((s, i) => (
              <th key={i} scope="col">
                {s.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {geometry.values.map((row, h) => (
            <tr key={h}>
              <th scope="row">{geometry.labels[h]}</th>
              {row.map((v, b) => (
                <td key={b}>{formatCell(v, 'number')}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
