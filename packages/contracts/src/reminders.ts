import { z } from 'zod';
import { chars } from './record.js';
import { IntegerSchema } from './ids.js';

export const ReminderStatusSchema = z.enum(['waiting', 'fired', 'cancelled', 'missed']);
export type ReminderStatus = z.infer<typeof ReminderStatusSchema>;

/** A bot's note to itself, due at a time. */
export const ReminderSchema = z.object({
  id: z.string(),
  botId: z.string(),
  dueAt: z.string(),
  note: chars(1, 500),
  parentId: z.string().nullable(),
  chainDepth: IntegerSchema.min(0),
  rootRequestId: z.string().nullable(),
  setDeliveryId: z.string(),
  status: ReminderStatusSchema,
  createdAt: z.string(),
  firedAt: z.string().nullable(),
  finishedAt: z.string().nullable(),
});
export type Reminder = z.infer<typeof ReminderSchema>;
