// The one definition of "needs you": its length is the tray's count and its entries
// fill the needs-you list.
import type { Approval, BudgetStop, Card, Delivery, Hold, Proposal, RootRequest, Task } from '@ostrobot/contracts';
import type { HostData } from './host/hostData';
import { byCreatedAt, isAwayApproval, requestBot } from './selectors';

export type NeedsYouItem =
  | { kind: 'approval'; key: string; botId: string; approval: Approval }
  | { kind: 'rootRequest'; key: string; botId: string | null; rootRequest: RootRequest }
  | { kind: 'hold'; key: string; botId: string; hold: Hold }
  | { kind: 'unknown'; key: string; botId: string; delivery: Delivery }
  | { kind: 'proposal'; key: string; botId: string; proposal: Proposal }
  | { kind: 'task'; key: string; botId: string; task: Task }
  | { kind: 'budgetStop'; key: string; botId: string; budgetStop: BudgetStop }
  | { kind: 'card'; key: string; botId: string; card: Card };

export type NeedsYouKind = NeedsYouItem['kind'];

const NEEDS_YOU_HOLDS: ReadonlySet<string> = new Set(['budget', 'usageLimit', 'groupLimit']);

// Items are kept per record, so an unchanged record gives the very same item and list
// hooks that compare element by element see no change.
const itemsByRecord = new WeakMap<object, NeedsYouItem>();

function itemOf<I extends NeedsYouItem>(record: object, make: () => I): I {
  const made = make();
  const known = itemsByRecord.get(record);
  if (known && known.key === made.key && known.botId === made.botId && known.kind === made.kind) return known as I;
  itemsByRecord.set(record, made);
  return made;
}

const sorted = <T extends { createdAt: string }>(records: Iterable<T>, keep: (record: T) => boolean): T[] =>
  [...records].filter(keep).sort(byCreatedAt);

const listsByData = new WeakMap<HostData, NeedsYouItem[]>();

type NeedsYouData = Pick<
  HostData,
  'approvals' | 'rootRequests' | 'holds' | 'deliveries' | 'proposals' | 'tasks' | 'budgetStops' | 'cards' | 'projectBoards'
>;

function build(data: NeedsYouData): NeedsYouItem[] {
  const items: NeedsYouItem[] = [];
  for (const approval of sorted(data.approvals.values(), (a) => a.status === 'pending' && !isAwayApproval(a))) {
    items.push(itemOf(approval, () => ({ kind: 'approval', key: `approval:${approval.id}`, botId: approval.botId, approval })));
  }
  for (const rootRequest of sorted(data.rootRequests.values(), (r) => r.status === 'held')) {
    const botId = requestBot(data, rootRequest.id);
    items.push(itemOf(rootRequest, () => ({ kind: 'rootRequest', key: `rootRequest:${rootRequest.id}`, botId, rootRequest })));
  }
  for (const [key, hold] of data.holds) {
    if (hold.reason === null || !NEEDS_YOU_HOLDS.has(hold.reason)) continue;
    items.push(itemOf(hold, () => ({ kind: 'hold', key: `hold:${key}`, botId: hold.botId, hold })));
  }
  for (const delivery of sorted(data.deliveries.values(), (d) => d.status === 'unknown')) {
    items.push(itemOf(delivery, () => ({ kind: 'unknown', key: `unknown:${delivery.id}`, botId: delivery.botId, delivery })));
  }
  for (const proposal of sorted(data.proposals.values(), (p) => p.status === 'pending')) {
    items.push(itemOf(proposal, () => ({ kind: 'proposal', key: `proposal:${proposal.id}`, botId: proposal.botId, proposal })));
  }
  for (const task of sorted(data.tasks.values(), (t) => t.status === 'blocked' && t.createdBy.kind === 'human')) {
    items.push(itemOf(task, () => ({ kind: 'task', key: `task:${task.id}`, botId: task.botId, task })));
  }
  for (const budgetStop of sorted(data.budgetStops.values(), (b) => b.status === 'open' && b.episodeOf === null)) {
    items.push(itemOf(budgetStop, () => ({ kind: 'budgetStop', key: `budgetStop:${budgetStop.id}`, botId: budgetStop.botId, budgetStop })));
  }
  const boardOn = (groupId: string) =>
    Object.prototype.hasOwnProperty.call(data.projectBoards, groupId) && data.projectBoards[groupId]?.on === true;
  for (const card of sorted(data.cards.values(), (c) => c.state === 'needsYou' && boardOn(c.groupId))) {
    items.push(itemOf(card, () => ({ kind: 'card', key: `card:${card.id}`, botId: card.forBotId, card })));
  }
  return items;
}

/** What waits for the owner, in a fixed order of kinds, each kind oldest first. */
export function needsYouItems(data: HostData): NeedsYouItem[] {
  const known = listsByData.get(data);
  if (known) return known;
  const items = build(data);
  listsByData.set(data, items);
  return items;
}
