/*
 * Declares the commands for moving bots or the main machine and for running a company team. Each
 * one is built by commandVariant from a command name and the schemas of its own fields, reusing
 * the shared id, e-mail, role and group checks. The list at the end gathers them, and its "as
 * const" keeps it a fixed tuple with each member's exact type, so a new command must be added
 * there as well as declared.
 */
import { z } from 'zod';
import { commandVariant } from './commandEnvelope.js';
import { DeviceIdSchema, IntegerSchema } from './ids.js';
import { PersonEmailSchema, RoleSchema } from './people.js';
import { chars } from './record.js';
import { GroupIdSchema } from './team.js';

/**
 * The same 1 to 40 bound that SecurityGroupSchema puts on a group's name; change the two together,
 * or a name accepted here could fail there.
 */
const TeamNameSchema = chars(1, 40);
/**
 * Shared by the invite and the later group change, so an invite can't carry more groups than an
 * edit may set. A list of 50 passes, 51 is refused.
 */
const MAX_PERSON_GROUPS = 50;

export const BotMoveCommandSchema = commandVariant('bot.move', { botId: z.string(), to: z.string(), accountId: z.string() });
export const BotMoveNowCommandSchema = commandVariant('bot.moveNow', { botId: z.string() });
export const BotMoveCancelCommandSchema = commandVariant('bot.moveCancel', { botId: z.string() });
/**
 * Only the length of botIds is bounded: an empty list and repeated ids pass. Nothing here compares
 * botAccounts with botIds.
 */
export const MainMoveCommandSchema = commandVariant('main.move', {
  to: z.string(),
  botIds: z.array(z.string()).max(1000),
  accountId: z.string(),
  // By provider of the moved bots: the server's account they sign in with.
  botAccounts: z.record(z.string(), z.string()),
});
export const MainMoveCancelCommandSchema = commandVariant('main.moveCancel', {});

export const TeamCreateCommandSchema = commandVariant('team.create', { name: chars(1, 80) });
export const TeamEndCommandSchema = commandVariant('team.end', {});
/**
 * An invite without groups reads as one with a fresh empty list.
 */
export const TeamInviteCommandSchema = commandVariant('team.invite', {
  email: PersonEmailSchema,
  role: RoleSchema,
  groups: z.array(GroupIdSchema).max(MAX_PERSON_GROUPS).default(() => []),
});
export const TeamSetRoleCommandSchema = commandVariant('team.setRole', { email: PersonEmailSchema, role: RoleSchema });
export const TeamRemoveCommandSchema = commandVariant('team.remove', { email: PersonEmailSchema });
export const TeamGroupCreateCommandSchema = commandVariant('team.groupCreate', { name: TeamNameSchema });
export const TeamGroupRemoveCommandSchema = commandVariant('team.groupRemove', { groupId: GroupIdSchema });
export const TeamGroupRenameCommandSchema = commandVariant('team.groupRename', { groupId: GroupIdSchema, name: TeamNameSchema });
export const TeamServerAssignCommandSchema = commandVariant('team.serverAssign', { deviceId: DeviceIdSchema, groupId: GroupIdSchema });
/**
 * Unlike the invite, groupIds has no default, so a missing list is refused instead of being read
 * as "no groups". An empty list passes.
 */
export const TeamMemberGroupsCommandSchema = commandVariant('team.memberGroups', {
  email: PersonEmailSchema,
  groupIds: z.array(GroupIdSchema).max(MAX_PERSON_GROUPS),
});
export const TeamTrustDeviceCommandSchema = commandVariant('team.trustDevice', { deviceId: DeviceIdSchema });
export const TeamResendInviteCommandSchema = commandVariant('team.resendInvite', { email: PersonEmailSchema });
/**
 * The bounds are inclusive: 1,000 passes and 999 does not. Zero is refused too, so it can't stand
 * in for null.
 */
export const TeamGroupLimitCommandSchema = commandVariant('team.groupLimit', {
  groupId: GroupIdSchema,
  // Null lifts the limit.
  tokensPerMonth: IntegerSchema.min(1_000).max(1_000_000_000_000).nullable(),
});

/** The move and company commands, in the union's order. */
export const TEAM_COMMANDS = [
  BotMoveCommandSchema,
  BotMoveNowCommandSchema,
  BotMoveCancelCommandSchema,
  MainMoveCommandSchema,
  MainMoveCancelCommandSchema,
  TeamCreateCommandSchema,
  TeamEndCommandSchema,
  TeamInviteCommandSchema,
  TeamSetRoleCommandSchema,
  TeamRemoveCommandSchema,
  TeamGroupCreateCommandSchema,
  TeamGroupRemoveCommandSchema,
  TeamGroupRenameCommandSchema,
  TeamServerAssignCommandSchema,
  TeamMemberGroupsCommandSchema,
  TeamTrustDeviceCommandSchema,
  TeamResendInviteCommandSchema,
  TeamGroupLimitCommandSchema,
] as const;
