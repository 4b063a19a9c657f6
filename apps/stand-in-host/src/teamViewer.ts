// Who the owner token speaks for: the account owner, or a team member with a chat of their own.
// A person writes only in their own chat and the team chat; every other chat they may only read.
import { isChatLane, isSideLane, ownValue, personOfLane, type Command, type Delivery, type PersonChat } from '@ostrobot/contracts';
import { refusal, type Answer } from './answers.js';
import type { HostState } from './hostState.js';

export const MAIN_LANE = 'main';
export const TEAM_LANE = 'team';
export const NOT_YOUR_CHAT = 'Only the person whose chat this is can write in it.';

export function viewerLane(state: Pick<HostState, 'viewer'>): string {
  return state.viewer?.lane ?? MAIN_LANE;
}

/** The lane a command's `chat` names: the team chat, or the viewer's own. */
export function laneOfChat(state: Pick<HostState, 'viewer'>, chat: 'personal' | 'team'): string {
  return chat === 'team' ? TEAM_LANE : viewerLane(state);
}

/** The chat a delivery shows in: a side answer's parent chat, else its own lane. */
export function chatLaneOf(delivery: Pick<Delivery, 'lane' | 'parentLane'>): string {
  return isSideLane(delivery.lane) ? (delivery.parentLane ?? MAIN_LANE) : delivery.lane;
}

/** Routine runs and tasks are no one's chat; a chat is writable by its own person, the team chat by all. */
export function mayWriteIn(state: Pick<HostState, 'viewer'>, lane: string): boolean {
  return !isChatLane(lane) || lane === TEAM_LANE || lane === viewerLane(state);
}

function laneOfCommand(state: HostState, command: Command): string | null {
  const fields = command as { lane?: unknown; deliveryId?: unknown };
  if (command.type === 'lane.interrupt' || command.type === 'lane.reorder') return typeof fields.lane === 'string' ? fields.lane : null;
  if (typeof fields.deliveryId !== 'string' || !command.type.startsWith('delivery.')) return null;
  const delivery = ownValue(state.deliveries, fields.deliveryId);
  return delivery === undefined ? null : chatLaneOf(delivery);
}

/** The refusal of a command that would change someone else's chat, or null. */
export function othersChatRefusal(state: HostState, command: Command): Answer | null {
  const lane = laneOfCommand(state, command);
  return lane !== null && !mayWriteIn(state, lane) ? refusal('forbidden', NOT_YOUR_CHAT) : null;
}

/** The people other than the viewer who have a chat of their own with the bot. */
export function personChatsOf(state: Pick<HostState, 'viewer' | 'deliveries'>, botId: string): PersonChat[] {
  const own = viewerLane(state);
  const lanes = new Set<string>();
  for (const delivery of Object.values(state.deliveries)) {
    const lane = chatLaneOf(delivery);
    if (delivery.botId === botId && lane !== own && personOfLane(lane) !== null) lanes.add(lane);
  }
  return [...lanes].sort().map((lane) => ({ email: personOfLane(lane) ?? '', lane }));
}
