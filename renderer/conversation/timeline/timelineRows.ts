// The timeline as the rows the view draws: its items, then the messages being sent, each
// under a day row when its day has none yet.
import type { Clock } from '../../core/time';
import type { PendingSend } from '../pending/pendingMatch';
import { daySeparatorFor } from './daySeparators';
import { timelineItemKey, type TimelineItem } from './timelineItems';

export type TimelineEntry =
  | { kind: 'item'; key: string; item: TimelineItem; index: number; prev: TimelineItem | null }
  | { kind: 'pending'; key: string; entry: PendingSend };

// An item's key is asked for on every rebuild; items that did not change keep theirs.
const keys = new WeakMap<TimelineItem, string>();

function keyOf(item: TimelineItem): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = timelineItemKey(item);
    keys.set(item, key);
  }
  return key;
}

export function timelineRows(listed: readonly TimelineItem[], pending: readonly PendingSend[], clock: Clock): TimelineEntry[] {
  const rows: TimelineEntry[] = listed.map((item, index) => {
    const before = listed[index - 1];
    // Grouping starts again after a day row or a card.
    const prev = before === undefined || before.kind === 'card' || before.kind === 'day' ? null : before;
    return { kind: 'item', key: keyOf(item), item, index, prev };
  });
  if (pending.length === 0) return rows;
  const days = new Set(listed.flatMap((item) => (item.kind === 'day' ? [item.key] : [])));
  for (const entry of pending) {
    const day = daySeparatorFor(entry.at, clock);
    if (day !== null && !days.has(day.key)) {
      days.add(day.key);
      rows.push({ kind: 'item', key: `${entry.id}:${day.key}`, item: day, index: rows.length, prev: null });
    }
    rows.push({ kind: 'pending', key: `p:${entry.id}`, entry });
  }
  return rows;
}

/** The rows' keys, the earlier list kept while they are the same, so the view measures nothing again. */
export function sameKeys(earlier: readonly string[], rows: readonly TimelineEntry[]): readonly string[] {
  if (earlier.length === rows.length && rows.every((row, index) => row.key === earlier[index])) return earlier;
  return rows.map((row) => row.key);
}

/** The row that holds a message (as its own item or steered into one), a file or a card; -1 when none. */
export function rowIndexOf(rows: readonly TimelineEntry[], target: { deliveryId?: string; outputId?: string; cardId?: string }): number {
  return rows.findIndex((row) => {
    if (row.kind !== 'item') return false;
    const { item } = row;
    if (item.kind === 'card') return item.approval.id === target.cardId;
    if (item.kind === 'output') return item.output.id === target.outputId;
    if (item.kind !== 'delivery' || target.deliveryId === undefined) return false;
    return item.delivery.id === target.deliveryId || item.steered.some((steered) => steered.id === target.deliveryId);
  });
}
