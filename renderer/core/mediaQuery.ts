// A list's match is live, and a render can read it many times a frame: one list per query,
// made again only when the runtime's matchMedia is another.
let listsOf: { matchMedia: Window['matchMedia']; lists: Map<string, MediaQueryList> } | null = null;

/** The runtime's media query list, or null where there are none. */
export function mediaQueryList(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (listsOf === null || listsOf.matchMedia !== window.matchMedia) listsOf = { matchMedia: window.matchMedia, lists: new Map() };
  const known = listsOf.lists.get(query);
  if (known) return known;
  try {
    const list = window.matchMedia(query);
    listsOf.lists.set(query, list);
    return list;
  } catch {
    return null;
  }
}

/** Calls back on every change of the query's match; returns the remover. */
export function watchMediaQuery(query: string, onChange: () => void): () => void {
  const list = mediaQueryList(query);
  if (!list) return () => {};
  if (typeof list.addEventListener === 'function') {
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }
  list.addListener?.(onChange);
  return () => list.removeListener?.(onChange);
}
