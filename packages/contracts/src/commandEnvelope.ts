import { z } from 'zod';
import { CommandIdSchema, DeviceIdSchema } from './ids.js';
import { atMost } from './record.js';

/** The codes a host puts in a refusal. Readers accept any string, since clients add their own. */
export const ErrorCodeSchema = z.enum([
  'validation',
  'not_found',
  'invalid_state',
  'command_conflict',
  'storage',
  'unauthorized',
  'internal',
  'machine_offline',
  'key_refused',
  'key_check_failed',
  'admin_only',
  'needs_update',
  'main_moving',
  'boxes_busy',
  'hours_out',
  'box_kept',
]);
export type ErrorCode = z.infer<typeof ErrorCodeSchema>;

/** After these two codes the same command, same `commandId`, is sent again. */
export const RETRYABLE_ERROR_CODES: readonly string[] = ['storage', 'internal'];

export const ABSOLUTE_PATH_PATTERN = /^(\/|[A-Za-z]:[\\/])/;
export const ABSOLUTE_PATH_MESSAGE = 'path must be absolute';

/** A path the host reads or writes, of at most `max` chars: it must not depend on the host's working folder. */
export function absolutePath(max: number = Number.MAX_SAFE_INTEGER) {
  // The pattern needs at least one char, so an empty path gets the same one message.
  return atMost(max).refine((value) => ABSOLUTE_PATH_PATTERN.test(value), { message: ABSOLUTE_PATH_MESSAGE });
}

export const AbsolutePathSchema = absolutePath();

export const PositiveCountSchema = z.number().int().positive();

export const CommandErrorSchema = z.object({
  code: z.string(),
  message: z.string(),
  lastSeenAt: z.number().nullable().optional(),
});
export type CommandError = z.infer<typeof CommandErrorSchema>;

export const CommandSuccessSchema = z.object({
  ok: z.literal(true),
  result: z.record(z.string(), z.unknown()),
});

export const CommandRefusalSchema = z.object({
  ok: z.literal(false),
  error: CommandErrorSchema,
});

export const CommandAnswerSchema = z.discriminatedUnion('ok', [CommandSuccessSchema, CommandRefusalSchema]);
export type CommandAnswer = z.infer<typeof CommandAnswerSchema>;

/** What an error body that cannot be read stands for. */
export function unreadableRefusal(status: number): CommandError {
  return { code: 'internal', message: `HTTP ${status}` };
}

function envelope<T extends string>(type: T) {
  return { type: z.literal(type), commandId: CommandIdSchema };
}

/** A command acted on by the host that receives it; a `machine` field is dropped. */
export function commandVariant<T extends string, S extends z.ZodRawShape>(type: T, shape: S) {
  return z.object({ ...envelope(type), ...shape });
}

/** A command that can be aimed at another machine of the account through `machine`. */
export function machineCommandVariant<T extends string, S extends z.ZodRawShape>(type: T, shape: S) {
  return z.object({ ...envelope(type), machine: DeviceIdSchema.optional(), ...shape });
}

/** A command that refuses every field it does not list. */
export function strictCommandVariant<T extends string, S extends z.ZodRawShape>(type: T, shape: S) {
  return z.strictObject({ ...envelope(type), ...shape });
}
