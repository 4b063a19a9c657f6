// Older history pages load as the reader scrolls up to the top of a chat, and when a jump to a
// shared file's message asks for them.
import { useEffect, type RefObject } from 'react';
import { registerHistoryLoader } from './timelineRegistry';
import type { ChatHistory } from './useChatHistory';

export function useOlderPages(
  botId: string,
  { more, loading, failed, loadOlder }: Pick<ChatHistory, 'more' | 'loading' | 'failed' | 'loadOlder'>,
  timelineRef: RefObject<HTMLDivElement | null>,
  sentinelRef: RefObject<HTMLDivElement | null>,
): void {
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
  }, [more, loading, failed, loadOlder, timelineRef, sentinelRef]);

  useEffect(
    () =>
      registerHistoryLoader(botId, async () => {
        if (!more || failed) return false;
        const next = await loadOlder();
        return next !== null && next.more;
      }),
    [botId, more, failed, loadOlder],
  );
}
