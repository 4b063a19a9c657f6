// Day rows between the items of a timeline, one per local date.
import { formatDateKey, formatDayLabel, type Clock } from '../../core/time';
import { timelineItemTime, type TimelineItem } from './timelineItems';

type DayItem = Extract<TimelineItem, { kind: 'day' }>;

// Working out a local date is costly and a long chat asks for thousands on every change, so
// each zone keeps the keys it worked out; labels are kept per clock reading.
const keysByZone = new Map<string, Map<string, string>>();
let labels: { clock: Clock; byKey: Map<string, string> } | null = null;
const MAX_KEPT_KEYS = 50_000;

function dateKeyOf(time: string, clock: Clock): string {
  const zone = clock.zone ?? '';
  let keys = keysByZone.get(zone);
  if (keys === undefined || keys.size > MAX_KEPT_KEYS) {
    keys = new Map();
    keysByZone.set(zone, keys);
  }
  let key = keys.get(time);
  if (key === undefined) {
    key = formatDateKey(time, clock);
    keys.set(time, key);
  }
  return key;
}

function labelOf(key: string, time: string, clock: Clock): string {
  if (labels === null || labels.clock !== clock) labels = { clock, byKey: new Map() };
  let label = labels.byKey.get(key);
  if (label === undefined) {
    label = formatDayLabel(time, clock);
    labels.byKey.set(key, label);
  }
  return label;
}

// The same day row object for a day and label, so rows keep their identity between rebuilds.
let dayRows: { clock: Clock; byKey: Map<string, DayItem> } | null = null;

function dayRow(key: string, time: string, clock: Clock): DayItem {
  if (dayRows === null || dayRows.clock !== clock) dayRows = { clock, byKey: new Map() };
  let row = dayRows.byKey.get(key);
  if (row === undefined) {
    row = { kind: 'day', key: `day-${key}`, label: labelOf(key, time, clock) };
    dayRows.byKey.set(key, row);
  }
  return row;
}

/** The day row of a time, or none for an empty or unreadable time. */
export function daySeparatorFor(time: string, clock: Clock): DayItem | null {
  if (time === '') return null;
  const key = dateKeyOf(time, clock);
  return key === '' ? null : dayRow(key, time, clock);
}

export function withDaySeparators(items: readonly TimelineItem[], clock: Clock): TimelineItem[] {
  const out: TimelineItem[] = [];
  const inserted = new Set<string>();
  let last: string | null = null;
  for (const item of items) {
    const time = item.kind === 'card' ? '' : timelineItemTime(item);
    const key = time === '' ? '' : dateKeyOf(time, clock);
    if (key !== '' && key !== last) {
      if (!inserted.has(key)) {
        inserted.add(key);
        out.push(dayRow(key, time, clock));
      }
      last = key;
    }
    out.push(item);
  }
  return out;
}
