/*
 * Describes how bots are sorted into named groups: a list of groups, and a map from bot id to
 * group id that `botGroupOf` resolves.
 */
import { z } from 'zod';
import { ownValue } from './ids.js';
import { chars } from './record.js';

export const MAX_BOT_GROUPS = 50;
export const MAX_GROUP_NAME = 40;
export const MAX_GROUP_ID = 64;

export const BotGroupSchema = z.object({
  id: chars(1, MAX_GROUP_ID).regex(/^[A-Za-z0-9_-]+$/),
  name: chars(1, MAX_GROUP_NAME),
});
export type BotGroup = z.infer<typeof BotGroupSchema>;

/**
 * Nothing here ties `byBot` to `groups`, so an entry may name a group that does not exist;
 * `botGroupOf` reads it as null.
 */
export const BotGroupsSchema = z.object({
  groups: z.array(BotGroupSchema).max(MAX_BOT_GROUPS),
  byBot: z.record(z.string(), z.string()),
});
export type BotGroups = z.infer<typeof BotGroupsSchema>;

/**
 * The inner values are frozen separately because a freeze is shallow. The cast hides this from the
 * type, so a push compiles but throws.
 */
export const EMPTY_BOT_GROUPS: Readonly<BotGroups> = Object.freeze({
  groups: Object.freeze([]) as unknown as BotGroup[],
  byBot: Object.freeze({}),
});

/** The group a bot sits in, or null when it has no entry or its entry names no group. */
export function botGroupOf(value: BotGroups, botId: string): BotGroup | null {
  const groupId = ownValue(value.byBot, botId);
  if (groupId === undefined) return null;
  return value.groups.find((group) => group.id === groupId) ?? null;
}
