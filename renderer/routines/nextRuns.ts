// The next routine run of each bot, for the bot status lines: from a calendar window that starts
// at the current hour and lasts a day and an hour, so it is fetched again once an hour.
import { useMemo, useState } from 'react';
import type { Calendar } from '@ostrobot/contracts';
import { useMinuteClock } from '../core/clock';
import { useKept } from '../core/useKept';
import { NEXT_RUN_DAY_MS, NEXT_RUN_HOUR_MS } from './calendarData';
import type { CalendarSpan } from './calendarWindows';
import { instantMs } from './instantOrder';
import { useCalendar } from './useCalendar';

export type NextRunByBot = ReadonlyMap<string, string>;

const NONE: NextRunByBot = new Map();
const NEXT_RUN_WINDOW_MS = NEXT_RUN_DAY_MS + NEXT_RUN_HOUR_MS;

/** The start of the hour that holds the instant, in the system zone. */
export function hourStartMs(nowMs: number): number {
  const date = new Date(nowMs);
  date.setMinutes(0, 0, 0);
  return date.getTime();
}

/** Each bot's earliest slot from now to a day from now; of two at one moment, the first listed. */
export function nextRunsOf(data: Pick<Calendar, 'upcoming'>, nowMs: number): NextRunByBot {
  const best = new Map<string, { at: string; ms: number }>();
  for (const slot of data.upcoming) {
    const ms = instantMs(slot.at);
    if (!(ms >= nowMs && ms <= nowMs + NEXT_RUN_DAY_MS)) continue;
    const held = best.get(slot.botId);
    if (held === undefined || ms < held.ms) best.set(slot.botId, { at: slot.at, ms });
  }
  return new Map([...best].map(([botId, { at }]) => [botId, at]));
}

function sameRuns(a: NextRunByBot, b: NextRunByBot): boolean {
  if (a.size !== b.size) return false;
  for (const [botId, at] of a) if (b.get(botId) !== at) return false;
  return true;
}

/** Bot id to the instant text of its next run within a day; the map keeps its identity while nothing changes. */
export function useNextRunByBot(): NextRunByBot {
  const now = useMinuteClock();
  const start = hourStartMs(now);
  const window = useMemo<CalendarSpan>(() => ({ fromMs: start, toMs: start + NEXT_RUN_WINDOW_MS }), [start]);
  const { data } = useCalendar(window);
  // While the next hour's window loads, the last one's slots still tell the next runs.
  const [lastData, setLastData] = useState<Calendar | null>(null);
  if (data !== null && data !== lastData) setLastData(data);
  const shown = data ?? lastData;
  const runs = useMemo(() => (shown === null ? NONE : nextRunsOf(shown, now)), [shown, now]);
  const kept = useKept(runs, sameRuns);
  return kept;
}
