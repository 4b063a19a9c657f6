/*
 * Defines the shapes of cloud boxes and of the requests and answers about them, and words the
 * notice sent when a box is ending. Each schema has its static type inferred from it, so the
 * runtime check and the type change together. The box record is the centre: the list answer and
 * the main box answer both embed it, and the size ids are shared by records, offers, orders and
 * resizes. The two functions at the end keep no state and take the present as an argument; the
 * message builder gets its date from the label function.
 */
import { z } from 'zod';
import { FULL_MONTH_NAMES } from './time.js';
import { IntegerSchema, TimeMsSchema } from './ids.js';
import { chars, trimmedChars } from './record.js';
import { RelayFrameSchema } from './relay.js';
import { GroupIdSchema } from './team.js';

/**
 * Adding an id here also needs a row in `BOX_SIZES`. The compiler will not ask for it, since that
 * array's type allows a size to be absent.
 */
export const BoxSizeIdSchema = z.enum(['small', 'medium', 'large']);
export type BoxSizeId = z.infer<typeof BoxSizeIdSchema>;

/** Offered when the service lists no sizes, and when a box changes size. */
export const BOX_SIZES: readonly { id: BoxSizeId; vcpus: number; memMiB: number }[] = [
  { id: 'small', vcpus: 2, memMiB: 4096 },
  { id: 'medium', vcpus: 4, memMiB: 8192 },
  { id: 'large', vcpus: 8, memMiB: 16384 },
];

/**
 * `as const` keeps the literal strings, from which `z.enum` infers a union; without it the type
 * would widen to string. The power and carry lists below rely on the same thing.
 */
export const BOX_STATES = ['paying', 'creating', 'installing', 'joining', 'ready', 'failed', 'kept'] as const;
export const BoxStateSchema = z.enum(BOX_STATES);
export type BoxState = z.infer<typeof BoxStateSchema>;

export const BOX_POWER = ['awake', 'sleeping', 'asleep', 'waking'] as const;
export const BoxPowerSchema = z.enum(BOX_POWER);
export type BoxPower = z.infer<typeof BoxPowerSchema>;

export const BOX_CARRY_STATES = ['waiting', 'sent', 'skipped', 'failed'] as const;
export const BoxCarryStateSchema = z.enum(BOX_CARRY_STATES);
export type BoxCarryState = z.infer<typeof BoxCarryStateSchema>;

export const BoxCarrySchema = z.object({
  provider: z.enum(['claude', 'pi']),
  state: BoxCarryStateSchema,
});
export type BoxCarry = z.infer<typeof BoxCarrySchema>;

/**
 * A default fills in for a missing key, so a record saved without `power` reads as awake. It does
 * not replace null: `power: null` fails, while `nextWakeAt: null` passes because that field is
 * nullable. `waitingFor`, `carry` and `setupLoginId` have no default and stay absent, so readers
 * must handle undefined. A new field needs a default or an optional mark, or records without it
 * stop parsing.
 */
export const BoxSchema = z.object({
  id: z.string(),
  name: z.string(),
  size: BoxSizeIdSchema,
  state: BoxStateSchema,
  deviceId: z.string().nullable(),
  groupId: z.string().nullable(),
  failure: z.string().nullable(),
  waitingFor: z.string().nullable().optional(),
  power: BoxPowerSchema.default('awake'),
  nextWakeAt: TimeMsSchema.nullable().default(null),
  billing: z.enum(['free', 'own', 'teams']).default('free'),
  hoursIncluded: z.number().nullable().default(null),
  hoursUsed: z.number().default(0),
  hoursOut: z.boolean().default(false),
  periodEnd: TimeMsSchema.nullable().default(null),
  checkoutUrl: z.string().nullable().default(null),
  resizing: z.boolean().default(false),
  resizeNote: z.string().nullable().default(null),
  keepUntil: TimeMsSchema.nullable().default(null),
  cancelAt: TimeMsSchema.nullable().default(null),
  opening: z.boolean().default(false),
  carry: z.array(BoxCarrySchema).optional(),
  setupLoginId: z.string().optional(),
  createdAt: TimeMsSchema,
  updatedAt: TimeMsSchema,
});
/**
 * This is the type after parsing, so fields with a default are required here although the input
 * may leave them out.
 */
