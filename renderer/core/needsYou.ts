// The one definition of "needs you": its length is the tray's count and its entries
// fill the needs-you list.
import type { Approval, BudgetStop, Card, Delivery, Hold, Proposal, RootRequest, Task } from '@ostrobot/contracts';
import type { HostData } from './host/hostData';
import { unknownDeliveries } from './deliveryGroups';
import { pendingList } from './pendingApprovals';
import { byCreatedAt, requestBot } from './selectors';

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
// hooks that compare element by element see no change. A record is immutable and its key is
// made from it, so its item holds while its bot does; nothing is made for a known record.
const itemsByRecord = new WeakMap<object, NeedsYouItem>();

function itemOf<I extends NeedsYouItem>(record: object, kind: I['kind'], botId: string | null, make: () => I): I {
  const known = itemsByRecord.get(record);
  if (known && known.kind === kind && known.botId === botId) return known as I;
  const made = make();
  itemsByRecord.set(record, made);
  return made;
}

type ApprovalItem = Extract<NeedsYouItem, { kind: 'approval' }>;

// The pending cards' items move along with the cards: thousands can wait.
const pendingApprovalItems = pendingList(
  (approval): ApprovalItem =>
    itemOf(approval, 'approval', approval.botId, () => ({ kind: 'approval', key: `approval:${approval.id}`, botId: approval.botId, approval })),
  (item) => item.approval,
);

const sorted = <T extends { createdAt: string }>(records: Iterable<T>, keep: (record: T) => boolean): T[] =>
  [...records].filter(keep).sort(byCreatedAt);

const listsByData = new WeakMap<HostData, NeedsYouItem[]>();

type NeedsYouData = Pick<
  HostData,
  'approvals' | 'rootRequests' | 'holds' | 'deliveries' | 'proposals' | 'tasks' | 'budgetStops' | 'cards' | 'projectBoards'
>;

// Each kind's items are kept while the collections it reads stay the same: an event changes one
// or two collections, and the others' items need no new pass.
const lastSections = new Map<NeedsYouKind, { inputs: readonly unknown[]; items: readonly NeedsYouItem[] }>();

function section(kind: NeedsYouKind, inputs: readonly unknown[], make: () => readonly NeedsYouItem[]): readonly NeedsYouItem[] {
  const last = lastSections.get(kind);
  if (last && last.inputs.every((input, at) => input === inputs[at])) return last.items;
  const items = make();
  lastSections.set(kind, { inputs, items });
  return items;
}

function build(data: NeedsYouData): NeedsYouItem[] {
  const boardOn = (groupId: string) =>
    Object.prototype.hasOwnProperty.call(data.projectBoards, groupId) && data.projectBoards[groupId]?.on === true;
  return [
    ...section('approval', [data.approvals], () => pendingApprovalItems(data.approvals)),
    ...section('rootRequest', [data.rootRequests, data.deliveries, data.tasks], () =>
      sorted(data.rootRequests.values(), (r) => r.status === 'held').map((rootRequest) => {
        const botId = requestBot(data, rootRequest.id);
        return itemOf(rootRequest, 'rootRequest', botId, () => ({ kind: 'rootRequest', key: `rootRequest:${rootRequest.id}`, botId, rootRequest }));
      }),
    ),
    ...section('hold', [data.holds], () =>
      [...data.holds].flatMap(([key, hold]) =>
        hold.reason === null || !NEEDS_YOU_HOLDS.has(hold.reason) ? [] : [itemOf(hold, 'hold', hold.botId, () => ({ kind: 'hold', key: `hold:${key}`, botId: hold.botId, hold }))],
      ),
    ),
    ...section('unknown', [data.deliveries], () =>
      [...unknownDeliveries(data.deliveries)].sort(byCreatedAt).map((delivery) =>
        itemOf(delivery, 'unknown', delivery.botId, () => ({ kind: 'unknown', key: `unknown:${delivery.id}`, botId: delivery.botId, delivery })),
      ),
    ),
    ...section('proposal', [data.proposals], () =>
      sorted(data.proposals.values(), (p) => p.status === 'pending').map((proposal) =>
        itemOf(proposal, 'proposal', proposal.botId, () => ({ kind: 'proposal', key: `proposal:${proposal.id}`, botId: proposal.botId, proposal })),
      ),
    ),
    ...section('task', [data.tasks], () =>
      sorted(data.tasks.values(), (t) => t.status === 'blocked' && t.createdBy.kind === 'human').map((task) =>
        itemOf(task, 'task', task.botId, () => ({ kind: 'task', key: `task:${task.id}`, botId: task.botId, task })),
      ),
    ),
    ...section('budgetStop', [data.budgetStops], () =>
      sorted(data.budgetStops.values(), (b) => b.status === 'open' && b.episodeOf === null).map((budgetStop) =>
        itemOf(budgetStop, 'budgetStop', budgetStop.botId, () => ({ kind: 'budgetStop', key: `budgetStop:${budgetStop.id}`, botId: budgetStop.botId, budgetStop })),
      ),
    ),
    ...section('card', [data.cards, data.projectBoards], () =>
      sorted(data.cards.values(), (c) => c.state === 'needsYou' && boardOn(c.groupId)).map((card) =>
        itemOf(card, 'card', card.forBotId, () => ({ kind: 'card', key: `card:${card.id}`, botId: card.forBotId, card })),
      ),
    ),
  ];
}

/** What waits for the owner, in a fixed order of kinds, each kind oldest first. */
export function needsYouItems(data: HostData): NeedsYouItem[] {
  const known = listsByData.get(data);
  if (known) return known;
  const items = build(data);
  listsByData.set(data, items);
  return items;
}
