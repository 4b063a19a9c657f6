/*
 * Defines the shapes of a company team's people, groups and history entries as zod schemas, with
 * each static type inferred from its schema so the two can't drift apart. The group id pattern is
 * the common piece: people, security groups, machine groups and team groups are checked against
 * it.
 */
import { z } from 'zod';
import { atMost, chars } from './record.js';
import { PersonEmailSchema, RoleSchema } from './people.js';

/** 1-40 characters: a lower-case ASCII letter or digit, then letters, digits or "-". */
export const GROUP_ID = /^[a-z0-9][a-z0-9-]{0,39}$/;
export const GroupIdSchema = z.string().regex(GROUP_ID, { message: 'must be a group id' });
export type GroupId = z.infer<typeof GroupIdSchema>;

/** The admins' built-in group: never in a person's groups, never named by the trust list. */
export const ADMINS_GROUP = 'admins';

export const SecurityGroupSchema = z.object({
  id: GroupIdSchema,
  name: chars(1, 40),
});
export type SecurityGroup = z.infer<typeof SecurityGroupSchema>;

/**
 * A missing groups or invite is filled in, but an explicit null for groups is refused. The factory
 * gives each parse its own array, so changing one person's list can't reach another's.
 */
export const TeamPersonSchema = z.object({
  email: PersonEmailSchema,
  role: RoleSchema,
  status: z.enum(['invited', 'active']),
  addedAt: z.string(),
  groups: z.array(GroupIdSchema).default(() => []),
  invite: z.object({ expiresAt: z.string(), expired: z.boolean() }).nullable().default(null),
});
export type TeamPerson = z.infer<typeof TeamPersonSchema>;

/**
 * The nullable fields have no default: null is accepted, a missing key is not. The group's id is
 * plain text here, so it need not match GROUP_ID.
 */
export const HistoryEntrySchema = z.object({
  id: z.number().int(),
  at: z.string(),
  person: z.string().nullable(),
  action: atMost(64),
  targetKind: atMost(32).nullable(),
  targetId: atMost(128).nullable(),
  targetLabel: atMost(200).nullable(),
  group: z.object({ id: z.string(), name: z.string() }).nullable(),
});
export type HistoryEntry = z.infer<typeof HistoryEntrySchema>;

export const MachineGroupSchema = z.object({
  id: GroupIdSchema,
  name: z.string(),
  assigned: z.boolean(),
});
export type MachineGroup = z.infer<typeof MachineGroupSchema>;

/**
 * A limit is null or a whole number from 1 up; 0 is refused. usedThisMonth may be a fraction and
 * is not compared with limit, so a group over its limit still parses.
 */
export const TeamGroupSchema = z.object({
  id: GroupIdSchema,
  name: z.string(),
  servers: z.array(z.object({ deviceId: z.string(), name: z.string() })),
  bots: z.number().int().min(0),
  people: z.array(z.string()),
  limit: z.number().int().positive().nullable(),
  usedThisMonth: z.number().min(0),
  stopped: z.boolean(),
  until: z.string().nullable().default(null),
});
export type TeamGroup = z.infer<typeof TeamGroupSchema>;

/** The company-team support every machine's host must state before the company is switched on. */
export const TEAMS_LEVEL = 1;

export const TEAMS_NEEDS_SERVER = 'Teams needs your main machine to be a server. Move the main to a server first.';
