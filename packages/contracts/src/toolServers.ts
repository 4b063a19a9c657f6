/*
 * Defines the stored form of a tool server, with its linked accounts, per-bot app grants and last
 * check, and answers questions about it. New addresses are checked by a stricter schema than
 * stored rows, whose url is a plain string. Parsing a row fills in defaults for fields that older
 * rows lack, and the helpers then work on the result without changing it. Lookups by an id from
 * outside go through ownValue, so that names inherited from Object.prototype are not taken for
 * entries. The grant and account limits make a parse fail; they do not shorten the list.
 */
import { z } from 'zod';
import { OriginSchema } from './delivery.js';
import { ownValue } from './ids.js';
import { atMost, chars } from './record.js';
import { fieldOf } from './values.js';

/**
 * CONNECTED_MESSAGE repeats this character set and length, so a change here must be made there
 * too, or servers with the newly allowed names are not recognized in that message.
 */
export const TOOL_SERVER_NAME = /^[a-z0-9-]{1,40}$/;
/**
 * One letter plus up to 63 further characters, 64 in all.
 */
export const TOOL_SERVER_HEADER = /^[A-Za-z][A-Za-z0-9-]{0,63}$/;
/**
 * Applies to the toolkit of a grant. A linked account's toolkit is only limited in length, so an
 * account can carry a name, such as one with capitals, that no grant can match.
 */
export const APP_TOOLKIT = /^[a-z0-9_-]{1,64}$/;
export const MAX_ACCOUNT_TOOLKIT = 64;
export const MAX_ACCOUNT_ALIAS = 64;
export const MAX_ACCOUNT_ID = 128;
export const MAX_ACCOUNT_STATUS = 32;
export const MAX_ACCOUNTS = 100;
export const MAX_APP_GRANTS = 200;
export const MAX_TOOL_SERVER_URL = 2048;

export const TOOL_SERVER_URL_MESSAGE =
  'a tool server address must use https, or http only on this machine (localhost, 127.x.x.x or [::1])';

/**
 * The hostname of an IPv6 URL keeps its brackets, hence "[::1]". The pattern is anchored at both
 * ends, so 127.0.0.1.example.test does not pass as a loopback address.
 */
