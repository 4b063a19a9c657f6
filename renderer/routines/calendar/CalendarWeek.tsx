// The week view: a table of hour rows and day columns with a chip per entry, busy routines
// folded into the "Hourly" row whose chips open the list of their runs.
import { memo, useCallback, useMemo, useRef } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { ListGroup, ListRow, Popover, cx } from '../../core/kit';
import { formatFullDate, type Clock } from '../../core/time';
import type { CalendarEntry } from '../calendarEntries';
import type { CalendarWindow } from '../calendarWindows';
import { intervalWords } from '../routineVocabulary';
import { buildAgendaRows, type CalendarChipModel, type WeekRow } from './agendaRows';
import { useCalendarBot } from './calendarBots';
import { calendarChipClass } from './calendarView';
import { CalendarSurface } from './CalendarSurface';
import { RunBadge } from './CalendarMarks';
import { openCalendarLink } from './openCalendarLink';
import { useCalendarPopover, useFocusBackToCell } from './useCalendarPopover';

export interface CalendarWeekProps {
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
  if (a.botId !== b.botId || a.href !== b.href || a.label !== b.label || a.runs.length !== b.runs.length) return false;
  return a.kind !== 'hourly' || a.runs.every((run, n) => sameRun(run, b.runs[n]!));
}

export function CalendarChipBody({ chip }: { chip: Pick<CalendarChipModel, 'title' | 'sub' | 'tone'> }) {
  return (
    <>
      <span className="ob-cal-chip-title">{chip.title}</span>
      {chip.sub !== '' && <span className={cx('ob-cal-chip-sub', `ob-cal-sub-${chip.tone}`)}>{chip.sub}</span>}
    </>
  );
}

export const CalendarChip = memo(
  function CalendarChip({ chip }: { chip: CalendarChipModel }) {
    const { accent } = useCalendarBot(chip.botId);
    const button = useRef<HTMLButtonElement | null>(null);
    useFocusBackToCell(button);
    const { href } = chip;
    return (
      <button
        ref={button}
        type="button"
        className={calendarChipClass(chip)}
        style={accent}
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

export const HourlyChip = memo(
  function HourlyChip({ chip, day, clock, busy }: HourlyChipProps) {
    const { accent } = useCalendarBot(chip.botId);
    const { open, setOpen, triggerProps, popoverProps } = useCalendarPopover(busy);
    return (
      <>
        <button type="button" className={calendarChipClass(chip)} style={accent} aria-label={chip.label} {...triggerProps}>
          <CalendarChipBody chip={chip} />
        </button>
        {open && (
          <Popover {...popoverProps} aria-label={`${chip.title}, ${formatFullDate(day, clock)}`} className="ob-cal-pop" prefer="bottom-start" gap={4} portal>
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
}

const sameRow = (a: RowProps, b: RowProps) =>
  a.days === b.days &&
  a.clock === b.clock &&
  a.busy === b.busy &&
  a.row.key === b.row.key &&
  a.row.label === b.row.label &&
  a.row.cells.every((cell, n) => {
    const other = b.row.cells[n]!;
    return cell.length === other.length && cell.every((chip, m) => sameChip(chip, other[m]!));
  });

const WeekRowView = memo(function WeekRowView({ row, days, clock, busy }: RowProps) {
  return (
    <tr>
      <th scope="row" className="ob-cal-rowhead">
        {row.label}
      </th>
      {row.cells.map((chips, index) => {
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

const selectRoutines = (state: HostState) => state.data?.routines;

export function CalendarWeek({ range, events, tz, clock, busy = false }: CalendarWeekProps) {
  const routines = useHostState(selectRoutines);
  const repeatWords = useCallback(
    (routineId: string) => {
      const routine = routines?.get(routineId);
      return routine === undefined ? null : intervalWords(routine.trigger);
    },
    [routines],
  );
  const rows = useMemo(() => buildAgendaRows(events, range, tz, clock, repeatWords), [events, range, tz, clock, repeatWords]);
  return (
    <CalendarSurface busy={busy} className="ob-cal-weekview">
      <table className="ob-cal-week">
        <thead>
          <tr>
            <td className="ob-cal-corner" />
            {range.days.map((day) => (
              <th key={day.startMs} scope="col" className={cx('ob-cal-dayhead', day.today && 'ob-cal-today')} aria-current={day.today ? 'date' : undefined}>
                {day.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <WeekRowView key={row.key} row={row} days={range.days} clock={clock} busy={busy} />
          ))}
        </tbody>
      </table>
    </CalendarSurface>
  );
}