export type Box = z.infer<typeof BoxSchema>;

/**
 * A missing `hours` becomes null, but a missing price or top-up field stays undefined. Code that
 * reads those three has to treat undefined and null alike.
 */
export const BoxSizeOfferSchema = z.object({
  id: BoxSizeIdSchema,
  vcpus: z.number(),
  memMiB: z.number(),
  hours: z.number().nullable().default(null),
  price: z.string().nullable().optional(),
  topupHours: z.number().nullable().optional(),
  topupPrice: z.string().nullable().optional(),
});
export type BoxSizeOffer = z.infer<typeof BoxSizeOfferSchema>;

/**
 * One box or size that does not parse fails the whole answer, because the arrays have no fallback
 * for a single element.
 */
export const BoxesResponseSchema = z.object({
  allowed: z.boolean(),
  sizes: z.array(BoxSizeOfferSchema),
  paid: z.boolean().default(false),
  billsTeams: z.boolean().optional(),
  topupHours: z.number().nullable().optional(),
  boxes: z.array(BoxSchema),
});
export type BoxesResponse = z.infer<typeof BoxesResponseSchema>;

/** At most four accounts travel to a new box. */
export const BOX_CARRY_MAX = 4;

/**
 * The name must have 1 to 40 characters once trimmed, and the parsed value is the trimmed one.
 * `carry` may be left out or empty. Its entries are checked for length only, so the same account
 * listed twice passes.
 */
export const BoxCreateRequestSchema = z.object({
  name: trimmedChars(1, 40),
  size: BoxSizeIdSchema,
  groupId: GroupIdSchema.optional(),
  carry: z.array(chars(1, 100)).max(BOX_CARRY_MAX).optional(),
});
export type BoxCreateRequest = z.infer<typeof BoxCreateRequestSchema>;

/**
 * The name limit differs from that of `BoxCreateRequestSchema`: 50 characters pass here and fail
 * there.
 */
export const FirstBoxRequestSchema = z.object({
  name: chars(1, 60),
  size: BoxSizeIdSchema,
});
export type FirstBoxRequest = z.infer<typeof FirstBoxRequestSchema>;

export const BoxCheckoutResponseSchema = z.object({ url: z.string() });
export type BoxCheckoutResponse = z.infer<typeof BoxCheckoutResponseSchema>;

/**
 * Both amounts are plain strings, so nothing here checks that they hold a number or a currency.
 */
export const BoxResizePreviewSchema = z.object({
  size: BoxSizeIdSchema,
  amountNow: z.string(),
  amountNext: z.string(),
});
export type BoxResizePreview = z.infer<typeof BoxResizePreviewSchema>;

export const BoxResizeRequestSchema = z.object({ size: BoxSizeIdSchema });
export type BoxResizeRequest = z.infer<typeof BoxResizeRequestSchema>;

/**
 * The key has to be present: having no box is said with null, and an empty object fails.
 */
export const MainBoxResponseSchema = z.object({ box: BoxSchema.nullable() });
export type MainBoxResponse = z.infer<typeof MainBoxResponseSchema>;

export const MainBoxHoursResponseSchema = z.object({ hoursOut: z.boolean(), canBuy: z.boolean() });
export type MainBoxHoursResponse = z.infer<typeof MainBoxHoursResponseSchema>;

export const RecoveryRequestSchema = z.object({
  id: z.string(),
  deviceId: z.string(),
  deviceName: z.string(),
  createdAt: TimeMsSchema,
  approveAt: TimeMsSchema,
  state: z.enum(['open', 'denied', 'done']),
});
export type RecoveryRequest = z.infer<typeof RecoveryRequestSchema>;

export const RecoveryListResponseSchema = z.object({ requests: z.array(RecoveryRequestSchema) });
export type RecoveryListResponse = z.infer<typeof RecoveryListResponseSchema>;

/**
 * `kind` accepts one value, so a join with another kind of device is refused by the parse.
 */
export const BoxJoinSchema = z.object({
  boxId: z.string(),
  enrollId: z.string(),
  deviceId: z.string(),
  name: z.string(),
  platform: z.string(),
  publicKey: z.string(),
  signKey: z.string(),
  kind: z.literal('machine'),
  groupId: z.string().nullable(),
});
export type BoxJoin = z.infer<typeof BoxJoinSchema>;

