import { z } from 'zod';
import { atMost } from './record.js';
import { IntegerSchema } from './ids.js';

/** A hook id on a routine's trigger: empty until the host has given the hook its id. */
export const HOOK_ID = /^(?:[A-Za-z0-9_-]{22})?$/;

/** A hook id named by a call over the relay: always the full 22 characters. */
export const HOOK_ID_STRICT = /^[A-Za-z0-9_-]{22}$/;

/** How a sender proves a call comes from it, checked by the host with the webhook secret. */
export const WebhookProofSchema = z.enum(['standard', 'github', 'bearer']);
export type WebhookProof = z.infer<typeof WebhookProofSchema>;

/** One condition a call's JSON body must meet. */
export const WebhookFilterSchema = z.strictObject({
  path: atMost(256),
  value: z.union([atMost(256), z.number(), z.boolean(), z.null()]),
});
export type WebhookFilter = z.infer<typeof WebhookFilterSchema>;

/** The body of a relay frame "hook": one call received on a hook. */
export const HookFrameBodySchema = z.object({
  id: z.string(),
  hookId: z.string().regex(HOOK_ID_STRICT),
  headers: z.record(z.string(), z.string()),
  body: z.string(),
});
export type HookFrameBody = z.infer<typeof HookFrameBodySchema>;

/** The body of a relay frame "hookResult": the host's answer to one call. */
export const HookResultBodySchema = z.object({
  id: z.string(),
  status: IntegerSchema,
  retryAfter: IntegerSchema.optional(),
});
export type HookResultBody = z.infer<typeof HookResultBodySchema>;

/** The webhook part of a routine command's answer. */
export const WebhookInfoSchema = z.object({
  url: z.string(),
  secret: z.string().optional(),
  secretShown: z.boolean(),
});
export type WebhookInfo = z.infer<typeof WebhookInfoSchema>;

/**
 * The path of a hook's public address (the cloud service's origin goes in front), or null
 * for a webhook that has no hook id yet.
 */
export function hookPath(hookId: string): string | null {
  return HOOK_ID_STRICT.test(hookId) ? `/v1/hooks/${hookId}` : null;
}

export const WEBHOOK_SIGN_IN_TEXT = 'Webhooks reach this machine through your OstroBot account. Sign in to use them.';
