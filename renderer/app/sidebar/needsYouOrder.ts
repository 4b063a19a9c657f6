// Which needs-you items come first, which can be answered in place, and where the others are answered.
import { approvalRisk, type Approval, type Route } from '@ostrobot/contracts';
import type { NeedsYouItem } from '../../core/needsYou';
import { perRecord } from '../../core/perRecord';

export const INLINE_APPROVAL_KINDS: ReadonlySet<Approval['kind']> = new Set(['command', 'file', 'network', 'outsideWorktree']);

/** The time an item is sorted by; holds sort above every time. */
export function needsYouTime(item: NeedsYouItem): number {
  switch (item.kind) {
    case 'hold':
      return Number.POSITIVE_INFINITY;
    case 'card':
      return timeOf(item.card.updatedAt);
    case 'approval':
      return timeOf(item.approval.createdAt);
    case 'rootRequest':
      return timeOf(item.rootRequest.createdAt);
    case 'unknown':
      return timeOf(item.delivery.createdAt);
    case 'proposal':
      return timeOf(item.proposal.createdAt);
    case 'task':
      return timeOf(item.task.createdAt);
    case 'budgetStop':
      return timeOf(item.budgetStop.createdAt);
  }
}

// An unreadable time sorts last rather than breaking the order of the rest.
function timeOf(text: string): number {
  const time = Date.parse(text);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

// Items are kept per record, so each one's time is read once, not at every pass over thousands.
const timeOfItem = perRecord(needsYouTime);

/** Latest first, holds on top; equal times keep their order (the sort is stable). */
export function orderNeedsYou(items: readonly NeedsYouItem[]): NeedsYouItem[] {
  // Each time is looked up once, not at both ends of every comparison.
  const timed = items.map((item) => ({ item, at: timeOfItem(item) }));
  timed.sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1));
  return timed.map(({ item }) => item);
}

/** The line an approval answered in place shows: its command, else its paths, else its detail. */
export function approvalDetailLine(approval: Pick<Approval, 'use' | 'detail'>): string {
  const command = approval.use.command;
  if (command !== null && command !== '') return command;
  if (approval.use.paths.length > 0) return approval.use.paths.join(', ');
  return approval.detail;
}

/** An approval of a plain kind that the risk rules do not flag, with a line to show: it may be allowed in place. */
export function plainApproval(item: NeedsYouItem): item is Extract<NeedsYouItem, { kind: 'approval' }> {
  if (item.kind !== 'approval') return false;
  const { approval } = item;
  return INLINE_APPROVAL_KINDS.has(approval.kind) && approvalRisk(approval) === null && approvalDetailLine(approval).trim() !== '';
}

/**
 * Whether one line can show the whole request: no line breaks, and not a detail the host
 * shortened. Whether it fits the card's width is measured where it is drawn.
 */
export function lineIsWhole(approval: Pick<Approval, 'detailFull'>, line: string): boolean {
  if (/[\r\n]/.test(line)) return false;
  return approval.detailFull === null || approval.detailFull === line;
}

export function answerRoute(item: NeedsYouItem): Route {
  if (item.kind === 'card') return { page: 'tasks', groupId: item.card.groupId };
  if (item.botId === null) return { page: 'tasks' };
  if (item.kind === 'approval') return { page: 'bot', botId: item.botId, card: item.approval.id };
  return { page: 'bot', botId: item.botId };
}
