// The numbers behind a usage breakdown, one row a bot, routine or model.
import { memo } from 'react';
import { formatCompact, formatUsd } from './usageNumbers';
import type { AggregateRow } from './usageReport';
import './usage.css';

/**
 * The key identifies the row for React, the label is the name shown, and the hint becomes the
 * tooltip of the name cell.
 */
export type NumbersRow = AggregateRow & { label: string; hint?: string };

/**
 * Stands in for a missing cost in a table where some other row has one. A cost of 0 is not missing
 * and is formatted as money.
 */
export const NO_COST = '–';
/**
 * Keeps this section's accessible name apart from a share list with the same title, such as "By
 * routine" and "By routine, numbers".
 */
export const numbersLabel = (title: string) => `${title}, numbers`;

/**
 * The table passes costs down rather than each line deciding from its own row, so an unpriced row
 * still gets a cell and the columns stay aligned.
 */
const NumbersLine = memo(function NumbersLine({ row, costs }: { row: NumbersRow; costs: boolean }) {
  return (
    <tr>
      <th scope="row" title={row.hint}>
        <bdi>{row.label}</bdi>
      </th>
      <td>{formatCompact(row.total)}</td>
      <td>{formatCompact(row.input)}</td>
      <td>{formatCompact(row.output)}</td>
      <td>{formatCompact(row.cacheRead)}</td>
      {costs && <td>{row.costUsd === undefined ? NO_COST : formatUsd(row.costUsd)}</td>}
    </tr>
  );
});

/**
 * An empty list draws nothing at all, heading included, so callers can pass empty rows to leave a
 * table out.
 */
export function UsageNumbersTable({ title, rows }: { title: string; rows: readonly NumbersRow[] }) {
  if (rows.length === 0) return null;
  // One priced row is enough to give the whole table its Cost column.
  const costs = rows.some((row) => row.costUsd !== undefined);
  return (
    <section className="ob-usage-numbers" aria-label={numbersLabel(title)}>
      <h3 className="ob-usage-numbers-title">{title}</h3>
      {/* A narrow panel scrolls the table sideways; the keyboard reaches it too. */}
      <div className="ob-usage-numbers-scroll" tabIndex={0}>
        <table className="ob-usage-table">
          <thead>
            <tr>
              <th scope="col">Name</th>
              <th scope="col">Total</th>
              <th scope="col">Input</th>
              <th scope="col">Output</th>
              <th scope="col">Cache read</th>
              {costs && <th scope="col">Cost</th>}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <NumbersLine key={row.key} row={row} costs={costs} />
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
