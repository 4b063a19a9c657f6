// The scrolling middle of a chat: history pages and the store as one list, kept at the newest
// message while the reader is at the bottom, with jumps to linked messages and cards.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Approval } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState, useStore } from '../../core/hostContext';
import { LoadError, Loading } from '../../core/kit';
import { useChatLane } from '../ChatLane';
import { laneApprovals } from '../lanes';
import { FirstScreen } from '../placeholders/FirstScreen';
import { ThreadCard } from '../placeholders/otherRows';
import { usePendingSends } from '../placeholders/pendingSends';
import { PendingBubble, RunDrawer } from '../placeholders/routineRuns';
import { daySeparatorFor, withDaySeparators } from './daySeparators';
import { usePublishJump } from './JumpToLatest';
import {
  FLASH_MS, MAX_JUMP_PAGES, isFar, isOwnActivity, keptTop, newestContentKey, pinnedAfterScroll, type ScrollSnapshot,
} from './pinning';
import { SeparatorRow, TimelineJoins, TimelineRow } from './TimelineRow';
import { appendPendingCards, timelineItemKey, type TimelineItem } from './timelineItems';
import { elementWith, flashElement, registerHistoryLoader, registerTimelineUnpin } from './timelineRegistry';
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
  const pending = usePendingSends();
  const listed = useMemo(() => withDaySeparators(appendPendingCards(items, cards), clock), [items, cards, clock]);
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

  const firstKey = items[0] === undefined ? null : timelineItemKey(items[0]);
  const fresh = loaded && isFreshChat(items, more) && pending.entries.length === 0;
  const pendingIds = useMemo(() => pending.entries.map((entry) => entry.id), [pending.entries]);

  const takeSnapshot = useCallback((element: HTMLElement, first: string | null) => {
    snapshot.current = { height: element.scrollHeight, top: element.scrollTop, first };
  }, []);

  useLayoutEffect(() => {
    const element = timelineRef.current;
    if (element === null) return;
    const before = snapshot.current;
    if (pinned.current) element.scrollTop = element.scrollHeight;
    else if (before !== null && before.first !== firstKey) element.scrollTop = keptTop(before, element);
    takeSnapshot(element, firstKey);
    const key = newestContentKey(items, pendingIds);
    if (key !== newest.current) {
      if (newest.current !== null && !pinned.current && !isOwnActivity(items, pendingIds.length)) setDot(true);
      newest.current = key;
    }
    setFar(isFar(element));
  }, [firstKey, items, pendingIds, loading, failed, fresh, takeSnapshot]);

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

  // Streaming text, pictures and opened cards grow the list without a render of the timeline.
  useEffect(() => {
    const element = timelineRef.current;
    const list = listRef.current;
    if (element === null || list === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (!pinned.current) return;
      element.scrollTop = element.scrollHeight;
      takeSnapshot(element, snapshot.current?.first ?? null);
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

  useEffect(
    () =>
      registerHistoryLoader(botId, async () => {
        if (!more || failed) return false;
        const next = await loadOlder();
        return next !== null && next.more;
      }),
    [botId, more, failed, loadOlder],
  );

  // Jump to a linked message, paging back a bounded number of pages to find it.
  const attempt = useRef<{ at: string; pages: number; done: boolean } | null>(null);
  useEffect(() => {
    if (at === undefined) return;
    if (attempt.current?.at !== at) attempt.current = { at, pages: 0, done: false };
    const current = attempt.current;
    const element = timelineRef.current;
    if (current.done || !loaded || loading || element === null) return;
    const target = elementWith(element, 'data-delivery-id', at);
    if (target !== null) {
      current.done = true;
      pinned.current = false;
      target.scrollIntoView({ block: 'center' });
      if (items.some((item) => item.kind === 'delivery' && item.delivery.id === at)) setFlashed(at);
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
  }, [at, loaded, loading, more, failed, items, loadOlder, onJumped, store]);

  useEffect(() => {
    if (flashed === null) return;
    const timer = setTimeout(() => setFlashed(null), FLASH_MS);
    return () => clearTimeout(timer);
  }, [flashed]);

  // Jump to a card once per card id; clearing the card lets the same one be jumped to again.
  const cardDone = useRef<string | null>(null);
  useEffect(() => {
    if (card === undefined) {
      cardDone.current = null;
      return;
    }
    const element = timelineRef.current;
    if (cardDone.current === card || !loaded || element === null) return;
    cardDone.current = card;
    const target = elementWith(element, 'data-card-id', card);
    if (target !== null) {
      pinned.current = false;
      target.scrollIntoView({ block: 'center' });
      flashElement(target);
    } else {
      store.toast({ kind: 'info', text: CARD_GONE_TEXT });
    }
    onJumped?.();
  }, [card, loaded, onJumped, store]);

  let newestDelivery = -1;
  listed.forEach((item, index) => {
    if (item.kind === 'delivery') newestDelivery = index;
  });
  const days = new Set(listed.flatMap((item) => (item.kind === 'day' ? [item.key] : [])));

  return (
    <TimelineJoins value={joins}>
      <div ref={timelineRef} className="ob-timeline" aria-busy={loading} tabIndex={0}>
        {more && <div ref={sentinelRef} className="ob-sentinel" />}
        {loading && <Loading label={loaded ? LOADING_OLDER_LABEL : LOADING_MESSAGES_LABEL} compact={loaded} />}
        {failed && <LoadError thing={MESSAGES_THING} onRetry={retry} />}
        {fresh && <FirstScreen botId={botId} />}
        <ol ref={listRef} className="ob-timeline-list" aria-label={CONVERSATION_LABEL}>
          {listed.map((item, index) => {
            const key = timelineItemKey(item);
            if (item.kind === 'day') return <SeparatorRow key={key} label={item.label} day />;
            if (item.kind === 'card') {
              return (
                <li key={key} className="ob-thread-card">
                  <ThreadCard approval={item.approval} />
                </li>
              );
            }
            const before = listed[index - 1];
            const prev = before === undefined || before.kind === 'card' || before.kind === 'day' ? null : before;
            return (
              <TimelineRow
                key={key}
                item={item}
                prev={prev}
                botId={botId}
                onOpenRun={setOpenRun}
                flash={item.kind === 'delivery' && item.delivery.id === flashed}
                newest={index === newestDelivery}
                cards={cards}
              />
            );
          })}
          {pending.entries.map((entry) => {
            const day = daySeparatorFor(entry.at, clock);
            const newDay = day !== null && !days.has(day.key);
            if (day !== null) days.add(day.key);
            return [
              newDay ? <SeparatorRow key={`${entry.id}:${day.key}`} label={day.label} day /> : null,
              <li key={entry.id}>
                <PendingBubble entry={entry} onRetry={() => pending.retry(entry.id)} onEdit={() => pending.edit(entry.id)} />
              </li>,
            ];
          })}
        </ol>
        {openRun !== null && <RunDrawer runId={openRun} onClose={closeRun} />}
      </div>
    </TimelineJoins>
  );
}
