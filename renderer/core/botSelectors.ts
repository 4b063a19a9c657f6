// What a bot is doing: its running delivery, live turn, plan, queue and last outcome.
import type { Delivery, HoldReason, PlanItem } from '@ostrobot/contracts';
import type { HostData } from './host/hostData';
import { approvalsByDelivery } from './approvalGroups';
import { deliveriesByBot } from './deliveryGroups';
import { isPlanTool, type LivePhase, type LiveTool, type LiveTurn } from './host/liveTurn';
import { laneResetAt } from './answers';
import { needsYouItems, type NeedsYouItem } from './needsYou';
import { perRecord } from './perRecord';
import { FINISHED_STATES, RUNNING_STATES, isHumanOrigin, viewerLanes, type SelectorState } from './selectors';

/**
 * The snapshot botStatus builds for one bot. A null `live` means none of its deliveries is in a
 * running state. `now` is the caller's clock passed through unchanged, so the selector reads no
 * time itself.
 */
export interface BotStatus {
  attention: boolean;
  hold: HoldReason | null;
  live: { phase: LivePhase; toolKind: string | null } | null;
  queued: number;
  awaitingReplies: boolean;
  lastOutcome: { status: 'done' | 'failed'; at: number } | null;
  now: number;
}

export interface CurrentDelivery {
  delivery: Delivery;
  live: LiveTurn | null;
  currentTool: LiveTool | null;
}

function botDeliveries(data: Pick<HostData, 'deliveries'>, botId: string, keep: (delivery: Delivery) => boolean): Delivery[] {
  return (deliveriesByBot(data.deliveries).get(botId) ?? []).filter(keep);
}

export function queuedCount(data: HostData, botId: string, lane?: string): number {
  const lanes = lane === undefined ? viewerLanes(data) : [lane];
  return botDeliveries(data, botId, (d) => d.status === 'queued' && lanes.includes(d.lane) && isHumanOrigin(d)).length;
}

export function currentDelivery(state: SelectorState, botId: string, lane?: string): CurrentDelivery | null {
  const data = state.data;
  if (!data) return null;
  const lanes = lane === undefined ? viewerLanes(data) : [lane];
  let newest: Delivery | null = null;
  // `running` is not narrowed to the viewer's lanes, so the lane test is needed here. Creation
  // times are compared as text, which follows time order as long as they share one ISO format; on
  // equal times the delivery met first stays.
  for (const delivery of deliveryFacts(data, botId).running) {
    if (lanes.includes(delivery.lane) && (newest === null || delivery.createdAt > newest.createdAt)) newest = delivery;
  }
  if (newest === null) return null;
  const live = state.live.get(newest.id) ?? null;
  // A null `ok` marks a tool with no result yet. The first such tool is taken, and plan tools are
  // passed over so that updating the plan does not show as the work at hand.
  const currentTool = live?.tools.find((tool) => tool.ok === null && !isPlanTool(tool.name)) ?? null;
  return { delivery: newest, live, currentTool };
}

/** The plan of the running turn, while it has one. */
export function runningPlan(state: SelectorState, botId: string, lane?: string): readonly PlanItem[] | null {
  const live = currentDelivery(state, botId, lane)?.live;
  return live && !live.finished && live.plan && live.plan.length > 0 ? live.plan : null;
}

/**
 * The plan of the bot's newest turn since the chat's reset that carried one, finished turns too.
 * @public
 */
export function currentPlan(state: SelectorState, botId: string): readonly PlanItem[] | null {
  const data = state.data;
  if (!data) return null;
  const lanes = viewerLanes(data);
  let best: { at: number; plan: readonly PlanItem[] } | null = null;
  for (const delivery of botDeliveries(data, botId, (d) => lanes.includes(d.lane))) {
    const at = Date.parse(delivery.createdAt);
    const reset = laneResetAt(data, botId, delivery.lane);
    // A delivery made before its lane's reset belongs to the cleared chat; one made at exactly the
    // reset time still counts.
    if (reset !== null && at < Date.parse(reset)) continue;
    const plan = state.live.get(delivery.id)?.plan;
    // A newer turn without a plan does not end the search: if the 10:05 turn has none and the
    // 10:00 turn has one, the 10:00 plan is returned.
    if (!plan || plan.length === 0) continue;
    if (best === null || at > best.at) best = { at, plan };
  }
  return best?.plan ?? null;
}

/**
 * Looks at the current delivery alone, so a pending approval on an older running delivery does not
 * count.
 */
export function hasPendingApproval(state: SelectorState, botId: string, lane?: string): boolean {
  const current = currentDelivery(state, botId, lane);
  if (!current || !state.data) return false;
  return (approvalsByDelivery(state.data.approvals).get(current.delivery.id) ?? []).some((approval) => approval.status === 'pending');
}

/**
 * Prefers a hold on the viewer's first lane wherever it sits in the map, and otherwise takes the
 * bot's first hold that has a reason. With holds on lanes B then A and a viewer whose first lane
 * is A, the reason on A is returned.
 */
