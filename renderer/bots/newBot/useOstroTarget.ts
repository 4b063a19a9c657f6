// The main bot a request would go to, and whether it can take one now; read again on every
// change of the store, at the time of that change.
import { useCallback } from 'react';
import type { MachineView } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { isBotReachable, mainBotFor } from './askOstro';

export interface OstroTarget {
  botId: string;
  /** The request must name the machine the bot is for. */
  named: boolean;
  reachable: boolean;
}

const sameTarget = (a: OstroTarget | null, b: OstroTarget | null) =>
  a === b || (a !== null && b !== null && a.botId === b.botId && a.named === b.named && a.reachable === b.reachable);

export function useOstroTarget(machine: MachineView | null): OstroTarget | null {
  const select = useCallback(
    (state: HostState): OstroTarget | null => {
      const choice = state.data === null ? null : mainBotFor(state.data, machine);
      if (choice === null) return null;
      return { botId: choice.bot.id, named: choice.named, reachable: isBotReachable(state, choice.bot.id, Date.now()) };
    },
    [machine],
  );
  return useHostState(select, sameTarget);
}
