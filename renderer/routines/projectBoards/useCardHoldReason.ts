// Why a card's turn has not started: a hold on its bot's lane, or the delivery's own hold.
import { useCallback } from 'react';
import type { Card } from '@ostrobot/contracts';
import { ITEM_HOLD_TEXTS, LANE_HOLD_TEXTS } from '../../conversation/queue/queueRules';
import { holdKey } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import type { HoldReason } from './boardModel';

const NOT_WAITING: HoldReason = { waiting: false };
/**
 * cardHoldReason builds a new object for each waiting answer, so holds are compared by content:
 * two waiting ones by reason, otherwise by the waiting flag alone.
 */
const sameHold = (a: HoldReason, b: HoldReason) => (a.waiting && b.waiting ? a.reason === b.reason : a.waiting === b.waiting);

export function cardHoldReason(state: HostState, deliveryId: string | null): HoldReason {
  const delivery = deliveryId === null ? undefined : state.data?.deliveries.get(deliveryId);
  // Only a queued delivery can wait; a null id, an unknown delivery or any other status counts as
  // not waiting.
  if (delivery === undefined || delivery.status !== 'queued') return NOT_WAITING;
  const lane = state.data?.holds.get(holdKey(delivery.botId, delivery.lane))?.reason;
  // The lane's hold wins over the delivery's own. With neither, the card still waits but with a
  // null reason, which cardStateLine shows as plain "Waiting".
  if (lane !== undefined && lane !== null) return { waiting: true, reason: LANE_HOLD_TEXTS[lane] };
  return { waiting: true, reason: delivery.holdReason === null ? null : ITEM_HOLD_TEXTS[delivery.holdReason] };
}

export function useCardHoldReason(card: Pick<Card, 'deliveryId'>): HoldReason {
  const deliveryId = card.deliveryId;
  return useHostState(useCallback((state: HostState) => cardHoldReason(state, deliveryId), [deliveryId]), sameHold);
}
