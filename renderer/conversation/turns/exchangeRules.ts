// What a chat turn's incoming half is, read from its delivery: a host note, a wait's combined
// message, a task result, a teammate's message, a hand-over, a person's message, a press, a
// project-board card or a routine's, reminder's or the host's own prompt.
import {
  INTRO_MESSAGE_PREFIX,
  TASK_FINISHED_PREFIX,
  LEGACY_INTRO_PREFIXES,
  isRequestEndLine,
  parseTaskResultMessage,
  parseToolServerConnected,
  reportStatus,
  type Card,
  type Delivery,
  type Join,
  type TaskResultMessage,
} from '@ostrobot/contracts';
import type { IconName } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { parseButtonPress } from '../surfaces/surfacePress';
import type { TimelineItem } from '../timeline/timelineItems';

export const REPLY_STATES: ReadonlySet<Delivery['status']> = new Set(['starting', 'running', 'done', 'failed', 'interrupted', 'cancelled', 'unknown']);

export const WAIT_END_TEXTS: Readonly<Record<NonNullable<Join['endedBy']>, string>> = {
  complete: 'Wait ended',
  deadline: 'Wait timed out',
  owner: 'You stopped the wait',
  cancelled: 'Wait ended',
};

export const RESULT_ICONS: Readonly<Record<TaskResultMessage['state'], IconName>> = {
  done: 'check',
  partial: 'half',
  blocked: 'warn',
  failed: 'x',
};

export { TASK_FINISHED_PREFIX };
export const TEAMMATE_FOLD_CHARS = 600;

type Incoming = Pick<Delivery, 'origin' | 'text'>;

const isSystem = (delivery: Pick<Delivery, 'origin'>) => delivery.origin.kind === 'system';

export function isSetUpNote(delivery: Incoming): boolean {
  return isSystem(delivery) && [INTRO_MESSAGE_PREFIX, ...LEGACY_INTRO_PREFIXES].some((prefix) => delivery.text.startsWith(prefix));
}

/** The tool server a host note says was just connected, or null. */
export function toolServerContinuation(delivery: Incoming): string | null {
  return isSystem(delivery) ? parseToolServerConnected(delivery.text) : null;
}

/** The wait whose end queued this message. */
export function joinOfCombined(delivery: Pick<Delivery, 'id' | 'origin'>, joins: Iterable<Join>): Join | null {
  if (!isSystem(delivery)) return null;
  for (const join of joins) if (join.combinedDeliveryId === delivery.id) return join;
  return null;
}

export function boardCardOf(delivery: Pick<Delivery, 'id' | 'origin'>, cards: Iterable<Card>): Card | null {
  if (!isSystem(delivery)) return null;
  for (const card of cards) if (card.deliveryId === delivery.id) return card;
  return null;
}

export function taskResultOf(delivery: Incoming): TaskResultMessage | null {
  if (delivery.origin.kind === 'bot') return parseTaskResultMessage(delivery.text);
  if (isSystem(delivery) && delivery.text.startsWith(TASK_FINISHED_PREFIX)) {
    return parseTaskResultMessage(delivery.text.slice(TASK_FINISHED_PREFIX.length));
  }
  return null;
}

/** A bot handing a task over: the message opens the task's own lane and answers nothing. */
export function isHandover(delivery: Pick<Delivery, 'origin' | 'taskId' | 'lane' | 'replyToDeliveryId'>): boolean {
  return delivery.origin.kind === 'bot' && delivery.taskId !== null && delivery.lane === delivery.taskId && delivery.replyToDeliveryId === null;
}

/** Done only in the sense that the host folded it into a wait's combined message. */
export function isJoinHeld(delivery: Pick<Delivery, 'status' | 'holdReason'>): boolean {
  return delivery.status === 'done' && delivery.holdReason === 'join';
}

export function showsReply(delivery: Pick<Delivery, 'status' | 'holdReason' | 'steeredInto'>): boolean {
  return REPLY_STATES.has(delivery.status) && !isJoinHeld(delivery) && delivery.steeredInto === null;
}

export function isRequestEndNote(delivery: Incoming): boolean {
  return isSystem(delivery) && isRequestEndLine(delivery.text);
}

/** Whether this reply goes on from the reply above it, so it is drawn without its own head. */
export function isContinuationTurn(prev: TimelineItem | null, item: TimelineItem, joins: Iterable<Join>): boolean {
  if (prev?.kind !== 'delivery' || item.kind !== 'delivery') return false;
  const before = prev.delivery;
  const delivery = item.delivery;
  if (!REPLY_STATES.has(before.status) || before.botId !== delivery.botId) return false;
  return isSetUpNote(delivery) || toolServerContinuation(delivery) !== null || joinOfCombined(delivery, joins) !== null || isRequestEndNote(delivery);
}

type Named = (botId: string | null | undefined) => string;
type Known = (id: string) => Pick<Delivery, 'id' | 'botId' | 'origin' | 'replyToDeliveryId'> | undefined;

const unique = (names: readonly string[]) => [...new Set(names)];

