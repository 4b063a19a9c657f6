// Whether a bot's work can be watched, and in which panel.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useShell } from '../../core/hostContext';
import { desktopSessionOf } from '../../core/selectors';

export type LiveViewKind = 'screen' | 'browser';

/** A screen on the machine the app runs on is the owner's own: there is nothing to watch. */
export function sessionOnThisMachine(machine: string, thisMachine: string | null): boolean {
  return thisMachine === null || machine === '' || machine === thisMachine;
}

export function liveViewKind(state: HostState, botId: string, thisMachine: string | null): LiveViewKind | null {
  const data = state.data;
  if (data === null) return null;
  const session = desktopSessionOf(data, botId);
  if (session !== null && session.state.botId === botId && !sessionOnThisMachine(session.machine, thisMachine)) return 'screen';
  return data.browsing.includes(botId) ? 'browser' : null;
}

export function useLiveViewKind(botId: string): LiveViewKind | null {
  const thisMachine = useShell().thisMachine;
  return useHostState(useCallback((state: HostState) => liveViewKind(state, botId, thisMachine), [botId, thisMachine]));
}
