/*
 * Declares the commands that act on chats, surfaces, deliveries and lanes, and the results that
 * some of them answer with. The envelope helpers build each command from its type name and its own
 * fields. The schemas are then gathered in one tuple, and a separate table links a command's type
 * name to the schema of its result. A new command therefore needs its schema and a place in the
 * tuple, plus a row in the table if clients read its answer.
 */
import { z } from 'zod';
import { ChatReadSchema } from './chatRead.js';
import { commandVariant, strictCommandVariant } from './commandEnvelope.js';
import { ChatKindSchema, DeliverySchema, MessageInputSchema } from './delivery.js';
import { IntegerSchema } from './ids.js';
import { chars } from './record.js';
import { IsoInstantSchema } from './time.js';

/**
 * Shared by the commands that may leave the chat out: a missing `chat` is read as personal.
 */
const chat = ChatKindSchema.default('personal');

/**
 * The moment of reading travels with the command and must be an ISO instant; marking as unread,
 * below, carries no time.
 */
export const ChatMarkReadCommandSchema = commandVariant('chat.markRead', { botId: z.string(), chat, at: IsoInstantSchema });
export const ChatMarkUnreadCommandSchema = commandVariant('chat.markUnread', { botId: z.string(), chat });
export const MessageSendCommandSchema = commandVariant('message.send', { botId: z.string(), chat, message: MessageInputSchema });

// Only which control was pressed travels; the host reads what it means from the stored spec.
export const SurfaceActCommandSchema = strictCommandVariant('surface.act', {
  surfaceId: z.string(),
  componentId: chars(1, 40),
  row: IntegerSchema.min(0).optional(),
  action: IntegerSchema.min(0).optional(),
  values: z.record(z.string(), z.unknown()),
});
export const SurfaceRemoveCommandSchema = strictCommandVariant('surface.remove', { surfaceId: z.string() });

export const DeliveryCancelCommandSchema = commandVariant('delivery.cancel', { deliveryId: z.string() });
/**
 * `order` is checked as a list of strings only, so a repeated id or an empty list passes this
 * schema.
 */
export const LaneReorderCommandSchema = commandVariant('lane.reorder', { botId: z.string(), lane: z.string(), order: z.array(z.string()) });
export const DeliveryBeginEditCommandSchema = commandVariant('delivery.beginEdit', { deliveryId: z.string() });
/**
 * The message has the same schema as in `message.send`, so an edited message is held to the same
 * rules as a new one.
 */
export const DeliverySaveEditCommandSchema = commandVariant('delivery.saveEdit', { deliveryId: z.string(), message: MessageInputSchema });
export const DeliveryCancelEditCommandSchema = commandVariant('delivery.cancelEdit', { deliveryId: z.string() });
export const DeliverySteerCommandSchema = commandVariant('delivery.steer', { deliveryId: z.string() });
export const DeliveryAnswerAsideCommandSchema = commandVariant('delivery.answerAside', { deliveryId: z.string() });
export const DeliveryRetryCommandSchema = commandVariant('delivery.retry', { deliveryId: z.string() });
export const BotNewChatCommandSchema = commandVariant('bot.newChat', { botId: z.string() });
/**
 * `chat` has no default here, unlike the shared field above, so a command that leaves it out is
 * refused.
 */
export const ChatNewCommandSchema = commandVariant('chat.new', { botId: z.string(), chat: ChatKindSchema });
export const LaneInterruptCommandSchema = commandVariant('lane.interrupt', { botId: z.string(), lane: z.string() });
export const DeliveryResolveUnknownCommandSchema = commandVariant('delivery.resolveUnknown', {
  deliveryId: z.string(),
  action: z.enum(['retry', 'dismiss']),
});

/** The chat and delivery commands, in the union's order. */
export const CHAT_COMMANDS = [
  ChatMarkReadCommandSchema,
  ChatMarkUnreadCommandSchema,
  MessageSendCommandSchema,
  SurfaceActCommandSchema,
  SurfaceRemoveCommandSchema,
  DeliveryCancelCommandSchema,
  LaneReorderCommandSchema,
  DeliveryBeginEditCommandSchema,
  DeliverySaveEditCommandSchema,
  DeliveryCancelEditCommandSchema,
  DeliverySteerCommandSchema,
  DeliveryAnswerAsideCommandSchema,
  DeliveryRetryCommandSchema,
  BotNewChatCommandSchema,
  ChatNewCommandSchema,
  LaneInterruptCommandSchema,
  DeliveryResolveUnknownCommandSchema,
] as const;

/**
 * This result and the next are each built once and shared, so the commands that answer with the
 * same thing cannot drift apart.
 */
const chatReadResult = z.object({ chatRead: ChatReadSchema });
const deliveryResult = z.object({ delivery: DeliverySchema });

/** The `result` of a success that clients read, for the commands that answer with something. */
export const CHAT_COMMAND_RESULTS = {
  'chat.markRead': chatReadResult,
  'chat.markUnread': chatReadResult,
  'message.send': deliveryResult,
  'surface.act': deliveryResult,
  'delivery.beginEdit': deliveryResult,
  'delivery.retry': deliveryResult,
} as const;
