// The rules of a reply bubble: whose message it answers, the turn it draws, its rows in the
// activity view, when it is still thinking and when it may be tried again.
import { OPEN_DELIVERY_STATUSES, ProviderSchema, isSideLane, type Delivery, type Provider, type TurnEvent } from '@ostrobot/contracts';
import { applyTurnEvent, isPlanTool, type LiveTool, type LiveTurn } from '../../core/host/liveTurn';
import { chatLane } from '../../core/selectors';
import { isChatLaneDelivery } from '../timeline/timelineItems';
import { teamToolKind } from '../../core/status/toolSteps';
import type { TurnSummary } from '../turnSummary';

export const TURN_END_LABELS: Readonly<Partial<Record<Delivery['status'], string>>> = {
  failed: 'Failed',
  interrupted: 'Interrupted',
  cancelled: 'Cancelled',
  unknown: 'Outcome unknown',
};

export const FAILED_TURN_STATES: ReadonlySet<Delivery['status']> = new Set(['failed', 'interrupted', 'cancelled']);

/** The provider a reply ran on: its brain key's, else the bot's, else Claude. */
export function turnProvider(delivery: Pick<Delivery, 'brainKey'>, botProvider?: Provider | null): Provider {
  const head = typeof delivery.brainKey === 'string' ? delivery.brainKey.split('/')[0] : undefined;
  const parsed = ProviderSchema.safeParse(head);
  if (parsed.success) return parsed.data;
  return botProvider ?? 'claude';
}

export const isRunning = (delivery: Pick<Delivery, 'status'>) => delivery.status === 'starting' || delivery.status === 'running';

export const isOpenDelivery = (delivery: Pick<Delivery, 'status'>) => OPEN_DELIVERY_STATUSES.has(delivery.status);

export function endLabel(delivery: Pick<Delivery, 'status'>): string | null {
  return TURN_END_LABELS[delivery.status] ?? null;
}

/** A person's message is the viewer's own unless it names someone else; e-mails differ only in case. */
export function isOwnMessage(delivery: Pick<Delivery, 'origin'>, viewerEmail: string | null | undefined): boolean {
  const { origin } = delivery;
  if (origin.kind !== 'human') return false;
  if (origin.person === undefined || !viewerEmail) return true;
  return origin.person.email.toLowerCase() === viewerEmail.toLowerCase();
}

export function sameChatLane(a: Pick<Delivery, 'lane' | 'parentLane'>, b: Pick<Delivery, 'lane' | 'parentLane'>): boolean {
  return chatLane(a) === chatLane(b);
}

/** The turn of a finished reply, folded from its stored events with every byte of tool output kept. */
export function turnFromEvents(deliveryId: string, events: readonly TurnEvent[]): LiveTurn | undefined {
  let turn: LiveTurn | undefined;
  for (const event of events) turn = applyTurnEvent(turn, deliveryId, event, { maxOutput: Infinity });
  return turn;
}

const newer = (a: Pick<Delivery, 'createdAt' | 'id'>, than: Pick<Delivery, 'createdAt' | 'id'>) =>
  a.createdAt > than.createdAt || (a.createdAt === than.createdAt && a.id > than.id);

/** Whether the bot has a message in the same chat newer than this one; side answers count as their chat's. */
export function hasNewerInChat(delivery: Delivery, deliveries: Iterable<Delivery>): boolean {
  for (const other of deliveries) {
    if (other.id !== delivery.id && other.botId === delivery.botId && sameChatLane(other, delivery) && newer(other, delivery)) return true;
  }
  return false;
}

export interface RetryFacts {
  readOnly: boolean;
  viewerEmail: string | null | undefined;
  newerInChat: boolean;
}

/** Only the viewer's own newest message of a chat, once it failed or was stopped, is tried again. */
export function canRetry(delivery: Delivery, facts: RetryFacts): boolean {
  return (
    !facts.readOnly &&
    isChatLaneDelivery(delivery) &&
    FAILED_TURN_STATES.has(delivery.status) &&
    isOwnMessage(delivery, facts.viewerEmail) &&
    !facts.newerInChat
  );
}

export type ActivityRow =
  | { kind: 'host'; key: string; text: string }
  | { kind: 'message'; key: string; text: string }
  | { kind: 'team'; key: string; step: LiveTool }
  | { kind: 'steps'; key: string; steps: readonly LiveTool[] }
  | { kind: 'browser'; key: string };

export const BROWSER_ROW: ActivityRow = { kind: 'browser', key: 'browser' };

/**
 * Every step of the turn in order: host lines, messages, team steps, and runs of other
 * steps folded together; the browser block goes at its own tool, or first when that tool
 * was never drawn.
 */
export function activityItems(turn: Pick<LiveTurn, 'order' | 'tools' | 'hostLines' | 'messages'>, browser = false, browserToolId: string | null = null): ActivityRow[] {
  const tools = new Map(turn.tools.map((tool) => [tool.toolId, tool] as const));
  const rows: ActivityRow[] = [];
  let run: LiveTool[] = [];
  let placed = false;
  const flush = () => {
    if (run.length > 0) rows.push({ kind: 'steps', key: `s${run[0]!.toolId}`, steps: run });
    run = [];
  };
  for (const entry of turn.order) {
    if (entry.kind === 'host' || entry.kind === 'message') {
      const text = entry.kind === 'host' ? turn.hostLines[entry.index] : turn.messages[entry.index];
      if (text === undefined) continue;
      flush();
      rows.push({ kind: entry.kind, key: `${entry.kind[0]}${entry.index}`, text });
      continue;
    }
    const tool = tools.get(entry.toolId);
    if (tool === undefined || isPlanTool(tool.name)) continue;
    if (browser && !placed && tool.toolId === browserToolId) {
      flush();
      rows.push(BROWSER_ROW);
      placed = true;
    }
    if (teamToolKind(tool.name) !== null) {
      flush();
      rows.push({ kind: 'team', key: `t${tool.toolId}`, step: tool });
    } else run.push(tool);
  }
  flush();
  if (browser && !placed) rows.unshift(BROWSER_ROW);
  return rows;
}

/** Nothing to show yet of a running turn but that the bot is thinking. */
export function isThinkingSummary(running: boolean, streaming: string, summary: TurnSummary | null): boolean {
  if (!running || streaming !== '') return false;
  if (summary === null) return true;
  return summary.answer === null && summary.status === '' && summary.work.length === 0 && summary.live.length === 0;
}

/** A live avatar only for the turn the bot is working on in this chat right now. */
export function isLiveAvatar(delivery: Pick<Delivery, 'id' | 'status' | 'lane'>, currentId: string | null): boolean {
  return isRunning(delivery) && !isSideLane(delivery.lane) && currentId === delivery.id;
}
