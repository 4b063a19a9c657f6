// The avatar column of a row a bot speaks in; rows about things done show the bot idle and still,
// the turn the bot works on right now shows its mood.
import { useCallback } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botStatus } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { botMood } from '../../core/status/botMood';
import { useMinuteClock } from '../../core/clock';

export const TURN_AVATAR_SIZE = 44;

function LiveAvatar({ bot }: { bot: Bot }) {
  const now = useMinuteClock();
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, bot.id, now)).mood, [bot.id, now]));
  return <BotAvatar bot={bot} mood={mood} status="" size={TURN_AVATAR_SIZE} />;
}

/** The bot's avatar, or an empty place of the same size when the bot is gone; never read out, the row names the bot. */
export function TurnAvatar({ bot, live = false }: { bot: Bot | null | undefined; live?: boolean }) {
  if (!bot) return <div className="ob-turn-av ob-turn-av-empty" aria-hidden="true" />;
  return (
    <div className="ob-turn-av" aria-hidden="true">
      {live ? <LiveAvatar bot={bot} /> : <BotAvatar bot={bot} mood="idle" status="idle" size={TURN_AVATAR_SIZE} still />}
    </div>
  );
}
