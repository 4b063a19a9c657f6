// The owner's bot groups as values: every function returns a new value and leaves its input alone.
import { MAX_BOT_GROUPS, MAX_GROUP_NAME, ownValue, type BotGroup, type BotGroups } from '@ostrobot/contracts';

export { MAX_BOT_GROUPS, MAX_GROUP_NAME };

export const GROUP_NAME_EMPTY = 'Type a name for the group.';
export const GROUP_NAME_TOO_LONG = 'Keep the name to 40 characters.';
export const GROUP_NAME_TAKEN = 'A group with this name already exists.';

/**
 * Gives the message to show, or null when the name can be used. The checks run on the trimmed
 * name, and the comparison ignores case: beside a group "Research", " research " counts as taken.
 * Pass the group's own id as exceptId when renaming, or its current name would clash with itself.
 */
export function groupNameError(groups: BotGroups, name: string, exceptId?: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return GROUP_NAME_EMPTY;
  if (trimmed.length > MAX_GROUP_NAME) return GROUP_NAME_TOO_LONG;
  const lower = trimmed.toLowerCase();
  if (groups.groups.some((group) => group.id !== exceptId && group.name.toLowerCase() === lower)) return GROUP_NAME_TAKEN;
  return null;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * Joins the time in base 36 with six random characters, so ids made in the same millisecond differ
 * only by that tail. The clock and the random source are parameters, so a caller can fix both. The
 * second % 36 keeps the index inside the alphabet even for a source that returns exactly 1.
 */
export function newGroupId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 6; i += 1) tail += BASE36[Math.floor(random() * 36) % 36];
  return `g-${now.toString(36)}-${tail}`;
}

/**
 * Trims the name but checks neither it nor the number of groups; groupNameError and MAX_BOT_GROUPS
 * are for the caller to consult first.
 */
export function addGroup(groups: BotGroups, name: string, id: string = newGroupId()): BotGroups {
  return { groups: [...groups.groups, { id, name: name.trim() }], byBot: groups.byBot };
}

export function renameGroup(groups: BotGroups, id: string, name: string): BotGroups {
  return { groups: groups.groups.map((group) => (group.id === id ? { ...group, name: name.trim() } : group)), byBot: groups.byBot };
}

/**
 * Drops the bots' entries along with the group, so its bots become ungrouped and no entry is left
 * naming it.
 */
export function deleteGroup(groups: BotGroups, id: string): BotGroups {
  const byBot = Object.fromEntries(Object.entries(groups.byBot).filter(([, groupId]) => groupId !== id));
  return { groups: groups.groups.filter((group) => group.id !== id), byBot };
}

export function setBotGroup(groups: BotGroups, botId: string, groupId: string | null): BotGroups {
  // The old entry goes first in either case, so null needs no further step and means ungrouped.
  const byBot = Object.fromEntries(Object.entries(groups.byBot).filter(([bot]) => bot !== botId));
  if (groupId !== null) byBot[botId] = groupId;
  return { groups: groups.groups, byBot };
}

/**
 * An entry that names a group absent from the list counts as no group, as it does in splitByGroup.
 */
export function groupOfBot(groups: BotGroups, botId: string): string | null {
  const groupId = ownValue(groups.byBot, botId);
  return groupId !== undefined && groups.groups.some((group) => group.id === groupId) ? groupId : null;
}

export interface GroupFolder<B> {
  group: BotGroup;
  bots: B[];
}

/** The bots without a group, and each group in order with its members in the bots' order. */
export function splitByGroup<B extends { id: string }>(bots: readonly B[], groups: BotGroups): { ungrouped: B[]; folders: GroupFolder<B>[] } {
  // Each group starts with an empty list, so a group without members still gets a folder.
  const members = new Map<string, B[]>(groups.groups.map((group) => [group.id, []]));
  const ungrouped: B[] = [];
  for (const bot of bots) {
    const groupId = ownValue(groups.byBot, bot.id);
    const list = groupId === undefined ? undefined : members.get(groupId);
    if (list) list.push(bot);
    else ungrouped.push(bot);
  }
  return { ungrouped, folders: groups.groups.map((group) => ({ group, bots: members.get(group.id) ?? [] })) };
}

export function toggleListed(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((entry) => entry !== key) : [...list, key];
}

/**
 * Entries in byBot count even when the list of groups is empty.
 */
export function hasGroups(groups: Pick<BotGroups, 'groups' | 'byBot'>): boolean {
  return groups.groups.length > 0 || Object.keys(groups.byBot).length > 0;
}

/** Only what the host keeps: ids and names, and the entries that name a kept group. */
export function cleanGroups(groups: { groups: readonly { id: string; name: string }[]; byBot: Readonly<Record<string, string>> }): BotGroups {
  const kept = groups.groups.map(({ id, name }) => ({ id, name }));
  const ids = new Set(kept.map((group) => group.id));
  return { groups: kept, byBot: Object.fromEntries(Object.entries(groups.byBot).filter(([, groupId]) => ids.has(groupId))) };
}

/**
 * Keeps machine keys apart from group ids, because sidebarItems looks both up in the same
 * collapsed set.
 */
export const MACHINE_KEY_PREFIX = 'machine:';
export const machineKey = (deviceId: string) => `${MACHINE_KEY_PREFIX}${deviceId}`;

export function groupCountLabel(count: number): string {
  return count === 0 ? 'empty' : count === 1 ? '1 bot' : `${count} bots`;
}
