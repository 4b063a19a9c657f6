// A chat's timeline as one ordered list, merged from the loaded history pages and the store.
import {
  TEAM_LANE,
  isChatLane,
  isSideLane,
  type Approval,
  type BotChange,
  type Delivery,
  type HostNotice,
  type OutputFile,
  type Reminder,
  type RoutineChange,
  type Run,
  type RunStep,
  type Surface,
  type Task,
  type TurnEvent,
} from '@ostrobot/contracts';
import { createGrouping } from '../../core/host/grouping';
import type { HostData } from '../../core/host/hostData';
import type { LiveTurn } from '../../core/host/liveTurn';
import { laneResetAt } from '../../core/answers';
import { approvalsByBot } from '../../core/approvalGroups';
import { deliveriesByBot } from '../../core/deliveryGroups';
import { perRecord } from '../../core/perRecord';
import { MAIN_LANE, RUN_LANE_PREFIX, chatLane } from '../../core/selectors';

export const NEW_CHAT_LABEL = 'New chat';

export interface HistoryEntry {
  readonly delivery: Delivery;
  readonly events: readonly TurnEvent[];
  readonly trimmed: boolean;
}

export type OutputSource = 'routine' | 'task' | 'other';

export type TimelineItem =
  | {
      readonly kind: 'delivery';
      readonly delivery: Delivery;
      readonly events: readonly TurnEvent[];
      readonly live?: LiveTurn;
      readonly trimmed: boolean;
      readonly steered: readonly Delivery[];
    }
  | { readonly kind: 'run'; readonly run: Run; readonly step: RunStep }
  | { readonly kind: 'quietRuns'; readonly runs: readonly { readonly run: Run; readonly step: RunStep }[] }
  | { readonly kind: 'task'; readonly task: Task }
  | { readonly kind: 'botChange'; readonly change: BotChange }
  | { readonly kind: 'routineChange'; readonly change: RoutineChange }
  | { readonly kind: 'reminder'; readonly reminder: Reminder }
  | { readonly kind: 'notice'; readonly notice: HostNotice }
  | { readonly kind: 'output'; readonly output: OutputFile; readonly from: OutputSource }
  | { readonly kind: 'surface'; readonly surface: Surface }
  | { readonly kind: 'divider'; readonly label: string; readonly at: string }
  | { readonly kind: 'card'; readonly approval: Approval }
  | { readonly kind: 'day'; readonly key: string; readonly label: string };

export type DeliveryItem = Extract<TimelineItem, { kind: 'delivery' }>;
type RunItem = Extract<TimelineItem, { kind: 'run' }>;

export function timelineItemTime(item: TimelineItem): string {
  switch (item.kind) {
    case 'delivery':
      return item.delivery.createdAt;
    case 'run':
      return item.step.startedAt ?? item.run.startedAt ?? item.run.createdAt;
    case 'quietRuns':
      return item.runs[0]?.step.startedAt ?? '';
    case 'task':
      return item.task.createdAt;
    case 'botChange':
    case 'routineChange':
      return item.change.createdAt;
    case 'reminder':
      return item.reminder.createdAt;
    case 'notice':
      return item.notice.createdAt;
    case 'output':
      return item.output.createdAt;
    case 'surface':
      return item.surface.createdAt;
    case 'divider':
      return item.at;
    case 'card':
    case 'day':
      return '';
  }
}

export function timelineItemKey(item: TimelineItem): string {
  switch (item.kind) {
    case 'delivery':
      return `d:${item.delivery.id}`;
    case 'run':
      return `r:${item.step.id}`;
    case 'quietRuns':
      return `q:${item.runs[0]?.step.id ?? ''}`;
    case 'task':
      return `t:${item.task.id}`;
    case 'botChange':
      return `c:${item.change.id}`;
    case 'routineChange':
      return `rc:${item.change.id}`;
    case 'reminder':
      return `rm:${item.reminder.id}`;
    case 'notice':
      return `n:${item.notice.id}`;
    case 'output':
      return `o:${item.output.id}`;
    case 'surface':
      return `s:${item.surface.id}`;
    case 'divider':
      return `v:${item.at}`;
    case 'card':
      return `k:${item.approval.id}`;
    case 'day':
      return item.key;
  }
}

type SourceData = Pick<HostData, 'deliveries' | 'tasks' | 'runSteps'>;

/** Where a shared file came from, by the delivery that made it. */
export function outputSource(data: SourceData, deliveryId: string): OutputSource {
  const delivery = data.deliveries.get(deliveryId);
  if (delivery === undefined) {
    for (const step of data.runSteps.values()) if (step.deliveryId === deliveryId) return 'routine';
    return 'other';
  }
  if (delivery.origin.kind === 'routine' || delivery.runId !== null || delivery.lane.startsWith(RUN_LANE_PREFIX)) return 'routine';
  if (delivery.taskId !== null || data.tasks.has(delivery.lane)) return 'task';
  return 'other';
}

export function isChatLaneDelivery(delivery: Pick<Delivery, 'lane' | 'parentLane'>): boolean {
  return isChatLane(chatLane(delivery));
}

