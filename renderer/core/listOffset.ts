// Where a windowed list starts inside the area that scrolls it, kept current as what lies above
// the list grows or shrinks: the list's windowing reads it as its scroll margin.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** How far below the top of its scrolling area's content the list starts, in pixels. */
export function listOffset(list: Element, scroll: Element): number {
  return list.getBoundingClientRect().top - scroll.getBoundingClientRect().top - scroll.clientTop + scroll.scrollTop;
}

/** The elements above the list inside its scrolling area: the ones whose sizes move it. */
export function elementsAbove(list: Element, scroll: Element): Element[] {
  const above: Element[] = [];
  for (let node: Element | null = list; node !== null && node !== scroll; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling !== null; sibling = sibling.previousElementSibling) above.push(sibling);
  }
  return above;
}

/**
 * The list's offset, measured after each layout that `layoutKey` names (an element added above the
 * list) and whenever an element above it changes size. The first draw assumes 0; rows are placed
 * relative to the list, so only which rows are drawn depends on it.
 */
export function useListOffset(list: RefObject<Element | null>, scroll: RefObject<Element | null>, layoutKey: unknown): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const listElement = list.current;
    const scrollElement = scroll.current;
    if (listElement === null || scrollElement === null) return undefined;
    const measure = () => setOffset(Math.max(0, Math.round(listOffset(listElement, scrollElement))));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    for (const element of elementsAbove(listElement, scrollElement)) observer.observe(element);
    return () => observer.disconnect();
  }, [list, scroll, layoutKey]);
  return offset;
}
