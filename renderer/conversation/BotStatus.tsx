// The bot status line as a hook and a render prop, with the next routine runs it reads.
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { HostState } from '../core/host/hostState';
import { useHostState } from '../core/hostContext';
import { useNextRunByBot } from '../routines/nextRuns';
import { botStatusLineNow, type StatusLine } from './botStatusLine';
import { useMinuteTimeClock } from './minuteClock';

export type NextRuns = ReadonlyMap<string, string>;

const NO_NEXT_RUNS: NextRuns = new Map();
const NextRunsContext = createContext<NextRuns>(NO_NEXT_RUNS);

/** Mounted once by the app frame, so the routine calendar is read once for every status line. */
export function NextRunsProvider({ children }: { children?: ReactNode }) {
  const nextRuns = useNextRunByBot();
  return <NextRunsContext.Provider value={nextRuns}>{children}</NextRunsContext.Provider>;
}

export function useNextRuns(): NextRuns {
  return useContext(NextRunsContext);
}

const sameLine = (a: StatusLine, b: StatusLine) => a.text === b.text && a.tone === b.tone;

/** The bot's status line; its caller renders again only when the text or the tone changes. */
export function useBotStatusLine(botId: string): StatusLine {
  const nextRun = useNextRuns().get(botId) ?? null;
  const clock = useMinuteTimeClock();
  const select = useCallback((state: HostState) => botStatusLineNow(state, botId, nextRun, clock), [botId, nextRun, clock]);
  return useHostState(select, sameLine);
}

export function WithBotStatus({ botId, children }: { botId: string; children: (status: StatusLine) => ReactNode }) {
  return <>{children(useBotStatusLine(botId))}</>;
}
