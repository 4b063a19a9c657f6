/*
 * Tells the components of a chat which lane they show and how it relates to the viewer's own. The
 * page provides a lane or null through context, and `useChatLane` combines it with the viewer's
 * lane from the host state.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { HostState } from '../core/host/hostState';
import { useHostState } from '../core/hostContext';
import { MAIN_LANE, viewerLane } from '../core/selectors';
import { chatLaneValue, type ChatLaneValue } from './lanes';

const ProvidedLane = createContext<string | null>(null);

/**
 * Until the host data comes the viewer's lane can't be worked out, so the main lane is used.
 */
const selectOwnLane = (state: HostState): string => (state.data ? viewerLane(state.data) : MAIN_LANE);

/** The chat every screen below shows; null means the viewer's own. */
export function ChatLaneProvider({ lane, children }: { lane: string | null; children?: ReactNode }) {
  return <ProvidedLane.Provider value={lane}>{children}</ProvidedLane.Provider>;
}

export function useOwnLane(): string {
  return useHostState(selectOwnLane);
}

export function useChatLane(): ChatLaneValue {
  const lane = useContext(ProvidedLane);
  const own = useOwnLane();
  // Readers get the same object until one of the two lanes changes.
  return useMemo(() => chatLaneValue(lane, own), [lane, own]);
}
