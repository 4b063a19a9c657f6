import { z } from 'zod';
import { chars } from './record.js';
import { ToolUseSchema } from './approvals.js';

export const PlanItemSchema = z.object({
  text: chars(1, 200),
  status: z.enum(['pending', 'active', 'done']),
});
export type PlanItem = z.infer<typeof PlanItemSchema>;

export const PLAN_MAX_ITEMS = 30;

/** One question of a "question" event; `descriptions` has one entry per option, "" for none. */
export const TurnQuestionSchema = z.object({
  id: z.string(),
  question: z.string(),
  options: z.array(z.string()),
  multiSelect: z.boolean().optional(),
  descriptions: z.array(z.string()).optional(),
});
export type TurnQuestion = z.infer<typeof TurnQuestionSchema>;

/** What happens inside a turn, in the order the host recorded it; streamed reply text travels apart. */
export const TurnEventSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('message'), role: z.enum(['assistant', 'system']), text: z.string() }),
  z.object({ type: z.literal('tool_start'), toolId: z.string(), name: z.string(), input: z.unknown() }),
  z.object({ type: z.literal('tool_output'), toolId: z.string(), chunk: z.string() }),
  z.object({ type: z.literal('tool_end'), toolId: z.string(), ok: z.boolean() }),
  z.object({
    type: z.literal('permission_request'),
    requestId: z.string(),
    tool: z.string(),
    input: z.unknown(),
    use: ToolUseSchema,
  }),
  z.object({ type: z.literal('question'), requestId: z.string(), questions: z.array(TurnQuestionSchema) }),
  z.object({
    type: z.literal('usage'),
    model: z.string(),
    inputTokens: z.number(),
    outputTokens: z.number(),
    cacheReadTokens: z.number(),
    cacheWriteTokens: z.number(),
  }),
  z.object({ type: z.literal('limit_hit'), resetsAt: z.string().optional() }),
  z.object({ type: z.literal('turn_completed'), success: z.boolean() }),
  z.object({ type: z.literal('error'), code: z.string(), message: z.string(), acted: z.boolean() }),
  z.object({ type: z.literal('notice'), code: z.string() }),
  z.object({ type: z.literal('plan'), items: z.array(PlanItemSchema).max(PLAN_MAX_ITEMS) }),
]);
export type TurnEvent = z.infer<typeof TurnEventSchema>;
export type TurnEventType = TurnEvent['type'];

/** The notice code of the Watchdog's nudge of a turn that looked stuck. */
export const WATCHDOG_NUDGE_NOTICE = 'watchdog_nudge';
