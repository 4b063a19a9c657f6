// The scrolling middle of a chat: history pages and the store as one list, kept at the newest
// message while the reader is at the bottom, with jumps to linked messages and cards.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Approval } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState, useStore } from '../../core/hostContext';
import { LoadError, Loading } from '../../core/kit';
import { listOffset } from '../../core/listOffset';
import { useChatLane } from '../ChatLane';
import { laneApprovals } from '../lanes';
import { ChatFirstScreen } from '../firstScreen/FirstScreen';
import { usePendingIfAny, type PendingSend, type PendingValue } from '../pending/PendingProvider';
import { PendingBubble } from '../pending/PendingBubble';
import { RunDrawer } from '../runs/RunDrawer';
import { withDaySeparators } from './daySeparators';
import { rowIndexOf, rowTurns, sameKeys, sameRowTurns, timelineRows, withRowTurns, type TimelineEntry } from './timelineRows';
import { usePublishJump } from './JumpToLatest';
import {
  FLASH_MS, MAX_JUMP_PAGES, isFar, isOwnActivity, keptTop, newestContentKey, pinnedAfterScroll, type ScrollSnapshot,
} from './pinning';
import { TimelineJoins, TimelineRow, rowFrame } from './TimelineRow';
import { appendPendingCards, timelineItemKey, type TimelineItem } from './timelineItems';
import { holdCentred, whenDrawn } from './centring';
import {
  elementWith, flashElement, focusWithoutScroll, registerCardJump, registerHistoryLoader, registerTimelineReveal, registerTimelineUnpin,
} from './timelineRegistry';
import { useChatHistory } from './useChatHistory';

export const CONVERSATION_LABEL = 'Conversation';
export const LOADING_OLDER_LABEL = 'Loading older messages';
export const LOADING_MESSAGES_LABEL = 'Loading messages';
export const MESSAGES_THING = 'messages';
export const MESSAGE_GONE_TEXT = 'That message is no longer in this chat.';
export const CARD_GONE_TEXT = 'That card is no longer waiting.';

export interface ChatTimelineProps {
  botId: string;
  at?: string;
  card?: string;
  onJumped?: () => void;
}

const NO_CARDS: Approval[] = [];
/** A first guess at a row's height, until it is drawn and measured. */
const ESTIMATED_ROW_PX = 96;
const OVERSCAN_ROWS = 6;
const NO_JOINS = new Map();
const selectJoins = (state: HostState) => state.data?.joins ?? NO_JOINS;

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

/** Outside a chat page (tests of the timeline alone) nothing is being sent. */
const NO_PENDING: Pick<PendingValue, 'entries' | 'retry' | 'edit'> = { entries: [], retry: () => {}, edit: () => {} };

