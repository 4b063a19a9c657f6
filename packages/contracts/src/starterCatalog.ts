/*
 * Defines the catalogue of bot and team templates: its schemas, the checks across entries, and the
 * reduced form used for listing. A full catalogue is parsed first field by field, then by a
 * cross-check that ties routines to skills and teams to bots. For listing, bots are cut down to
 * summaries, and a `kind:id` key is compared with the seen ids to find what is new and which
 * version to mark as seen.
 */
import { z } from 'zod';
import { IntegerSchema } from './ids.js';
import { OstroBotColorSchema } from './ostro.js';
import { atMost, chars } from './record.js';
import { SKILL_SLUG } from './skills.js';
import { TriggerSchema } from './time.js';
import { APP_TOOLKIT } from './toolServers.js';

/**
 * `as const` keeps the literal values, which z.enum needs to infer a union instead of plain
 * string.
 */
export const STARTER_CATEGORIES = [
  'developers', 'product', 'design', 'marketing', 'content', 'sales', 'support',
  'operations', 'finance', 'research', 'personal', 'leadership', 'legal', 'other',
] as const;
export const StarterCategorySchema = z.enum(STARTER_CATEGORIES);
export type StarterCategory = z.infer<typeof StarterCategorySchema>;

/**
 * Allows 1 to 64 characters: one lower-case letter or digit, then up to 63 that may include
 * hyphens. A colon cannot occur, so keys such as bot:a split in one way.
 */
export const STARTER_ID = /^[a-z0-9][a-z0-9-]{0,63}$/;

export const WEBHOOK_ROUTINE_MESSAGE = 'A template routine cannot be a webhook';

export const StarterAppSchema = z.object({
  app: z.string().regex(APP_TOOLKIT),
  access: z.enum(['read', 'write']),
});
export type StarterApp = z.infer<typeof StarterAppSchema>;

/**
 * Checks a single routine on its own. Whether a non-null `skill` exists depends on the bot around
 * it, so that is left to starterCatalogProblems.
 */
export const StarterRoutineSchema = z.object({
  name: chars(1, 80),
  trigger: TriggerSchema.refine((trigger) => trigger.kind !== 'webhook', { message: WEBHOOK_ROUTINE_MESSAGE }),
  instruction: chars(1, 4000),
  skill: z.string().regex(SKILL_SLUG).nullable(),
});
export type StarterRoutine = z.infer<typeof StarterRoutineSchema>;

export const StarterSkillSchema = z.object({ slug: z.string().regex(SKILL_SLUG), text: z.string() });
export type StarterSkill = z.infer<typeof StarterSkillSchema>;

export const StarterSourceSchema = z.object({
  repo: z.string(),
  path: z.string(),
  commit: z.string(),
  licence: z.string(),
  author: z.string(),
});
export type StarterSource = z.infer<typeof StarterSourceSchema>;

const StarterIdSchema = z.string().regex(STARTER_ID);

/**
 * The array limits hold per bot. Uniqueness of ids is not visible from here and is checked on the
 * whole catalogue.
 */
export const StarterBotSchema = z.object({
  id: StarterIdSchema,
  name: atMost(48),
  title: atMost(80),
  category: StarterCategorySchema,
  tags: z.array(z.string()).max(8),
  tagline: atMost(140),
  color: OstroBotColorSchema.optional(),
  instructions: atMost(4000),
  firstTask: atMost(2000),
  routines: z.array(StarterRoutineSchema).max(4),
  skills: z.array(StarterSkillSchema).max(6),
  apps: z.array(StarterAppSchema).max(6),
  notCarried: z.array(z.string()).max(8),
  source: StarterSourceSchema,
});
export type StarterBot = z.infer<typeof StarterBotSchema>;

/**
 * `bots` and `lead` are plain strings without the id pattern; a malformed one matches no bot and
 * is reported by the cross-check instead.
 */
export const StarterTeamSchema = z.object({
  id: StarterIdSchema,
  name: atMost(48),
  category: StarterCategorySchema,
  tagline: atMost(140),
  bots: z.array(z.string()).min(2).max(6),
  lead: z.string(),
  kickoff: atMost(2000),
  source: StarterSourceSchema,
});
export type StarterTeam = z.infer<typeof StarterTeamSchema>;

