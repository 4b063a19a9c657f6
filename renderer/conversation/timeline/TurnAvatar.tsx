// The avatar column of a row a bot speaks in; rows about things done show the bot idle and still.
import type { Bot } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';

export const TURN_AVATAR_SIZE = 44;

/** The bot's avatar, or an empty place of the same size when the bot is gone; never read out, the row names the bot. */
export function TurnAvatar({ bot }: { bot: Bot | null | undefined }) {
  if (!bot) return <div className="ob-turn-av ob-turn-av-empty" aria-hidden="true" />;
  return (
    <div className="ob-turn-av" aria-hidden="true">
      <BotAvatar bot={bot} mood="idle" status="idle" size={TURN_AVATAR_SIZE} still />
    </div>
  );
}
