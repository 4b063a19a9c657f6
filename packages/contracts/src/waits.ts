import { z } from 'zod';
import { IntegerSchema } from './ids.js';
import { RequesterSchema } from './requester.js';

export const WaitStatusSchema = z.enum(['open', 'done', 'gaveUp', 'failed', 'cancelled']);
export type WaitStatus = z.infer<typeof WaitStatusSchema>;

/** A check command the host runs for a bot until its condition is met. */
export const WaitSchema = z.object({
  id: z.string(),
  botId: z.string(),
  lane: z.string(),
  deliveryId: z.string().nullable(),
  rootRequestId: z.string().nullable(),
  // Only older rows lack it; new waits keep the authority of the turn that made them.
  requester: RequesterSchema.default(() => ({ kind: 'owner' as const })),
  ownerAllowed: z.boolean().default(false),
  check: z.string(),
  wakeWhen: z.enum(['succeeds', 'changes', 'contains']),
  contains: z.string().nullable(),
  everyMinutes: IntegerSchema,
  giveUpAt: z.string(),
  note: z.string(),
  status: WaitStatusSchema,
  nextAt: z.string(),
  runs: IntegerSchema,
  runFailures: IntegerSchema,
  baselineHash: z.string().nullable(),
  lastOutput: z.string().nullable(),
  lastCheckedAt: z.string().nullable(),
  activityId: z.string().nullable(),
  endReason: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Wait = z.infer<typeof WaitSchema>;
