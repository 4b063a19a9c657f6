// One bot's button in the narrow column: its avatar with its mood, an unread light, and its
// name and status as the button's name and tooltip.
import { memo, useCallback, useMemo } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import { useBotStatusLine } from '../../core/status/BotStatus';
import { botMood } from '../../core/status/botMood';
import { splitNextRun } from '../../core/status/botStatusLine';
import { useMinuteClock } from '../../core/clock';
import { hasUnreadAnswer } from '../../core/answers';
import { botStatus } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Led, Tooltip, cx } from '../../core/kit';
import { useTheme } from '../../core/theme';
import { columnBotLabel } from './needsYouTexts';

export interface BotColumnItemProps {
  bot: Bot;
  selected: boolean;
  offline: boolean;
  /**
   * Takes the bot id, so a parent can share a single function between items instead of making a
   * closure for each bot.
   */
  onOpen: (botId: string) => void;
}

/**
 * Memoised by props: when another bot becomes current, only the items whose selected flag flips
 * have changed props. Host changes still reach the item through its own hooks.
 */
export const BotColumnItem = memo(function BotColumnItem({ bot, selected, offline, onOpen }: BotColumnItemProps) {
  const status = useBotStatusLine(bot.id);
  // The clock is an input of the mood, so the mood is worked out again as minutes pass, even when
  // the host sends nothing.
  const now = useMinuteClock();
  // Selects the mood alone, not the whole status. The callback keeps its identity until the bot or
  // the minute changes.
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, bot.id, now)).mood, [bot.id, now]));
  const unread = useHostState(useCallback((state: HostState) => hasUnreadAnswer(state, bot.id), [bot.id]));
  const theme = useTheme();
  const accent = useMemo(() => botAccentVars(botAccent(bot, theme)), [bot, theme]);
  // The next run is dropped because the column has no room for it; both the label and the avatar
  // use the shortened text.
  const { text } = splitNextRun(status);
  // The unread state goes into the label because the light drawn below has no label of its own.
  const label = columnBotLabel(bot.name, text, unread);
  return (
    <Tooltip label={label} side="right">
      <button
        type="button"
        className={cx('ob-col-bot', 'ob-bot-scope', selected && 'ob-selected', offline && 'ob-bot-offline')}
        data-bot-row={bot.id}
        aria-label={label}
        aria-current={selected ? 'page' : undefined}
        style={accent}
        onClick={() => onOpen(bot.id)}
      >
        <span className="ob-col-bot-avatar" aria-hidden="true">
          <BotAvatar bot={bot} mood={mood} status={text} size={48} />
        </span>
        {unread && (
          <span className="ob-col-bot-unread">
            <Led state="on" />
          </span>
        )}
      </button>
    </Tooltip>
  );
});
