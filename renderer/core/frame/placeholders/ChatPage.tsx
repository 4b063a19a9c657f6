import { useCallback } from 'react';
import type { HostState } from '../../host/hostState';
import { useHostState } from '../../hostContext';
import { botName, laneTitle } from '../../selectors';
import { ScreenPlaceholder } from './ScreenPlaceholder';

export interface ChatPageProps {
  botId: string;
  chat?: string;
  at?: string;
  card?: string;
  onJumped?: () => void;
}

/** Stands in for a bot's chat until it is built. */
export function ChatPage({ botId, chat }: ChatPageProps) {
  const name = useHostState(useCallback((state: HostState) => botName(state.data, botId), [botId]));
  const lane = useHostState(
    useCallback((state: HostState) => (state.data && chat !== undefined ? laneTitle(state.data, botId, chat) : 'Chat'), [botId, chat]),
  );
  return <ScreenPlaceholder screen="ChatPage" title={name} label="Chat" icon="newChat" note={lane} />;
}
