import { z } from 'zod';
import { IntegerSchema } from './ids.js';
import { atMost, chars } from './record.js';
import { SKILL_SLUG } from './skills.js';
import { IsoInstantSchema, TriggerSchema } from './time.js';

/** Runs whose time passed without them: skipped, or made up by one run. */
export const MissedPolicySchema = z.enum(['skip', 'runOnce']);
export type MissedPolicy = z.infer<typeof MissedPolicySchema>;

/** A run that comes while the owner bot is at its daily limit: waits, or is skipped. */
export const LimitPolicySchema = z.enum(['wait', 'skip']);
export type LimitPolicy = z.infer<typeof LimitPolicySchema>;

/** No per-run token limit. */
export const DEFAULT_RUN_BUDGET = null;

// Each rule is written once and shared by the routine, its creation and its patch;
// the patch takes them without defaults.
const routineRules = {
  name: chars(1, 80),
  instruction: atMost(100000),
  trigger: TriggerSchema,
  desktopAllowed: z.boolean(),
  runBudget: IntegerSchema.positive().nullable(),
  active: z.boolean(),
  skill: z.string().regex(SKILL_SLUG).nullable(),
};

export const RoutinePoliciesSchema = z.strictObject({
  missed: MissedPolicySchema.default('skip'),
  limit: LimitPolicySchema.default('wait'),
});
export type RoutinePolicies = z.infer<typeof RoutinePoliciesSchema>;

/** A routine at its creation. */
export const RoutineInputSchema = z.object({
  ownerBotId: z.string(),
  name: routineRules.name,
  instruction: routineRules.instruction,
  trigger: routineRules.trigger,
  policies: RoutinePoliciesSchema.default(() => ({ missed: 'skip' as const, limit: 'wait' as const })),
  desktopAllowed: routineRules.desktopAllowed.default(false),
  runBudget: routineRules.runBudget.default(DEFAULT_RUN_BUDGET),
  active: routineRules.active.default(true),
  skill: routineRules.skill.default(null),
});
export type RoutineInput = z.infer<typeof RoutineInputSchema>;

/** What the owner edits of a routine: a creation without its owner bot and switch, or the fields a patch may change. */
export const RoutineDetailsSchema = RoutineInputSchema.pick({
  name: true,
  instruction: true,
  trigger: true,
  policies: true,
  desktopAllowed: true,
  runBudget: true,
  skill: true,
});
export type RoutineDetails = z.infer<typeof RoutineDetailsSchema>;

/** A change to a routine; the owner bot cannot be changed this way. */
export const RoutinePatchSchema = z.strictObject({
  name: routineRules.name.optional(),
  instruction: routineRules.instruction.optional(),
  trigger: routineRules.trigger.optional(),
  policies: z.strictObject({ missed: MissedPolicySchema.optional(), limit: LimitPolicySchema.optional() }).optional(),
  desktopAllowed: routineRules.desktopAllowed.optional(),
  runBudget: routineRules.runBudget.optional(),
  active: routineRules.active.optional(),
  skill: routineRules.skill.optional(),
});
export type RoutinePatch = z.infer<typeof RoutinePatchSchema>;

