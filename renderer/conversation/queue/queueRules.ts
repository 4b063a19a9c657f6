// What the lane's queue shows: the owner's waiting messages in the host's order, why the lane
// waits, and the order a move asks the host for.
import { isClaude, isSideLane, type Delivery, type HoldReason } from '@ostrobot/contracts';
import { deliveriesByBot } from '../../core/deliveryGroups';
import { holdKey } from '../../core/host/hostData';
import { RUNNING_STATES, isHumanOrigin, type SelectorState } from '../../core/selectors';

export const LANE_HOLD_TEXTS: Readonly<Record<HoldReason, string>> = {
  usageLimit: 'provider limit',
  budget: 'daily budget reached',
  guard: 'request limit reached',
  taskLimit: 'task limit reached',
  providerUnavailable: 'provider unavailable',
  desktopBusy: 'desktop in use',
  storage: 'low disk space',
  editing: 'a message is being edited',
  paused: 'all bots paused',
  signedOut: 'waiting for you to sign in',
  moving: 'moving to another machine',
  groupLimit: 'team monthly limit reached',
};

export const ITEM_HOLD_TEXTS: Readonly<Record<NonNullable<Delivery['holdReason']>, string>> = {
  guard: 'request limit reached',
  join: 'waiting for teammates',
};

export const QUEUE_LABEL = 'Queued messages';
export const QUEUE_HEADING = 'Queue';
export const PAUSED_TEXT = 'Paused';
export const queuedHeading = (count: number) => (count === 0 ? QUEUE_HEADING : `Queued (${count})`);
export const holdLine = (reason: HoldReason) => (reason === 'paused' ? PAUSED_TEXT : `Queue paused: ${LANE_HOLD_TEXTS[reason]}`);
export const teammatesLine = (count: number) => (count === 1 ? '1 teammate message waiting' : `${count} teammate messages waiting`);
export const attachmentsLine = (count: number) => (count === 1 ? '1 attachment' : `${count} attachments`);
export const itemHoldLine = (reason: NonNullable<Delivery['holdReason']>) => `Held: ${ITEM_HOLD_TEXTS[reason]}`;

export interface LaneQueue {
  /** Every queued delivery of the lane, in the host's order. */
  queued: readonly Delivery[];
  own: readonly Delivery[];
  teammates: number;
  hold: HoldReason | null;
  canSteer: boolean;
  canAside: boolean;
}

const byQueueOrder = (a: Delivery, b: Delivery) => a.position - b.position || (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0);

export function laneQueue(state: Pick<SelectorState, 'data'>, botId: string, lane: string): LaneQueue {
  const data = state.data;
  if (data === null) return { queued: [], own: [], teammates: 0, hold: null, canSteer: false, canAside: false };
  const queued: Delivery[] = [];
  let running = false;
  let asideBusy = false;
  for (const delivery of deliveriesByBot(data.deliveries).get(botId) ?? []) {
    if (delivery.lane === lane && delivery.status === 'queued') queued.push(delivery);
    if (delivery.lane === lane && RUNNING_STATES.has(delivery.status)) running = true;
    if (isSideLane(delivery.lane) && (delivery.status === 'queued' || RUNNING_STATES.has(delivery.status))) asideBusy = true;
  }
  queued.sort(byQueueOrder);
  const bot = data.bots.get(botId);
  const steering = bot === undefined || isClaude(bot.brain.provider);
  return {
    queued,
    own: queued.filter(isHumanOrigin),
    teammates: queued.filter((d) => !isHumanOrigin(d) && d.holdReason !== 'join').length,
    hold: data.holds.get(holdKey(botId, lane))?.reason ?? null,
    canSteer: running && steering,
    canAside: running && !asideBusy,
  };
}

/** Shown while the owner has messages waiting, or while a held lane keeps teammates' messages. */
export function queueShown(queue: LaneQueue): boolean {
  return queue.own.length > 0 || (queue.hold !== null && queue.teammates > 0);
}

/**
 * The whole lane's order after moving one of the owner's messages past the owner's next one; others'
 * messages between them keep their places. Null when the move goes nowhere.
 */
export function movedOrder(queue: Pick<LaneQueue, 'queued' | 'own'>, deliveryId: string, by: -1 | 1): string[] | null {
  const at = queue.own.findIndex((d) => d.id === deliveryId);
  const neighbour = queue.own[at + by];
  if (at < 0 || neighbour === undefined) return null;
  return queue.queued.map((d) => (d.id === deliveryId ? neighbour.id : d.id === neighbour.id ? deliveryId : d.id));
}

export const sameQueue = (a: LaneQueue, b: LaneQueue) =>
  a.hold === b.hold && a.teammates === b.teammates && a.canSteer === b.canSteer && a.canAside === b.canAside &&
  a.queued.length === b.queued.length && a.queued.every((d, n) => d === b.queued[n]);

export const MOVE_UP_LABEL = 'Move up';
export const MOVE_DOWN_LABEL = 'Move down';
export const EDIT_LABEL = 'Edit';
export const STEER_LABEL = 'Steer now';
export const ANSWER_ASIDE_LABEL = 'Answer on the side';
export const EDIT_MESSAGE_LABEL = 'Edit message';
export const CANCEL_EDIT_LABEL = 'Cancel edit';
