import type { ReactNode } from 'react';
import { NextRunsContext } from '../core/status/BotStatus';
import { useNextRunByBot } from './nextRuns';

/** Mounted once by the app frame, so the routine calendar is read once for every status line. */
export function NextRunsProvider({ children }: { children?: ReactNode }) {
  const nextRuns = useNextRunByBot();
  return <NextRunsContext.Provider value={nextRuns}>{children}</NextRunsContext.Provider>;
}
