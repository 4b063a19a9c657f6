import { z } from 'zod';
import { atMost } from './record.js';
import { IntegerSchema } from './ids.js';
import { PersonRefSchema } from './people.js';

export const DeliveryStatusSchema = z.enum([
  'queued', 'starting', 'running', 'done', 'failed', 'interrupted', 'cancelled', 'unknown', 'steered',
]);
export type DeliveryStatus = z.infer<typeof DeliveryStatusSchema>;

/** The statuses in which a delivery is finished; "unknown" and "steered" may still move on. */
export const TERMINAL_DELIVERY_STATUSES: readonly DeliveryStatus[] = ['done', 'failed', 'interrupted', 'cancelled'];

/** The statuses of a delivery still waiting for or getting its bot's work. */
export const OPEN_DELIVERY_STATUSES: ReadonlySet<string> = new Set<DeliveryStatus>(['queued', 'starting', 'running']);

export const ChatKindSchema = z.enum(['personal', 'team']);
export type ChatKind = z.infer<typeof ChatKindSchema>;

export const OriginSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('human'), person: PersonRefSchema.optional() }),
  z.object({ kind: z.literal('bot'), botId: z.string() }),
  z.object({ kind: z.literal('routine'), runId: z.string() }),
  z.object({ kind: z.literal('reminder'), reminderId: z.string() }),
  z.object({ kind: z.literal('system') }),
]);
export type Origin = z.infer<typeof OriginSchema>;

export const HoldReasonSchema = z.enum([
  'usageLimit', 'budget', 'guard', 'taskLimit', 'providerUnavailable', 'desktopBusy',
  'storage', 'editing', 'paused', 'signedOut', 'moving', 'groupLimit',
]);
export type HoldReason = z.infer<typeof HoldReasonSchema>;

/** Addressed by its delivery and its index in `attachments`, so the order never changes. */
export const AttachmentSchema = z.object({
  path: z.string(),
  name: z.string(),
  mime: z.string(),
});
export type Attachment = z.infer<typeof AttachmentSchema>;

export const MESSAGE_TEXT_MAX = 100000;
/** The most files one message carries. */
export const MESSAGE_ATTACHMENTS_MAX = 10;
export const MESSAGE_TEXT_MESSAGE = 'text must be 1 to 100000 characters, not counting surrounding whitespace';

/** The text is kept as sent; only the bound looks past surrounding white space. */
export const MessageInputSchema = z.object({
  text: z.string().refine(
    (text) => {
      const length = text.trim().length;
      return length >= 1 && length <= MESSAGE_TEXT_MAX;
    },
    { message: MESSAGE_TEXT_MESSAGE },
  ),
  attachments: z.array(AttachmentSchema).max(MESSAGE_ATTACHMENTS_MAX).default(() => []),
});
export type MessageInput = z.infer<typeof MessageInputSchema>;

const PictureSideSchema = IntegerSchema.min(1).max(8192);

/** Reasons are free text so that a new code from the host never fails a reader. */
export const BrowserStillSchema = z.object({
  kind: z.enum(['picture', 'none']),
  at: z.string(),
  site: atMost(253).optional(),
  width: PictureSideSchema.optional(),
  height: PictureSideSchema.optional(),
  reason: atMost(40).optional(),
});
export type BrowserStill = z.infer<typeof BrowserStillSchema>;

export const DeliverySchema = z.object({
  id: z.string(),
  botId: z.string(),
  lane: z.string(),
  origin: OriginSchema,
  rootRequestId: z.string().nullable(),
  hop: z.number(),
  text: z.string(),
  attachments: z.array(AttachmentSchema),
  expectsReply: z.boolean(),
  replyToDeliveryId: z.string().nullable(),
  status: DeliveryStatusSchema,
  position: z.number(),
  editing: z.boolean(),
  turnId: z.string().nullable(),
  attempts: z.number().default(0),
  steeredInto: z.string().nullable(),
  brainKey: z.string().nullable(),
  holdReason: z.enum(['guard', 'join']).nullable(),
  holdDetail: z.string().nullable(),
  taskId: z.string().nullable(),
  replyText: z.string().nullable().default(null),
  idemKey: z.string().nullable().default(null),
  runId: z.string().nullable().default(null),
  recovered: z.boolean().default(false),
  progressNote: z.string().nullable().default(null),
  progressAt: z.string().nullable().default(null),
  parentLane: z.string().nullable().default(null),
  replyLane: z.string().nullable().default(null),
  viaBotId: z.string().nullable().default(null),
  ownerAnswers: z
    .array(z.object({ question: z.string(), answer: z.string(), at: z.string() }))
    .nullable()
    .default(null),
  browserStill: BrowserStillSchema.optional(),
  error: z.object({ code: z.string(), message: z.string() }).nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Delivery = z.infer<typeof DeliverySchema>;

/** A hold on one bot's lane; at most one per (bot, lane), and a null reason lifts it. */
export const HoldSchema = z.object({
  botId: z.string(),
  lane: z.string(),
  reason: HoldReasonSchema.nullable(),
  until: z.string().optional(),
  group: z.string().optional(),
});
export type Hold = z.infer<typeof HoldSchema>;

export const SIDE_LANE_PREFIX = 'side:';
export const PERSON_LANE_PREFIX = 'person:';
export const TEAM_LANE = 'team';
const MAIN_LANE = 'main';

export function isSideLane(lane: string): boolean {
  return lane.startsWith(SIDE_LANE_PREFIX);
}

export function isPersonLane(lane: string): boolean {
  return lane.startsWith(PERSON_LANE_PREFIX) && lane.length > PERSON_LANE_PREFIX.length;
}

/** The e-mail of a person lane, or null for any other lane. */
export function personOfLane(lane: string): string | null {
  return isPersonLane(lane) ? lane.slice(PERSON_LANE_PREFIX.length) : null;
}

export function isTeamLane(lane: string): boolean {
  return lane === TEAM_LANE;
}

/** Chat lanes are shown as chats; side, run and task lanes are work inside one of them. */
export function isChatLane(lane: string): boolean {
  return lane === MAIN_LANE || isTeamLane(lane) || isPersonLane(lane);
}
