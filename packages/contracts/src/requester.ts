/*
 * Describes who asked for work as a union tagged by `kind`, and turns such a value into one
 * display sentence. The tag picks the fields that are validated, and the same tag drives the
 * switch in the label function, which returns for all four kinds and so needs no default.
 */
import { z } from 'zod';
import { PersonRefSchema } from './people.js';

export const RequesterStarterSchema = z.enum(['owner', 'routine', 'reminder', 'unknown']);
export type RequesterStarter = z.infer<typeof RequesterStarterSchema>;

/** Who asked for a piece of work. */
export const RequesterSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('owner'), person: PersonRefSchema.optional() }),
  z.object({ kind: z.literal('routine'), runId: z.string(), routineName: z.string().nullable() }),
  z.object({ kind: z.literal('reminder'), reminderId: z.string() }),
  z.object({
    kind: z.literal('bot'),
    botId: z.string(),
    starter: RequesterStarterSchema,
    starterLabel: z.string().nullable(),
    runId: z.string().nullable().optional(),
  }),
]);
export type Requester = z.infer<typeof RequesterSchema>;

/** The sentence under a card or request that says who asked. */
export function requesterLabel(
  requester: Requester,
  botName?: ((botId: string) => string | null | undefined) | null,
  viewerEmail?: string | null,
): string {
  switch (requester.kind) {
    case 'owner': {
      const email = requester.person?.email;
      // An owner without a person counts as the viewer, even when a viewer e-mail is given.
      if (email === undefined) return 'Asked by you';
      if (viewerEmail == null || email.toLowerCase() !== viewerEmail.toLowerCase()) return `Asked by ${email}`;
      return 'Asked by you';
    }
    case 'routine':
      return requester.routineName === null ? 'Routine' : `Routine: ${requester.routineName}`;
    case 'reminder':
      return 'Reminder';
    case 'bot': {
      // Only null or undefined brings the fallback; an empty name would be kept.
      const name = botName?.(requester.botId) ?? 'Deleted bot';
      if (requester.starter === 'owner') return `Asked by ${name}, in your request`;
      // A routine without a label falls through to the plain sentence below.
      if (requester.starter === 'routine' && requester.starterLabel !== null) {
        return `Asked by ${name}, in routine ${requester.starterLabel}`;
      }
      return `Asked by ${name}`;
    }
  }
}
