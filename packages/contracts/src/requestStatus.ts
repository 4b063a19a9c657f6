import { z } from 'zod';
import { DeliverySchema, HoldReasonSchema, type Delivery, type DeliveryStatus, type HoldReason } from './delivery.js';
import { IntegerSchema, ownValue } from './ids.js';
import { ReportStatusSchema } from './requestText.js';
import { TaskSchema, type Task } from './requests.js';
import { isRealInstant } from './time.js';
import { fieldOf } from './values.js';

// Where a message or task sent to a bot stands, derived from the host's records.
// Every rule here is pure and total: odd input gives a plain answer, never a throw.

export const ASK_AGAIN = 'ask again if you still need it';
export const RESTARTED = `host restarted; ${ASK_AGAIN}`;
export const BUDGET_SPENT_TEXT = 'budget spent (the owner can allow more)';

/** The reason shown for each hold on a lane. */
export const HOLD_REASON_TEXTS = {
  usageLimit: 'usage limit',
  paused: 'paused (Stop all)',
  budget: 'daily budget spent',
  taskLimit: 'task limit',
  providerUnavailable: 'provider unavailable',
  desktopBusy: 'desktop busy',
  storage: 'disk full',
  editing: 'bot being edited',
  guard: 'request limit reached (owner can approve more)',
  signedOut: 'waiting for you to sign in',
  moving: 'moving to another machine',
  groupLimit: 'team monthly limit reached (an admin can raise it)',
} as const satisfies Record<HoldReason, string>;

const SIGN_IN_WAIT = 'waiting on the owner to sign in';
const FINISHED_SILENT = 'finished without replying';
const STOPPED_BY_OWNER = 'stopped by the owner';
const REASON_MAX = 120;

export const RequestStateSchema = z.enum(['held', 'queued', 'input-required', 'working', 'completed', 'failed', 'cancelled', 'lost']);
export type RequestState = z.infer<typeof RequestStateSchema>;

export const RequestKindSchema = z.enum(['task', 'message']);
export type RequestKind = z.infer<typeof RequestKindSchema>;

/** A state with its short reason, as each derivation step gives it. */
export const RequestStandingSchema = z.object({ state: RequestStateSchema, reason: z.string().nullable() });
export type RequestStanding = z.infer<typeof RequestStandingSchema>;

export const ProgressNoteSchema = z.object({ note: z.string(), at: z.string() });
export type ProgressNote = z.infer<typeof ProgressNoteSchema>;

const RequestTargetSchema = z.object({ botId: z.string(), name: z.string() });

/** One tracked request as screens show it; it lists the requests it waits on. */
export const RequestRowSchema = z.object({
  id: z.string(),
  kind: RequestKindSchema,
  to: RequestTargetSchema,
  title: z.string().nullable(),
  state: RequestStateSchema,
  reason: z.string().nullable(),
  since: z.string(),
  progress: ProgressNoteSchema.nullable(),
  get waitingOn(): z.ZodArray<typeof RequestRowSchema> {
    return z.array(RequestRowSchema);
  },
  facts: z.string().nullable(),
});
export type RequestRow = z.infer<typeof RequestRowSchema>;

/** Everything the derivation needs about one request, gathered by the caller. */
export const RequestContextSchema = z.object({
  id: z.string(),
  kind: RequestKindSchema,
  to: RequestTargetSchema,
  delivery: DeliverySchema.nullable(),
  task: TaskSchema.nullable(),
  reply: z.object({ status: ReportStatusSchema }).nullable(),
  laneHold: z.object({ reason: HoldReasonSchema, until: z.string().nullable() }).nullable(),
  queuedAhead: IntegerSchema.min(0),
  openCards: z.array(z.object({ kind: z.string(), title: z.string() })),
  desktopWaiting: z.boolean(),
  waitingOn: z.array(RequestRowSchema),
  continuing: z.boolean(),
  budgetStopped: z.boolean(),
  facts: z.string().nullable(),
  timeZone: z.string(),
});
export type RequestContext = z.infer<typeof RequestContextSchema>;

function standing(state: RequestState, reason: string | null = null): RequestStanding {
  return { state, reason };
}

/** At most the first 120 characters of a text, with no ellipsis. */
export function clipReason(text: string): string {
  if (text.length <= REASON_MAX) return text;
  const clipped = text.slice(0, REASON_MAX);
  // Never leave half of a character that takes two code units.
  const last = clipped.charCodeAt(REASON_MAX - 1);
  return last >= 0xd800 && last <= 0xdbff ? clipped.slice(0, -1) : clipped;
}

