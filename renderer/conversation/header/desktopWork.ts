import { isSideLane } from '@ostrobot/contracts';
import { currentDelivery } from '../../core/botSelectors';
import { deliveriesByBot } from '../../core/deliveryGroups';
import { RUNNING_STATES, viewerLanes, type SelectorState } from '../../core/selectors';

/** The bot works on a message of the viewer's chats and on nothing else (side answers aside). */
export function workingOnlyInChat(state: SelectorState, botId: string): boolean {
  const data = state.data;
  if (data === null || currentDelivery(state, botId) === null) return false;
  const chats = viewerLanes(data);
  for (const delivery of deliveriesByBot(data.deliveries).get(botId) ?? []) {
    if (!RUNNING_STATES.has(delivery.status)) continue;
    if (!chats.includes(delivery.lane) && !isSideLane(delivery.lane)) return false;
  }
  return true;
}
