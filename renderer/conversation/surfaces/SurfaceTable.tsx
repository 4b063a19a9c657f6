// A surface's table: cells formatted by column, and a row of small buttons per row for its actions.
import { isPlainJsonObject, SURFACE_LIMITS, type JsonObject } from '@ostrobot/contracts';
import { Button } from '../../core/kit';
import { formatCell } from './cellText';
import { resolveBinding } from './jsonPointer';
import { buttonVariant, PressedMark } from './SurfaceButton';
import { useSurface, type ComponentOf } from './surfaceContext';
import { pressKey } from './surfacePress';


/**
 * One object stands in for every bad row, so it must not be changed.
 */
const EMPTY: JsonObject = {};
/**
 * Column keys come from the spec, so a key such as "toString" would otherwise read a function from
 * Object.prototype instead of counting as a missing cell.
 */
const own = (row: JsonObject, key: string) => (Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined);

/** The rows a table draws: at most 200, anything but an object counting as an empty row. */
export function tableRows(rows: unknown): JsonObject[] {
  if (!Array.isArray(rows)) return [];
  // Bad rows are replaced and not filtered out, which keeps each drawn row at its index in the
  // bound list. Presses name a row by that index: for [7, {a: 1}] the object stays row 1. Cutting
  // first means rows beyond the limit are never looked at.
  return rows.slice(0, SURFACE_LIMITS.tableRows).map((row) => (isPlainJsonObject(row) ? (row as JsonObject) : EMPTY));
}

export function SurfaceTable({ c }: { c: ComponentOf<'Table'> }) {
  const { values, readOnly, busy, pressed, press } = useSurface();
  // A binding that leads to anything but a list gives no rows, and the header is still drawn.
  const rows = tableRows(resolveBinding(c.rows, values));
  // The header cell and the row cells both depend on this list being non-empty, so the columns
  // stay in line when there are no actions.
  const actions = c.rowActions ?? [];
  const endClass = (align: 'start' | 'end' | undefined) => (align === 'end' ? 'ob-surface-end' : undefined);
  return (
    <div className="ob-surface-scroll">
      <table className="ob-surface-table">
        <thead>
          <tr>
            {c.columns.map((column, n) => (
              <th key={n} scope="col" className={endClass(column.align)}>
                {column.label}
              </th>
            ))}
            {actions.length > 0 && (
              <th scope="col">
                <span className="ob-visually-hidden">Actions</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {c.columns.map((column, n) => (
                <td key={n} className={endClass(column.align)}>
                  {formatCell(own(row, column.key), column.format ?? 'text', column.currency)}
                </td>
              ))}
              {actions.length > 0 && (
                <td className="ob-surface-actions">
                  {actions.map((action, a) => {
                    // The key is built from the same three fields that press sends, so a press
                    // marks just one button: action 1 of row 0 stays open after action 0 of row 0
                    // is done. Both must change together. The row is a position, so the mark stays
                    // with the index if the rows are reordered.
                    const done = pressed.has(pressKey({ componentId: c.id, row: r, action: a }));
                    return (
                      <Button
                        key={a}
                        size="sm"
                        variant={buttonVariant(action.variant)}
                        disabled={readOnly || busy || done}
                        onClick={() => press({ componentId: c.id, row: r, action: a })}
                      >
                        <PressedMark pressed={done} />
                        {action.label}
                      </Button>
                    );
                  })}
                </td>
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
