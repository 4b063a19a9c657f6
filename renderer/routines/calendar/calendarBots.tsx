// The bots the calendar tints its blocks and chips with, their accents fitted once per theme
// for the whole page rather than once per chip.
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useTheme } from '../../core/theme';

export interface CalendarBot {
  /** Null for a bot that is gone: its entries keep the plain look. */
  bot: Bot | null;
  accent: CSSProperties;
}

type CalendarBots = (botId: string) => CalendarBot;

const selectBots = (state: HostState) => state.data?.bots;
const NO_BOT: CalendarBot = { bot: null, accent: botAccentVars(botAccent(null, 'dark')) };
const CalendarBotsContext = createContext<CalendarBots>(() => NO_BOT);

export function CalendarBotsProvider({ children }: { children?: ReactNode }) {
  const bots = useHostState(selectBots);
  const theme = useTheme();
  const lookup = useMemo<CalendarBots>(() => {
    const known = new Map<string, CalendarBot>();
    const gone: CalendarBot = { bot: null, accent: botAccentVars(botAccent(null, theme)) };
    return (botId) => {
      let look = known.get(botId);
      if (look === undefined) {
        const bot = bots?.get(botId) ?? null;
        look = bot === null ? gone : { bot, accent: botAccentVars(botAccent(bot, theme)) };
        known.set(botId, look);
      }
      return look;
    };
  }, [bots, theme]);
  return <CalendarBotsContext.Provider value={lookup}>{children}</CalendarBotsContext.Provider>;
}

/** The bot of an entry and the style properties that tint it; the same object for every chip of one bot. */
export function useCalendarBot(botId: string): CalendarBot {
  return useContext(CalendarBotsContext)(botId);
}