/** One line on how a wait for teammates ended: who replied and who did not. */
export function describeWait(join: Pick<Join, 'awaiting' | 'received' | 'endedBy'>, deliveryOf: Known, nameOf: Named): string {
  const received = join.received.flatMap((id) => {
    const found = deliveryOf(id);
    return found === undefined ? [] : [found];
  });
  const repliers = unique(received.map((d) => nameOf(d.origin.kind === 'bot' ? d.origin.botId : d.botId)));
  const answered = new Set(received.map((d) => d.replyToDeliveryId));
  const missing = unique(join.awaiting.filter((id) => !answered.has(id)).map((id) => nameOf(deliveryOf(id)?.botId)));
  if (missing.length === 0) return `Replies in from ${repliers.join(', ')}`;
  const end = join.endedBy === null ? WAIT_END_TEXTS.complete : WAIT_END_TEXTS[join.endedBy];
  const replied = repliers.length > 0 ? ` · ${repliers.join(', ')} replied` : '';
  return `${end}${replied} · no reply from ${missing.join(', ')}`;
}

/** The name of a bot, as every screen gives it. */
export function nameFrom(bots: { get(id: string): { name: string } | undefined }): Named {
  return (botId) => (botId ? (bots.get(botId)?.name ?? DELETED_BOT_NAME) : DELETED_BOT_NAME);
}

function cutAt(text: string, at: number): boolean {
  return at > 0 && text.slice(0, at).trim() !== '';
}

/** A long text cut at its last paragraph, else line, break within the maximum. */
export function foldText(text: string, max = TEAMMATE_FOLD_CHARS): string {
  if (text.length <= max) {
    const trimmed = text.trim();
    return trimmed === '' ? text : trimmed;
  }
  const paragraph = text.lastIndexOf('\n\n', max);
  const line = text.lastIndexOf('\n', max);
  const cut = cutAt(text, paragraph) ? paragraph : cutAt(text, line) ? line : max;
  const folded = text.slice(0, cut).trim();
  return folded === '' ? text.slice(0, max) : folded;
}

/** What a teammate's message does: answers (as far as it got), asks or just says. */
export function teammateVerb(delivery: Pick<Delivery, 'text' | 'replyToDeliveryId' | 'expectsReply'>): string {
  if (delivery.replyToDeliveryId !== null) {
    const status = reportStatus(delivery.text);
    return status === 'blocked' ? 'is blocked' : status === 'partial' ? 'answered (partly done)' : 'answered';
  }
  return delivery.expectsReply ? 'asks' : 'says';
}

export function resultTitle(result: Pick<TaskResultMessage, 'state' | 'title'>, who: string): string {
  switch (result.state) {
    case 'done':
      return `${who} finished “${result.title}”`;
    case 'partial':
      return `${who} partly finished “${result.title}”`;
    case 'blocked':
      return `${who} is blocked on “${result.title}”`;
    case 'failed':
      return `${who}'s task “${result.title}” failed`;
  }
}

export type IncomingCase =
  | { kind: 'setUp' }
  | { kind: 'continuation'; server: string }
  | { kind: 'wait'; join: Join }
  | { kind: 'result'; result: TaskResultMessage; botId: string }
  | { kind: 'outcome' }
  | { kind: 'teammate'; botId: string }
  | { kind: 'handover'; botId: string }
  | { kind: 'person' }
  | { kind: 'press'; label: string; title: string }
  | { kind: 'boardCard'; card: Card }
  | { kind: 'bubble'; head: string };

export const BUBBLE_HEADS = { routine: 'Routine', reminder: 'Reminder', other: 'OstroBot' } as const;

/** How the incoming half is drawn: the first case that fits decides. */
export function incomingCase(delivery: Delivery, wait: Join | null, cards: Iterable<Card>): IncomingCase {
  const { origin } = delivery;
  if (isSetUpNote(delivery)) return { kind: 'setUp' };
  const server = toolServerContinuation(delivery);
  if (server !== null) return { kind: 'continuation', server };
  if (wait !== null) return { kind: 'wait', join: wait };
  const result = taskResultOf(delivery);
  if (result !== null) return { kind: 'result', result, botId: origin.kind === 'bot' ? origin.botId : delivery.botId };
  if (isRequestEndNote(delivery)) return { kind: 'outcome' };
  if (origin.kind === 'bot') return isHandover(delivery) ? { kind: 'handover', botId: origin.botId } : { kind: 'teammate', botId: origin.botId };
  if (origin.kind === 'human') return { kind: 'person' };
  const press = isSystem(delivery) ? parseButtonPress(delivery.text) : null;
  if (press !== null) return { kind: 'press', ...press };
  const card = boardCardOf(delivery, cards);
  if (card !== null) return { kind: 'boardCard', card };
  const head = origin.kind === 'routine' ? BUBBLE_HEADS.routine : origin.kind === 'reminder' ? BUBBLE_HEADS.reminder : BUBBLE_HEADS.other;
  return { kind: 'bubble', head };
}