export function ChatTimeline({ botId, at, card, onJumped }: ChatTimelineProps) {
  const { lane } = useChatLane();
  const store = useStore();
  const { items, loadOlder, loading, more, failed, retry, loaded } = useChatHistory(botId, lane);
  const cards = useHostState(
    useCallback((state: HostState) => (state.data ? laneApprovals(state.data, botId, lane) : NO_CARDS), [botId, lane]),
    sameItems,
  );
  const joins = useHostState(selectJoins);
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
  const [openRun, setOpenRun] = useState<string | null>(null);
  const closeRun = useCallback(() => setOpenRun(null), []);

  const timelineRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLOListElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const pinned = useRef(true);
  const snapshot = useRef<ScrollSnapshot | null>(null);
  const newest = useRef<string | null>(null);
  const [far, setFar] = useState(false);
  const [dot, setDot] = useState(false);
  const [flashed, setFlashed] = useState<string | null>(null);
  const [listTop, setListTop] = useState(0);

  // Only the rows near the view exist; the others are measured as they come into it.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => timelineRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey,
    overscan: OVERSCAN_ROWS,
    scrollMargin: listTop,
    // A view kept at the bottom scrolls at every change of the list; drawing each of those scrolls
    // at once, outside React's batching, drew the whole timeline again several times a frame.
    useFlushSync: false,
  });
  // A row measured above the view moves the view by its growth, which keeps the reader's place;
  // a view kept at the bottom goes to the bottom itself, and that move would read as the reader's.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => !pinned.current;

  const firstKey = items[0] === undefined ? null : timelineItemKey(items[0]);
  const fresh = useMemo(() => isFreshChat(items, more), [items, more]) && loaded && pending.entries.length === 0;
  const pendingIds = useMemo(() => pending.entries.map((entry) => entry.id), [pending.entries]);
  const newestKey = newestContentKey(lastItem(rows, items), pendingIds);
  const ownActivity = isOwnActivity(lastItem(rows, items), pendingIds.length);

  const takeSnapshot = useCallback((element: HTMLElement, first: string | null) => {
    snapshot.current = { height: element.scrollHeight, top: element.scrollTop, first };
  }, []);

  useLayoutEffect(() => {
    const element = timelineRef.current;
    const list = listRef.current;
    if (element === null || list === null) return;
    // Where the list starts in the timeline's content; its offset parent is outside the timeline.
    setListTop(Math.max(0, Math.round(listOffset(list, element))));
    const before = snapshot.current;
    if (pinned.current) element.scrollTop = element.scrollHeight;
    else if (before !== null && before.first !== firstKey) element.scrollTop = keptTop(before, element);
    takeSnapshot(element, firstKey);
    if (newestKey !== newest.current) {
      if (newest.current !== null && !pinned.current && !ownActivity) setDot(true);
      newest.current = newestKey;
    }
    setFar(isFar(element));
    // Not on every change of the items: reading the layout here at each of the host's updates forced
    // a layout per update, and a list that grows or shrinks is followed by the observer below.
  }, [firstKey, newestKey, ownActivity, pendingIds, loading, failed, fresh, takeSnapshot]);

  useEffect(() => {
    const element = timelineRef.current;
    if (element === null) return;
    const onScroll = (event: Event) => {
      const byReader = (event as Event & { byReader?: boolean }).byReader === true;
      pinned.current = pinnedAfterScroll(pinned.current, element, snapshot.current, byReader);
      takeSnapshot(element, snapshot.current?.first ?? null);
      if (pinned.current) setDot(false);
      setFar(isFar(element));
    };
    element.addEventListener('scroll', onScroll);
    const unregister = registerTimelineUnpin(element, () => {
      pinned.current = false;
    });
    return () => {
      element.removeEventListener('scroll', onScroll);
      unregister();
    };
  }, [takeSnapshot]);

  // Streaming text, pictures, opened cards and rows measured for the first time grow the list
  // without a render of the timeline.
  useEffect(() => {
    const element = timelineRef.current;
    const list = listRef.current;
    if (element === null || list === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (pinned.current) {
        element.scrollTop = element.scrollHeight;
        takeSnapshot(element, snapshot.current?.first ?? null);
      }
      setFar(isFar(element));
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [takeSnapshot]);

  useEffect(() => {
    const element = timelineRef.current;
    const sentinel = sentinelRef.current;
    if (element === null || sentinel === null || !more || loading || failed || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (document.visibilityState === 'visible' && entries.some((entry) => entry.isIntersecting)) void loadOlder();
      },
      { root: element },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, loading, failed, loadOlder]);

  const jumpToLatest = useCallback(() => {
    const element = timelineRef.current;
    pinned.current = true;
    if (element !== null) {
      element.scrollTop = element.scrollHeight;
      takeSnapshot(element, snapshot.current?.first ?? null);
    }
    setDot(false);
    setFar(false);
  }, [takeSnapshot]);
  usePublishJump(far, dot, jumpToLatest);

  // A jump in progress: waiting for its row to be drawn, then holding it in the middle.
  const jumping = useRef<(() => void) | null>(null);
  useEffect(() => () => jumping.current?.(), []);

  /**
   * Brings a row into the view and stops following the bottom, then, once the row is drawn, centres
   * the element `find` picks in it and hands it to `then` (null when it never appeared). False when
   * no row holds the target.
   */
  const jumpTo = useCallback(
    (target: Parameters<typeof rowIndexOf>[1], find: (root: Element) => Element | null, then: (element: Element | null) => void): boolean => {
      const index = rowIndexOf(settledRows, target);
      if (index < 0) return false;
      pinned.current = false;
      jumping.current?.();
      let cancelled = false;
      let stop = () => {};
      jumping.current = () => {
        cancelled = true;
        stop();
      };
      // The virtual list lands on the row by its measured height; the element inside it is centred after.
      virtualizer.scrollToIndex(index, {
        align: 'center',
        onSettled: () => {
          if (cancelled) return;
          stop = whenDrawn(
            () => (timelineRef.current === null ? null : find(timelineRef.current)),
            (element) => {
              const timeline = timelineRef.current;
              if (cancelled) return;
              if (element !== null && timeline !== null) stop = holdCentred(timeline, element, listRef.current);
              then(element);
            },
          );
        },
      });
      return true;
    },
    [settledRows, virtualizer],
  );

  useEffect(
    () =>
      registerTimelineReveal(botId, (output) =>
        jumpTo({ outputId: output.id, deliveryId: output.deliveryId }, (root) => elementWith(root, 'data-output-id', output.id) ?? elementWith(root, 'data-delivery-id', output.deliveryId), () => {}),
      ),
    [botId, jumpTo],
  );
  useEffect(
    () =>
      registerHistoryLoader(botId, async () => {
        if (!more || failed) return false;
        const next = await loadOlder();
        return next !== null && next.more;
      }),
    [botId, more, failed, loadOlder],
  );

  // Jump to a linked message, paging back a bounded number of pages to find it. A link that was used
  // up and is followed again is a new jump.
  const attempt = useRef<{ at: string; pages: number; done: boolean } | null>(null);
  useEffect(() => {
    if (at === undefined) {
      attempt.current = null;
      return;
    }
    if (attempt.current?.at !== at) attempt.current = { at, pages: 0, done: false };
    const current = attempt.current;
    if (current.done || !loaded || loading) return;
    const ownRow = items.some((item) => item.kind === 'delivery' && item.delivery.id === at);
    if (jumpTo({ deliveryId: at }, (root) => elementWith(root, 'data-delivery-id', at), (element) => {
      if (element !== null && ownRow) setFlashed(at);
    })) {
      current.done = true;
      onJumped?.();
      return;
    }
    if (more && !failed && current.pages < MAX_JUMP_PAGES) {
      current.pages += 1;
      void loadOlder();
      return;
    }
    current.done = true;
    if (!failed) store.toast({ kind: 'info', text: MESSAGE_GONE_TEXT });
    onJumped?.();
  }, [at, loaded, loading, more, failed, items, jumpTo, loadOlder, onJumped, store]);

  useEffect(() => {
    if (flashed === null) return;
    const timer = setTimeout(() => setFlashed(null), FLASH_MS);
    return () => clearTimeout(timer);
  }, [flashed]);

  /** Centres a waiting card's frame and flashes it; a card with no frame to show says so. */
  const jumpToCard = useCallback(
    (cardId: string, { focus }: { focus: boolean }) => {
      const gone = () => store.toast({ kind: 'info', text: CARD_GONE_TEXT });
      const approval = cards.find((each) => each.id === cardId && each.status === 'pending');
      const found =
        approval !== undefined &&
        jumpTo({ cardId, deliveryId: approval.deliveryId }, (root) => elementWith(root, 'data-card-id', cardId), (frame) => {
          if (!(frame instanceof HTMLElement)) return gone();
          if (focus) focusWithoutScroll(frame);
          flashElement(frame);
        });
      if (!found) gone();
    },
    [cards, jumpTo, store],
  );
  useEffect(() => {
    const element = timelineRef.current;
    return element === null ? undefined : registerCardJump(element, jumpToCard);
  }, [jumpToCard]);

  // Jump to a card once per card id; clearing the card lets the same one be jumped to again.
  const cardDone = useRef<string | null>(null);
  useEffect(() => {
    if (card === undefined) {
      cardDone.current = null;
      return;
    }
    if (cardDone.current === card || !loaded) return;
    cardDone.current = card;
    jumpToCard(card, { focus: false });
    onJumped?.();
  }, [card, loaded, jumpToCard, onJumped]);

  const newestDelivery = useMemo(() => {
    for (let index = listed.length - 1; index >= 0; index -= 1) if (listed[index]?.kind === 'delivery') return index;
    return -1;
  }, [listed]);

  return (
    <TimelineJoins value={joins}>
      <div ref={timelineRef} className="ob-timeline" aria-busy={loading} tabIndex={0}>
        {more && <div ref={sentinelRef} className="ob-sentinel" />}
        {loading && <Loading label={loaded ? LOADING_OLDER_LABEL : LOADING_MESSAGES_LABEL} compact={loaded} />}
        {failed && <LoadError thing={MESSAGES_THING} onRetry={retry} />}
        {fresh && <ChatFirstScreen botId={botId} />}
        <ol ref={listRef} className="ob-timeline-list" aria-label={CONVERSATION_LABEL} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((virtual) => {
            const row = rows[virtual.index];
            if (row === undefined) return null;
            const place = { transform: `translateY(${virtual.start - listTop}px)` };
            if (row.kind === 'pending') {
              return (
                <li key={row.key} ref={virtualizer.measureElement} data-index={virtual.index} style={place}>
                  <PendingRow entry={row.entry} retry={pending.retry} edit={pending.edit} />
                </li>
              );
            }
            const { item, index } = row;
            const flash = item.kind === 'delivery' && item.delivery.id === flashed;
            return (
              <li key={row.key} ref={virtualizer.measureElement} data-index={virtual.index} style={place} {...rowFrame(item, flash)}>
                {item.kind === 'day' || item.kind === 'card' ? (
                  <TimelineRow item={item} prev={null} botId={botId} onOpenRun={setOpenRun} newest={false} cards={cards} />
                ) : (
                  <TimelineRow item={item} prev={row.prev} botId={botId} onOpenRun={setOpenRun} newest={index === newestDelivery} cards={cards} />
                )}
              </li>
            );
          })}
        </ol>
        {openRun !== null && <RunDrawer runId={openRun} onClose={closeRun} />}
      </div>
    </TimelineJoins>
  );
}

function PendingRow({ entry, retry, edit }: { entry: PendingSend; retry: (id: string) => void; edit: (id: string) => void }) {
  return <PendingBubble entry={entry} onRetry={() => retry(entry.id)} onEdit={() => edit(entry.id)} />;
}
