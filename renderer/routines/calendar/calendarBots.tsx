// The bots the calendar tints its blocks and chips with. Their accents, fitted once per theme,
// go into one style sheet of a class per bot: a week of thousands of chips then shares a few
// styles instead of each chip carrying its own.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { botAccent } from '../../bots/accent/botAccent';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useTheme } from '../../core/theme';

const selectBots = (state: HostState) => state.data?.bots;
const CalendarBotsContext = createContext<ReadonlyMap<string, Bot> | undefined>(undefined);

const classes = new Map<string, string>();

/** The class of a bot's tint: its id with every character but letters and digits written as its code. */
export function calendarBotClass(botId: string): string {
  let name = classes.get(botId);
  if (name === undefined) {
    name = `ob-cal-bot-${botId.replace(/[^A-Za-z0-9]/g, (char) => `_${char.charCodeAt(0)}`)}`;
    classes.set(botId, name);
  }
  return name;
}

export function CalendarBotsProvider({ children }: { children?: ReactNode }) {
  const bots = useHostState(selectBots);
  const theme = useTheme();
  const sheet = useMemo(() => {
    const rules: string[] = [];
    for (const bot of bots?.values() ?? []) {
      const accent = botAccent(bot, theme);
      rules.push(`.${calendarBotClass(bot.id)}{--ob-bot:${accent.fg};--ob-bot-on:${accent.onFg};--ob-bot-soft:${accent.soft}}`);
    }
    return rules.join('\n');
  }, [bots, theme]);
  return (
    <CalendarBotsContext.Provider value={bots}>
      <style>{sheet}</style>
      {children}
    </CalendarBotsContext.Provider>
  );
}

/** The bot of an entry, or null for one that is gone: its entries keep the plain look. */
export function useCalendarBot(botId: string): Bot | null {
  return useContext(CalendarBotsContext)?.get(botId) ?? null;
}
