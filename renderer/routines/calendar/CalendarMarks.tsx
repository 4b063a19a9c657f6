// The small marks of calendar entries and the status badge of a run in a list.
import { Icon } from '../../core/icons/Icon';
import { StatusWord } from '../../core/kit';
import type { CalendarEntry, CalendarMark as Mark } from '../calendarEntries';
import { runBadgeLook } from './calendarView';

/**
 * The empty mark draws nothing, 'dot' and 'diamond' are spans shaped by their CSS class, and what
 * remains is passed on as an icon name.
 */
export function CalendarMark({ mark }: { mark: Mark }) {
  if (mark === '') return null;
  if (mark === 'dot' || mark === 'diamond') return <span className={`ob-cal-shape ob-cal-${mark}`} aria-hidden="true" />;
  return <Icon name={mark} size={12} />;
}

/**
 * Tests for the empty mark itself: CalendarMark would return null too, but the wrapper span would
 * stay behind empty.
 */
export function EntryMark({ event }: { event: Pick<CalendarEntry, 'mark'> }) {
  if (event.mark === '') return null;
  return (
    <span className="ob-cal-mark" aria-hidden="true">
      <CalendarMark mark={event.mark} />
    </span>
  );
}

export function RunBadge({ run }: { run: Pick<CalendarEntry, 'status' | 'statusText'> }) {
  const look = runBadgeLook(run);
  return <StatusWord kind={look.kind}>{look.text}</StatusWord>;
}