export function isQuietDoneRun(item: TimelineItem): item is RunItem {
  return item.kind === 'run' && item.step.quiet && item.step.status === 'done';
}

/** Cards that wait on the owner but whose turn is not in the list go at its end. */
export function appendPendingCards(items: readonly TimelineItem[], approvals: readonly Approval[]): readonly TimelineItem[] {
  let deliveryIds: Set<string> | null = null;
  const cards: TimelineItem[] = [];
  for (const approval of approvals) {
    if (approval.status !== 'pending') continue;
    deliveryIds ??= new Set(items.flatMap((item) => (item.kind === 'delivery' ? [item.delivery.id] : [])));
    if (!deliveryIds.has(approval.deliveryId)) cards.push({ kind: 'card', approval });
  }
  return cards.length === 0 ? items : [...items, ...cards];
}

const byCreatedThenId = (a: Approval, b: Approval): number =>
  a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

// A bot's group of cards keeps its sorted copy while the group stays.
const sortedGroup = perRecord((group: readonly Approval[]): readonly Approval[] => [...group].sort(byCreatedThenId));
const NO_APPROVALS: readonly Approval[] = [];

/** A bot's cards, oldest first. */
export function botApprovals(approvals: ReadonlyMap<string, Approval>, botId: string): readonly Approval[] {
  const group = approvalsByBot(approvals).get(botId);
  return group === undefined ? NO_APPROVALS : sortedGroup(group);
}

export function deliveryApprovals(approvals: Iterable<Approval>, deliveryId: string): Approval[] {
  return [...approvals].filter((approval) => approval.deliveryId === deliveryId).sort(byCreatedThenId);
}

/** The collections besides deliveries that a chat's items are built from. */
const TIMELINE_COLLECTIONS = ['runSteps', 'runs', 'tasks', 'botChanges', 'routineChanges', 'reminders', 'notices', 'outputs', 'surfaces'] as const;

type TimelineData = Pick<HostData, 'deliveries' | 'bots' | 'chatResets' | (typeof TIMELINE_COLLECTIONS)[number]>;

const NO_DELIVERIES: readonly Delivery[] = [];
const NO_STEPS: readonly RunStep[] = [];
const OWN_COLLECTIONS = TIMELINE_COLLECTIONS.filter((key) => key !== 'runs');

// The run steps of each bot, kept per version of the collection however many chats ask.
const stepsByBot = createGrouping(
  (step: RunStep) => step.id,
  (step) => step.botId,
);

/** A bot's run steps, in the collection's order. */
function runStepsOf(steps: HostData['runSteps'], botId: string): readonly RunStep[] {
  return stepsByBot(steps).get(botId) ?? NO_STEPS;
}

/**
 * Whether two states of the store build a bot's chat alike. The store changes with every event
 * of every bot; a chat is built again only when its own part changed.
 */
export function sameChatSources(a: TimelineData, b: TimelineData, botId: string, lane: string): boolean {
  if (a === b) return true;
  if (OWN_COLLECTIONS.some((key) => a[key] !== b[key])) return false;
  // Runs of every bot change all the time; the chat holds only those its bot's steps name.
  if (a.runs !== b.runs && runStepsOf(a.runSteps, botId).some((step) => a.runs.get(step.runId) !== b.runs.get(step.runId))) return false;
  if (laneResetAt(a, botId, lane) !== laneResetAt(b, botId, lane)) return false;
  const before = deliveriesByBot(a.deliveries).get(botId) ?? NO_DELIVERIES;
  const after = deliveriesByBot(b.deliveries).get(botId) ?? NO_DELIVERIES;
  return before.length === after.length && before.every((delivery, at) => delivery === after[at]);
}

export interface BuildInput {
  data: TimelineData;
  live: ReadonlyMap<string, LiveTurn>;
  botId: string;
  history: ReadonlyMap<string, HistoryEntry>;
  complete: boolean;
  lane?: string;
  own?: boolean;
  resetAt?: string | null;
}

function otherItems(data: TimelineData, botId: string, history: ReadonlyMap<string, HistoryEntry>): TimelineItem[] {
  const items: TimelineItem[] = [];
  for (const step of runStepsOf(data.runSteps, botId)) {
    const run = data.runs.get(step.runId);
    if (run !== undefined) items.push({ kind: 'run', run, step });
  }
  for (const task of data.tasks.values()) {
    const byBot = task.createdBy.kind === 'bot' && task.createdBy.botId === botId;
    if (task.botId === botId || byBot) items.push({ kind: 'task', task });
  }
  for (const change of data.botChanges.values()) if (change.botId === botId) items.push({ kind: 'botChange', change });
  for (const change of data.routineChanges.values()) if (change.botId === botId) items.push({ kind: 'routineChange', change });
  for (const reminder of data.reminders.values()) if (reminder.botId === botId) items.push({ kind: 'reminder', reminder });
  for (const notice of data.notices.values()) if (notice.botId === botId) items.push({ kind: 'notice', notice });
  // Files and views of chat turns are drawn inside their reply; only the others get rows.
  const ownRow = (deliveryId: string) => {
    const delivery = data.deliveries.get(deliveryId) ?? history.get(deliveryId)?.delivery;
    return delivery === undefined || !isChatLaneDelivery(delivery);
  };
  for (const output of data.outputs.values()) {
    if (output.botId === botId && ownRow(output.deliveryId)) items.push({ kind: 'output', output, from: outputSource(data, output.deliveryId) });
  }
  for (const surface of data.surfaces.values()) {
    if (surface.botId === botId && surface.kind === 'view' && surface.deliveryId !== null && ownRow(surface.deliveryId)) {
      items.push({ kind: 'surface', surface });
    }
  }
  return items;
}

