// One column of the board with its heading and its tiles.
import { memo, useId } from 'react';
import type { Bot } from '@ostrobot/contracts';
import type { Clock } from '../../core/time';
import { BoardCardTile } from './BoardCardTile';
import type { BoardColumn } from './boardModel';
import { columnHeading } from './boardTexts';

export interface BoardColumnViewProps {
  column: BoardColumn;
  bots: ReadonlyMap<string, Bot>;
  clock: Clock;
  onOpen: (cardId: string) => void;
}

/**
 * An empty column keeps its section and its heading with a count of 0, but draws no list, so
 * screen readers do not meet an empty one.
 */
export const BoardColumnView = memo(function BoardColumnView({ column, bots, clock, onOpen }: BoardColumnViewProps) {
  // Unique to each column on the page, so `aria-labelledby` points at this column's own heading.
  const headingId = useId();
  return (
    <section className={`ob-board-column ob-board-column-${column.key}`} aria-labelledby={headingId}>
      <h2 id={headingId} className="ob-board-column-head">
        {columnHeading(column.title, column.cards.length)}
      </h2>
      {column.cards.length > 0 && (
        <ul className="ob-board-column-cards">
          {column.cards.map((card) => (
            <li key={card.id}>
              <BoardCardTile card={card} bots={bots} clock={clock} onOpen={onOpen} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});
