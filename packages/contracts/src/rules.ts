import { z } from 'zod';
import { ToolUseKindSchema } from './approvals.js';

/** Which asks a rule matches; the host does the matching. */
export const PermissionRuleMatchSchema = z.object({
  kind: ToolUseKindSchema,
  commandPrefix: z.string().optional(),
  pathPrefix: z.string().optional(),
  reason: z.string().optional(),
  reasons: z.array(z.string()).optional(),
  tool: z.string().optional(),
});
export type PermissionRuleMatch = z.infer<typeof PermissionRuleMatchSchema>;

export const PermissionRuleSchema = z.object({
  id: z.string(),
  botId: z.string(),
  effect: z.enum(['allow', 'deny']),
  match: PermissionRuleMatchSchema,
  // Rules saved before scopes existed lift only the owner's asks.
  scope: z.enum(['owner', 'any']).default('owner'),
  createdAt: z.string(),
});
export type PermissionRule = z.infer<typeof PermissionRuleSchema>;
