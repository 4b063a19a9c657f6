// The timeline as the rows the view draws: its items, then the messages being sent, each
// under a day row when its day has none yet.
import type { LiveTurn } from '../../core/host/liveTurn';
import type { Clock } from '../../core/time';
import { perRecord } from '../../core/perRecord';
import type { PendingSend } from '../pending/pendingMatch';
import { daySeparatorFor } from './daySeparators';
import { timelineItemKey, type TimelineItem } from './timelineItems';

export type TimelineEntry =
  | { kind: 'item'; key: string; item: TimelineItem; index: number; prev: TimelineItem | null }
  | { kind: 'pending'; key: string; entry: PendingSend };

// An item's key is asked for on every rebuild; items that did not change keep theirs.
const keyOf = perRecord(timelineItemKey);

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

// Where each message's row is, worked out once per list of rows: streamed deltas look rows up
// by their message many times a second.
const deliveryRows = new WeakMap<readonly TimelineEntry[], ReadonlyMap<string, number>>();

function deliveryRowIndex(rows: readonly TimelineEntry[]): ReadonlyMap<string, number> {
  let index = deliveryRows.get(rows);
  if (index === undefined) {
    const built = new Map<string, number>();
    rows.forEach((row, at) => {
      if (row.kind === 'item' && row.item.kind === 'delivery') built.set(row.item.delivery.id, at);
    });
    index = built;
    deliveryRows.set(rows, index);
  }
  return index;
}

/** A live turn of one of the rows' messages, by the row's place. */
export type RowTurn = readonly [at: number, turn: LiveTurn];

/** The live turns of the rows' messages, in row order; the store holds every bot's. */
export function rowTurns(rows: readonly TimelineEntry[], live: ReadonlyMap<string, LiveTurn>): readonly RowTurn[] {
  if (live.size === 0) return [];
  const index = deliveryRowIndex(rows);
  const turns: RowTurn[] = [];
  for (const [id, turn] of live) {
    const at = index.get(id);
    if (at !== undefined) turns.push([at, turn]);
  }
  return turns.sort((a, b) => a[0] - b[0]);
}

export const sameRowTurns = (a: readonly RowTurn[], b: readonly RowTurn[]): boolean =>
  a === b || (a.length === b.length && a.every(([at, turn], n) => b[n]?.[0] === at && b[n]?.[1] === turn));

/**
 * The rows with their messages' live turns put in. Only the rows of those messages, and the
 * rows grouped after them, are new objects, so a delta redraws the streaming reply alone.
 */
export function withRowTurns(rows: readonly TimelineEntry[], turns: readonly RowTurn[]): readonly TimelineEntry[] {
  if (turns.length === 0) return rows;
  const out = rows.slice();
  for (const [at, turn] of turns) {
    const row = rows[at];
    if (row?.kind !== 'item' || row.item.kind !== 'delivery') continue;
    const item: TimelineItem = { ...row.item, live: turn };
    out[at] = { ...row, item };
    const next = rows[at + 1];
    if (next?.kind === 'item' && next.prev === row.item) out[at + 1] = { ...next, prev: item };
  }
  return out;
}

// The keys last answered for a list of rows: the view asks on every render, mostly for the same rows.
const answered = new WeakMap<readonly TimelineEntry[], readonly string[]>();

/** The rows' keys, the earlier list kept while they are the same, so the view measures nothing again. */
export function sameKeys(earlier: readonly string[], rows: readonly TimelineEntry[]): readonly string[] {
  if (answered.get(rows) === earlier) return earlier;
  const same = earlier.length === rows.length && rows.every((row, index) => row.key === earlier[index]);
  const keys = same ? earlier : rows.map((row) => row.key);
  answered.set(rows, keys);
  return keys;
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
