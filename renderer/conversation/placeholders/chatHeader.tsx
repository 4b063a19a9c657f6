// The chat header drawn plainly; the desktop banner and the needs bar draw nothing.
import { useCallback } from 'react';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botStatus } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { botName, laneTitle } from '../../core/selectors';
import { useBotStatusLine } from '../BotStatus';
import { botMood } from '../botMood';
import { useChatLane } from '../ChatLane';

export function ChatHeader({ botId }: { botId: string }) {
  const { lane } = useChatLane();
  const name = useHostState(useCallback((state: HostState) => botName(state.data, botId), [botId]));
  const title = useHostState(useCallback((state: HostState) => (state.data ? laneTitle(state.data, botId, lane) : ''), [botId, lane]));
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId) ?? null, [botId]));
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, botId, Date.now())).mood, [botId]));
  const status = useBotStatusLine(botId).text;
  return (
    <header className="ob-chat-head" data-stub="ChatHeader">
      {bot && <BotAvatar bot={bot} mood={mood} status={status} size={56} />}
      <h1 className="ob-chat-title">{name}</h1>
      <span className="ob-chat-lane">{title}</span>
    </header>
  );
}

export function DesktopBanner(_props: { botId: string }) {
  return null;
}

export function NeedsBar(_props: { botId: string }) {
  return null;
}
