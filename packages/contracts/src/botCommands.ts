/*
 * Defines the commands that act on bots, their groups, memories, skills, outputs and secrets. Each
 * schema is built from a type name and its own fields by a shared envelope helper, then listed in
 * `BOT_COMMANDS`. Field rules come from the schemas of the things themselves, so a limit changed
 * there changes here as well. `BOT_COMMAND_RESULTS` uses the same type names as keys for the
 * commands that have a result shape here, so a renamed command must be renamed in both places.
 */
import { z } from 'zod';
import { BotGroupsSchema } from './botGroups.js';
import { BotInputSchema, BotPatchSchema, BotSchema } from './bot.js';
import { PositiveCountSchema, commandVariant, machineCommandVariant } from './commandEnvelope.js';
import { IntegerSchema } from './ids.js';
import { MemoryKindSchema, MemoryTextSchema } from './memory.js';
import { chars } from './record.js';
import { SecretNameSchema } from './secrets.js';
import { MAX_SKILLS_PER_BOT, MAX_SKILL_MD_BYTES, SKILL_SLUG } from './skills.js';

// A character takes at least one UTF-8 byte, so a longer text surely breaks the byte limit;
// the exact check is `checkSkillMd`.
const SkillMdTextSchema = chars(1, MAX_SKILL_MD_BYTES);

/** Ostro's first turn for a bot it made. */
export const BotIntroSchema = z.strictObject({
  note: chars(1, 2000).optional(),
  rootRequestId: z.string(),
  hop: IntegerSchema.min(0),
});
export type BotIntro = z.infer<typeof BotIntroSchema>;

/**
 * The input fills its own defaults, so a name and a brain are enough. `confirmGoogle` is either
 * true or absent; false is refused. `intro` is a strict object, so an unknown key in it fails the
 * whole command.
 */
export const BotCreateCommandSchema = machineCommandVariant('bot.create', {
  input: BotInputSchema,
  confirmGoogle: z.literal(true).optional(),
  intro: BotIntroSchema.optional(),
});
/**
 * The patch holds just the fields to change, with no defaults added. `confirmTrusted` takes the
 * name of one of two profiles, so a confirmation of 'trusted' can be told from one of 'full'.
 */
export const BotUpdateCommandSchema = commandVariant('bot.update', {
  botId: z.string(),
  patch: BotPatchSchema,
  confirmTrusted: z.enum(['trusted', 'full']).optional(),
  // Only the host knows the bot's current brain, so it alone decides whether this is needed.
  confirmGoogle: z.literal(true).optional(),
});
export const CatalogMarkSeenCommandSchema = commandVariant('catalog.markSeen', { version: PositiveCountSchema });
export const BotDeleteCommandSchema = commandVariant('bot.delete', { botId: z.string() });
/**
 * `on` states the wanted end state and is not a toggle, so sending the command twice asks for the
 * same thing.
 */
export const BotGrantRepoCommandSchema = commandVariant('bot.grantRepo', { botId: z.string(), repoId: z.string(), on: z.boolean() });
/**
 * Carries a whole groups value, with both the group list and the bot entries required; a change to
 * one group cannot be sent alone.
 */
export const BotGroupsSetCommandSchema = commandVariant('botGroups.set', { botGroups: BotGroupsSchema });

export const MemoryCreateCommandSchema = commandVariant('memory.create', {
  botId: z.string(),
  text: MemoryTextSchema,
  kind: MemoryKindSchema,
  pinned: z.boolean().optional(),
});
/**
 * Every field except the id is optional, and an absent one is not the same as `pinned: false`.
 */
export const MemoryUpdateCommandSchema = commandVariant('memory.update', {
  memoryId: z.string(),
  text: MemoryTextSchema.optional(),
  kind: MemoryKindSchema.optional(),
  pinned: z.boolean().optional(),
});
export const MemoryDeleteCommandSchema = commandVariant('memory.delete', { memoryId: z.string() });

/**
 * Names an approval and carries no skill text, unlike the update and install commands.
 */
export const SkillSaveCommandSchema = commandVariant('skill.save', { approvalId: z.string() });
export const SkillUpdateCommandSchema = commandVariant('skill.update', { skillId: z.string(), text: SkillMdTextSchema });
export const SkillDeleteCommandSchema = commandVariant('skill.delete', { skillId: z.string() });
/**
 * Versions are whole numbers from 1, so 0 is refused.
 */
export const SkillRestoreCommandSchema = commandVariant('skill.restore', { skillId: z.string(), version: IntegerSchema.min(1) });
/**
 * One bad slug or one text that is too long refuses the whole list, and an empty list is refused
 * too.
 */
export const SkillInstallCommandSchema = commandVariant('skill.install', {
  botId: z.string(),
  replaces: z.boolean().optional(),
  skills: z
    .array(z.object({ slug: z.string().regex(SKILL_SLUG, { message: 'must be a skill slug' }), text: SkillMdTextSchema }))
    .min(1)
    .max(MAX_SKILLS_PER_BOT),
});

export const OutputDeleteCommandSchema = commandVariant('output.delete', { outputId: z.string() });
export const SecretDeleteCommandSchema = commandVariant('secret.delete', { botId: z.string(), name: SecretNameSchema });

/** The bot, memory, skill, output and secret commands, in the union's order. */
export const BOT_COMMANDS = [
  BotCreateCommandSchema,
  BotUpdateCommandSchema,
  CatalogMarkSeenCommandSchema,
  BotDeleteCommandSchema,
  BotGrantRepoCommandSchema,
  BotGroupsSetCommandSchema,
  MemoryCreateCommandSchema,
  MemoryUpdateCommandSchema,
  MemoryDeleteCommandSchema,
  SkillSaveCommandSchema,
  SkillUpdateCommandSchema,
  SkillDeleteCommandSchema,
  SkillRestoreCommandSchema,
  SkillInstallCommandSchema,
  OutputDeleteCommandSchema,
  SecretDeleteCommandSchema,
] as const;

/**
 * `changed` is sent beside the bot because the bot alone does not tell whether the grant altered
 * anything.
 */
export const BOT_COMMAND_RESULTS = {
  'bot.create': z.object({ bot: BotSchema }),
  'bot.grantRepo': z.object({ bot: BotSchema, changed: z.boolean() }),
  'botGroups.set': z.object({ botGroups: BotGroupsSchema }),
} as const;
