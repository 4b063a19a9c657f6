// How the host keeps a company's people and teams: an invite by its end, a team by its limit
// and the tokens its bots used this month.
import { GroupIdSchema, PendingDeviceSchema, RoleSchema } from '@ostrobot/contracts';
import { z } from 'zod';
import { STAND_IN_TEAMS } from './pairing.js';

export const RosterPersonSchema = z.object({
  email: z.string(),
  role: RoleSchema,
  status: z.enum(['invited', 'active']),
  addedAt: z.string(),
  groups: z.array(GroupIdSchema).default(() => []),
  inviteExpiresAt: z.string().nullable().default(null),
});
export type RosterPerson = z.infer<typeof RosterPersonSchema>;

export const RosterGroupSchema = z.object({
  id: GroupIdSchema,
  name: z.string(),
  limit: z.number().int().positive().nullable().default(null),
  usedThisMonth: z.number().min(0).default(0),
});
export type RosterGroup = z.infer<typeof RosterGroupSchema>;

/** The teams a company install starts with. */
export const startingGroups = (): RosterGroup[] => STAND_IN_TEAMS.map((team) => ({ ...team, limit: null, usedThisMonth: 0 }));

export const RosterFieldsSchema = {
  /** The company's people, in the order they were added. */
  teamPeople: z.array(RosterPersonSchema).default(() => []),
  /** The company's teams, the admins' first. */
  teamGroups: z.array(RosterGroupSchema).default(startingGroups),
  /** People's new browsers and phones that wait for an admin's approval. */
  pendingDevices: z.array(PendingDeviceSchema).default(() => []),
};
