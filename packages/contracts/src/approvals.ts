import { z } from 'zod';
import { atMost } from './record.js';
import { PersonRefSchema } from './people.js';
import { RequesterSchema } from './requester.js';

export const ToolUseKindSchema = z.enum(['shell', 'read', 'edit', 'web', 'mcp', 'question', 'other']);
export type ToolUseKind = z.infer<typeof ToolUseKindSchema>;

/** An escalated use is never allowed by a rule, nor saved as one. */
export const ToolUseSchema = z.object({
  kind: ToolUseKindSchema,
  command: z.string().nullable(),
  paths: z.array(z.string()),
  tool: z.string(),
  escalated: z.boolean().optional(),
});
export type ToolUse = z.infer<typeof ToolUseSchema>;

export const ApprovalKindSchema = z.enum([
  'command', 'file', 'network', 'browserSubmit', 'browserAction', 'browserEval', 'desktopApp',
  'outsideWorktree', 'question', 'plan', 'access', 'secret', 'toolServer', 'serverTool', 'skill',
  'botDelete', 'botCreate', 'teamCreate', 'appAccess', 'connectApp', 'form',
]);
export type ApprovalKind = z.infer<typeof ApprovalKindSchema>;

/** The kinds whose `detail` is plain text; the others hold a JSON text read by the kind's codec. */
export const PLAIN_DETAIL_KINDS: readonly ApprovalKind[] = [
  'command', 'file', 'network', 'browserEval', 'outsideWorktree', 'question', 'serverTool',
];

export const ApprovalDecisionSchema = z.enum(['allowOnce', 'alwaysAllow', 'deny']);
export type ApprovalDecision = z.infer<typeof ApprovalDecisionSchema>;

/** Text answers sent with a decision and kept on the card; the keys depend on the kind. */
export const ApprovalAnswersSchema = z.record(z.string(), z.string());
export type ApprovalAnswers = z.infer<typeof ApprovalAnswersSchema>;

export const ApprovalNoticeSchema = z.object({
  kind: z.enum(['ranBefore', 'changed']),
  text: z.string(),
});
export type ApprovalNotice = z.infer<typeof ApprovalNoticeSchema>;

/** What Always allow would save, or why the card cannot be remembered. */
export const ApprovalRememberSchema = z.union([z.object({ saves: z.string() }), z.object({ why: z.string() })]);
export type ApprovalRemember = z.infer<typeof ApprovalRememberSchema>;

export const ApprovalSchema = z.object({
  id: z.string(),
  botId: z.string(),
  deliveryId: z.string(),
  providerRequestId: z.string(),
  kind: ApprovalKindSchema,
  use: ToolUseSchema,
  detail: z.string(),
  detailFull: z.string().nullable().default(null),
  notice: ApprovalNoticeSchema.nullable().default(null),
  unattended: z.boolean(),
  // Cards stored before the requester was recorded are the owner's.
  requester: RequesterSchema.default(() => ({ kind: 'owner' as const })),
  remember: ApprovalRememberSchema.nullable().default(null),
  questions: z.array(z.object({ id: z.string(), question: z.string() })).nullable().default(null),
  risky: z.boolean().optional(),
  summary: atMost(160).optional(),
  status: z.enum(['pending', 'answered', 'expired']),
  decision: ApprovalDecisionSchema.nullable(),
  decidedBy: PersonRefSchema.nullable().default(null),
  answers: ApprovalAnswersSchema.nullable(),
  expiresAt: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Approval = z.infer<typeof ApprovalSchema>;

/** A card that cannot be remembered takes Always allow as Allow once. */
export function effectiveDecision(
  card: { remember: ApprovalRemember | null },
  decision: ApprovalDecision,
): ApprovalDecision {
  return decision === 'alwaysAllow' && card.remember !== null && 'why' in card.remember ? 'allowOnce' : decision;
}
