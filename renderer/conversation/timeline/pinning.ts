// Where the timeline's scroll stands: at the bottom, far from it, and what counts as news.
import { isHumanOrigin } from '../../core/selectors';
import { timelineItemKey, type TimelineItem } from './timelineItems';

/** Within this many pixels of the bottom counts as at the bottom. */
export const PIN_DISTANCE_PX = 40;
/** Older pages loaded while looking for a linked message. */
export const MAX_JUMP_PAGES = 20;
/** How long a jumped-to element keeps its flash. */
export const FLASH_MS = 1200;
/** Older pages loaded while looking for a shared file's message. */
export const MAX_OUTPUT_JUMP_PAGES = 5;

export interface ScrollBox {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

export interface ScrollSnapshot {
  height: number;
  top: number;
  /** The key of the first history item, to tell an older page put on top. */
  first: string | null;
}

const below = (box: ScrollBox): number => box.scrollHeight - box.scrollTop - box.clientHeight;

export const atBottom = (box: ScrollBox): boolean => below(box) < PIN_DISTANCE_PX;

/** More than one screen away from the bottom. */
export const isFar = (box: ScrollBox): boolean => below(box) > box.clientHeight;

/** The scroll position that keeps the reader's place after older content went on top. */
export const keptTop = (snapshot: ScrollSnapshot, box: Pick<ScrollBox, 'scrollHeight'>): number =>
  snapshot.top + (box.scrollHeight - snapshot.height);

/**
 * After a scroll event: at the bottom pins; content growing under a pinned reader keeps it
 * pinned, while the reader's own scroll keeps it only close to the bottom.
 */
export function pinnedAfterScroll(pinned: boolean, box: ScrollBox, snapshot: ScrollSnapshot | null, byReader: boolean): boolean {
  const growth = !byReader && snapshot !== null && snapshot.height > 0 && box.scrollTop === snapshot.top && box.scrollHeight > snapshot.height;
  return atBottom(box) || (pinned && growth);
}

/** How many messages a timeline item shows, so a growing reply counts as news. */
export function messageCount(item: TimelineItem): number {
  if (item.kind !== 'delivery') return 0;
  if (item.live !== undefined) return item.live.messages.length + (item.live.text !== '' ? 1 : 0);
  const said = item.events.filter((event) => event.type === 'message' && event.role !== 'system').length;
  if (said > 0) return said;
  return item.delivery.replyText ? 1 : 0;
}

/** What the newest content is, after the timeline's last item, so the view can tell that something arrived. */
export function newestContentKey(last: TimelineItem | undefined, pendingIds: readonly string[]): string | null {
  const pending = pendingIds[pendingIds.length - 1];
  if (pending !== undefined) return pending;
  return last === undefined ? null : `${timelineItemKey(last)}:${messageCount(last)}`;
}

/** The newest content is the owner's own: something being sent, or a last message still unanswered. */
export function isOwnActivity(last: TimelineItem | undefined, pendingCount: number): boolean {
  if (pendingCount > 0) return true;
  return last !== undefined && last.kind === 'delivery' && isHumanOrigin(last.delivery) && messageCount(last) === 0;
}
