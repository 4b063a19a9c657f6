import { z } from 'zod';

/** A bot stopped at a token budget, waiting for the owner. */
export const BudgetStopSchema = z.object({
  id: z.string(),
  deliveryId: z.string(),
  botId: z.string(),
  lane: z.string(),
  taskId: z.string().nullable(),
  scope: z.enum(['request', 'day']),
  rootRequestId: z.string().nullable(),
  used: z.number(),
  limit: z.number(),
  status: z.enum(['open', 'allowed', 'left']),
  createdAt: z.string(),
  // Only the first stop of an episode carries the card and the notification.
  episodeOf: z.string().nullable().default(null),
  day: z.string().nullable().default(null),
});
export type BudgetStop = z.infer<typeof BudgetStopSchema>;