function holdOf(data: HostData, botId: string): HoldReason | null {
  const lane = viewerLanes(data)[0];
  let first: HoldReason | null = null;
  for (const hold of data.holds.values()) {
    if (hold.botId !== botId || hold.reason === null) continue;
    if (hold.lane === lane) return hold.reason;
    first ??= hold.reason;
  }
  return first;
}

/** What a bot's status reads of its deliveries alone, kept per collection: a live turn's every delta asks again. */
interface DeliveryFacts {
  running: readonly Delivery[];
  queued: number;
  lastOutcome: BotStatus['lastOutcome'];
}

/**
 * Keyed by the identity of the deliveries map: a changed collection has to arrive as a new map,
 * since one edited in place would keep its old facts. The weak keys let the facts go together with
 * their collection.
 */
const factsOf = new WeakMap<ReadonlyMap<string, Delivery>, Map<string, DeliveryFacts>>();

function deliveryFacts(data: HostData, botId: string): DeliveryFacts {
  let byBot = factsOf.get(data.deliveries);
  if (!byBot) {
    byBot = new Map();
    factsOf.set(data.deliveries, byBot);
  }
  // The viewer's lanes pick the deliveries that count; a different viewer is a different answer.
  const key = `${viewerLanes(data).join('\n')}\n${botId}`;
  const known = byBot.get(key);
  if (known) return known;
  const facts: DeliveryFacts = {
    running: botDeliveries(data, botId, (d) => RUNNING_STATES.has(d.status)),
    queued: queuedCount(data, botId),
    lastOutcome: lastOutcomeOf(data, botId),
  };
  byBot.set(key, facts);
  return facts;
}

function liveOf(state: SelectorState, data: HostData, running: readonly Delivery[]): BotStatus['live'] {
  const lanes = viewerLanes(data);
  // A delivery in the viewer's lanes comes first, yet one running in another lane is enough to
  // show the bot as busy.
  const chosen = running.find((d) => lanes.includes(d.lane)) ?? running[0];
  if (!chosen) return null;
  const turn = state.live.get(chosen.id);
  // A running delivery whose turn is absent or already finished shows as thinking, so the bot does
  // not look idle while its delivery still counts as running.
  return turn && !turn.finished ? { phase: turn.phase, toolKind: turn.toolKind } : { phase: 'thinking', toolKind: null };
}

function lastOutcomeOf(data: HostData, botId: string): BotStatus['lastOutcome'] {
  const lanes = viewerLanes(data);
  let last: Delivery | null = null;
  for (const delivery of botDeliveries(data, botId, (d) => lanes.includes(d.lane) && FINISHED_STATES.has(d.status))) {
    if (last === null || delivery.updatedAt > last.updatedAt) last = delivery;
  }
  // The newest finished delivery alone decides. One that is done at 10:00, followed by one at
  // 10:05 in a finished state other than done or failed, gives null; the older success is not
  // brought back.
  if (!last || (last.status !== 'done' && last.status !== 'failed')) return null;
  return { status: last.status, at: Date.parse(last.updatedAt) };
}

function botsIn<T>(items: Iterable<T>, botOf: (item: T) => string | null): ReadonlySet<string> {
  const found = new Set<string>();
  for (const item of items) {
    const botId = botOf(item);
    if (botId !== null) found.add(botId);
  }
  return found;
}

// Every row asks on every change; each new list is read once for all of them.
const attentionBots = perRecord((needs: readonly NeedsYouItem[]) => botsIn(needs, (item) => item.botId));
const awaitingBots = perRecord((joins: HostData['joins']) => botsIn(joins.values(), (join) => (join.status === 'open' ? join.botId : null)));
/**
 * Unlike attentionBots, a hold maps to null here and botsIn drops it, so a bot that is merely held
 * can need attention without waiting on the owner.
 */
const ownerAnswerBots = perRecord((needs: readonly NeedsYouItem[]) => botsIn(needs, (item) => (item.kind === 'hold' ? null : item.botId)));

/** Whether something of the bot's other than a hold waits for the owner's answer. */
export function waitsOnOwner(data: HostData, botId: string): boolean {
  return ownerAnswerBots(needsYouItems(data)).has(botId);
}

export function botStatus(state: SelectorState, botId: string, now: number): BotStatus {
  const data = state.data;
  if (!data) return { attention: false, hold: null, live: null, queued: 0, awaitingReplies: false, lastOutcome: null, now };
  const needs = needsYouItems(data);
  const awaitingReplies = awaitingBots(data.joins).has(botId);
  const facts = deliveryFacts(data, botId);
  return {
    attention: attentionBots(needs).has(botId),
    hold: holdOf(data, botId),
    live: liveOf(state, data, facts.running),
    queued: facts.queued,
    awaitingReplies,
    lastOutcome: facts.lastOutcome,
    now,
  };
}
