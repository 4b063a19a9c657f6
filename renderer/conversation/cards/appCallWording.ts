// Words for calls of the tool-integration service, whose few meta-tools carry many app actions:
// one readable line per action on the server-tool card, and the names of the rules saved for them.
import {
  AppCallEnvelopeSchema, MANAGE_CONNECTIONS_TOOL, MULTI_EXECUTE_TOOL, PROXY_EXECUTE_TOOL, REMOTE_TOOLS, isObject, ownValue,
} from '@ostrobot/contracts';

export const REMOTE_NOTE = "This runs code on Composio's side and always asks.";
export const PROXY_NOTE =
  'This is a direct request to the app. Allowing it from now on covers every direct request of this kind (reading, or changing) to this app.';
export const REMOVE_ACCOUNT_NOTE = 'Removing an account always asks.';
export const ALLOWED_MARK = ' (allowed)';

export const ACCOUNT_ACTION_WORDS: Readonly<Record<string, string>> = {
  add: 'link accounts',
  list: 'list accounts',
  rename: 'rename accounts',
  remove: 'remove accounts',
};


export function capitalizeWord(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** A text that is not blank, trimmed; anything else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** "GMAIL_SEND_EMAIL" as "Gmail · send email". */
export function toolSlugLabel(slug: string): string {
  const [first, ...rest] = slug.split('_').filter((part) => part !== '');
  if (first === undefined) return '';
  return rest.length === 0 ? capitalizeWord(first) : `${capitalizeWord(first)} · ${rest.join(' ').toLowerCase()}`;
}

/** Words as "A, B and C", each capitalised. */
export function joinWords(words: readonly string[]): string {
  const all = words.map(capitalizeWord);
  if (all.length <= 1) return all[0] ?? '';
  return `${all.slice(0, -1).join(', ')} and ${all.at(-1)}`;
}

/** The server and tool of "mcp__<server>__<tool>"; any other name is a tool of no server. */
export function splitToolName(name: string): { server: string | null; tool: string } {
  const match = /^mcp__(.+?)__(.+)$/s.exec(name);
  return match === null ? { server: null, tool: name } : { server: match[1]!, tool: match[2]! };
}

export interface AppCallArgs {
  args: string;
  always: boolean;
  allowed: string[];
  reads: string[];
  note: string | null;
}

const META_TOOLS: readonly string[] = [MULTI_EXECUTE_TOOL, MANAGE_CONNECTIONS_TOOL, PROXY_EXECUTE_TOOL];

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The host's envelope of a meta-tool call; a detail of another form is the arguments themselves. */
function envelopeOf(detail: string, remote: boolean): Omit<AppCallArgs, 'note'> {
  const read = AppCallEnvelopeSchema.safeParse(parseJson(detail));
  if (!read.success) return { args: detail, always: !remote, allowed: [], reads: [] };
  const { args, allowed, reads = [] } = read.data;
  const always = read.data.always && !remote;
  return { args, always, allowed, reads: always ? reads : [] };
}

function removesAccount(text: string | null): boolean {
  const parsed = parseJson(text);
  const toolkits = isObject(parsed) ? ownValue(parsed, 'toolkits') : undefined;
  return Array.isArray(toolkits) && toolkits.some((entry) => isObject(entry) && ownValue(entry, 'action') === 'remove');
}

/** What the card shows and offers for a call of the service, or null for a tool that is none of its own. */
export function readAppCallArgs(tool: string, detail: string, detailFull: string | null): AppCallArgs | null {
  const remote = REMOTE_TOOLS.includes(tool);
  if (!remote && !META_TOOLS.includes(tool)) return null;
  const envelope = envelopeOf(detail, remote);
  let note: string | null = null;
  if (remote) note = REMOTE_NOTE;
  else if (tool === PROXY_EXECUTE_TOOL) note = envelope.always ? PROXY_NOTE : null;
  else if (tool === MANAGE_CONNECTIONS_TOOL) note = removesAccount(detailFull ?? envelope.args) ? REMOVE_ACCOUNT_NOTE : null;
  return { ...envelope, note };
}

/** One account action as a line, or null. */
export function describeAccountAction(entry: unknown): string | null {
  if (!isObject(entry)) return null;
  const name = nonEmptyText(ownValue(entry, 'name'));
  if (name === null) return null;
  const label = capitalizeWord(name);
  const alias = nonEmptyText(ownValue(entry, 'alias'));
  const accountId = nonEmptyText(ownValue(entry, 'account_id'));
  switch (ownValue(entry, 'action')) {
    case 'add':
      return `Link account: ${label}${alias === null ? '' : ` (${alias})`}`;
    case 'remove': {
      const which = alias ?? accountId;
      return `Remove account: ${label}${which === null ? '' : ` (${which})`}`;
    }
    case 'rename':
      return `Rename account: ${label}${accountId === null ? '' : ` (${accountId})`}${alias === null ? '' : ` to ${alias}`}`;
    case 'list':
      return `List accounts: ${label}`;
    default:
      return null;
  }
}

const isReadMethod = (method: string) => method === 'GET' || method === 'HEAD';

function proxyLine(args: Record<string, unknown>, allowed: readonly string[]): string[] | null {
  const toolkit = nonEmptyText(ownValue(args, 'toolkit_slug'));
  const endpoint = nonEmptyText(ownValue(args, 'endpoint'));
  const method = ownValue(args, 'method');
  if (toolkit === null || endpoint === null || (method !== undefined && typeof method !== 'string')) return null;
  const verb = method === undefined ? 'request' : method.toUpperCase();
  const key = `${toolkit.toUpperCase()}#proxy:${isReadMethod(verb) ? 'read' : 'write'}`;
  return [`${capitalizeWord(toolkit)} · ${verb} ${endpoint}${allowed.includes(key) ? ALLOWED_MARK : ''}`];
}

/** Every action of the list worded, or null when one cannot be. */
function everyLine(list: unknown, line: (entry: unknown) => string | null): string[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const lines: string[] = [];
  for (const entry of list) {
    const text = line(entry);
    if (text === null) return null;
    lines.push(text);
  }
  return lines;
}

/** One line per action of a service call, or null when the call cannot be worded. */
export function describeAppCall(tool: string, argsText: string, allowed: readonly string[]): string[] | null {
  const args = parseJson(argsText);
  if (!isObject(args)) return null;
  if (tool === PROXY_EXECUTE_TOOL) return proxyLine(args, allowed);
  if (tool === MULTI_EXECUTE_TOOL) {
    return everyLine(ownValue(args, 'tools'), (entry) => {
      const slug = isObject(entry) ? nonEmptyText(ownValue(entry, 'tool_slug')) : null;
      if (slug === null || !isObject(entry)) return null;
      const account = nonEmptyText(ownValue(entry, 'account'));
      return `${toolSlugLabel(slug)}${account === null ? '' : ` (account: ${account})`}${allowed.includes(slug.toUpperCase()) ? ALLOWED_MARK : ''}`;
    });
  }
  if (tool === MANAGE_CONNECTIONS_TOOL) {
    return everyLine(ownValue(args, 'toolkits'), (entry) => {
      const line = describeAccountAction(entry);
      if (line === null) return null;
      const action = isObject(entry) ? ownValue(entry, 'action') : undefined;
      return `${line}${typeof action === 'string' && allowed.includes(action) ? ALLOWED_MARK : ''}`;
    });
  }
  return null;
}

const PROXY_RULE = /^mcp__(.+?)__COMPOSIO_PROXY_EXECUTE#([A-Z0-9_-]+)#proxy:(read|write)$/s;
const READS_RULE = /^mcp__(.+?)__COMPOSIO_MULTI_EXECUTE_TOOL#([A-Z0-9]+):READ$/s;
const ACTION_RULE = /^mcp__(.+?)__COMPOSIO_MULTI_EXECUTE_TOOL#(.+)$/s;
const CONNECTION_RULE = /^mcp__(.+?)__COMPOSIO_MANAGE_CONNECTIONS#(.+)$/s;

/** A saved rule's tool key in words, or null for a key of another form. */
export function describeRuleTool(key: string): string | null {
  const proxy = PROXY_RULE.exec(key);
  if (proxy !== null) return `${proxy[1]} · ${capitalizeWord(proxy[2]!)} · direct requests that ${proxy[3] === 'read' ? 'read' : 'change things'}`;
  const reads = READS_RULE.exec(key);
  if (reads !== null) return `${reads[1]} · ${capitalizeWord(reads[2]!)} · all read actions`;
  const action = ACTION_RULE.exec(key);
  if (action !== null) return `${action[1]} · ${toolSlugLabel(action[2]!)}`;
  const connection = CONNECTION_RULE.exec(key);
  if (connection !== null) {
    const words = ownValue(ACCOUNT_ACTION_WORDS, connection[2]!);
    return words === undefined ? null : `${connection[1]} · ${words}`;
  }
  return null;
}
