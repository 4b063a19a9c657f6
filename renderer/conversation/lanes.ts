// Which chat of a bot is in view, and what belongs to it.
import { TEAM_LANE, isChatLane, personOfLane, type Approval } from '@ostrobot/contracts';
import type { HostData } from '../core/host/hostData';
import { chatLane, laneScope, type ChatScope } from '../core/selectors';
import { botApprovals } from './timeline/timelineItems';

export const ACCOUNT_OWNER_LABEL = 'the account owner';

export interface ChatLaneValue {
  lane: string;
  chat: ChatScope;
  readOnly: boolean;
}

export function chatLaneValue(lane: string | null, ownLane: string): ChatLaneValue {
  const shown = lane ?? ownLane;
  return { lane: shown, chat: laneScope(shown), readOnly: shown !== ownLane && shown !== TEAM_LANE };
}

export function laneOwnerLabel(lane: string): string {
  return personOfLane(lane) ?? ACCOUNT_OWNER_LABEL;
}

/**
 * The bot's cards for one chat: a card of a chat turn only in its own chat; a card of a
 * routine run or task, or of a turn the store does not hold, in every chat of the bot.
 */
export function laneApprovals(data: Pick<HostData, 'approvals' | 'deliveries'>, botId: string, lane: string): Approval[] {
  return botApprovals(data.approvals, botId).filter((approval) => {
    const delivery = data.deliveries.get(approval.deliveryId);
    if (delivery === undefined) return true;
    const shown = chatLane(delivery);
    return !isChatLane(shown) || shown === lane;
  });
}

/** The delivery a route points at: `at`, else the card's delivery. */
export function routeTarget(data: Pick<HostData, 'approvals'>, route: { at?: string; card?: string }): string | null {
  if (route.at !== undefined) return route.at;
  if (route.card !== undefined) return data.approvals.get(route.card)?.deliveryId ?? null;
  return null;
}

/** The other chat a linked message lives in, when the store holds it. */
export function routeLaneOf(
  data: Pick<HostData, 'approvals' | 'deliveries' | 'viewer'>,
  route: { at?: string; card?: string },
  ownLane: string,
): string | null {
  const target = routeTarget(data, route);
  const delivery = target === null ? undefined : data.deliveries.get(target);
  if (delivery === undefined) return null;
  const lane = chatLane(delivery);
  return isChatLane(lane) && lane !== ownLane ? lane : null;
}
