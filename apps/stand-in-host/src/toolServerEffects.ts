// Tool servers, asked for by a bot or added by the owner: added for the bots chosen, tested, given a
// new key, given to more bots or fewer, removed. The stand-in reaches no server: it checks a key by
// its words ("wrong" fails) and keeps no key, only the server's record and its last check, which
// reports a moment after the key came. A Composio server that answers has its apps read with it.
import { ToolServerSchema, ownValue, toolServerDetail, type Approval, type ToolServer, type ToolServerCheck } from '@ostrobot/contracts';
import { refusal, type Answer } from './answers.js';
import { done, effect, type CheckOutcome, type CommandHandlers, type Effect, type PendingCheck } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { decidedByOf, takeId, type HostState } from './hostState.js';


/** A key with this word in it is refused by the server's check. */
export const REFUSED_KEY_WORD = 'wrong';
export const REFUSED_KEY_ERROR = '401 Unauthorized: the server refused the key.';
export const MISSING_KEY_ERROR = 'The server asked for a key.';
/** How many of the host's steps a server's check takes to report. */
export const CHECK_STEPS = 6;
/** How many tools a server that answers offers. */
export const SERVER_TOOL_COUNT = 6;

const NO_CARD = 'That card is not there any more.';
export const NO_SERVER = 'That tool server is not there any more.';
export const NO_BOT = 'A bot it names is not there any more.';
export const NEEDS_KEY = 'That tool server needs its key.';
export const nameTaken = (name: string) => `A tool server named ${name} is already there.`;


/** A check after the one before it, even when the clock has not moved on. */
function checkAt(now: string, before: ToolServerCheck | null): string {
  if (before === null || Date.parse(now) > Date.parse(before.at)) return now;
  return new Date(Date.parse(before.at) + 1).toISOString();
}

export function checkOutcome(server: Pick<ToolServer, 'keyHeader'>, key: string | null): CheckOutcome {
  if (server.keyHeader !== null && key === null) return { ok: false, error: MISSING_KEY_ERROR };
  if (key !== null && key.toLowerCase().includes(REFUSED_KEY_WORD)) return { ok: false, error: REFUSED_KEY_ERROR };
  return { ok: true, tools: SERVER_TOOL_COUNT };
}

/** What checking a server again finds: what its last check found, as the key is the same; a keyless one answers. */
export function recheckOutcome(server: Pick<ToolServer, 'keyHeader' | 'lastCheck'>): CheckOutcome {
  const last = server.lastCheck;
  if (last === null) return checkOutcome(server, server.keyHeader === null ? null : 'the saved key');
  const { at: _at, ...outcome } = last;
  return outcome;
}

/**
 * The server with its check's outcome reported now; unchanged when it is gone. A Composio server
 * that answers has its connected apps read at the same time.
 */
export function checkFinished(state: HostState, check: PendingCheck, now: string): { state: HostState; events: NewEvent[] } {
  const server = ownValue(state.toolServers, check.serverId);
  if (server === undefined) return { state, events: [] };
  const read = server.preset === 'composio' && check.outcome.ok ? { accountsAt: now, accountsError: null } : {};
  const checked: ToolServer = { ...server, ...read, lastCheck: { ...check.outcome, at: checkAt(now, server.lastCheck) } };
  return { state: { ...state, toolServers: { ...state.toolServers, [server.id]: checked } }, events: [upserted(checked)] };
}

/** The pending tool-server card of a command, or why there is none. */
function pendingCard(state: HostState, approvalId: string): Approval | Effect {
  const card = ownValue(state.approvals, approvalId);
  if (card === undefined) return effect(state, refusal('not_found', NO_CARD));
  if (card.kind !== 'toolServer' || card.status !== 'pending') return effect(state, refusal('invalid_state', 'That card was already answered.'));
  return card;
}

function answer(state: HostState, card: Approval, now: string): { state: HostState; event: NewEvent } {
  const answered: Approval = { ...card, status: 'answered', decision: 'allowOnce', decidedBy: decidedByOf(state), updatedAt: now };
  return { state: { ...state, approvals: { ...state.approvals, [card.id]: answered } }, event: { type: 'approval.upserted', entityId: card.id, payload: answered } };
}

const upserted = (server: ToolServer): NewEvent => ({ type: 'toolServer.upserted', entityId: server.id, payload: server });

/** Why a server may not be added: its name is taken, a bot it names is gone, or it needs a key it was not given. */
function addRefusal(state: HostState, server: Pick<ToolServer, 'name' | 'keyHeader'>, given: { botIds: string[]; key?: string | undefined }): Answer | null {
  if (Object.values(state.toolServers).some((each) => each.name === server.name)) return refusal('invalid_state', nameTaken(server.name));
  if (given.botIds.some((botId) => ownValue(state.bots, botId) === undefined)) return refusal('not_found', NO_BOT);
  if (server.keyHeader !== null && given.key === undefined) return refusal('validation', NEEDS_KEY);
  return null;
}

