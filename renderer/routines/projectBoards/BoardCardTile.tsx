// One card on the board: its title, its bot, who made it, its files and where it stands.
import { memo, useCallback, useMemo } from 'react';
import type { Bot, Card } from '@ostrobot/contracts';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import { Icon } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { useTheme } from '../../core/theme';
import type { Clock } from '../../core/time';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { cardCreatorText, cardFileCount, cardStateLine, fileCountLabel } from './boardModel';
import { useCardHoldReason } from './useCardHoldReason';

export interface BoardCardTileProps {
  card: Card;
  bots: ReadonlyMap<string, Bot>;
  clock: Clock;
  /**
   * Given the card's id, so one function can serve all tiles.
   */
  onOpen: (cardId: string) => void;
}

/**
 * `memo` skips a tile whose props are the same objects as before. A caller that passes a new
 * `onOpen` or a new `bots` map on each render loses that.
 */
export const BoardCardTile = memo(function BoardCardTile({ card, bots, clock, onOpen }: BoardCardTileProps) {
  const theme = useTheme();
  const bot = bots.get(card.forBotId);
  const hold = useCardHoldReason(card);
  // Gives null for a bot that is not in the map and leaves the wording of that case to the text
  // functions.
  const nameOf = useCallback((botId: string) => bots.get(botId)?.name ?? null, [bots]);
  // May be null, and the tile then has no state line at all.
  const line = cardStateLine(card, nameOf, clock, hold);
  const files = cardFileCount(card);
  const needsYou = card.state === 'needsYou';
  // The bot's colours are set only on a card that needs the owner, so such cards stand out. Other
  // cards, and those of a deleted bot, get no inline style.
  const accent = useMemo(() => (needsYou && bot !== undefined ? botAccentVars(botAccent(bot, theme)) : undefined), [needsYou, bot, theme]);
  const tone = needsYou ? 'ob-card-tile-needs' : card.state === 'cancelled' ? 'ob-card-tile-cancelled' : '';
  // The bare file count is hidden from screen readers, which get the worded label instead. `bdi`
  // keeps a bot name written right to left from reordering the text around it.
  return (
    <button type="button" className={`ob-card-tile ${tone}`} style={accent} onClick={() => onOpen(card.id)}>
      <span className="ob-card-tile-title">{card.title}</span>
      <span className="ob-card-tile-bot">
        {bot !== undefined && <LiveBotAvatar bot={bot} size={16} />}
        <bdi>{bot?.name ?? DELETED_BOT_NAME}</bdi>
      </span>
      <span className="ob-card-tile-meta">
        <span>{cardCreatorText(card, nameOf)}</span>
        {files > 0 && (
          <span className="ob-card-tile-files">
            <Icon name="paperclip" size={14} />
            <span aria-hidden="true">{files}</span>
            <span className="ob-visually-hidden">{fileCountLabel(files)}</span>
          </span>
        )}
      </span>
      {line !== null && <span className="ob-card-tile-state">{line}</span>}
    </button>
  );
});
