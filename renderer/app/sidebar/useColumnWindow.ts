// The narrow column's windowing: only the avatar buttons in view are drawn, so a crew of
// thousands costs the column a few dozen buttons, and arrow keys step from bot to bot through
// buttons that may not be drawn yet. Every button has one height, so no row is ever measured.
import { useCallback, useRef, type KeyboardEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Bot } from '@ostrobot/contracts';
import { useLatest } from '../../core/useLatest';
import { useFocusBotRow } from './useFocusBotRow';

/** A 56 px button and the 8 px gap below it. */
const COLUMN_ROW_PX = 64;

export function useColumnWindow(bots: readonly Bot[]) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const latestBots = useLatest(bots);
  const getItemKey = useCallback((index: number) => bots[index]?.id ?? index, [bots]);
  const virtualizer = useVirtualizer({
    count: bots.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => COLUMN_ROW_PX,
    getItemKey,
    overscan: 4,
  });

  const focusBot = useFocusBotRow(scrollRef);
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const botId = (event.target as HTMLElement).closest<HTMLElement>('.ob-col-bot')?.dataset.botRow;
      const list = latestBots.current;
      const at = botId === undefined ? -1 : list.findIndex((bot) => bot.id === botId);
      if (at === -1) return;
      event.preventDefault();
      const to = event.key === 'ArrowDown' ? Math.min(at + 1, list.length - 1) : Math.max(at - 1, 0);
      virtualizer.scrollToIndex(to, { align: 'auto' });
      focusBot(list[to]!.id);
    },
    [virtualizer, latestBots, focusBot],
  );

  return { scrollRef, virtualizer, onKeyDown };
}
