// The sidebar's windowing over its own scroll area, and arrow keys that step from bot to bot
// through rows that may not be drawn yet.
import { useCallback, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useListOffset } from '../../core/listOffset';
import { useLatest } from '../../core/useLatest';
import { useFocusBotRow } from './useFocusBotRow';
import type { SidebarItem } from './sidebarItems';

const ESTIMATES: Record<SidebarItem['kind'], number> = { bot: 72, moving: 56, machine: 44, folder: 36, empty: 32 };

/** `newEditorOpen`: a group editor stands above the list, so the list's top moves. */
export function useSidebarWindow(items: readonly SidebarItem[], newEditorOpen: boolean) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const latestItems = useLatest(items);
  // The list's top moves with the search box, the needs-you list and an open group editor.
  const listTop = useListOffset(listRef, scrollRef, newEditorOpen);
  // Kept while the items are: a new key function makes the window measure every row again.
  const estimateSize = useCallback((index: number) => ESTIMATES[items[index]?.kind ?? 'bot'], [items]);
  const getItemKey = useCallback((index: number) => items[index]?.key ?? index, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    scrollMargin: listTop,
  });

  const focusBot = useFocusBotRow(scrollRef);
  const step = useCallback(
    (botId: string, by: 1 | -1) => {
      const list = latestItems.current;
      const at = list.findIndex((item) => item.kind === 'bot' && item.bot.id === botId);
      for (let i = at + by; i >= 0 && i < list.length; i += by) {
        const item = list[i]!;
        if (item.kind !== 'bot') continue;
        virtualizer.scrollToIndex(i, { align: 'auto' });
        focusBot(item.bot.id);
        return;
      }
    },
    [virtualizer, latestItems, focusBot],
  );

  return { scrollRef, listRef, listTop, virtualizer, step };
}
