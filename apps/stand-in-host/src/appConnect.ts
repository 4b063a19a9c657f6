// Apps bots reach through the tool-integration service's server: a bot asks the owner to connect
// one, or for access to one already connected, or for more access of its own. The stand-in signs
// nobody in: a while after the owner opened the sign-in page it adds the account itself (or, when
// the message said "timeout", gives up waiting), as the service would report it.
import {
  BotSchema, MAX_ACCOUNTS, TOOL_SERVER_PRESETS, ToolServerSchema, accessDetail, appAccessDetail, connectAppDetail, ownValue,
  type AccessChange, type Approval, type ToolServer,
} from '@ostrobot/contracts';
import { refusal, type Answer } from './answers.js';
import { done, effect, type CommandHandlers, type ConnectWait, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import type { HostState } from './hostState.js';
import type { ServerNeed } from './appCallScripts.js';

export const SIGN_IN_HOST = 'connect.example.com';
export const signInUrl = (n: number) => `https://${SIGN_IN_HOST}/link/${n}`;
/** How many of a turn's steps a sign-in takes to come through. */
export const CONNECT_STEPS = 20;
export const CONNECTED_ALIAS = 'work';
export const CONNECTED_APP = 'gmail';
export const GRANTED_APP = 'googlecalendar';


/** A sign-in the owner started, which the stand-in finishes a moment later. */
/** What a card about an app needs of the host when it is raised: the server, and the app on it or not yet. */
export type AppNeed = { toolkit: string; connected: boolean };

const SERVICE: ServerNeed = { name: TOOL_SERVER_PRESETS.composio.name, preset: 'composio' };
const has = (text: string, word: string) => new RegExp(`\\b${word}\\b`, 'i').test(text);
const use = (tool: string) => ({ kind: 'other' as const, command: null, paths: [], tool });

type Who = { botId?: string; other: { id: string; name: string } | null };
/** The bot a request is for: another bot when the message says "other", else the asking one. */
const targetOf = (text: string, who: Who) => (has(text, 'other') && who.other !== null ? who.other.id : (who.botId ?? ''));

/** A connect card; its server id is written in once the host has the server. */
export function connectAppRequest(text: string, who: Who) {
  const detail = connectAppDetail.encode({
    serverId: '', target: targetOf(text, who), toolkit: CONNECTED_APP, reason: has(text, 'why') ? 'To sort your mail every morning.' : '',
    url: signInUrl(1), host: SIGN_IN_HOST, ...(has(text, 'every') ? { everyAccount: true as const } : {}),
  });
  return { detail, use: use('connect_app'), remember: null, server: SERVICE, app: { toolkit: CONNECTED_APP, connected: false }, timesOut: has(text, 'timeout') };
}

export function appAccessRequest(text: string, who: Who) {
  const detail = appAccessDetail.encode({
    serverId: '', target: targetOf(text, who), toolkit: GRANTED_APP, accountId: null, accounts: CONNECTED_ALIAS, access: has(text, 'read') ? 'read' : 'write',
  });
  return { detail, use: use('request_app_access'), remember: null, server: SERVICE, app: { toolkit: GRANTED_APP, connected: true } };
}

/** A repo this host does not have, so the card shows the bot's own title for it. */
export const UNKNOWN_REPO = { id: 'standin:repo_site', title: 'Use the site repo' } as const;

function accessChange(text: string): AccessChange {
  if (has(text, 'repo')) return { kind: 'repo', repoId: UNKNOWN_REPO.id };
  if (has(text, 'mac')) return { kind: 'computerUse' };
  return { kind: 'profile', to: has(text, 'full') ? 'full' : has(text, 'standard') ? 'standard' : 'trusted' };
}

export function accessRequest(text: string, who: Who) {
  const change = accessChange(text);
  const detail = accessDetail.encode({
    target: targetOf(text, who), change, why: 'To run the build and its tests without stopping to ask.', ...(change.kind === 'repo' ? { title: UNKNOWN_REPO.title } : {}),
  });
  return { detail, use: use('request_access'), remember: null };
}

/** The server's id in an app card's detail, and the app connected on it first when the card says it is. */
export function offeredApp(state: HostState, server: ToolServer, app: AppNeed, detail: string, now: string): { state: HostState; detail: string; events: NewEvent[] } {
  const connect = connectAppDetail.decode(detail);
  const access = appAccessDetail.decode(detail);
  const written = connect !== null ? connectAppDetail.encode({ ...connect, serverId: server.id })
    : access !== null ? appAccessDetail.encode({ ...access, serverId: server.id })
    : detail;
  if (!app.connected || server.accounts.some((account) => account.toolkit === app.toolkit)) return { state, detail: written, events: [] };
  const added = withAccount(server, app.toolkit, now);
  return { state: { ...state, toolServers: { ...state.toolServers, [server.id]: added } }, detail: written, events: [upserted(added)] };
}

const upserted = (server: ToolServer): NewEvent => ({ type: 'toolServer.upserted', entityId: server.id, payload: server });

function withAccount(server: ToolServer, toolkit: string, now: string): ToolServer {
  if (server.accounts.some((account) => account.toolkit === toolkit && account.status.toUpperCase() === 'ACTIVE')) return server;
  const account = { toolkit, accountId: `acc-${toolkit}-${server.accounts.length + 1}`, alias: CONNECTED_ALIAS, status: 'ACTIVE' };
  return { ...server, accounts: [...server.accounts.filter((each) => each.toolkit !== toolkit), account], accountsAt: now };
}

/** An account of the app live again: a signed-out one signed back in, else a new one beside those it has. */
export function withSignedIn(server: ToolServer, toolkit: string, now: string): ToolServer {
  const out = server.accounts.findIndex((account) => account.toolkit === toolkit && account.status.toUpperCase() !== 'ACTIVE');
  if (out >= 0) return { ...server, accounts: server.accounts.map((account, at) => (at === out ? { ...account, status: 'ACTIVE' } : account)), accountsAt: now };
  if (server.accounts.length >= MAX_ACCOUNTS) return server;
  const taken = new Set(server.accounts.map((account) => account.accountId));
  let n = server.accounts.length + 1;
  while (taken.has(`acc-${toolkit}-${n}`)) n += 1;
  const first = !server.accounts.some((account) => account.toolkit === toolkit);
  const account = { toolkit, accountId: `acc-${toolkit}-${n}`, alias: first ? CONNECTED_ALIAS : null, status: 'ACTIVE' };
  return { ...server, accounts: [...server.accounts, account], accountsAt: now };
}

export function withGrant(server: ToolServer, botId: string, toolkit: string, accountId: string | null, mode: 'read' | 'write'): ToolServer {
  const kept = (ownValue(server.appAccess, botId) ?? []).filter((grant) => grant.toolkit !== toolkit || grant.accountId !== accountId);
  const botIds = server.botIds ?? [];
  return ToolServerSchema.parse({
    ...server,
    appAccess: { ...server.appAccess, [botId]: [...kept, { toolkit, accountId, mode }] },
    botIds: botIds.includes(botId) ? botIds : [...botIds, botId],
  });
}

const NO_CARD = 'That card is not there any more.';
const NO_SERVER = 'That tool server is not there any more.';

export const APP_CONNECT_COMMANDS = {
  'toolServer.connectOpen': (state, command, { now }) => {
    const card = ownValue(state.approvals, command.approvalId);
    if (card === undefined) return effect(state, refusal('not_found', NO_CARD));
    const detail = connectAppDetail.decode(card.detail);
    if (card.kind !== 'connectApp' || card.status !== 'pending' || detail === null) return effect(state, refusal('invalid_state', 'That card no longer asks to connect an app.'));
    // Opened again, or on another device: the host is already waiting.
    if (card.answers?.['state'] === 'waiting') return done(state, {}, []);
    const waiting: Approval = { ...card, answers: { ...card.answers, state: 'waiting' }, updatedAt: now };
    return {
      ...done({ ...state, approvals: { ...state.approvals, [card.id]: waiting } }, {}, [{ type: 'approval.upserted', entityId: card.id, payload: waiting }]),
      connecting: [{ serverId: detail.serverId, toolkit: detail.toolkit, botId: detail.target, approvalId: card.id }],
    };
  },
  'toolServer.connect': (state, command) => {
    if (ownValue(state.toolServers, command.serverId) === undefined) return effect(state, refusal('not_found', NO_SERVER));
    if (command.botId !== undefined && ownValue(state.bots, command.botId) === undefined) return effect(state, refusal('not_found', 'That bot is not there any more.'));
    const next = { ...state, nextId: state.nextId + 1 };
    return { ...done(next, { url: signInUrl(state.nextId) }, []), connecting: [{ serverId: command.serverId, toolkit: command.toolkit, botId: command.botId ?? null, approvalId: null }] };
  },
} satisfies CommandHandlers;

/**
 * A sign-in that came through, or one given up on: the account and the bot's grant of it, and the
 * card's state. A card no longer waiting (declined meanwhile) is left as it is.
 */
export function connectFinished(state: HostState, wait: ConnectWait, outcome: 'connected' | 'timeout', now: string): { state: HostState; events: NewEvent[]; answered: { approvalId: string; allowed: boolean }[] } {
  const card = wait.approvalId === null ? undefined : ownValue(state.approvals, wait.approvalId);
  const nothing = { state, events: [], answered: [] };
  if (wait.approvalId !== null && (card === undefined || card.status !== 'pending' || card.answers?.['state'] !== 'waiting')) return nothing;
  if (outcome === 'timeout') {
    if (card === undefined) return nothing;
    const expired: Approval = { ...card, status: 'expired', answers: { state: 'timeout' }, updatedAt: now };
    return { state: { ...state, approvals: { ...state.approvals, [card.id]: expired } }, events: [{ type: 'approval.upserted', entityId: card.id, payload: expired }], answered: [{ approvalId: card.id, allowed: false }] };
  }
  const server = ownValue(state.toolServers, wait.serverId);
  if (server === undefined) return nothing;
  // The owner's own connect, from settings, adds an account even where the app has one already.
  const connected = wait.approvalId === null ? withSignedIn(server, wait.toolkit, now) : withAccount(server, wait.toolkit, now);
  const granted = wait.botId === null ? connected : withGrant(connected, wait.botId, wait.toolkit, null, 'write');
  let next: HostState = { ...state, toolServers: { ...state.toolServers, [server.id]: granted } };
  const events: NewEvent[] = [upserted(granted)];
  if (card === undefined) return { state: next, events, answered: [] };
  const answered: Approval = { ...card, status: 'answered', decision: 'allowOnce', answers: { state: 'connected', alias: CONNECTED_ALIAS }, updatedAt: now };
  next = { ...next, approvals: { ...next.approvals, [card.id]: answered } };
  events.push({ type: 'approval.upserted', entityId: card.id, payload: answered });
  return { state: next, events, answered: [{ approvalId: card.id, allowed: true }] };
}

/** What an allowed access or app-access card gives: the bot's new profile, repo or Mac control, or its grant of the app. */
export function grantedAccess(state: HostState, card: Approval, now: string): Effect | Answer | null {
  if (card.kind === 'appAccess') {
    const asked = appAccessDetail.decode(card.detail);
    const server = asked === null ? undefined : ownValue(state.toolServers, asked.serverId);
    if (asked === null || server === undefined) return refusal('not_found', NO_SERVER);
    const mode = asked.access === 'read' || card.answers?.['access'] === 'read' ? 'read' : 'write';
    const granted = withGrant(server, asked.target, asked.toolkit, asked.accountId, mode);
    return done({ ...state, toolServers: { ...state.toolServers, [server.id]: granted } }, {}, [upserted(granted)]);
  }
  if (card.kind !== 'access') return null;
  const asked = accessDetail.decode(card.detail);
  const bot = asked === null ? undefined : ownValue(state.bots, asked.target);
  if (asked === null || bot === undefined) return refusal('not_found', 'That bot is not there any more.');
  const change = asked.change;
  const patch = change.kind === 'profile' ? { permissionProfile: change.to }
    : change.kind === 'repo' ? { repoGrants: bot.repoGrants.includes(change.repoId) ? bot.repoGrants : [...bot.repoGrants, change.repoId] }
    : { computerUse: true };
  const updated = BotSchema.parse({ ...bot, ...patch, updatedAt: now });
  return done({ ...state, bots: { ...state.bots, [bot.id]: updated } }, {}, [{ type: 'bot.upserted', entityId: bot.id, payload: updated }]);
}
