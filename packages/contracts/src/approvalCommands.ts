import { z } from 'zod';
import { ApprovalAnswersSchema, ApprovalDecisionSchema } from './approvals.js';
import { PositiveCountSchema, commandVariant } from './commandEnvelope.js';
import { atMost, chars } from './record.js';
import { IsoInstantSchema } from './time.js';

const TaskTitleSchema = chars(1, 120);

export const ApprovalRespondCommandSchema = commandVariant('approval.respond', {
  approvalId: z.string(),
  decision: ApprovalDecisionSchema,
  answers: ApprovalAnswersSchema.optional(),
  // Whether the card's draft is a Google bot is the host's to check.
  confirmGoogle: z.literal(true).optional(),
});
export const RuleRemoveCommandSchema = commandVariant('rule.remove', { ruleId: z.string() });
export const TaskCreateCommandSchema = commandVariant('task.create', {
  botId: z.string(),
  title: TaskTitleSchema,
  brief: atMost(100_000),
  repoId: z.string().optional(),
  baseBranch: z.string().optional(),
});
export const TaskCancelCommandSchema = commandVariant('task.cancel', { taskId: z.string() });
export const DeliveryRunAsTaskCommandSchema = commandVariant('delivery.runAsTask', {
  deliveryId: z.string(),
  title: TaskTitleSchema.optional(),
});
export const RootRequestApproveMoreCommandSchema = commandVariant('rootRequest.approveMore', {
  rootRequestId: z.string(),
  hops: PositiveCountSchema.optional(),
  deliveries: PositiveCountSchema.optional(),
  tokens: PositiveCountSchema.optional(),
});
export const RootRequestCancelCommandSchema = commandVariant('rootRequest.cancel', { rootRequestId: z.string() });
export const JoinReleaseCommandSchema = commandVariant('join.release', { joinId: z.string() });
export const BudgetAllowMoreCommandSchema = commandVariant('budget.allowMore', { budgetStopId: z.string() });
export const BudgetLeaveStoppedCommandSchema = commandVariant('budget.leaveStopped', { budgetStopId: z.string() });
export const BotExtendDailyBudgetCommandSchema = commandVariant('bot.extendDailyBudget', { botId: z.string(), tokens: PositiveCountSchema });
export const SecretProvideCommandSchema = commandVariant('secret.provide', { approvalId: z.string(), value: chars(1, 8192) });
export const ReminderUpdateCommandSchema = commandVariant('reminder.update', { reminderId: z.string(), at: IsoInstantSchema });
export const ReminderCancelCommandSchema = commandVariant('reminder.cancel', { reminderId: z.string() });
export const WaitCancelCommandSchema = commandVariant('wait.cancel', { waitId: z.string() });

/** The answers to cards and limits, in the union's order. */
export const APPROVAL_COMMANDS = [
  ApprovalRespondCommandSchema,
  RuleRemoveCommandSchema,
  TaskCreateCommandSchema,
  TaskCancelCommandSchema,
  DeliveryRunAsTaskCommandSchema,
  RootRequestApproveMoreCommandSchema,
  RootRequestCancelCommandSchema,
  JoinReleaseCommandSchema,
  BudgetAllowMoreCommandSchema,
  BudgetLeaveStoppedCommandSchema,
  BotExtendDailyBudgetCommandSchema,
  SecretProvideCommandSchema,
  ReminderUpdateCommandSchema,
  ReminderCancelCommandSchema,
  WaitCancelCommandSchema,
] as const;
