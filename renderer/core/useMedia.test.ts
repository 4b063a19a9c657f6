import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchMediaQuery } from './mediaQuery';
import { PANEL_OVERLAY_QUERY, matchesMedia, useMedia, useNarrowWindow } from './useMedia';

/** A window whose width the test sets; its query lists tell their listeners of each change. */
function fakeWindowWidth(width: number) {
  let current = width;
  const listeners = new Map<string, Set<() => void>>();
  const matches = (query: string) => current <= Number(/max-width: (\d+)px/.exec(query)?.[1] ?? Infinity);
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return matches(query);
    },
    addEventListener: (_type: string, listener: () => void) => {
      if (!listeners.has(query)) listeners.set(query, new Set());
      listeners.get(query)!.add(listener);
    },
    removeEventListener: (_type: string, listener: () => void) => listeners.get(query)?.delete(listener),
  }));
  return {
    resize(to: number) {
      current = to;
      for (const set of listeners.values()) for (const listener of set) listener();
    },
    listening: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('window-width hooks', () => {
  it('says no match where the runtime has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(matchesMedia(PANEL_OVERLAY_QUERY)).toBe(false);
  });

  it('follows the window across the query and stops listening when unmounted or given another query', () => {
    const window = fakeWindowWidth(1280);
    const { result, rerender, unmount } = renderHook(({ query }) => useMedia(query), { initialProps: { query: PANEL_OVERLAY_QUERY } });
    expect(result.current).toBe(false);
    act(() => window.resize(1000));
    expect(result.current).toBe(true);
    rerender({ query: '(max-width: 900px)' });
    expect(result.current).toBe(false);
    expect(window.listening()).toBe(1);
    unmount();
    expect(window.listening()).toBe(0);
  });

  it('calls a window of 1100 px or less narrow', () => {
    fakeWindowWidth(1100);
    expect(renderHook(() => useNarrowWindow()).result.current).toBe(true);
  });

  it('shares one listener among every watcher of a query, kept until the last one stops', () => {
    const window = fakeWindowWidth(1280);
    const calls: string[] = [];
    const same = () => calls.push('same');
    const stops = [watchMediaQuery(PANEL_OVERLAY_QUERY, () => calls.push('a')), watchMediaQuery(PANEL_OVERLAY_QUERY, same), watchMediaQuery(PANEL_OVERLAY_QUERY, same)];
    expect(window.listening()).toBe(1);
    window.resize(900);
    expect(calls).toEqual(['a', 'same', 'same']);
    stops[1]!();
    stops[1]!();
    calls.length = 0;
    window.resize(1280);
    expect(calls).toEqual(['a', 'same']);
    stops[0]!();
    stops[2]!();
    expect(window.listening()).toBe(0);
    // A new watcher after the last one stopped listens again.
    const again = watchMediaQuery(PANEL_OVERLAY_QUERY, () => calls.push('again'));
    expect(window.listening()).toBe(1);
    again();
  });
});