function foldSteered(items: TimelineItem[]): TimelineItem[] {
  const index = new Map<string, number>();
  items.forEach((item, at) => {
    if (item.kind === 'delivery') index.set(item.delivery.id, at);
  });
  const steered = new Map<number, Delivery[]>();
  const folded = new Set<number>();
  items.forEach((item, at) => {
    if (item.kind !== 'delivery' || item.delivery.steeredInto === null) return;
    const target = index.get(item.delivery.steeredInto);
    if (target === undefined || target === at) return;
    steered.set(target, [...(steered.get(target) ?? []), item.delivery]);
    folded.add(at);
  });
  if (folded.size === 0) return items;
  const out: TimelineItem[] = [];
  items.forEach((item, at) => {
    if (folded.has(at)) return;
    const into = steered.get(at);
    out.push(into !== undefined && item.kind === 'delivery' ? { ...item, steered: [...item.steered, ...into] } : item);
  });
  return out;
}

function foldQuietRuns(items: TimelineItem[]): TimelineItem[] {
  const out: TimelineItem[] = [];
  let group: { run: Run; step: RunStep }[] = [];
  const close = () => {
    if (group.length > 0) out.push({ kind: 'quietRuns', runs: group });
    group = [];
  };
  for (const item of items) {
    if (isQuietDoneRun(item)) group.push({ run: item.run, step: item.step });
    else {
      close();
      out.push(item);
    }
  }
  close();
  return out;
}

/** The items with the store's live turns put in; items whose turn did not change stay the same objects. */
export function withLiveTurns(items: readonly TimelineItem[], live: ReadonlyMap<string, LiveTurn>): TimelineItem[] {
  if (live.size === 0) return items as TimelineItem[];
  return items.map((item) => {
    if (item.kind !== 'delivery') return item;
    const turn = live.get(item.delivery.id);
    if (turn === item.live) return item;
    const { live: _old, ...rest } = item;
    return turn === undefined ? rest : { ...rest, live: turn };
  });
}

export function buildTimelineItems(input: BuildInput): TimelineItem[] {
  return withLiveTurns(buildItemsWithoutLive(input), input.live);
}

/**
 * Everything but the live turns, which change on every streamed delta: callers keep this part
 * while only the turns move, and put the turns in with `withLiveTurns`.
 */
export function buildItemsWithoutLive(input: Omit<BuildInput, 'live'>): TimelineItem[] {
  const { data, botId, history, complete } = input;
  const lane = input.lane ?? MAIN_LANE;
  const own = input.own ?? lane !== TEAM_LANE;
  const ids: string[] = [...history.keys()];
  const seen = new Set(ids);
  for (const delivery of deliveriesByBot(data.deliveries).get(botId) ?? []) {
    if (seen.has(delivery.id) || chatLane(delivery) !== lane) continue;
    seen.add(delivery.id);
    ids.push(delivery.id);
  }

  const deliveries: TimelineItem[] = [];
  let oldest: string | null = null;
  for (const id of ids) {
    const entry = history.get(id);
    const delivery = data.deliveries.get(id) ?? entry?.delivery;
    if (delivery === undefined) continue;
    // A queued chat message shows in its queue; a queued side answer stays here.
    if (delivery.status === 'queued' && !isSideLane(delivery.lane)) continue;
    deliveries.push({ kind: 'delivery', delivery, events: entry?.events ?? [], trimmed: entry?.trimmed ?? false, steered: [] });
    if (entry !== undefined && (oldest === null || entry.delivery.createdAt < oldest)) oldest = entry.delivery.createdAt;
  }

  const others = own ? otherItems(data, botId, history) : [];
  const reset = input.resetAt ?? laneResetAt(data, botId, lane);
  if (reset !== null) others.push({ kind: 'divider', label: NEW_CHAT_LABEL, at: reset });
  // Paging back never shows a run or notice between older messages that are not loaded yet.
  const kept = complete || oldest === null ? others : others.filter((item) => !(timelineItemTime(item) < (oldest as string)));

  const gathered = [...deliveries, ...kept];
  const order = new Map(gathered.map((item, at) => [item, at]));
  gathered.sort((a, b) => {
    const ta = timelineItemTime(a);
    const tb = timelineItemTime(b);
    if (ta !== tb) return ta < tb ? -1 : 1;
    const da = a.kind === 'divider' ? 0 : 1;
    const db = b.kind === 'divider' ? 0 : 1;
    if (da !== db) return da - db;
    return (order.get(a) ?? 0) - (order.get(b) ?? 0);
  });
  return foldQuietRuns(foldSteered(gathered));
}
