/*
 * Defines the shapes in which Watchdog settings, daily usage and findings are read, plus the
 * choice of a model to judge with. The settings schema is the base of the snapshot, which adds the
 * tokens used today, and a finding combines the check, verdict, action and subject schemas. The
 * types are inferred from the schemas, so a schema change carries over to them.
 */
import { z } from 'zod';
import { BrainSchema, type Brain, type ProviderAccount } from './accounts.js';
import { IntegerSchema } from './ids.js';
import { atMost } from './record.js';

export const WatchdogCheckSchema = z.enum(['W1', 'W2', 'W3', 'W4', 'W5', 'W6', 'W7', 'W8']);
export type WatchdogCheck = z.infer<typeof WatchdogCheckSchema>;

export const WatchdogVerdictSchema = z.enum(['progressing', 'drifting', 'stuck', 'unsure']);
export type WatchdogVerdict = z.infer<typeof WatchdogVerdictSchema>;

export const WatchdogActionSchema = z.enum(['none', 'nudged', 'repaired', 'card', 'notice']);
export type WatchdogAction = z.infer<typeof WatchdogActionSchema>;

export const WATCHDOG_DEFAULT_TOKENS_PER_DAY = 200_000;

/**
 * Every field has a default, so an empty object parses to full settings. A tokensPerDay outside
 * 1,000 to 10,000,000 is refused, not clamped.
 */
export const WatchdogSettingsSchema = z.object({
  enabled: z.boolean().default(true),
  brain: BrainSchema.nullable().default(null),
  tokensPerDay: IntegerSchema.min(1_000).max(10_000_000).default(WATCHDOG_DEFAULT_TOKENS_PER_DAY),
});
export type WatchdogSettings = z.infer<typeof WatchdogSettingsSchema>;

/**
 * Extending keeps the defaults: { usedToday: 0 } alone parses to the same values as
 * DEFAULT_WATCHDOG. usedToday itself is required and may not be negative.
 */
export const WatchdogSnapshotSchema = WatchdogSettingsSchema.extend({
  usedToday: IntegerSchema.min(0),
});
export type WatchdogSnapshot = z.infer<typeof WatchdogSnapshotSchema>;

/** What the snapshot holds when the host sends no Watchdog value. */
export const DEFAULT_WATCHDOG: Readonly<WatchdogSnapshot> = {
  enabled: true,
  brain: null,
  tokensPerDay: WATCHDOG_DEFAULT_TOKENS_PER_DAY,
  usedToday: 0,
};

/**
 * Each id is optional, so an empty subject is valid, but null in place of an id is refused.
 */
export const WatchdogSubjectSchema = z.object({
  botId: z.string().optional(),
  lane: z.string().optional(),
  deliveryId: z.string().optional(),
  taskId: z.string().optional(),
  runId: z.string().optional(),
  joinId: z.string().optional(),
  approvalId: z.string().optional(),
});
export type WatchdogSubject = z.infer<typeof WatchdogSubjectSchema>;

export const WatchdogFindingSchema = z.object({
  id: z.string(),
  key: z.string(),
  check: WatchdogCheckSchema,
  botId: z.string().nullable(),
  subject: WatchdogSubjectSchema,
  facts: atMost(300),
  verdict: WatchdogVerdictSchema.nullable(),
  reason: atMost(160).nullable(),
  action: WatchdogActionSchema,
  createdAt: z.string(),
});
export type WatchdogFinding = z.infer<typeof WatchdogFindingSchema>;

/** The host's answer to a read of one machine's Watchdog history. */
export const WatchdogHistorySchema = z.object({ findings: z.array(WatchdogFindingSchema) });
export type WatchdogHistory = z.infer<typeof WatchdogHistorySchema>;

export const WATCHDOG_PROVIDERS = 'The Watchdog can think with a Claude model or an OpenRouter model.';

/** Providers whose models may judge; the others are refused with `WATCHDOG_PROVIDERS`. */
export const WATCHDOG_JUDGE_PROVIDERS: readonly string[] = ['claude', 'pi'];

/** The judge proposed when none is set: the first Claude account's first Haiku model. */
export function haikuBrain(accounts: readonly Pick<ProviderAccount, 'id' | 'provider' | 'models'>[]): Brain | null {
  for (const account of accounts) {
    if (account.provider !== 'claude') continue;
    // An account without a matching model doesn't end the search; the loop goes on to the next
    // Claude account. The match ignores case, and the id is returned as it was spelled.
    const model = (account.models ?? []).find((item) => item.id.toLowerCase().includes('haiku'));
    if (model) return { provider: 'claude', model: model.id, accountId: account.id };
  }
  return null;
}
