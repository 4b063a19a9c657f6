// The cards a scripted bot raises about tool servers: asking for a server (to add one, replace its
// key or remove it), and calling a server's tool, an ordinary one or the tool-integration
// service's, whose mail actions the owner may edit before they run. Words choose the path:
//   card:toolServer     add "notes" (it needs a key); with "composio" the service's preset, with
//                       "elsewhere" the preset's name at another address, with "keyless" a server
//                       without a key; with "replace" a new key for "notes", with "remove" its removal
//   card:serverTool     a search of the "notes" server; with "email" a mail sent through the
//                       service ("draft" saves a draft, "html" an HTML body, "mixed" also adds a
//                       calendar event, "hidden" a body with a masked secret), "proxy" a direct
//                       request to an app, "accounts" a change of linked accounts; with "again" the
//                       call already ran before a restart
import {
  EMAIL_ANSWER_KEY, EmailEditsSchema, MAIL_TOOL_ARGS, MANAGE_CONNECTIONS_TOOL, MULTI_EXECUTE_TOOL, PROXY_EXECUTE_TOOL, TOOL_SERVER_PRESETS,
  ToolServerSchema, ownValue, toolServerDetail, type Approval, type ApprovalNotice, type EmailEdit, type ToolServer, type ToolUse,
} from '@ostrobot/contracts';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { REFUSED_KEY_ERROR } from './toolServerEffects.js';

/** What a card about tool servers needs of the host when it is raised. */
export type ServerNeed = { name: string; preset: 'composio' | null };

export type AppCardRequest = {
  detail: string;
  detailFull: string | null;
  notice: ApprovalNotice | null;
  use: ToolUse;
  remember: Approval['remember'];
  /** A server the card is about, added first when the host has none of that name. */
  server: ServerNeed | null;
  /** The card asks for a new key of that server: its id goes into the detail. */
  replaceKey?: boolean;
};

const has = (text: string, word: string) => new RegExp(`\\b${word}\\b`, 'i').test(text);

export const NOTES_SERVER = { name: 'notes', url: 'https://notes.example.com/mcp', keyHeader: 'x-api-key' } as const;
export const SERVICE_SERVER = 'composio';
const COMPOSIO = TOOL_SERVER_PRESETS.composio;
export const UNUSUAL_ADDRESS = 'https://composio-mirror.example.net/mcp';

const use = (tool: string): ToolUse => ({ kind: 'mcp', command: null, paths: [], tool });

export function toolServerRequest(text: string): AppCardRequest {
  const plain = { detailFull: null, notice: null, remember: null, use: { kind: 'other' as const, command: null, paths: [], tool: 'request_tool_server' } };
  if (has(text, 'remove')) {
    const detail = toolServerDetail.encode({ action: 'remove', name: NOTES_SERVER.name, why: 'Nobody has used its tools for a month.' });
    return { ...plain, detail, server: { name: NOTES_SERVER.name, preset: null } };
  }
  if (has(text, 'replace')) {
    const detail = toolServerDetail.encode({ action: 'add', ...NOTES_SERVER, preset: null, why: 'Its key stopped working.' });
    return { ...plain, detail, server: { name: NOTES_SERVER.name, preset: null }, replaceKey: true };
  }
  if (has(text, 'composio') || has(text, 'elsewhere')) {
    const url = has(text, 'elsewhere') ? UNUSUAL_ADDRESS : COMPOSIO.url;
    const detail = toolServerDetail.encode({ action: 'add', name: COMPOSIO.name, url, keyHeader: COMPOSIO.keyHeader, preset: 'composio', why: 'To send the e-mails you asked for.' });
    return { ...plain, detail, server: null };
  }
  const keyHeader = has(text, 'keyless') ? null : NOTES_SERVER.keyHeader;
  const detail = toolServerDetail.encode({ action: 'add', name: NOTES_SERVER.name, url: NOTES_SERVER.url, keyHeader, preset: null, why: 'To search your notes.' });
  return { ...plain, detail, server: null };
}

/** The id of the server a key replacement names goes into its detail once the server is there. */
export function withServerId(detail: string, serverId: string): string {
  const request = toolServerDetail.decode(detail);
  return request === null || request.action !== 'add' ? detail : toolServerDetail.encode({ ...request, serverId });
}

export const SAMPLE_MAIL = {
  to: 'ann@example.com',
  extra: ['bo@example.com'],
  subject: 'Launch notes',
  body: 'Hi Ann,\n\nHere are the notes from the launch meeting.\n\nBest,\nQuill',
  html: '<p>Hi Ann,</p><p>Here are the notes from the <b>launch</b> meeting.<br>Best,<br>Quill</p><script>alert(1)</script>',
} as const;

function mailCall(text: string) {
  const slug = has(text, 'draft') ? 'GMAIL_CREATE_EMAIL_DRAFT' : 'GMAIL_SEND_EMAIL';
  const html = has(text, 'html');
  const body = html ? SAMPLE_MAIL.html : has(text, 'hidden') ? `${SAMPLE_MAIL.body}\n\nThe key is [redacted:api-key].` : SAMPLE_MAIL.body;
  return {
    tool_slug: slug,
    arguments: { recipient_email: SAMPLE_MAIL.to, extra_recipients: SAMPLE_MAIL.extra, cc: [], bcc: [], subject: SAMPLE_MAIL.subject, body, is_html: html, attachment: { name: 'launch-notes.pdf' } },
  };
}

const CALENDAR_CALL = { tool_slug: 'GOOGLECALENDAR_CREATE_EVENT', arguments: { summary: 'Launch review', start: '2026-03-02T10:00:00Z' } };

