// The narrow column's windowing: only the avatar buttons in view are drawn, so a crew of
// thousands costs the column a few dozen buttons, and arrow keys step from bot to bot through
// buttons that may not be drawn yet. Every button has one height, so no row is ever measured.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Bot } from '@ostrobot/contracts';
import { useLatest } from '../../core/useLatest';

/** A 56 px button and the 8 px gap below it. */
export const COLUMN_ROW_PX = 64;
/** Frames to wait for a stepped-to button to be drawn before giving up on focusing it. */
const FOCUS_TRIES = 10;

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

  const [focusBot, setFocusBot] = useState<{ botId: string } | null>(null);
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
      setFocusBot({ botId: list[to]!.id });
    },
    [virtualizer, latestBots],
  );
  useEffect(() => {
    if (focusBot === null) return undefined;
    let tries = 0;
    let frame = 0;
    const attempt = () => {
      const button = scrollRef.current?.querySelector<HTMLElement>(`[data-bot-row="${CSS.escape(focusBot.botId)}"]`);
      if (button) button.focus();
      else if ((tries += 1) < FOCUS_TRIES) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [focusBot]);

  return { scrollRef, virtualizer, onKeyDown };
}
