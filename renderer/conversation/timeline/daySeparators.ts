// Day rows between the items of a timeline, one per local date.
import { formatDateKey, formatDayLabel, type Clock } from '../../core/time';
import { timelineItemTime, type TimelineItem } from './timelineItems';

type DayItem = Extract<TimelineItem, { kind: 'day' }>;

/** The day row of a time, or none for an empty or unreadable time. */
export function daySeparatorFor(time: string, clock: Clock): DayItem | null {
  if (time === '') return null;
  const key = formatDateKey(time, clock);
  if (key === '') return null;
  return { kind: 'day', key: `day-${key}`, label: formatDayLabel(time, clock) };
}

export function withDaySeparators(items: readonly TimelineItem[], clock: Clock): TimelineItem[] {
  const out: TimelineItem[] = [];
  const inserted = new Set<string>();
  let last: string | null = null;
  for (const item of items) {
    const day = daySeparatorFor(item.kind === 'card' ? '' : timelineItemTime(item), clock);
    if (day !== null && day.key !== last) {
      if (!inserted.has(day.key)) {
        inserted.add(day.key);
        out.push(day);
      }
      last = day.key;
    }
    out.push(item);
  }
  return out;
}
