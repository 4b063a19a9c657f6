import { z } from 'zod';
import { BrainSchema, type Brain } from './accounts.js';
import { IntegerSchema } from './ids.js';
import { AvatarSchema, StoredAvatarSchema, defaultAvatar } from './ostro.js';
import { atMost, chars } from './record.js';
import { FromTemplateSchema } from './starterCatalog.js';

export const PermissionProfileSchema = z.enum(['readOnly', 'standard', 'trusted', 'full']);
export type PermissionProfile = z.infer<typeof PermissionProfileSchema>;

export const BusyModeSchema = z.enum(['queue', 'steer']);
export type BusyMode = z.infer<typeof BusyModeSchema>;

export const BotRoleSchema = z.enum(['main', 'member']);
export type BotRole = z.infer<typeof BotRoleSchema>;

export const MAX_BACKUPS = 4;

const BudgetFieldsSchema = z.object({
  tokensPerDay: z.number().nullable(),
  tokensPerRequest: z.number().nullable(),
});

export const BotBudgetSchema = BudgetFieldsSchema.extend({
  tokensPerRequest: BudgetFieldsSchema.shape.tokensPerRequest.default(null),
});
export type BotBudget = z.infer<typeof BotBudgetSchema>;

// The fields once, without defaults: the input adds them, the patch makes every field optional.
const BotFieldsSchema = z.object({
  name: chars(1, 80),
  title: atMost(120),
  instructions: atMost(20_000),
  avatar: AvatarSchema,
  brain: BrainSchema,
  backups: z.array(BrainSchema).max(MAX_BACKUPS),
  permissionProfile: PermissionProfileSchema,
  repoGrants: z.array(z.string()),
  browserProfile: chars(1),
  computerUse: z.boolean(),
  askBeforeScreen: z.boolean(),
  busyMode: BusyModeSchema,
  projectFolder: z.string().nullable(),
  taskLimit: IntegerSchema.min(1).max(4),
  budget: BotBudgetSchema,
  fromTemplate: FromTemplateSchema.nullable(),
});

const fields = BotFieldsSchema.shape;

export const BotInputSchema = BotFieldsSchema.extend({
  title: fields.title.default(''),
  instructions: fields.instructions.default(''),
  avatar: fields.avatar.default(() => defaultAvatar()),
  backups: fields.backups.default(() => []),
  permissionProfile: fields.permissionProfile.default('full'),
  repoGrants: fields.repoGrants.default(() => []),
  browserProfile: fields.browserProfile.default('shared'),
  computerUse: fields.computerUse.default(false),
  askBeforeScreen: fields.askBeforeScreen.default(true),
  busyMode: fields.busyMode.default('queue'),
  projectFolder: fields.projectFolder.default(null),
  taskLimit: fields.taskLimit.default(2),
  budget: fields.budget.default(() => ({ tokensPerDay: null, tokensPerRequest: null })),
  fromTemplate: fields.fromTemplate.default(null),
});
export type BotInput = z.infer<typeof BotInputSchema>;

// The host merges a patch's budget key by key, so an absent key must stay absent.
export const BotPatchSchema = BotFieldsSchema.partial().extend({
  budget: BudgetFieldsSchema.partial().optional(),
});
export type BotPatch = z.infer<typeof BotPatchSchema>;

export const BotSchema = BotInputSchema.extend({
  avatar: StoredAvatarSchema.default(() => defaultAvatar()),
  signedInSites: z.array(z.string()).default(() => []),
  id: z.string(),
  createdAt: z.string(),
  updatedAt: z.string(),
  chatResetAt: z.string().nullable().default(null),
  role: BotRoleSchema.default('member'),
});
export type Bot = z.infer<typeof BotSchema>;

export const BACKUP_PROVIDER_ERROR = 'A backup must use a different AI provider than the main one';

/** The index of the first backup on the brain's own provider, or null. */
export function sameProviderBackup(brain: Pick<Brain, 'provider'>, backups: readonly Pick<Brain, 'provider'>[]): number | null {
  const index = backups.findIndex((backup) => backup.provider === brain.provider);
  return index === -1 ? null : index;
}

export const BOTS_FOLDER = 'bots';

function trimSlashes(folder: string): string {
  return folder.replace(/\/+$/, '');
}

/**
 * The folder name of a bot's workspace, or null when the id could not name one
 * folder inside the bots folder (a separator, a NUL, or nothing but dots).
 */
export function botFolderName(botId: string): string | null {
  if (typeof botId !== 'string') return null;
  const name = botId.replace(/:/g, '_');
  if (name === '' || /[/\\\0]/.test(name) || /^[.\s]*$/.test(name)) return null;
  return name;
}

/** A bot's workspace under a root folder; null for an id that would lead out of it. */
export function botWorkspaceDirIn(root: string, botId: string): string | null {
  const name = botFolderName(botId);
  return name === null ? null : `${trimSlashes(root)}/${name}`;
}

/** A bot's workspace in the host's data folder: "<data folder>/bots/<id with ':' as '_'>". */
export function botWorkspaceDir(dataDir: string, botId: string): string | null {
  return botWorkspaceDirIn(`${trimSlashes(dataDir)}/${BOTS_FOLDER}`, botId);
}

export const INTRO_MESSAGE_PREFIX = 'You were just set up by Ostro for your owner.';
export const LEGACY_INTRO_PREFIXES: readonly string[] = ['You were just set up by Main for your owner.'];

/** Whether a message is the system introduction a bot gets when Ostro sets it up. */
export function isIntroMessage(origin: { kind: string }, text: string): boolean {
  if (origin.kind !== 'system' || typeof text !== 'string') return false;
  return [INTRO_MESSAGE_PREFIX, ...LEGACY_INTRO_PREFIXES].some((prefix) => text.startsWith(prefix));
}