/** A routine as the host keeps it. */
export const RoutineSchema = RoutineInputSchema.extend({
  id: z.string(),
  lastTickAt: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Routine = z.infer<typeof RoutineSchema>;

/** One link of a routine's chain: `fromBotId` hands on to `toBotId`. */
export const FlowLinkSchema = z.object({
  id: z.string(),
  routineId: z.string(),
  fromBotId: z.string(),
  toBotId: z.string(),
  instruction: atMost(20000),
  createdAt: z.string(),
});
export type FlowLink = z.infer<typeof FlowLinkSchema>;

export const RunStatusSchema = z.enum(['queued', 'running', 'needsInput', 'succeeded', 'failed', 'skipped', 'cancelled']);
export type RunStatus = z.infer<typeof RunStatusSchema>;

/** A run in one of these is over. */
export const TERMINAL_RUN_STATUSES: readonly RunStatus[] = ['succeeded', 'failed', 'skipped', 'cancelled'];

export const SkipReasonSchema = z.enum(['overlap', 'missed', 'limit', 'paused', 'hidden']);
export type SkipReason = z.infer<typeof SkipReasonSchema>;

export const RunSourceSchema = z.enum(['schedule', 'test', 'manual', 'webhook']);
export type RunSource = z.infer<typeof RunSourceSchema>;

export const RunStepStatusSchema = z.enum(['waiting', 'running', 'done', 'failed', 'skipped']);
export type RunStepStatus = z.infer<typeof RunStepStatusSchema>;

export const ProposalStatusSchema = z.enum(['pending', 'saved', 'discarded']);
export type ProposalStatus = z.infer<typeof ProposalStatusSchema>;

/** The webhook call that started a run. */
export const RunEventSchema = z.object({
  deliveryId: z.string(),
  type: z.string().nullable(),
  receivedAt: IsoInstantSchema,
  body: atMost(32768),
  truncated: z.boolean(),
});
export type RunEvent = z.infer<typeof RunEventSchema>;

/** What became of a received webhook call. */
export const HookDeliveryResultSchema = z.enum([
  'started', 'queued', 'filtered', 'duplicate', 'badSignature', 'tooMany', 'paused', 'moving', 'skippedLimit',
]);
export type HookDeliveryResult = z.infer<typeof HookDeliveryResultSchema>;

/** One entry of a routine's log of received webhook calls. */
export const HookDeliverySchema = z.object({
  id: z.string(),
  routineId: z.string(),
  deliveryKey: z.string(),
  type: z.string().nullable(),
  receivedAt: IsoInstantSchema,
  result: HookDeliveryResultSchema,
  runId: z.string().nullable(),
  test: z.boolean(),
});
export type HookDelivery = z.infer<typeof HookDeliverySchema>;

/** The chain a run follows, fixed when the run starts. */
export const RunGraphSchema = z.object({
  ownerBotId: z.string(),
  links: z.array(z.object({ fromBotId: z.string(), toBotId: z.string(), instruction: z.string() })),
});
export type RunGraph = z.infer<typeof RunGraphSchema>;

/** One run of a routine. */
export const RunSchema = z.object({
  id: z.string(),
  routineId: z.string(),
  scheduledFor: z.string().nullable(),
  source: RunSourceSchema,
  status: RunStatusSchema,
  skipReason: SkipReasonSchema.nullable(),
  missedCount: IntegerSchema.nullable(),
  rootRequestId: z.string().nullable(),
  graph: RunGraphSchema.nullable(),
  quiet: z.boolean(),
  event: RunEventSchema.nullable().default(null),
  createdAt: z.string(),
  startedAt: z.string().nullable(),
  endedAt: z.string().nullable(),
});
export type Run = z.infer<typeof RunSchema>;

/** One bot's work in a run. */
export const RunStepSchema = z.object({
  id: z.string(),
  runId: z.string(),
  botId: z.string(),
  depth: IntegerSchema.min(0),
  deliveryId: z.string().nullable(),
  lane: z.string(),
  input: z.string(),
  output: z.string(),
  status: RunStepStatusSchema,
  quiet: z.boolean(),
  error: z.string().nullable(),
  durationMs: IntegerSchema.min(0).nullable(),
  tokens: IntegerSchema.min(0),
  startedAt: z.string().nullable(),
  endedAt: z.string().nullable(),
  facts: z.string().optional(),
});
export type RunStep = z.infer<typeof RunStepSchema>;

const proposalFields = {
  id: z.string(),
  botId: z.string(),
  status: ProposalStatusSchema,
  createdAt: z.string(),
};

/** A bot's proposal of a new routine, or of a change to one. */
export const ProposalSchema = z.discriminatedUnion('mode', [
  z.object({ ...proposalFields, mode: z.literal('new'), routineId: z.null(), spec: RoutineInputSchema }),
  z.object({ ...proposalFields, mode: z.literal('update'), routineId: z.string(), spec: RoutinePatchSchema }),
]);
export type Proposal = z.infer<typeof ProposalSchema>;

/** Where a card sits on a routine's board. */
export const BoardPointSchema = z.object({ x: z.number(), y: z.number() });
export type BoardPoint = z.infer<typeof BoardPointSchema>;

/** The node id of a routine's trigger card; its edge always leads to the owner bot. */
export const TRIGGER_NODE_ID = 'trigger';

/** Card positions of one routine's board, by bot id or `TRIGGER_NODE_ID`. */
export const BoardPositionsSchema = z.record(z.string(), BoardPointSchema);
export type BoardPositions = z.infer<typeof BoardPositionsSchema>;

/** The most positions one `board.move`, or one `routine.create`, may carry. */
export const MAX_BOARD_MOVE = 60;
