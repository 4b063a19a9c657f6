/*
 * Describes each message the host can send to the owner as one variant of a union keyed by kind.
 * Parsing reads kind first and then checks only that variant, so an unknown or missing kind fails
 * at once, and fields the variant does not declare are dropped. Absent information takes two
 * forms: nullable fields such as rootRequestId must be present even when empty, while optional
 * ones such as main may be left out. Times also come in two forms, strings in fields such as since
 * and resetsAt, and TimeMsSchema values in keepUntil and approveAt.
 */
import { z } from 'zod';
import { IntegerSchema, TimeMsSchema } from './ids.js';
import { CardNeedsSchema } from './projectBoard.js';
import { atMost } from './record.js';
import { RunStatusSchema } from './routines.js';

/**
 * A plain object of fields, not a schema, so it can be spread into the four variants about a
 * routine's run. A field added here becomes required in all four.
 */
const run = { runId: z.string(), routineId: z.string() };

/** The host's word to the owner: the payload of a "notification" event; it changes no state. */
export const NotificationSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('run'), ...run, status: RunStatusSchema }),
  z.object({ kind: z.literal('runPaused'), ...run }),
  z.object({ kind: z.literal('runRecovered'), ...run }),
  z.object({ kind: z.literal('approval'), approvalId: z.string(), botId: z.string(), unattended: z.boolean() }),
  z.object({ kind: z.literal('task'), taskId: z.string(), botId: z.string(), status: z.enum(['done', 'failed', 'blocked']) }),
  z.object({
    kind: z.literal('hold'),
    botId: z.string(),
    lane: z.string(),
    reason: z.enum(['budget', 'guard', 'usageLimit', 'groupLimit']),
    rootRequestId: z.string().nullable(),
    group: z.string().optional(),
    until: z.string().nullable().optional(),
  }),
  z.object({ kind: z.literal('routineScheduled'), routineId: z.string(), botId: z.string(), changeId: z.string() }),
  z.object({
    kind: z.literal('quiet'),
    botId: z.string(),
    lane: z.string(),
    deliveryId: z.string(),
    since: z.string(),
    tool: z.string().nullable(),
  }),
  z.object({ kind: z.literal('usageLow'), accountId: z.string(), window: z.enum(['fiveHour', 'week']), resetsAt: z.string() }),
  z.object({ kind: z.literal('lowDisk'), freeBytes: z.number() }),
  z.object({
    kind: z.literal('replied'),
    botId: z.string(),
    deliveryId: z.string(),
    status: z.enum(['done', 'failed']),
    preview: atMost(120),
  }),
  z.object({ kind: z.literal('budgetStop'), budgetStopId: z.string(), botId: z.string(), scope: z.enum(['request', 'day']) }),
  z.object({
    kind: z.literal('guardRefused'),
    rootRequestId: z.string(),
    botId: z.string(),
    limit: z.enum(['hop', 'deliveries', 'tokens']),
  }),
  z.object({
    kind: z.literal('watchdog'),
    botId: z.string(),
    lane: z.string(),
    // For check W6 this names the join being waited on, not a delivery.
    deliveryId: z.string(),
    check: z.enum(['W1', 'W2', 'W3', 'W6']),
    facts: z.string(),
    verdict: z.enum(['drifting', 'stuck', 'unsure']).nullable(),
    reason: z.string().nullable(),
  }),
  z.object({
    kind: z.literal('runBlocked'),
    ...run,
    approvalId: z.string(),
    botId: z.string(),
    text: z.string(),
  }),
  z.object({ kind: z.literal('signedOut'), accountId: z.string(), label: z.string() }),
  z.object({
    kind: z.literal('cardsNeedYou'),
    groupId: z.string(),
    count: IntegerSchema.min(1),
    // The first card; with a count over 1 readers use only the group and the count.
    cardId: z.string(),
    botId: z.string(),
    needs: CardNeedsSchema,
  }),
  z.object({ kind: z.literal('cardExpired'), approvalId: z.string(), botId: z.string(), text: z.string() }),
  z.object({
    kind: z.literal('groupLimit'),
    groupId: z.string(),
    groupName: z.string(),
    percent: z.union([z.literal(75), z.literal(90), z.literal(100)]),
    until: z.string().nullable(),
  }),
  z.object({
    kind: z.literal('boxEnding'),
    boxId: z.string(),
    boxName: z.string(),
    stage: z.enum(['kept', 'week', 'day']),
    keepUntil: TimeMsSchema,
    main: z.boolean().optional(),
  }),
  z.object({ kind: z.literal('recovery'), requestId: z.string(), deviceName: z.string(), approveAt: TimeMsSchema }),
]);
/**
 * Checking kind narrows a value to its variant; until then only the fields shared by all variants,
 * in practice kind, can be read.
 */
export type Notification = z.infer<typeof NotificationSchema>;
/**
 * Taken from the union, so a new variant extends it without a second list to keep in step.
 */
export type NotificationKind = Notification['kind'];
