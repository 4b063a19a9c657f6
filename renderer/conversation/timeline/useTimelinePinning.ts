// Keeping a chat at its newest message while the reader is at the bottom, and the reader's place
// while they are not: older pages arriving above, rows growing as they stream or are measured.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { listOffset } from '../../core/listOffset';
import { usePublishJump } from './JumpToLatest';
import { isFar, keptTop, pinnedAfterScroll, type ScrollSnapshot } from './pinning';
import { registerTimelineUnpin } from './timelineRegistry';

export interface PinningInput {
  timelineRef: RefObject<HTMLDivElement | null>;
  listRef: RefObject<HTMLOListElement | null>;
  /** The key of the oldest item: a change means a page arrived above. */
  firstKey: string | null;
  /** The key of the newest content: a change while away from the bottom lights the jump's dot. */
  newestKey: string | null;
  /** The newest content is the owner's own, which lights no dot. */
  ownActivity: boolean;
  /** What else moves the list when it changes: the sends on their way, the loading and failed lines, the first screen. */
  pendingIds: readonly string[];
  loading: boolean;
  failed: boolean;
  fresh: boolean;
}

export function useTimelinePinning({ timelineRef, listRef, firstKey, newestKey, ownActivity, pendingIds, loading, failed, fresh }: PinningInput) {
  const pinned = useRef(true);
  const snapshot = useRef<ScrollSnapshot | null>(null);
  const newest = useRef<string | null>(null);
  const [far, setFar] = useState(false);
  const [dot, setDot] = useState(false);
  const [listTop, setListTop] = useState(0);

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
  }, [firstKey, newestKey, ownActivity, pendingIds, loading, failed, fresh, takeSnapshot, timelineRef, listRef]);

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
  }, [takeSnapshot, timelineRef]);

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
  }, [takeSnapshot, timelineRef, listRef]);

  const jumpToLatest = useCallback(() => {
    const element = timelineRef.current;
    pinned.current = true;
    if (element !== null) {
      element.scrollTop = element.scrollHeight;
      takeSnapshot(element, snapshot.current?.first ?? null);
    }
    setDot(false);
    setFar(false);
  }, [takeSnapshot, timelineRef]);
  usePublishJump(far, dot, jumpToLatest);

  return { pinned, listTop };
}
