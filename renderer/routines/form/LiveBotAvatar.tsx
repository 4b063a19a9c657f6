// A bot's avatar as routine screens show it: in its current mood, named by its status line.
import { memo, useCallback } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botStatus } from '../../core/botSelectors';
import { useMinuteClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useBotStatusLine } from '../../core/status/BotStatus';
import { botMood } from '../../core/status/botMood';

export interface LiveBotAvatarProps {
  bot: Bot;
  size?: number;
  /** Drawn in its mood without moving. */
  still?: boolean;
}

export const LiveBotAvatar = memo(function LiveBotAvatar({ bot, size = 32, still = false }: LiveBotAvatarProps) {
  const now = useMinuteClock();
  // Selected again only when the mood itself changes.
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, bot.id, now)).mood, [bot.id, now]));
  const status = useBotStatusLine(bot.id);
  return (
    <span className="ob-live-avatar" aria-hidden="true">
      <BotAvatar bot={bot} mood={mood} status={status.text} size={size} still={still} />
    </span>
  );
});
