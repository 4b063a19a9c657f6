// Where a message or task sent to a bot stands, from the host's records, in the words of the
// request-status rules of the contracts.
import {
  OPEN_DELIVERY_STATUSES, accessDetail, botCreateDetail, browserSubmitDetail, planDetail, reportStatus, requestRow,
  type Approval, type BudgetStop, type Delivery, type Hold, type Join, type RequestRow, type Task,
} from '@ostrobot/contracts';
import { deliveriesByBot } from '../core/deliveryGroups';
import { holdKey } from '../core/host/hostData';
import { DELETED_BOT_NAME } from '../core/selectors';
import { localTimeZone } from '../core/time';

export type RequestIdKind = 'dlv' | 'task' | 'join';

export interface CardSummary {
  kind: string;
  title: string;
}

/** The records request tracking reads; the store's host data fits. */
export interface TrackedData {
  readonly bots: ReadonlyMap<string, { readonly name: string }>;
  readonly deliveries: ReadonlyMap<string, Delivery>;
  readonly tasks: ReadonlyMap<string, Task>;
  readonly approvals: ReadonlyMap<string, Approval>;
  readonly joins: ReadonlyMap<string, Join>;
  readonly holds: ReadonlyMap<string, Hold>;
  readonly budgetStops: ReadonlyMap<string, BudgetStop>;
}

export const CARD_TITLE_MAX = 80;
const ACTIVE: ReadonlySet<string> = new Set(['queued', 'starting', 'running', 'steered']);

/** Every "<host>:<kind>_<uuid>" id of one kind in a text, in order. */
export function idsOfKind(text: string, kind: RequestIdKind): string[] {
  const pattern = new RegExp(`\\b[a-z0-9]+:${kind}_[0-9a-f-]{36}(?![0-9a-f-])`, 'g');
  return text.match(pattern) ?? [];
}

function clipTitle(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, CARD_TITLE_MAX);
}

function cardTitle(approval: Approval): string {
  switch (approval.kind) {
    case 'plan':
      return planDetail.decode(approval.detail)?.title ?? approval.detail;
    case 'access': {
      const detail = accessDetail.decode(approval.detail);
      return detail === null ? approval.detail : (detail.title ?? detail.target);
    }
    case 'botCreate':
      return botCreateDetail.decode(approval.detail)?.name ?? approval.detail;
    default:
      return approval.detail;
  }
}

export function cardSummary(approval: Approval): CardSummary {
  if (approval.kind === 'browserSubmit' && browserSubmitDetail.decode(approval.detail)?.action === 'sign_in') {
    return { kind: 'signIn', title: 'sign in' };
  }
  const title = clipTitle(cardTitle(approval));
  return { kind: approval.kind, title: title === '' ? approval.kind : title };
}

const queueOrder = (a: Delivery, b: Delivery): number =>
  a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.position - b.position;

/** A bot's deliveries in one lane, in queue order. */
export function laneDeliveries(data: Pick<TrackedData, 'deliveries'>, botId: string, lane: string): Delivery[] {
  return (deliveriesByBot(data.deliveries).get(botId) ?? []).filter((d) => d.lane === lane).sort(queueOrder);
}

function standingDelivery(data: TrackedData, delivery: Delivery | null, task: Task | null): Delivery | null {
  let standing = delivery;
  if (task !== null) {
    const lane = laneDeliveries(data, task.botId, task.id);
    standing = lane.filter((d) => ACTIVE.has(d.status)).at(-1) ?? lane.at(-1) ?? null;
  }
  if (standing?.status === 'steered' && standing.steeredInto !== null) standing = data.deliveries.get(standing.steeredInto) ?? standing;
  return standing;
}

export function trackRequest(data: TrackedData, id: string, joinMode: boolean): RequestRow | null {
  const asDelivery = data.deliveries.get(id) ?? null;
  const task = asDelivery === null ? (data.tasks.get(id) ?? null) : null;
  if (asDelivery === null && task === null) return null;
  const botId = asDelivery?.botId ?? task!.botId;
  const standing = standingDelivery(data, asDelivery, task);

  const hold = standing === null ? undefined : data.holds.get(holdKey(standing.botId, standing.lane));
  const laneHold = hold?.reason ? { reason: hold.reason, until: hold.until ?? null } : null;
  const queued = standing === null ? [] : laneDeliveries(data, standing.botId, standing.lane).filter((d) => d.status === 'queued');
  const queuedAhead = standing === null ? 0 : Math.max(0, queued.findIndex((d) => d.id === standing.id));
  const openCards = standing === null ? [] : [...data.approvals.values()].filter((a) => a.deliveryId === standing.id && a.status === 'pending').map(cardSummary);

  let reply: { status: 'done' | 'partial' | 'blocked' } | null = null;
  if (asDelivery !== null) {
    const answer = [...data.deliveries.values()].find((d) => d.replyToDeliveryId === asDelivery.id);
    if (answer !== undefined) reply = { status: reportStatus(answer.text) ?? 'done' };
  }

  const waitingOn: RequestRow[] = [];
  if (joinMode && standing !== null) {
    for (const join of data.joins.values()) {
      if (join.botId !== botId || join.lane !== standing.lane || join.status !== 'open') continue;
      for (const awaited of join.awaiting) {
        if (join.received.includes(awaited)) continue;
        const row = trackRequest(data, data.deliveries.get(awaited)?.taskId ?? awaited, false);
        if (row !== null) waitingOn.push(row);
      }
    }
  }

  let continuing = false;
  if (asDelivery !== null && asDelivery.expectsReply && reply === null && standing?.status === 'done') {
    const lane = laneDeliveries(data, standing.botId, standing.lane);
    const later = lane.slice(lane.findIndex((d) => d.id === standing.id) + 1);
    continuing = later.some((d) => d.rootRequestId === standing.rootRequestId && OPEN_DELIVERY_STATUSES.has(d.status));
  }
  const budgetStopped = task !== null && [...data.budgetStops.values()].some((stop) => stop.status === 'open' && stop.taskId === task.id);

  return requestRow({
    id,
    kind: task !== null ? 'task' : 'message',
    to: { botId, name: data.bots.get(botId)?.name ?? DELETED_BOT_NAME },
    delivery: standing,
    task,
    reply,
    laneHold,
    queuedAhead,
    openCards,
    desktopWaiting: false,
    waitingOn,
    continuing,
    budgetStopped,
    facts: null,
    timeZone: localTimeZone(),
  });
}
