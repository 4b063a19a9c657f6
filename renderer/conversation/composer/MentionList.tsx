// The bots that fit an "@" being typed; picked with the mouse without leaving the text box.
import type { MentionBot } from './mentions';

export const MENTION_LIST_LABEL = 'Mention a bot';

export const mentionOptionId = (listId: string, index: number) => `${listId}-${index}`;

export interface MentionListProps {
  id: string;
  bots: readonly MentionBot[];
  active: number;
  onPick: (bot: MentionBot) => void;
}

export function MentionList({ id, bots, active, onPick }: MentionListProps) {
  return (
    <ul id={id} role="listbox" aria-label={MENTION_LIST_LABEL} className="ob-popover ob-mentions">
      {bots.map((bot, index) => (
        <li
          key={bot.id}
          id={mentionOptionId(id, index)}
          role="option"
          aria-selected={index === active}
          className={index === active ? 'ob-mention ob-mention-active' : 'ob-mention'}
          onMouseDown={(event) => {
            // The text box keeps the focus and its caret.
            event.preventDefault();
            onPick(bot);
          }}
        >
          <bdi>@{bot.name}</bdi>
        </li>
      ))}
    </ul>
  );
}