function isLoopbackHost(hostname: string): boolean {
  // The URL parser has already written every IPv4 form (127.1, 0x7f.0.0.1) as dotted decimal.
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Whether an address may carry the owner's key: https anywhere, plain http only
 * to this machine, where nothing crosses the network in clear.
 */
export function isToolServerUrl(value: string): boolean {
  // canParse comes first because the URL constructor throws on text it cannot read, such as
  // "mcp.example.test" without a scheme.
  if (typeof value !== 'string' || !URL.canParse(value)) return false;
  const url = new URL(value);
  if (url.protocol === 'https:') return value.slice(0, 8).toLowerCase() === 'https://';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** A tool server's address as the owner or a bot gives it when the server is added. */
export const ToolServerUrlSchema = chars(1, MAX_TOOL_SERVER_URL).refine(isToolServerUrl, {
  message: TOOL_SERVER_URL_MESSAGE,
});

/**
 * TOOL_SERVER_PRESETS is typed by this schema, so an id added here does not compile until it has
 * an entry there.
 */
export const ToolServerPresetSchema = z.literal('composio');
export type ToolServerPreset = z.infer<typeof ToolServerPresetSchema>;

export const ToolServerAccountSchema = z.object({
  toolkit: atMost(MAX_ACCOUNT_TOOLKIT),
  accountId: atMost(MAX_ACCOUNT_ID),
  alias: atMost(MAX_ACCOUNT_ALIAS).nullable(),
  status: atMost(MAX_ACCOUNT_STATUS),
});
export type ToolServerAccount = z.infer<typeof ToolServerAccountSchema>;

export const AppAccessModeSchema = z.enum(['read', 'write']);
export type AppAccessMode = z.infer<typeof AppAccessModeSchema>;

/**
 * A null accountId covers the toolkit whichever account is used. A set accountId counts only on a
 * server with accountSelect, and only when that same account is asked for.
 */
export const AppGrantSchema = z.object({
  toolkit: z.string().regex(APP_TOOLKIT),
  accountId: chars(1, MAX_ACCOUNT_ID).nullable(),
  mode: AppAccessModeSchema,
});
export type AppGrant = z.infer<typeof AppGrantSchema>;

/**
 * The hashes are plain strings with no format check. readOnly has three states: true, false and
 * not stated.
 */
export const ToolPinSchema = z.object({
  hash: z.string(),
  description: z.string(),
  inputSchemaHash: z.string(),
  readOnly: z.boolean().optional(),
  at: z.string(),
});
export type ToolPin = z.infer<typeof ToolPinSchema>;

/**
 * transient matters only when ok is not true: it keeps a failed check from marking the server
 * unhealthy.
 */
export const ToolServerCheckSchema = z.object({
  at: z.string(),
  ok: z.boolean(),
  tools: z.number().optional(),
  error: z.string().optional(),
  transient: z.boolean().optional(),
});
export type ToolServerCheck = z.infer<typeof ToolServerCheckSchema>;

/**
 * Fields with a default are always present after parsing, while botIds, appAccessCarry and shared
 * stay absent if the row lacks them, so a reader can tell "not set" from an empty or false value.
 * The list and object defaults are functions, which give each row its own copy. The keys of
 * appAccess are bot ids. A row without accountSelect reads as false, which leaves its
 * account-bound grants without effect.
 */
export const ToolServerSchema = z.object({
  id: z.string(),
  name: z.string(),
  url: z.string(),
  keyHeader: z.string().nullable(),
  preset: ToolServerPresetSchema.nullable(),
  addedAt: z.string(),
  addedBy: OriginSchema,
  lastCheck: ToolServerCheckSchema.nullable(),
  accounts: z.array(ToolServerAccountSchema).max(MAX_ACCOUNTS).default(() => []),
  accountsAt: z.string().nullable().default(null),
  accountsError: z.string().nullable().default(null),
  botIds: z.array(z.string()).optional(),
  appAccess: z.record(z.string(), z.array(AppGrantSchema).max(MAX_APP_GRANTS)).default(() => ({})),
  accountSelect: z.boolean().default(false),
  accountSelectIn: z.enum(['item', 'top']).nullable().default(null),
  appAccessMigrated: z.boolean().default(false),
  appAccessCarry: z.array(z.string()).optional(),
  toolPins: z.record(z.string(), ToolPinSchema).default(() => ({})),
  shared: z.boolean().optional(),
});
export type ToolServer = z.infer<typeof ToolServerSchema>;

/**
 * "as const" keeps the exact literal types, and "satisfies" still checks that every preset id has
 * all four fields.
 */
export const TOOL_SERVER_PRESETS = {
  composio: {
    name: 'composio',
    url: 'https://mcp.composio.dev/mcp',
    keyHeader: 'x-consumer-api-key',
    label: 'Composio',
  },
} as const satisfies Record<ToolServerPreset, { name: string; url: string; keyHeader: string; label: string }>;

/** The preset of an id that comes from outside, or null when there is none of that name. */
export function toolServerPreset(id: string): (typeof TOOL_SERVER_PRESETS)[ToolServerPreset] | null {
  // With a direct index, the id "constructor" would return an inherited function in place of a
  // preset.
  return ownValue<(typeof TOOL_SERVER_PRESETS)[ToolServerPreset]>(TOOL_SERVER_PRESETS, id) ?? null;
}

/**
 * Holds the names that the fallback in toolkitLabel would get wrong, for example "Github" for
 * github.
 */
export const TOOLKIT_LABELS: Readonly<Record<string, string>> = {
  github: 'GitHub',
  gitlab: 'GitLab',
  youtube: 'YouTube',
  linkedin: 'LinkedIn',
  hubspot: 'HubSpot',
  googlecalendar: 'Google Calendar',
  googledrive: 'Google Drive',
  googledocs: 'Google Docs',
  googlesheets: 'Google Sheets',
};

/**
 * A toolkit without a fixed label has each run of "_" or "-" turned into one space, is trimmed,
 * and gets a capital first letter only: "google_maps" gives "Google maps". Empty text stays empty.
 */
export function toolkitLabel(toolkit: string): string {
  const known = ownValue(TOOLKIT_LABELS, toolkit);
  if (known !== undefined) return known;
  const words = toolkit.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The distinct toolkits of a server's linked accounts, in the order they first occur. */
export function serverToolkits(server: Pick<ToolServer, 'accounts'>): string[] {
  // The value is checked again at run time: accounts that are not an array give an empty list, and
  // entries whose toolkit is not a string are dropped.
  const accounts = fieldOf(server, 'accounts');
  if (!Array.isArray(accounts)) return [];
  const toolkits = accounts.map((account) => fieldOf(account, 'toolkit'));
  return [...new Set(toolkits.filter((toolkit): toolkit is string => typeof toolkit === 'string'))];
}

/**
 * Gives the strongest access a bot has to a toolkit, or null for none. With accountSelect on and
 * one read grant for "a1", asking for "a1" gives read, while asking for "a2" or for no account
 * gives null.
 */
export function appAccessMode(
  server: Pick<ToolServer, 'appAccess' | 'accountSelect'>,
  botId: string,
  toolkit: string,
  accountId?: string,
): AppAccessMode | null {
  // A bot without an entry gets an empty list and so ends at null: access has to be granted, it is
  // not assumed.
  const grants = ownValue(server.appAccess, botId) ?? [];
  const counting = grants.filter(
    (grant) =>
      grant.toolkit === toolkit &&
      (grant.accountId === null ||
        (server.accountSelect && accountId !== undefined && grant.accountId === accountId)),
  );
  // The order of the grants does not matter, since one write among them is enough. Anything else
  // left is read, the only other mode.
  if (counting.some((grant) => grant.mode === 'write')) return 'write';
  return counting.length > 0 ? 'read' : null;
}

/** Whether bots can count on the server: not checked yet, fine, or only out of reach for a while. */
export function toolServerHealthy(server: Pick<ToolServer, 'lastCheck'>): boolean {
  const check = fieldOf(server, 'lastCheck');
  // Both flags must be exactly true. A failed check without transient is the case that makes a
  // server unhealthy.
  return check === null || fieldOf(check, 'ok') === true || fieldOf(check, 'transient') === true;
}

/**
 * The opening quote belongs to the pattern and the text after it is free. The sentence must match
 * the host's wording exactly, so a change in that wording has to be made here as well.
 */
const CONNECTED_MESSAGE = /^Tool server ([a-z0-9-]{1,40}) is now connected\. Continue what your owner asked: "/;

/** The server named by the host's "now connected" system message, or null for any other text. */
export function parseToolServerConnected(text: string): string | null {
  if (typeof text !== 'string') return null;
  return CONNECTED_MESSAGE.exec(text)?.[1] ?? null;
}
