import { useCallback } from 'react';
import type { HostState } from '../../host/hostState';
import { useHostState } from '../../hostContext';
import { botName, laneTitle, viewerLane } from '../../selectors';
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

const selectOwnLane = (state: HostState) => (state.data ? viewerLane(state.data) : null);

/** Stands in for the chat-lane choice until the chat is built: the route's chat, else the viewer's own. */
export function useRouteChat(args: { chat?: string; at?: string; card?: string } | undefined): { ready: boolean; chat: string | null } {
  const own = useHostState(selectOwnLane);
  if (args === undefined) return { ready: false, chat: null };
  const chat = args.chat ?? own;
  return { ready: chat !== null, chat };
}
