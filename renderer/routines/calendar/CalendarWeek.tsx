// The week view: a table of hour rows and day columns with a chip per entry, busy routines
// folded into the "Hourly" row whose chips open the list of their runs.
import { memo, useCallback, useMemo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { ListGroup, ListRow, Popover, cx } from '../../core/kit';
import { formatFullDate, type Clock } from '../../core/time';
import type { CalendarEntry } from '../calendarEntries';
import type { CalendarWindow } from '../calendarWindows';
import { intervalWords } from '../routineVocabulary';
import { buildAgendaRows, type CalendarChipModel, type WeekRow } from './agendaRows';
import { calendarBotClass } from './calendarBots';
import { calendarChipClass } from './calendarView';
import { CalendarSurface } from './CalendarSurface';
import { RunBadge } from './CalendarMarks';
import { openCalendarLink } from './openCalendarLink';
import { useCalendarPopover, useFocusBackToCell } from './useCalendarPopover';

export interface CalendarWeekProps {
  /**
   * The `days` array in here is compared by identity in `sameRow`, so a new array for the same
   * week draws every visible row again.
   */
  range: CalendarWindow;
  events: readonly CalendarEntry[];
  tz: string;
  clock: Clock;
  busy?: boolean;
}

const sameRun = (a: CalendarEntry, b: CalendarEntry) => a.key === b.key && a.ariaLabel === b.ariaLabel && a.href === b.href && a.statusText === b.statusText;

/** Rows are built again on every change of the data; a chip draws again only when what it shows changed. */
function sameChip(a: CalendarChipModel, b: CalendarChipModel): boolean {
  if (a === b) return true;
  if (a.key !== b.key || a.title !== b.title || a.sub !== b.sub || a.tone !== b.tone || a.upcoming !== b.upcoming) return false;
  // `href` belongs here because the click handler of a chip that isn't drawn again keeps the value
  // from its last draw. The lengths must match before the next line reads `b.runs[n]` by index.
  if (a.botId !== b.botId || a.href !== b.href || a.label !== b.label || a.runs.length !== b.runs.length) return false;
  // Only the hourly chip lists its runs, so for other kinds they're not compared. For an hourly
  // chip the walk stops at the first run that differs.
  return a.kind !== 'hourly' || a.runs.every((run, n) => sameRun(run, b.runs[n]!));
}

/**
 * Shared by both kinds of chip. An empty `sub`, as for a slot on the hour, leaves the title alone,
 * without the space or an empty span.
 */
export function CalendarChipBody({ chip }: { chip: Pick<CalendarChipModel, 'title' | 'sub' | 'tone'> }) {
  return (
    <>
      <span className="ob-cal-chip-title">{chip.title}</span>
      {/* The space keeps the title and the sub-line apart in what the chip reads as, as in its name. */}
      {chip.sub !== '' && <> <span className={cx('ob-cal-chip-sub', `ob-cal-sub-${chip.tone}`)}>{chip.sub}</span></>}
    </>
  );
}

export const CalendarChip = memo(
  function CalendarChip({ chip }: { chip: CalendarChipModel }) {
    const button = useRef<HTMLButtonElement | null>(null);
    useFocusBackToCell(button);
    // Taken out as a constant so that the null check below still holds inside the click handler. A
    // chip without a link gets no handler at all.
    const { href } = chip;
    return (
      <button
        ref={button}
        type="button"
        className={`${calendarChipClass(chip)} ${calendarBotClass(chip.botId)}`}
        aria-label={chip.label}
        onClick={href === null ? undefined : () => openCalendarLink(href)}
      >
        <CalendarChipBody chip={chip} />
      </button>
    );
  },
  (a, b) => sameChip(a.chip, b.chip),
);

interface HourlyChipProps {
  chip: CalendarChipModel;
  /** The start of the chip's day. */
  day: number;
  clock: Clock;
  busy: boolean;
}

/**
 * The list is built from `chip.runs` only while it's open, so a closed chip standing for 144 runs
 * costs one button. The comparison adds `day` and `clock`, which the popover's name is made of,
 * and `busy`, which the popover hook takes.
 */
export const HourlyChip = memo(
  function HourlyChip({ chip, day, clock, busy }: HourlyChipProps) {
    const { open, setOpen, triggerProps, popoverProps } = useCalendarPopover(busy);
    return (
      <>
        <button type="button" className={`${calendarChipClass(chip)} ${calendarBotClass(chip.botId)}`} aria-label={chip.label} {...triggerProps}>
          <CalendarChipBody chip={chip} />
        </button>
        {open && (
          <Popover {...popoverProps} aria-label={`${chip.title}, ${formatFullDate(day, clock)}`} className="ob-cal-pop" prefer="bottom-start" gap={4}>
            <ListGroup>
              {chip.runs.map((run) => (
                <ListRow
                  key={run.key}
                  dense
                  title={run.time}
                  end={<RunBadge run={run} />}
                  openLabel={run.ariaLabel}
                  onOpen={() => {
                    setOpen(false);
                    openCalendarLink(run.href);
                  }}
                />
              ))}
            </ListGroup>
          </Popover>
        )}
      </>
    );
  },
  (a, b) => a.day === b.day && a.clock === b.clock && a.busy === b.busy && sameChip(a.chip, b.chip),
);

interface RowProps {
  row: WeekRow;
  days: CalendarWindow['days'];
  clock: Clock;
  busy: boolean;
  /** The row's place among all rows, for the window and for assistive technology. */
  index: number;
  /**
   * Used as the row's ref, so React calls it with the element and with null when the row goes.
   * `sameRow` compares it, so it has to be the same function from draw to draw.
   */
  measure: (row: HTMLTableRowElement | null) => void;
}

/**
 * `buildAgendaRows` makes new row and cell objects each time, so these are compared by content,
 * while `days` and `clock` are compared by identity. A refresh that changes one chip then redraws
 * one row.
 */
const sameRow = (a: RowProps, b: RowProps) =>
  a.index === b.index &&
  a.measure === b.measure &&
  a.days === b.days &&
  a.clock === b.clock &&
  a.busy === b.busy &&
  a.row.key === b.row.key &&
  a.row.label === b.row.label &&
  a.row.cells.every((cell, n) => {
    // Each row has one cell per day, and `days` was found equal above, so the other row has a cell
    // at this place too.
    const other = b.row.cells[n]!;
    return cell.length === other.length && cell.every((chip, m) => sameChip(chip, other[m]!));
  });

const WeekRowView = memo(function WeekRowView({ row, days, clock, busy, index, measure }: RowProps) {
  // The virtualizer reads `data-index` to know which row it's measuring. `aria-rowindex` counts
  // from 1 and the head row takes 1, so the row at index 0 is row 2.
  return (
    <tr ref={measure} data-index={index} aria-rowindex={index + 2}>
      <th scope="row" className="ob-cal-rowhead">
        {row.label}
      </th>
      {row.cells.map((chips, index) => {
        // This inner `index` is the column and hides the row's `index` from the props; cells and
        // days run in the same order.
        const day = days[index]!;
        return (
          <td key={day.startMs} className={cx('ob-cal-cell', day.today && 'ob-cal-today')} tabIndex={-1}>
            {chips.map((chip) =>
              chip.kind === 'hourly' ? <HourlyChip key={chip.key} chip={chip} day={day.startMs} clock={clock} busy={busy} /> : <CalendarChip key={chip.key} chip={chip} />,
            )}
          </td>
        );
      })}
    </tr>
  );
}, sameRow);

/**
 * Kept outside the component so that each draw passes the same function. It gives undefined while
 * there's no data.
 */
const selectRoutines = (state: HostState) => state.data?.routines;

// A chip of a title and a sub-line and the gap under it; a row is as tall as its fullest cell.
const CHIP_ESTIMATE_PX = 41;
const CELL_PADDING_PX = 9;
const HEAD_ESTIMATE_PX = 36;

/**
 * A row whose fullest cell holds 3 chips is guessed at 9 + 41 × 3 = 132 px. The least is one chip,
 * 50 px, which a missing row gets as well.
 */
const rowEstimate = (row: WeekRow | undefined) => CELL_PADDING_PX + CHIP_ESTIMATE_PX * Math.max(1, ...(row?.cells.map((cell) => cell.length) ?? [1]));

/**
 * Entries become rows, the virtualizer picks the rows near the view, and each of those is drawn by
 * `WeekRowView`. Spacer rows stand in for what is left out, so the table stays one normal table
 * that scrolls.
 */
export function CalendarWeek({ range, events, tz, clock, busy = false }: CalendarWeekProps) {
  const routines = useHostState(selectRoutines);
  // Changes only when the routines do; a new function on each draw would make the memo below build
  // all rows again.
  const repeatWords = useCallback(
    (routineId: string) => {
      const routine = routines?.get(routineId);
      // Null makes the summary of a day with nothing but planned runs fall back to a count, such
      // as "7 planned".
      return routine === undefined ? null : intervalWords(routine.trigger);
    },
    [routines],
  );
  const rows = useMemo(() => buildAgendaRows(events, range, tz, clock, repeatWords), [events, range, tz, clock, repeatWords]);

  // A busy week holds thousands of chips: only the hour rows near the view are drawn.
  const scroller = useRef<HTMLDivElement | null>(null);
  const estimateSize = useCallback((index: number) => rowEstimate(rows[index]), [rows]);
  // Measured heights are kept under this key. With the row's own key, a height stays with its hour
  // when an earlier hour gains a row and the indexes shift.
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 1,
    scrollMargin: HEAD_ESTIMATE_PX,
    // The rows of a window's height are drawn at once, rather than after a first empty pass.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  const shown = virtualizer.getVirtualItems();
  // A row's `start` includes the scroll margin, which is taken off again here. When row 0 is the
  // first one drawn, 36 - 36 gives 0 and no spacer appears.
  const before = shown.length === 0 ? 0 : shown[0]!.start - HEAD_ESTIMATE_PX;
  const after = shown.length === 0 ? 0 : virtualizer.getTotalSize() - shown[shown.length - 1]!.end;
  // A height of zero or less draws nothing. The single cell spans the hour column and the days, 8
  // columns for a week.
  const spacer = (height: number, key: string) =>
    height > 0 && (
      <tr key={key} className="ob-cal-spacer" aria-hidden="true" style={{ height }}>
        <td colSpan={range.days.length + 1} />
      </tr>
    );

  // `aria-rowcount` tells the full number of rows, head included, because the document holds only
  // those near the view.
  return (
    <CalendarSurface busy={busy} className="ob-cal-weekview" scrollRef={scroller}>
      <table className="ob-cal-week" aria-rowcount={rows.length + 1}>
        <thead>
          <tr aria-rowindex={1}>
            <td className="ob-cal-corner" />
            {range.days.map((day) => (
              <th key={day.startMs} scope="col" className={cx('ob-cal-dayhead', day.today && 'ob-cal-today')} aria-current={day.today ? 'date' : undefined}>
                {day.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {spacer(before, 'before')}
          {shown.map((item) => (
            <WeekRowView key={item.key} row={rows[item.index]!} days={range.days} clock={clock} busy={busy} index={item.index} measure={virtualizer.measureElement} />
          ))}
          {spacer(after, 'after')}
        </tbody>
      </table>
    </CalendarSurface>
  );
}