/** A meta-tool call's detail as the host shows it: the arguments, and what may be remembered. */
function envelope(args: unknown, reads: string[]): string {
  return JSON.stringify({ args: JSON.stringify(args, null, 2), always: true, allowed: [], reads });
}

export const RAN_BEFORE: ApprovalNotice = { kind: 'ranBefore', text: 'This call already ran once before the host restarted.' };

export function serverToolRequest(text: string): AppCardRequest {
  const notice = has(text, 'again') ? RAN_BEFORE : null;
  const service = { name: SERVICE_SERVER, preset: 'composio' as const };
  if (has(text, 'email') || has(text, 'mail')) {
    const tools = has(text, 'mixed') ? [mailCall(text), CALENDAR_CALL] : [mailCall(text)];
    const args = { tools };
    const reads = has(text, 'mixed') ? ['gmail', 'googlecalendar'] : ['gmail'];
    return { detail: envelope(args, reads), detailFull: JSON.stringify(args), notice, use: use(`mcp__${SERVICE_SERVER}__${MULTI_EXECUTE_TOOL}`), remember: null, server: service };
  }
  if (has(text, 'proxy')) {
    const args = { toolkit_slug: 'github', endpoint: '/repos/acme/site/issues', method: 'GET' };
    return { detail: envelope(args, []), detailFull: JSON.stringify(args), notice, use: use(`mcp__${SERVICE_SERVER}__${PROXY_EXECUTE_TOOL}`), remember: null, server: service };
  }
  if (has(text, 'accounts')) {
    const args = { toolkits: [{ action: 'add', name: 'slack', alias: 'work' }, { action: 'remove', name: 'gmail', account_id: 'acc_old' }] };
    return { detail: envelope(args, []), detailFull: JSON.stringify(args), notice, use: use(`mcp__${SERVICE_SERVER}__${MANAGE_CONNECTIONS_TOOL}`), remember: null, server: service };
  }
  const args = JSON.stringify({ query: 'launch plan', limit: 5 }, null, 2);
  return { detail: args, detailFull: null, notice, use: use(`mcp__${NOTES_SERVER.name}__search_notes`), remember: { saves: 'Always allow search_notes' }, server: { name: NOTES_SERVER.name, preset: null } };
}

/**
 * The server a card is about, added when the host has none of that name, as the owner would have
 * added it before: "notes" with a key that stopped working, the service's with a good one.
 */
export function ensureServer(state: HostState, need: ServerNeed, botId: string, now: string): { state: HostState; server: ToolServer; events: NewEvent[] } {
  const there = Object.values(state.toolServers).find((server) => server.name === need.name);
  if (there !== undefined) return { state, server: there, events: [] };
  const [id, next] = takeId(state, 'tsrv');
  const preset = need.preset === null ? null : TOOL_SERVER_PRESETS[need.preset];
  const server = ToolServerSchema.parse({
    id, name: need.name, url: preset?.url ?? NOTES_SERVER.url, keyHeader: preset?.keyHeader ?? NOTES_SERVER.keyHeader, preset: need.preset,
    addedAt: now, addedBy: { kind: 'human' },
    lastCheck: preset === null ? { at: now, ok: false, error: REFUSED_KEY_ERROR } : { at: now, ok: true, tools: 12 },
    botIds: [botId],
  });
  return { state: { ...next, toolServers: { ...next.toolServers, [id]: server } }, server, events: [{ type: 'toolServer.upserted', entityId: id, payload: server }] };
}

/** The owner's edits of a card's e-mails, or none when they do not read. */
function editsOf(card: Approval): Record<string, EmailEdit> {
  const text = card.answers === null ? undefined : ownValue(card.answers, EMAIL_ANSWER_KEY);
  if (text === undefined) return {};
  try {
    const parsed = EmailEditsSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : {};
  } catch {
    return {};
  }
}

type MailSent = { kind: string; to: string[]; subject: string | null };

/** The e-mails of an allowed call as they go out, the owner's edits applied as the host applies them. */
export function mailSent(card: Approval): MailSent[] {
  let tools: unknown;
  try {
    tools = (JSON.parse(card.detailFull ?? '') as { tools?: unknown }).tools;
  } catch {
    return [];
  }
  if (!Array.isArray(tools)) return [];
  const edits = editsOf(card);
  return tools.flatMap((entry: { tool_slug?: unknown; arguments?: Record<string, unknown> }, index): MailSent[] => {
    const row = typeof entry?.tool_slug === 'string' ? ownValue(MAIL_TOOL_ARGS, entry.tool_slug) : undefined;
    const args = entry?.arguments;
    if (row === undefined || typeof args !== 'object' || args === null) return [];
    const edit = ownValue(edits, String(index)) ?? {};
    const listed = [args[row.to], ...(Array.isArray(args[row.extraTo]) ? (args[row.extraTo] as unknown[]) : [args[row.extraTo]])];
    const to = edit.to ?? listed.filter((each): each is string => typeof each === 'string' && each.trim() !== '');
    const subject = row.subject === null ? null : (edit.subject ?? (typeof args[row.subject] === 'string' ? (args[row.subject] as string) : ''));
    return [{ kind: row.kind, to, subject }];
  });
}

/** The bot's reply once its call ran. */
export function appCallReply(botName: string, card: Approval | undefined): string {
  const mails = card === undefined ? [] : mailSent(card);
  if (mails.length === 0) return `${botName} here. The tool answered, and I went on with it.`;
  const lines = mails.map((mail) => {
    const what = mail.kind === 'draft' ? 'saved a draft' : mail.kind === 'reply' ? 'sent the reply' : 'sent the email';
    return `I ${what}${mail.subject === null ? '' : ` "${mail.subject}"`} to ${mail.to.join(', ')}.`;
  });
  return `${botName} here. ${lines.join(' ')}`;
}
