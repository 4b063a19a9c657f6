import { z } from 'zod';
import { ProviderSchema } from './accounts.js';

/** The size of the pieces a move sends a bot's data in. */
export const MOVE_PIECE_BYTES = 8 * 1024 * 1024;

/** How many forwards `followForwards` follows, so a loop of forwards ends. */
export const MAX_FORWARD_HOPS = 32;

export const MoveStepSchema = z.enum(['waiting', 'sending', 'finishing']);
export type MoveStep = z.infer<typeof MoveStepSchema>;

export const MoveViewSchema = z.object({
  moveId: z.string(),
  botId: z.string(),
  botName: z.string(),
  toDeviceId: z.string(),
  toName: z.string(),
  step: MoveStepSchema,
  percent: z.number().int().min(0).max(100),
});
export type MoveView = z.infer<typeof MoveViewSchema>;

export const BotForwardSchema = z.object({
  oldId: z.string(),
  newId: z.string(),
  toDeviceId: z.string(),
  movedAt: z.string(),
});
export type BotForward = z.infer<typeof BotForwardSchema>;

/** The payload of "bot.moved". */
export const BotMovedSchema = BotForwardSchema.extend({ fromName: z.string(), toName: z.string() });
export type BotMoved = z.infer<typeof BotMovedSchema>;

/** The payload of "move.changed"; move null once the bot has no move under way. */
export const MoveChangedSchema = z.object({ botId: z.string(), move: MoveViewSchema.nullable() });
export type MoveChanged = z.infer<typeof MoveChangedSchema>;

export const MoveAbilitySchema = z.enum(['browser', 'computerUse']);
export type MoveAbility = z.infer<typeof MoveAbilitySchema>;

export const MovePreviewSchema = z.object({
  botId: z.string(),
  toDeviceId: z.string(),
  toName: z.string(),
  bytes: z.number(),
  needBytes: z.number(),
  freeBytes: z.number().nullable(),
  abilities: z.array(MoveAbilitySchema),
  linkedFolders: z.array(z.string()),
  toolServers: z.array(z.string()),
  routines: z.array(z.string()),
  accounts: z.array(z.object({ id: z.string(), label: z.string(), provider: ProviderSchema, ready: z.boolean() })),
  busy: z.boolean(),
});
export type MovePreview = z.infer<typeof MovePreviewSchema>;

const MachineNameSchema = z.object({ deviceId: z.string(), name: z.string() });

export const MainMovePreviewSchema = z.object({
  to: MachineNameSchema,
  bots: z.array(z.object({ id: z.string(), name: z.string(), warnings: z.array(z.string()) })),
  ostroAccounts: z.array(z.object({ id: z.string(), label: z.string() })),
  accounts: z.array(z.object({ id: z.string(), label: z.string(), provider: ProviderSchema })),
  leadHasChat: z.boolean(),
  needBytes: z.number(),
  freeBytes: z.number().nullable(),
  blocked: z.string().nullable(),
});
export type MainMovePreview = z.infer<typeof MainMovePreviewSchema>;

export const MainMoveBotStateSchema = z.enum(['waiting', 'moving', 'moved', 'failed', 'kept']);
export type MainMoveBotState = z.infer<typeof MainMoveBotStateSchema>;

export const OstroStepSchema = z.enum(['waiting', 'sending', 'ready', 'handing', 'forwarded', 'done']);
export type OstroStep = z.infer<typeof OstroStepSchema>;

export const MainMoveViewSchema = z.object({
  to: MachineNameSchema,
  step: z.enum(['bots', 'ostro', 'done', 'failed', 'cancelled']),
  bots: z.array(z.object({ id: z.string(), name: z.string(), state: MainMoveBotStateSchema })),
  reason: z.string().nullable(),
  ostroStep: OstroStepSchema.nullable(),
});
export type MainMoveView = z.infer<typeof MainMoveViewSchema>;

/** The payload of "mainMove.changed". */
export const MainMoveChangedSchema = z.object({ mainMove: MainMoveViewSchema.nullable() });
export type MainMoveChanged = z.infer<typeof MainMoveChangedSchema>;

/** A byte count as whole megabytes, at least 1, halves rounded up. */
export function wholeMegabytes(bytes: number): string {
  return String(Math.max(1, Math.round(bytes / 1_000_000)));
}

/** What a bot loses on the target, for a list that is not empty. */
export function abilitiesLabel(abilities: readonly MoveAbility[]): string {
  const computerUse = abilities.includes('computerUse');
  if (computerUse && abilities.includes('browser')) return 'Browser and computer use';
  return computerUse ? 'Computer use' : 'Browser';
}

/** The target is short of room only when its free space is known. */
export function tooLittleRoom(preview: { freeBytes: number | null; needBytes: number }): boolean {
  return preview.freeBytes !== null && preview.freeBytes < preview.needBytes;
}

/** The current id of a bot that may have moved; the first forward in the list decides. */
export function followForwards(forwards: readonly BotForward[], id: string): string {
  let current = id;
  for (let hop = 0; hop < MAX_FORWARD_HOPS; hop += 1) {
    const forward = forwards.find((f) => f.oldId === current);
    if (forward === undefined) return current;
    current = forward.newId;
  }
  return current;
}
