import { z } from 'zod';
import { atMost } from './record.js';

export const ActivityKindSchema = z.enum(['command', 'edit', 'web', 'tool', 'browser', 'desktop']);
export type ActivityKind = z.infer<typeof ActivityKindSchema>;

export const ActivityDecisionSchema = z.enum(['ran', 'allowedByOwner', 'allowedByRule', 'refused']);
export type ActivityDecision = z.infer<typeof ActivityDecisionSchema>;

/** One thing a bot did, and how it was allowed. */
export const ActivitySchema = z.object({
  id: z.string(),
  botId: z.string(),
  at: z.string(),
  kind: ActivityKindSchema,
  summary: atMost(300),
  decision: ActivityDecisionSchema,
  deliveryId: z.string().nullable(),
  taskId: z.string().nullable(),
  rootRequestId: z.string().nullable(),
});
export type Activity = z.infer<typeof ActivitySchema>;