/**
 * Having no next wake time must be sent as an explicit null, since a missing key fails.
 */
export const BoxIdleRequestSchema = z.object({ nextWakeAt: TimeMsSchema.nullable() });
export type BoxIdleRequest = z.infer<typeof BoxIdleRequestSchema>;

/**
 * Both flags may be absent, so an empty object is a valid request, and a missing flag stays
 * undefined and does not become false.
 */
export const BoxAwakeRequestSchema = z.object({
  working: z.boolean().optional(),
  updating: z.boolean().optional(),
});
export type BoxAwakeRequest = z.infer<typeof BoxAwakeRequestSchema>;

export const BoxAwakeResponseSchema = z.object({ hoursOut: z.boolean(), kept: z.boolean().optional() });
export type BoxAwakeResponse = z.infer<typeof BoxAwakeResponseSchema>;

export const BoxWakeRequestSchema = z.object({ reason: z.literal('update').optional() });
export type BoxWakeRequest = z.infer<typeof BoxWakeRequestSchema>;

export const BoxHeldHookSchema = z.object({
  id: z.string(),
  hookId: z.string().optional(),
  frame: RelayFrameSchema,
});
export type BoxHeldHook = z.infer<typeof BoxHeldHookSchema>;

export const BoxHeldHooksResponseSchema = z.object({ hooks: z.array(BoxHeldHookSchema) });
export type BoxHeldHooksResponse = z.infer<typeof BoxHeldHooksResponseSchema>;

/**
 * At most 50 results fit in one request, and an empty list passes. The status range is that of
 * HTTP status codes, with both ends included.
 */
export const BoxHookResultsSchema = z.object({
  results: z
    .array(z.object({ hookId: chars(1, 64), status: IntegerSchema.min(100).max(599) }))
    .max(50),
});
export type BoxHookResults = z.infer<typeof BoxHookResultsSchema>;

export const BOX_ENDING_TAIL = 'Open OstroBot to pay again, download the files or move the bots to your computer.';
/**
 * The leading space is needed because this is joined straight onto the full stop that ends the
 * tail.
 */
export const BOX_ENDING_MAIN_LINE = ' Ostro and its chats go with it.';

/** A day as "<day> <month>" in UTC, with the year when it is not now's year. */
export function dayMonthLabel(time: number, now: number): string {
  // All parts are read in UTC, so every machine gives the same label for the same time.
  // `getUTCMonth` counts from 0, which fits an index into the month names: 0 is January.
  const date = new Date(time);
  const label = `${date.getUTCDate()} ${FULL_MONTH_NAMES[date.getUTCMonth()]}`;
  const year = date.getUTCFullYear();
  // Both years are taken in UTC too. For 00:30 on 1 January 2027 seen from 20 December 2026 the
  // years differ, giving "1 January 2027"; 31 December 2026 gives "31 December".
  return year === new Date(now).getUTCFullYear() ? label : `${label} ${year}`;
}

/** What the "boxEnding" notification says: its title and its body. */
export function boxEndingMessage(
  notice: { boxName: string; stage: 'kept' | 'week' | 'day'; keepUntil: number; main?: boolean | undefined },
  now: number,
): { subject: string; text: string } {
  const date = dayMonthLabel(notice.keepUntil, now);
  // Only a literal true adds the line about the main box; false and a missing flag give the plain
  // tail.
  const tail = notice.main === true ? BOX_ENDING_TAIL + BOX_ENDING_MAIN_LINE : BOX_ENDING_TAIL;
  const name = notice.boxName;
  if (notice.stage === 'kept') {
    return {
      subject: `Your cloud box ${name} has stopped`,
      text: `Payment for ${name} has ended, so the box is stopped. Its bots and files are kept until ${date}. ${tail}`,
    };
  }
  // Both `week` and `day` end up here and get the same words, with the date telling how near the
  // end is. A stage added to the union would land here as well, without a compile error.
  return {
    subject: `${name} will be deleted on ${date}`,
    text: `Your cloud box ${name} is stopped and will be deleted on ${date}, with its bots and files. ${tail}`,
  };
}
