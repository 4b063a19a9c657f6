// Which actions a card's dialog offers, by the card's state.
import type { Card } from '@ostrobot/contracts';

export interface CardActions {
  edit: boolean;
  openInChat: boolean;
  /** Going on past the chain limit, sending a closed or stuck card back, or neither. */
  requeue: 'continue' | 'sendBack' | null;
  cancel: boolean;
}

export function cardActions(card: Pick<Card, 'state' | 'needs' | 'deliveryId'>, facts: { botExists: boolean; boardHasBots: boolean }): CardActions {
  const { state } = card;
  const stuck = state === 'needsYou';
  return {
    edit: (state === 'todo' || stuck) && facts.boardHasBots,
    openInChat: facts.botExists && (state === 'inProgress' || card.deliveryId !== null),
    requeue: stuck && card.needs === 'chainLimit' ? 'continue' : stuck || state === 'done' || state === 'cancelled' ? 'sendBack' : null,
    cancel: state === 'todo' || state === 'inProgress' || stuck,
  };
}
