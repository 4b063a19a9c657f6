// The bot status line as a hook and a render prop, with the next routine runs it reads.
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { HostState } from '../host/hostState';
import { useHostState } from '../hostContext';
import { botStatusLineNow, type StatusLine } from './botStatusLine';
import { useClock } from '../clock';

export type NextRuns = ReadonlyMap<string, string>;

const NO_NEXT_RUNS: NextRuns = new Map();
/** Bot id to its next routine run; the routines provide it once for the whole frame. */
export const NextRunsContext = createContext<NextRuns>(NO_NEXT_RUNS);

export function useNextRuns(): NextRuns {
  return useContext(NextRunsContext);
}

const sameLine = (a: StatusLine, b: StatusLine) => a.text === b.text && a.tone === b.tone;

/** The bot's status line; its caller renders again only when the text or the tone changes. */
export function useBotStatusLine(botId: string): StatusLine {
  const nextRun = useNextRuns().get(botId) ?? null;
  const clock = useClock();
  const select = useCallback((state: HostState) => botStatusLineNow(state, botId, nextRun, clock), [botId, nextRun, clock]);
  return useHostState(select, sameLine);
}

export function WithBotStatus({ botId, children }: { botId: string; children: (status: StatusLine) => ReactNode }) {
  return <>{children(useBotStatusLine(botId))}</>;
}
