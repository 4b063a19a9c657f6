// One delivery of the chat as a unit: what came in, the messages steered into it, and the
// bot's reply, or, without a reply, a side answer's wait and the delivery's cards.
import { memo } from 'react';
import { isSideLane, type Approval, type Bot, type Join } from '@ostrobot/contracts';
import { IdMap } from '../../core/host/idMap';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { ThreadCard } from '../cards/ThreadCard';
import type { DeliveryItem } from '../timeline/timelineItems';
import { joinOfCombined, showsReply } from './exchangeRules';
import { IncomingRow } from './IncomingRow';
import { ReplyTurn } from './ReplyTurn';
import { SideWaiting } from './SideWaiting';
import './turns.css';

export interface ExchangeProps {
  item: DeliveryItem;
  /** The chat's bot. */
  botId: string;
  grouped?: boolean;
  newest?: boolean;
  /** The delivery's cards in the order they were raised. */
  cards?: readonly Approval[];
}

const NO_CARDS: readonly Approval[] = [];
const NO_BOTS = IdMap.empty<Bot>();
const NO_JOINS = IdMap.empty<Join>();
const selectBots = (state: HostState) => state.data?.bots ?? NO_BOTS;
const selectJoins = (state: HostState) => state.data?.joins ?? NO_JOINS;

export const Exchange = memo(function Exchange({ item, botId, grouped = false, newest = false, cards = NO_CARDS }: ExchangeProps) {
  const bots = useHostState(selectBots);
  const joins = useHostState(selectJoins);
  const { delivery } = item;
  const recipient = bots.get(botId) ?? null;
  const wait = joinOfCombined(delivery, joins.values());
  return (
    <div className="ob-exchange">
      <IncomingRow delivery={delivery} bots={bots} recipient={recipient} wait={wait} />
      {item.steered.map((steered) => (
        <div key={steered.id} className="ob-steered" data-delivery-id={steered.id}>
          <IncomingRow delivery={steered} bots={bots} recipient={recipient} wait={null} />
        </div>
      ))}
      {showsReply(delivery) ? (
        <ReplyTurn item={item} bot={recipient} grouped={grouped} newest={newest} cards={cards} />
      ) : (
        <>
          {isSideLane(delivery.lane) && delivery.status === 'queued' && <SideWaiting delivery={delivery} />}
          {cards.map((card) => (
            <ThreadCard key={card.id} approval={card} />
          ))}
        </>
      )}
    </div>
  );
});
