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

// Every avatar and themed row watches the same few queries: each list gets one listener of
// its own that calls them all, so thousands of watchers never cost the browser a listener each.
const watchesOf = new WeakMap<MediaQueryList, { watchers: Set<() => void>; stop: () => void }>();

function listen(list: MediaQueryList, onChange: () => void): () => void {
  if (typeof list.addEventListener === 'function') {
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }
  list.addListener?.(onChange);
  return () => list.removeListener?.(onChange);
}

/** Calls back on every change of the query's match; returns the remover. */
export function watchMediaQuery(query: string, onChange: () => void): () => void {
  const list = mediaQueryList(query);
  if (!list) return () => {};
  let watch = watchesOf.get(list);
  if (!watch) {
    const watchers = new Set<() => void>();
    watch = { watchers, stop: listen(list, () => [...watchers].forEach((watcher) => watcher())) };
    watchesOf.set(list, watch);
  }
  const { watchers, stop } = watch;
  // Each call is its own watcher, so one callback watched twice is removed once per remover.
  const watcher = () => onChange();
  watchers.add(watcher);
  return () => {
    if (!watchers.delete(watcher) || watchers.size > 0) return;
    stop();
    watchesOf.delete(list);
  };
}