/** Every cross-check failure of a catalog, in the order they are found. */
export function starterCatalogProblems(catalog: { bots: readonly StarterBot[]; teams: readonly StarterTeam[] }): string[] {
  const problems: string[] = [];
  // Filled completely before the teams are looked at, so a team may refer to any bot whatever the
  // order.
  const botIds = new Set<string>();
  for (const bot of catalog.bots) {
    // Tested before adding, so the first holder of an id is not reported: three bots with the same
    // id give two messages.
    if (botIds.has(bot.id)) problems.push(`Duplicate bot id ${bot.id}`);
    botIds.add(bot.id);
    // Built anew for each bot, so a routine cannot rely on a skill that only another bot has.
    const slugs = new Set(bot.skills.map((skill) => skill.slug));
    for (const routine of bot.routines) {
      if (routine.skill !== null && !slugs.has(routine.skill)) {
        problems.push(`Bot ${bot.id}: routine "${routine.name}" names a skill the bot does not have`);
      }
    }
  }
  const teamIds = new Set<string>();
  for (const team of catalog.teams) {
    if (teamIds.has(team.id)) problems.push(`Duplicate team id ${team.id}`);
    teamIds.add(team.id);
    // Gives one message per team however many repeats: ['a', 'a', 'a', 'b'] has 2 distinct ids
    // against a length of 4.
    if (new Set(team.bots).size !== team.bots.length) problems.push(`Team ${team.id}: lists a bot more than once`);
    // Runs over the list and not a set, so an unknown bot listed twice is reported twice.
    for (const botId of team.bots) {
      if (!botIds.has(botId)) problems.push(`Team ${team.id}: unknown bot ${botId}`);
    }
    if (!team.bots.includes(team.lead)) problems.push(`Team ${team.id}: lead ${team.lead} is not one of its bots`);
  }
  return problems;
}

export const StarterCatalogSchema = z
  .object({
    v: z.literal(1),
    version: IntegerSchema.positive(),
    published: z.number(),
    bots: z.array(StarterBotSchema),
    teams: z.array(StarterTeamSchema),
  })
  .superRefine((catalog, ctx) => {
    // Issues are added without a path, so the message text alone has to name the bot or team
    // concerned.
    for (const message of starterCatalogProblems(catalog)) ctx.addIssue({ code: 'custom', message });
  });
export type StarterCatalog = z.infer<typeof StarterCatalogSchema>;

/**
 * `skills` and `routines` are omitted, then added back in narrower form. Other bot fields carry
 * over, so a new field on StarterBotSchema shows up in summaries unless it is omitted here.
 */
export const StarterBotSummarySchema = StarterBotSchema.omit({ instructions: true, skills: true, routines: true }).extend({
  skills: z.array(StarterSkillSchema.pick({ slug: true })),
  routines: z.array(StarterRoutineSchema.omit({ instruction: true })),
});
export type StarterBotSummary = z.infer<typeof StarterBotSummarySchema>;

/** A bot template as the catalogue list carries it: without its instructions, skill texts and routine instructions. */
export function starterBotSummary(bot: StarterBot): StarterBotSummary {
  // Taking `instructions` out by name keeps it out of `rest`; the underscored variable exists only
  // for that. The input bot is not changed.
  const { instructions: _instructions, skills, routines, ...rest } = bot;
  return { ...rest, skills: skills.map(({ slug }) => ({ slug })), routines: routines.map(({ instruction: _instruction, ...routine }) => routine) };
}

export const StarterTeamSummarySchema = StarterTeamSchema;
export type StarterTeamSummary = z.infer<typeof StarterTeamSummarySchema>;

/**
 * Looser than the catalogue schema: `version` may be any number and no cross-checks run. Null
 * `seenIds` differs from an empty list, under which every template is new.
 */
export const CatalogListSchema = z.object({
  unavailable: z.boolean(),
  version: z.number(),
  published: z.number(),
  seenIds: z.array(z.string()).nullable(),
  bots: z.array(StarterBotSummarySchema),
  teams: z.array(StarterTeamSummarySchema),
});
export type CatalogList = z.infer<typeof CatalogListSchema>;

/** A team template's details: the team and its bot templates. */
export const StarterTeamDetailSchema = z.object({ team: StarterTeamSchema, bots: z.array(StarterBotSchema) });
export type StarterTeamDetail = z.infer<typeof StarterTeamDetailSchema>;

/** The key under which the owner has seen a template: "bot:<id>" or "team:<id>". */
export function catalogKey(kind: 'bot' | 'team', id: string): string {
  return `${kind}:${id}`;
}

/**
 * Null gives false, so nothing is flagged as new for an owner with no record of seen templates.
 */
export function isNewInCatalog(list: Pick<CatalogList, 'seenIds'>, key: string): boolean {
  return list.seenIds !== null && !list.seenIds.includes(key);
}

/** The version to send with `catalog.markSeen` when the owner leaves the templates, or null. */
export function catalogVersionToMark(list: CatalogList): number | null {
  // Must come before the null test below, or an unavailable list without seen ids would return its
  // version.
  if (list.unavailable) return null;
  // No record yet, so the version is returned even if the list holds no templates.
  if (list.seenIds === null) return list.version;
  const seen = new Set(list.seenIds);
  const keys = [
    ...list.bots.map((bot) => catalogKey('bot', bot.id)),
    ...list.teams.map((team) => catalogKey('team', team.id)),
  ];
  // One unseen key is enough: at version 4 with only bot:a seen, an unseen team:t gives 4; once
  // both are seen the result is null.
  return keys.some((key) => !seen.has(key)) ? list.version : null;
}

/**
 * `id` is limited in length but not matched against STARTER_ID, and null is accepted for a bot
 * without a template id.
 */
export const FromTemplateSchema = z.object({ id: atMost(64).nullable(), name: atMost(80) });
export type FromTemplate = z.infer<typeof FromTemplateSchema>;
