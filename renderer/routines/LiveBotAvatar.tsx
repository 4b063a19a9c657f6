// A bot's small avatar on routine screens, showing the mood of what the bot does right now.
import { useCallback } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { BotAvatar } from '../bots/avatar/BotAvatar';
import { useBotStatusLine } from '../core/status/BotStatus';
import { botMood } from '../core/status/botMood';
import { useMinuteClock } from '../core/clock';
import { botStatus } from '../core/botSelectors';
import type { HostState } from '../core/host/hostState';
import { useHostState } from '../core/hostContext';

export interface LiveBotAvatarProps {
  bot: Pick<Bot, 'id' | 'name' | 'avatar' | 'role'>;
  size?: number;
}

/** Never read out: the screens that show it name the bot beside it. */
export function LiveBotAvatar({ bot, size = 32 }: LiveBotAvatarProps) {
  const now = useMinuteClock();
  // The mood is a text, so the avatar draws again only when it changes.
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, bot.id, now)).mood, [bot.id, now]));
  const status = useBotStatusLine(bot.id).text;
  return (
    <span className="ob-live-av" aria-hidden="true">
      <BotAvatar bot={bot} mood={mood} status={status} size={size} />
    </span>
  );
}
