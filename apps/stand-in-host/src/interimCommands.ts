// The commands this host carries out, read with the contracts' field records.
import { z } from 'zod';
import {
  ApprovalAnswersSchema, ApprovalDecisionSchema, BotGroupsSchema, ChatKindSchema, CommandIdSchema, MessageInputSchema,
} from '@ostrobot/contracts';

const base = { commandId: CommandIdSchema };

export const HandledCommandSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('message.send'), ...base, botId: z.string(), chat: ChatKindSchema.default('personal'), message: MessageInputSchema }),
  z.object({ type: z.literal('chat.markRead'), ...base, botId: z.string(), chat: ChatKindSchema.default('personal'), at: z.string() }),
  z.object({ type: z.literal('chat.markUnread'), ...base, botId: z.string(), chat: ChatKindSchema.default('personal') }),
  z.object({
    type: z.literal('approval.respond'), ...base, approvalId: z.string(), decision: ApprovalDecisionSchema,
    answers: ApprovalAnswersSchema.optional(),
  }),
  z.object({ type: z.literal('delivery.cancel'), ...base, deliveryId: z.string() }),
  z.object({ type: z.literal('delivery.retry'), ...base, deliveryId: z.string() }),
  z.object({ type: z.literal('lane.interrupt'), ...base, botId: z.string(), lane: z.string() }),
  z.object({ type: z.literal('bot.newChat'), ...base, botId: z.string() }),
  z.object({ type: z.literal('bot.delete'), ...base, botId: z.string() }),
  z.object({ type: z.literal('botGroups.set'), ...base, botGroups: BotGroupsSchema }),
  z.object({ type: z.literal('host.pause'), ...base }),
  z.object({ type: z.literal('host.resume'), ...base }),
]);
export type HandledCommand = z.infer<typeof HandledCommandSchema>;