function withServer(state: HostState, server: ToolServer): HostState {
  return { ...state, toolServers: { ...state.toolServers, [server.id]: server } };
}

export const TOOL_SERVER_COMMANDS = {
  'toolServer.add': (state, command, { now }) => {
    const refused = addRefusal(state, command, command);
    if (refused !== null) return effect(state, refused);
    const [id, withId] = takeId(state, 'tsrv');
    const server = ToolServerSchema.parse({
      id, name: command.name, url: command.url, keyHeader: command.keyHeader, preset: command.preset, addedAt: now,
      addedBy: { kind: 'human' }, lastCheck: null, botIds: [...new Set(command.botIds)],
    });
    const checks = [{ serverId: id, outcome: checkOutcome(server, command.key ?? null) }];
    return { ...done(withServer(withId, server), { serverId: id }, [upserted(server)]), checks };
  },
  'toolServer.check': (state, command) => {
    const server = ownValue(state.toolServers, command.serverId);
    if (server === undefined) return effect(state, refusal('not_found', NO_SERVER));
    return { ...done(state, {}, []), checks: [{ serverId: server.id, outcome: recheckOutcome(server) }] };
  },
  'toolServer.grant': (state, command) => {
    const server = ownValue(state.toolServers, command.serverId);
    if (server === undefined) return effect(state, refusal('not_found', NO_SERVER));
    if (ownValue(state.bots, command.botId) === undefined) return effect(state, refusal('not_found', NO_BOT));
    const botIds = server.botIds ?? [];
    if (botIds.includes(command.botId) === command.on) return done(state, {}, []);
    // A bot that may no longer use the server keeps none of its apps either.
    const { [command.botId]: _dropped, ...appAccess } = server.appAccess;
    const granted: ToolServer = command.on
      ? { ...server, botIds: [...botIds, command.botId] }
      : { ...server, botIds: botIds.filter((botId) => botId !== command.botId), appAccess };
    return done(withServer(state, granted), {}, [upserted(granted)]);
  },
  'toolServer.approve': (state, command, { now }) => {
    const card = pendingCard(state, command.approvalId);
    if ('state' in card) return card;
    const request = toolServerDetail.decode(card.detail);
    if (request === null || request.action !== 'add') return effect(state, refusal('invalid_state', 'That card does not ask to add a tool server.'));
    if (request.serverId !== undefined) return effect(state, refusal('invalid_state', 'That card asks for a new key of a server that is there.'));
    const refused = addRefusal(state, request, command);
    if (refused !== null) return effect(state, refused);
    const [id, withId] = takeId(state, 'tsrv');
    const server = ToolServerSchema.parse({
      id, name: request.name, url: request.url, keyHeader: request.keyHeader, preset: request.preset, addedAt: now,
      addedBy: { kind: 'bot', botId: card.botId }, lastCheck: null, botIds: command.botIds,
    });
    const answered = answer({ ...withId, toolServers: { ...withId.toolServers, [id]: server } }, card, now);
    const checks = [{ serverId: id, outcome: checkOutcome(request, command.key ?? null) }];
    return { ...done(answered.state, { serverId: id }, [upserted(server), answered.event], { answered: [{ approvalId: card.id, allowed: true }] }), checks };
  },
  'toolServer.setKey': (state, command, { now }) => {
    const server = ownValue(state.toolServers, command.serverId);
    if (server === undefined) return effect(state, refusal('not_found', NO_SERVER));
    const card = command.approvalId === undefined ? null : pendingCard(state, command.approvalId);
    if (card !== null && 'state' in card) return card;
    const checks = [{ serverId: server.id, outcome: checkOutcome(server, command.key) }];
    if (card === null) return { ...done(state, {}, []), checks };
    const answered = answer(state, card, now);
    return { ...done(answered.state, {}, [answered.event], { answered: [{ approvalId: card.id, allowed: true }] }), checks };
  },
  'toolServer.remove': (state, command, { now }) => {
    const server = ownValue(state.toolServers, command.serverId);
    if (server === undefined) return effect(state, refusal('not_found', NO_SERVER));
    const card = command.approvalId === undefined ? null : pendingCard(state, command.approvalId);
    if (card !== null && 'state' in card) return card;
    const { [server.id]: _gone, ...toolServers } = state.toolServers;
    const removed: NewEvent = { type: 'toolServer.removed', entityId: server.id, payload: { id: server.id } };
    if (card === null) return done({ ...state, toolServers }, {}, [removed]);
    const answered = answer({ ...state, toolServers }, card, now);
    return done(answered.state, {}, [removed, answered.event], { answered: [{ approvalId: card.id, allowed: true }] });
  },
} satisfies CommandHandlers;
