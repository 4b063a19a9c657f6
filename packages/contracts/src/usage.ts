import { z } from 'zod';
import { ProviderSchema } from './accounts.js';

/** The host's record of one model call. */
export const UsageRowSchema = z.object({
  id: z.string(),
  sessionId: z.string(),
  botId: z.string(),
  deliveryId: z.string(),
  routineId: z.null(),
  rootRequestId: z.string().nullable(),
  accountId: z.string().nullable(),
  provider: ProviderSchema,
  model: z.string(),
  inputTokens: z.number(),
  outputTokens: z.number(),
  cacheReadTokens: z.number(),
  cacheWriteTokens: z.number(),
  costUsd: z.number().optional(),
  person: z.string().nullable().default(null),
  ts: z.string(),
});
export type UsageRow = z.infer<typeof UsageRowSchema>;

export type TokenCounts = Pick<UsageRow, 'inputTokens' | 'outputTokens' | 'cacheReadTokens' | 'cacheWriteTokens'>;

/** Tokens as the usage views count them: cache reads weigh a tenth, rounded down. */
export function weightedTokens(row: TokenCounts): number {
  return row.inputTokens + row.outputTokens + row.cacheWriteTokens + Math.floor(row.cacheReadTokens / 10);
}
