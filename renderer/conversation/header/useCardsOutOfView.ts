import { useEffect, useState, type RefObject } from 'react';

const NONE: ReadonlySet<string> = new Set();

/** The chat's scrolling timeline, found from any element of the same chat page. */
export function chatTimelineOf(element: Element | null): HTMLElement | null {
  return element?.closest('.ob-chat')?.querySelector<HTMLElement>('.ob-timeline') ?? null;
}

/**
 * Which of the `|`-joined card ids are scrolled out of the timeline. A card is judged only once
 * its element has been seen; rows that the timeline draws later are watched as they appear.
 */
export function useCardsOutOfView(ref: RefObject<Element | null>, ids: string): ReadonlySet<string> {
  const [found, setFound] = useState<{ ids: string; out: ReadonlySet<string> }>({ ids, out: NONE });

  useEffect(() => {
    setFound({ ids, out: NONE });
    if (ids === '' || typeof IntersectionObserver === 'undefined') return undefined;
    const timeline = chatTimelineOf(ref.current);
    if (timeline === null) return undefined;
    const wanted = new Set(ids.split('|'));
    const watched = new WeakSet<Element>();
    const observer = new IntersectionObserver(
      (entries) =>
        setFound((was) => {
          if (was.ids !== ids) return was;
          const out = new Set(was.out);
          for (const entry of entries) {
            const id = entry.target.getAttribute('data-card-id');
            if (id === null) continue;
            if (entry.isIntersecting) out.delete(id);
            else out.add(id);
          }
          return { ids, out };
        }),
      { root: timeline },
    );
    const watchNew = () => {
      for (const element of timeline.querySelectorAll('[data-card-id]')) {
        if (watched.has(element) || !wanted.has(element.getAttribute('data-card-id') ?? '')) continue;
        watched.add(element);
        observer.observe(element);
      }
    };
    watchNew();
    const rows = typeof MutationObserver === 'undefined' ? null : new MutationObserver(watchNew);
    rows?.observe(timeline, { childList: true, subtree: true });
    return () => {
      rows?.disconnect();
      observer.disconnect();
    };
  }, [ref, ids]);

  return found.ids === ids ? found.out : NONE;
}
