// The checks a settings patch from a page must pass before it reaches the file.
import { isObject, type ClientSettings } from '@ostrobot/contracts';
import { invalid as fail } from './ipcArgs.js';

/** Kept in step with the bot-group limits of the host's records. */
export const MAX_BOT_GROUPS = 50;
export const MAX_GROUP_NAME = 40;
export const MAX_GROUP_ID = 64;
export const MAX_BOT_ID = 200;
export const MAX_EDITOR = 200;
/** The sidebar also collapses machine sections, keyed "machine:<deviceId>". */
export const MACHINE_KEY_PREFIX = 'machine:';
export const MAX_DEVICE_ID = 128;
export const MAX_MACHINE_KEYS = 100;

/**
 * A colon is outside this set, so no group id can look like a machine section key, and the plus
 * refuses an empty id.
 */
const GROUP_ID = /^[A-Za-z0-9_-]+$/;
// Device ids are made by hosts; control characters never belong in one.
const DEVICE_ID = /^[^\u0000-\u001f\u007f]+$/;
const NOTIFY_SWITCHES = ['needsYou', 'taskDone', 'runFailed', 'budget', 'replies'] as const;

/**
 * sendCrashReports is left out of the type, and sanitizeSettingsPatch has no branch for it, so a
 * patch that carries it loses that field.
 */
export type SettingsPatch = Partial<Omit<ClientSettings, 'sendCrashReports'>>;

/**
 * Length counts UTF-16 units, and an empty string passes; callers that need text test for that
 * themselves.
 */
function isText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

function isGroupId(value: unknown): value is string {
  return isText(value, MAX_GROUP_ID) && GROUP_ID.test(value);
}

/**
 * The device id limit leaves out the prefix, so the longest accepted key has 8 + 128 = 136
 * characters. The bare prefix fails because the pattern needs at least one character after it.
 */
function isMachineKey(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith(MACHINE_KEY_PREFIX)) return false;
  const deviceId = value.slice(MACHINE_KEY_PREFIX.length);
  return deviceId.length <= MAX_DEVICE_ID && DEVICE_ID.test(deviceId);
}

/**
 * Rebuilds the value field by field, so extra properties on a group do not survive. The type
 * narrowing after each check relies on fail() not returning.
 */
export function botGroups(value: unknown): ClientSettings['botGroups'] {
  if (!isObject(value) || !Array.isArray(value.groups) || value.groups.length > MAX_BOT_GROUPS || !isObject(value.byBot)) fail();
  const groups = value.groups.map((group: unknown) => {
    if (!isObject(group) || typeof group.collapsed !== 'boolean') fail();
    if (!isText(group.id, MAX_GROUP_ID) || !isText(group.name, MAX_GROUP_NAME)) fail();
    // The limit was tested on the untrimmed name: 40 letters plus a trailing space make 41 and
    // fail, though the trimmed name would fit.
    const name = group.name.trim();
    if (!GROUP_ID.test(group.id) || name === '') fail();
    return { id: group.id, name, collapsed: group.collapsed };
  });
  // A repeated id makes the set smaller than the list, so duplicates are refused here. The same
  // set then decides which groups a bot may be put in.
  const ids = new Set(groups.map((g) => g.id));
  if (ids.size !== groups.length) fail();
  const byBot = Object.entries(value.byBot).map(([bot, group]) => {
    if (typeof group !== 'string' || !ids.has(group) || bot.length > MAX_BOT_ID) fail();
    return [bot, group] as const;
  });
  return { groups, byBot: Object.fromEntries(byBot) };
}

/** Group ids (at most 50) and machine section keys (at most 100). */
export function collapsedGroups(value: unknown): string[] {
  if (!Array.isArray(value)) fail();
  let groupIds = 0;
  let machineKeys = 0;
  // A repeated entry counts each time it appears and stays in the result.
  for (const entry of value) {
    if (isGroupId(entry)) groupIds += 1;
    else if (isMachineKey(entry)) machineKeys += 1;
    else fail();
  }
  if (groupIds > MAX_BOT_GROUPS || machineKeys > MAX_MACHINE_KEYS) fail();
  return [...value] as string[];
}

function notify(value: unknown): ClientSettings['notify'] {
  if (!isObject(value)) fail();
  const clean: Record<string, boolean> = {};
  // A notify object with only some of the switches fails, and keys outside the list are not
  // copied.
  for (const key of NOTIFY_SWITCHES) {
    const on = value[key];
    if (typeof on !== 'boolean') fail();
    clean[key] = on;
  }
  return clean as ClientSettings['notify'];
}

/**
 * Counts own properties only. Going through Object.prototype keeps it working when the value has
 * no prototype or carries a field called hasOwnProperty.
 */
function has(value: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

/** Any failed test fails the whole patch; fields it does not know are dropped. */
export function sanitizeSettingsPatch(value: unknown): SettingsPatch {
  if (!isObject(value)) fail();
  const patch: SettingsPatch = {};
  // Presence decides, not the value: a key present as undefined goes on to its type check and
  // fails, while an absent key stays out of the patch.
  if (has(value, 'reduceMotion')) {
    if (typeof value.reduceMotion !== 'boolean') fail();
    patch.reduceMotion = value.reduceMotion;
  }
  if (has(value, 'showActivity')) {
    if (typeof value.showActivity !== 'boolean') fail();
    patch.showActivity = value.showActivity;
  }
  if (has(value, 'timeFormat')) {
    if (value.timeFormat !== 'auto' && value.timeFormat !== '12' && value.timeFormat !== '24') fail();
    patch.timeFormat = value.timeFormat;
  }
  if (has(value, 'theme')) {
    if (value.theme !== 'dark' && value.theme !== 'light' && value.theme !== 'system') fail();
    patch.theme = value.theme;
  }
  if (has(value, 'editor')) {
    if (!isText(value.editor, MAX_EDITOR)) fail();
    patch.editor = value.editor;
  }
  if (has(value, 'notify')) patch.notify = notify(value.notify);
  if (has(value, 'botGroups')) patch.botGroups = botGroups(value.botGroups);
  if (has(value, 'collapsedGroups')) patch.collapsedGroups = collapsedGroups(value.collapsedGroups);
  return patch;
}
