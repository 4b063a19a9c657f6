// The scrolling middle of a chat: history pages and the store as one list, kept at the newest
// message while the reader is at the bottom, with jumps to linked messages and cards.
import { useCallback, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { LoadError, Loading } from '../../core/kit';
import { ChatFirstScreen } from '../firstScreen/FirstScreen';
import type { PendingSend } from '../pending/PendingProvider';
import { PendingBubble } from '../pending/PendingBubble';
import { RunDrawer } from '../runs/RunDrawer';
import { TimelineJoins, TimelineRow, rowFrame } from './TimelineRow';
import { useOlderPages } from './useOlderPages';
import { useTimelineJumps } from './useTimelineJumps';
import { useTimelinePinning } from './useTimelinePinning';
import { useTimelineRows } from './useTimelineRows';

export const CONVERSATION_LABEL = 'Conversation';
export const LOADING_OLDER_LABEL = 'Loading older messages';
export const LOADING_MESSAGES_LABEL = 'Loading messages';
export const MESSAGES_THING = 'messages';

export interface ChatTimelineProps {
  botId: string;
  at?: string;
  card?: string;
  onJumped?: () => void;
}

/** A first guess at a row's height, until it is drawn and measured. */
const ESTIMATED_ROW_PX = 96;
const OVERSCAN_ROWS = 6;
const NO_JOINS = new Map();
const selectJoins = (state: HostState) => state.data?.joins ?? NO_JOINS;

export function ChatTimeline({ botId, at, card, onJumped }: ChatTimelineProps) {
  const { history, cards, pending, settledRows, rows, getItemKey, fresh, pendingIds, newestDelivery, firstKey, newestKey, ownActivity } = useTimelineRows(botId);
  const { loading, more, failed, retry, loaded } = history;
  const joins = useHostState(selectJoins);
  const [openRun, setOpenRun] = useState<string | null>(null);
  const closeRun = useCallback(() => setOpenRun(null), []);

  const timelineRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLOListElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const { pinned, listTop } = useTimelinePinning({ timelineRef, listRef, firstKey, newestKey, ownActivity, pendingIds, loading, failed, fresh });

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

  useOlderPages(botId, history, timelineRef, sentinelRef);
  const flashed = useTimelineJumps({ botId, at, card, onJumped, timelineRef, listRef, virtualizer, settledRows, pinned, history, cards });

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