function instantMs(text: string): number | null {
  if (!isRealInstant(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The "HH:MM" an instant shows on a 24-hour clock in a time zone, or null when either cannot be read. */
export function zoneClockText(instant: string, timeZone: string): string | null {
  const ms = instantMs(instant);
  if (ms === null) return null;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(ms);
  } catch {
    // An unknown zone name is odd input like any other.
    return null;
  }
  const hour = parts.find((part) => part.type === 'hour')?.value;
  const minute = parts.find((part) => part.type === 'minute')?.value;
  if (hour === undefined || minute === undefined) return null;
  return `${hour.padStart(2, '0')}:${minute.padStart(2, '0')}`;
}

/** The reason shown for a hold, with the clock time a usage limit lifts at where known. */
export function holdReasonText(reason: HoldReason, until: string | null, timeZone: string): string {
  if (reason === 'usageLimit' && until !== null) {
    const clock = zoneClockText(until, timeZone);
    if (clock !== null) return `usage limit until ${clock}`;
  }
  return ownValue<string>(HOLD_REASON_TEXTS, reason) ?? reason;
}

/** Why a stopped request stopped. */
export function stopReason(delivery: Delivery | null, task: Task | null = null): string {
  const error = fieldOf(delivery, 'error');
  const message = fieldOf(error, 'message');
  if (fieldOf(error, 'code') === 'stopped' && typeof message === 'string' && message !== '') return message;
  const result = fieldOf(task, 'result');
  const evidence = fieldOf(result, 'evidence');
  if (fieldOf(result, 'summary') === 'stopped' && typeof evidence === 'string' && evidence !== '') return evidence;
  return STOPPED_BY_OWNER;
}

function noteOf(note: string | null | undefined, at: string | null | undefined): ProgressNote | null {
  return note && at ? { note, at } : null;
}

/** The newer of the delivery's and the task's progress notes; the delivery's on a tie. */
export function latestProgress(delivery: Delivery | null, task: Task | null): ProgressNote | null {
  const first = noteOf(delivery?.progressNote, delivery?.progressAt);
  const second = noteOf(task?.progressNote, task?.progressAt);
  if (first === null || second === null) return first ?? second;
  const firstMs = instantMs(first.at);
  const secondMs = instantMs(second.at);
  return firstMs !== null && secondMs !== null && secondMs > firstMs ? second : first;
}

/** "working", naming the bots the request waits on. */
export function waitingState(context: RequestContext): RequestStanding {
  if (context.waitingOn.length === 0) return standing('working');
  return standing('working', `waiting on ${context.waitingOn.map((row) => row.to.name).join(', ')}`);
}

/** Where a request stands by its delivery. */
export function deliveryRequestState(context: RequestContext, delivery: Delivery): RequestStanding {
  switch (delivery.status) {
    case 'queued':
    case 'steered': {
      const hold = context.laneHold;
      if (hold !== null) return standing('held', holdReasonText(hold.reason, hold.until, context.timeZone));
      if (delivery.holdReason === 'guard') return standing('held', HOLD_REASON_TEXTS.guard);
      const ahead = context.queuedAhead;
      return standing('queued', ahead > 0 ? `behind ${ahead} earlier messages` : null);
    }
    case 'starting':
    case 'running': {
      if (context.openCards.some((card) => card.kind === 'signIn')) return standing('input-required', SIGN_IN_WAIT);
      const card = context.openCards[0];
      if (card !== undefined) return standing('input-required', `waiting on the owner: ${card.title}`);
      if (context.desktopWaiting) return standing('held', HOLD_REASON_TEXTS.desktopBusy);
      return waitingState(context);
    }
    case 'done':
      if (context.reply !== null) return standing('completed', context.reply.status);
      if (context.waitingOn.length > 0) return waitingState(context);
      if (delivery.expectsReply && context.continuing) return standing('working');
      if (delivery.expectsReply) return standing('failed', FINISHED_SILENT);
      return standing('completed');
    case 'failed':
      return standing('failed', clipReason(delivery.error?.message || 'failed'));
    case 'interrupted':
    case 'cancelled':
      return standing('cancelled', stopReason(delivery));
    case 'unknown':
      return standing('lost', RESTARTED);
  }
}

const ENDED_DELIVERY: readonly DeliveryStatus[] = ['done', 'failed', 'interrupted', 'cancelled', 'unknown'];

/** Where a task request stands by its task, and its delivery while that still runs. */
export function taskRequestState(context: RequestContext, task: Task, delivery: Delivery | null): RequestStanding {
  const result = task.result;
  switch (task.status) {
    case 'done':
      return standing('completed', result?.status === 'partial' ? 'partial' : 'done');
    case 'failed':
      return standing('failed', clipReason(result?.summary || delivery?.error?.message || 'failed'));
    case 'cancelled':
      return standing('cancelled', stopReason(delivery, task));
    case 'blocked':
      if (result !== null) {
        if (result.evidence.toLowerCase().includes('host restarted')) return standing('lost', RESTARTED);
        if (result.summary.startsWith('lost:')) return standing('lost', clipReason(result.summary.slice(5).trim()));
        return standing('completed', 'blocked');
      }
      if (delivery !== null && (delivery.status === 'failed' || delivery.status === 'unknown')) {
        return deliveryRequestState(context, delivery);
      }
      return standing('failed', 'blocked');
    case 'queued':
    case 'running':
      if (delivery !== null && !ENDED_DELIVERY.includes(delivery.status)) return deliveryRequestState(context, delivery);
      if (context.budgetStopped) return standing('held', BUDGET_SPENT_TEXT);
      if (task.status === 'queued') return standing('queued');
      return waitingState(context);
  }
}

/** The row a screen shows for one tracked request. */
export function requestRow(context: RequestContext): RequestRow {
  const { task, delivery } = context;
  const { state, reason } =
    task !== null
      ? taskRequestState(context, task, delivery)
      : delivery !== null
        ? deliveryRequestState(context, delivery)
        : standing('lost', RESTARTED);
  return {
    id: context.id,
    kind: context.kind,
    to: context.to,
    title: task?.title ?? null,
    state,
    reason,
    since: delivery?.updatedAt ?? task?.updatedAt ?? '',
    progress: latestProgress(delivery, task),
    waitingOn: context.waitingOn,
    facts: context.facts,
  };
}
