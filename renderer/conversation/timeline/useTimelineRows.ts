// What a chat's timeline draws: its history pages and the store's records as one list of rows,
// with day separators, waiting cards, the sends still on their way and the live turns.
import { useCallback, useMemo, useState } from 'react';
import type { Approval } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { useChatLane } from '../ChatLane';
import { laneApprovals } from '../lanes';
import { usePendingIfAny, type PendingValue } from '../pending/PendingProvider';
import { withDaySeparators } from './daySeparators';
import { isOwnActivity, newestContentKey } from './pinning';
import { appendPendingCards, timelineItemKey, type TimelineItem } from './timelineItems';
import { rowTurns, sameKeys, sameRowTurns, timelineRows, withRowTurns, type TimelineEntry } from './timelineRows';
import { useChatHistory } from './useChatHistory';

const NO_CARDS: Approval[] = [];

/** Outside a chat page (tests of the timeline alone) nothing is being sent. */
const NO_PENDING: Pick<PendingValue, 'entries' | 'retry' | 'edit'> = { entries: [], retry: () => {}, edit: () => {} };

/** The first screen shows once the history is loaded and nothing was said since the chat began. */
function isFreshChat(items: readonly TimelineItem[], more: boolean): boolean {
  let last = -1;
  items.forEach((item, at) => {
    if (item.kind === 'divider') last = at;
  });
  return (last >= 0 || !more) && last === items.length - 1;
}

/** The timeline's last item as drawn, with its live turn: the rows hold it where it streams. */
function lastItem(rows: readonly TimelineEntry[], items: readonly TimelineItem[]): TimelineItem | undefined {
  const last = items[items.length - 1];
  if (last?.kind !== 'delivery') return last;
  for (let at = rows.length - 1; at >= 0; at -= 1) {
    const row = rows[at];
    if (row?.kind === 'item' && row.item.kind === 'delivery' && row.item.delivery.id === last.delivery.id) return row.item;
  }
  return last;
}

export function useTimelineRows(botId: string) {
  const { lane } = useChatLane();
  const history = useChatHistory(botId, lane);
  const { items, more, loaded } = history;
  const cards = useHostState(
    useCallback((state: HostState) => (state.data ? laneApprovals(state.data, botId, lane) : NO_CARDS), [botId, lane]),
    sameItems,
  );
  const clock = useClock();
  const pending = usePendingIfAny() ?? NO_PENDING;
  const listed = useMemo(() => withDaySeparators(appendPendingCards(items, cards), clock), [items, cards, clock]);
  const settledRows = useMemo(() => timelineRows(listed, pending.entries, clock), [listed, pending.entries, clock]);
  // Streamed deltas change only the live turns: the chat draws again only for its own turns,
  // and everything worked out from the settled rows is kept between deltas.
  const turns = useHostState(
    useCallback((state: HostState) => rowTurns(settledRows, state.live), [settledRows]),
    sameRowTurns,
  );
  const rows = useMemo(() => withRowTurns(settledRows, turns), [settledRows, turns]);
  // The virtual list works its measurements out again whenever the key function changes.
  const [rowKeys, setRowKeys] = useState<readonly string[]>([]);
  const keys = sameKeys(rowKeys, settledRows);
  if (keys !== rowKeys) setRowKeys(keys);
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);

  const fresh = useMemo(() => isFreshChat(items, more), [items, more]) && loaded && pending.entries.length === 0;
  const pendingIds = useMemo(() => pending.entries.map((entry) => entry.id), [pending.entries]);
  const newestDelivery = useMemo(() => {
    for (let index = listed.length - 1; index >= 0; index -= 1) if (listed[index]?.kind === 'delivery') return index;
    return -1;
  }, [listed]);

  return {
    history,
    cards,
    pending,
    settledRows,
    rows,
    getItemKey,
    fresh,
    pendingIds,
    newestDelivery,
    firstKey: items[0] === undefined ? null : timelineItemKey(items[0]),
    newestKey: newestContentKey(lastItem(rows, items), pendingIds),
    ownActivity: isOwnActivity(lastItem(rows, items), pendingIds.length),
  };
}
