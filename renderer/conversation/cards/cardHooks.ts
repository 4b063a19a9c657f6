// What cards read from the store: bot names and the signed-in person of a team install.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { botName } from '../../core/selectors';

const selectViewerEmail = (state: HostState): string | null => state.data?.viewer?.email ?? null;

/** The e-mail of the person using this window on a team install; null on a single-owner host. */
export function useViewerEmail(): string | null {
  return useHostState(selectViewerEmail);
}

/** A bot's name as every screen words it ("Deleted bot" for one that is gone). */
export function useBotName(botId: string | null | undefined): string {
  return useHostState(useCallback((state: HostState) => botName(state.data, botId), [botId]));
}
