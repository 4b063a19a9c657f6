// The apps of a Composio tool server as the owner looks after them: read again from the service,
// an account disconnected, and each bot's access to an app set. The service is played here: a
// server whose check failed cannot have its apps read, and keeps the list it had.
import { MAX_APP_GRANTS, ownValue, type AppGrant, type ToolServer } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { withGrant } from './appConnect.js';
import { done, effect, type CommandHandlers } from './effect.js';
import type { NewEvent } from './eventLog.js';
import type { HostState } from './hostState.js';
import { NO_BOT, NO_SERVER } from './toolServerEffects.js';

export const NO_APPS = 'Only a Composio server has apps.';
export const NO_ACCOUNT = 'That app account is not there any more.';
export const TOO_MANY_GRANTS = `A bot can have at most ${MAX_APP_GRANTS} app grants on one server.`;
export const unreadable = (reason: string) => `Couldn't read the apps: ${reason}`;

const upserted = (server: ToolServer): NewEvent => ({ type: 'toolServer.upserted', entityId: server.id, payload: server });

function changed(state: HostState, server: ToolServer) {
  return done({ ...state, toolServers: { ...state.toolServers, [server.id]: server } }, {}, [upserted(server)]);
}

/** The Composio server a command names, or why there is none. */
function appServer(state: HostState, serverId: string): ToolServer | string {
  const server = ownValue(state.toolServers, serverId);
  if (server === undefined) return NO_SERVER;
  return server.preset === 'composio' ? server : NO_APPS;
}

const refused = (state: HostState, why: string) => effect(state, refusal(why === NO_APPS ? 'invalid_state' : 'not_found', why));

/** Every bot's grants, less those the test drops; a bot left with none has no entry. */
function dropGrants(access: ToolServer['appAccess'], drop: (grant: AppGrant) => boolean): ToolServer['appAccess'] {
  const kept: Record<string, AppGrant[]> = {};
  for (const [botId, grants] of Object.entries(access)) {
    const left = grants.filter((grant) => !drop(grant));
    if (left.length > 0) kept[botId] = left;
  }
  return kept;
}

export const SERVER_APP_COMMANDS = {
  'toolServer.refreshAccounts': (state, command, { now }) => {
    const server = appServer(state, command.serverId);
    if (typeof server === 'string') return refused(state, server);
    const check = server.lastCheck;
    const read: ToolServer = check !== null && !check.ok
      ? { ...server, accountsError: unreadable(check.error ?? 'the server did not answer.') }
      : { ...server, accountsAt: now, accountsError: null };
    return changed(state, read);
  },
  'toolServer.removeAccount': (state, command, { now }) => {
    const server = appServer(state, command.serverId);
    if (typeof server === 'string') return refused(state, server);
    const gone = (account: { toolkit: string; accountId: string }) => account.toolkit === command.toolkit && account.accountId === command.accountId;
    if (!server.accounts.some(gone)) return effect(state, refusal('not_found', NO_ACCOUNT));
    const accounts = server.accounts.filter((account) => !gone(account));
    const appLeft = accounts.some((account) => account.toolkit === command.toolkit);
    // Grants of the account go with it, and grants of the whole app once it has no account left.
    const appAccess = dropGrants(server.appAccess, (grant) => grant.toolkit === command.toolkit && (grant.accountId === command.accountId || (!appLeft && grant.accountId === null)));
    return changed(state, { ...server, accounts, appAccess, accountsAt: now });
  },
  'toolServer.setAppAccess': (state, command) => {
    const server = appServer(state, command.serverId);
    if (typeof server === 'string') return refused(state, server);
    if (ownValue(state.bots, command.botId) === undefined) return effect(state, refusal('not_found', NO_BOT));
    const grants = ownValue(server.appAccess, command.botId) ?? [];
    const same = (grant: AppGrant) => grant.toolkit === command.toolkit && grant.accountId === command.accountId;
    if (command.access === 'none') {
      if (!grants.some(same)) return done(state, {}, []);
      const { [command.botId]: _mine, ...others } = server.appAccess;
      const left = grants.filter((grant) => !same(grant));
      return changed(state, { ...server, appAccess: left.length > 0 ? { ...others, [command.botId]: left } : others });
    }
    if (!grants.some(same) && grants.length >= MAX_APP_GRANTS) return effect(state, refusal('validation', TOO_MANY_GRANTS));
    return changed(state, withGrant(server, command.botId, command.toolkit, command.accountId, command.access));
  },
} satisfies CommandHandlers;
