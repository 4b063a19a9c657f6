// Window-width hooks shared by the chat, the bot panel, the sidebar and the calendar.
import { useEffect, useState } from 'react';
import { mediaQueryList, watchMediaQuery } from './mediaQuery';

/** At or below it the bot panel or the file preview floats over the chat and starts closed. */
export const PANEL_OVERLAY_QUERY = '(max-width: 1100px)';
/** At or below it the sidebar becomes a column of avatars. */
export const SIDEBAR_NARROW_QUERY = '(max-width: 1000px)';
/** At or below it pages tighten and the calendar opens in its day view. */
export const NARROW_PAGE_QUERY = '(max-width: 900px)';

/** Whether the query matches now; false where the runtime has no media queries. */
export function matchesMedia(query: string): boolean {
  return mediaQueryList(query)?.matches ?? false;
}

/** Follows a query's match: read on mount and on every change, dropped on unmount or a new query. */
export function useMedia(query: string): boolean {
  const [matches, setMatches] = useState(() => matchesMedia(query));
  useEffect(() => {
    setMatches(matchesMedia(query));
    return watchMediaQuery(query, () => setMatches(matchesMedia(query)));
  }, [query]);
  return matches;
}

export function useNarrowWindow(): boolean {
  return useMedia(PANEL_OVERLAY_QUERY);
}
