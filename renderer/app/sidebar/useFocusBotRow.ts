// Focus for a windowed list of bots: the row asked for may be drawn only after the window
// has scrolled to it, so it is looked for again over a few frames.
import { useCallback, useEffect, useState, type RefObject } from 'react';

/** Frames to wait for a stepped-to row to be drawn before giving up on focusing it. */
const FOCUS_TRIES = 10;

/** Returns the function that asks for the bot's row to take focus once it is drawn in `scrollRef`. */
export function useFocusBotRow(scrollRef: RefObject<HTMLElement | null>): (botId: string) => void {
  const [focusBot, setFocusBot] = useState<{ botId: string } | null>(null);
  useEffect(() => {
    if (focusBot === null) return undefined;
    let tries = 0;
    let frame = 0;
    const attempt = () => {
      const row = scrollRef.current?.querySelector<HTMLElement>(`[data-bot-row="${CSS.escape(focusBot.botId)}"]`);
      if (row) row.focus();
      else if ((tries += 1) < FOCUS_TRIES) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [focusBot, scrollRef]);
  // A new object each time, so asking again for the same bot tries again.
  return useCallback((botId: string) => setFocusBot({ botId }), []);
}
