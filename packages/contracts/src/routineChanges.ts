import { z } from 'zod';
import { atMost } from './record.js';
import { FlowLinkSchema } from './routines.js';

/** What a bot did to a routine. */
export const RoutineChangeActionSchema = z.enum([
  'created', 'updated', 'paused', 'resumed', 'deleted', 'ran', 'linked', 'unlinked', 'transferred',
]);
export type RoutineChangeAction = z.infer<typeof RoutineChangeActionSchema>;

/** One chain link as a restore puts it back. */
export const RestoredLinkSchema = FlowLinkSchema.pick({ fromBotId: true, toBotId: true, instruction: true });
export type RestoredLink = z.infer<typeof RestoredLinkSchema>;

/** How to reverse a routine change: delete the link it added, or restore the links it removed. */
export const RoutineChangeUndoSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('delete'),
    linkId: z.string(),
    fromBotId: z.string(),
    toBotId: z.string(),
  }),
  z.object({
    kind: z.literal('restore'),
    links: z.array(RestoredLinkSchema).min(1).max(50),
  }),
]);
export type RoutineChangeUndo = z.infer<typeof RoutineChangeUndoSchema>;

/** A change a bot made to a routine, written once and never changed. */
export const RoutineChangeSchema = z.object({
  id: z.string(),
  botId: z.string(),
  deliveryId: z.string(),
  routineId: z.string(),
  routineName: z.string(),
  action: RoutineChangeActionSchema,
  detail: atMost(500),
  undo: RoutineChangeUndoSchema.nullable().default(null),
  createdAt: z.string(),
});
export type RoutineChange = z.infer<typeof RoutineChangeSchema>;
