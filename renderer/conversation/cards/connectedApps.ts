// Words and rules of the cards about apps that bots reach through the tool-integration service:
// connecting an app, the result of a sign-in, and giving a bot access to a connected app.
import {
  appAccessMode, httpsHostOf, toolServerHealthy, toolkitLabel, type AppAccessMode, type ConnectAppDetail, type ToolServer,
} from '@ostrobot/contracts';

export const CONNECT_APP_LABEL = 'Connect an app';
export const CONNECT_LABEL = 'Connect';
export const OPEN_AGAIN_LABEL = 'Open the sign-in page again';
export const CONNECT_UNREADABLE_TEXT = 'This request cannot be shown. You can connect apps in Settings.';
export const SIGN_IN_UNFINISHED_TITLE = "The sign-in didn't finish.";
export const APP_ACCESS_LABEL = 'App access';
export const APP_ACCESS_UNREADABLE_TITLE = 'Give access to an app?';
export const GIVE_ACCESS_LABEL = 'Give access';
export const GIVE_READ_ONLY_LABEL = 'Give read-only access';
export const READ_ONLY_LABEL = 'Read only';
export const CONNECTED_APPS_HEADING = 'Connected apps';

export const connectAppTitle = (app: string) => `Connect ${app}`;
export const wantsToUseLine = (target: string, app: string) => `${target} wants to use ${app}.`;
export const saysLine = (asker: string, reason: string) => `${asker} says: ${reason}`;
export const ownPageLine = (app: string, target: string) => `You sign in on ${app}'s own page; ${target} never sees your password.`;
export const everyAccountLine = (target: string, app: string) => `${target} will get every ${app} account.`;
export const signInHostNote = (host: string) => `The sign-in page is on ${host}.`;
export const notConnectedYetLine = (app: string) => `${app} isn't connected yet.`;
export const askingForLine = (asker: string, target: string) => `${asker} is asking for ${target}.`;

/** "Let <bot> read <App>" for read access, else "Let <bot> use <App>". */
export function appAccessQuestion(bot: string, toolkit: string, access: AppAccessMode): string {
  return `Let ${bot} ${access === 'read' ? 'read' : 'use'} ${toolkitLabel(toolkit)}`;
}

export function appConnectedLine(app: string, accounts: string, target: string): string {
  return `${app} is connected (${accounts}), but ${target} doesn't have access to it. Each action still asks as usual.`;
}

/** The one line of a finished sign-in: "<App> connected", the alias when there is one, and who can use it. */
export function connectedLine(app: string, alias: string | null, target: string): string {
  return [`${app} connected`, ...(alias ? [alias] : []), `${target} can use it`].join(' · ');
}

/**
 * Whether a sign-in address may be opened for the owner: https, no user or password in it, and on
 * the host the card told them. A bot or a host answer names the address, so it is checked each time.
 */
export function signInAddressOk(url: unknown, host: string): url is string {
  return typeof url === 'string' && httpsHostOf(url) === host;
}

export const isActiveStatus = (status: string) => status.toUpperCase() === 'ACTIVE';

/** Whether a retried sign-in has come through: an active account of the app, and a grant of it for the bot. */
export function appNowConnected(server: ToolServer | undefined, detail: Pick<ConnectAppDetail, 'target' | 'toolkit'>): boolean {
  if (server === undefined) return false;
  const active = server.accounts.some((account) => account.toolkit === detail.toolkit && isActiveStatus(account.status));
  const granted = appAccessMode(server, detail.target, detail.toolkit) !== null
    || (server.appAccess[detail.target] ?? []).some((grant) => grant.toolkit === detail.toolkit);
  return active && granted;
}

/** The first letter upper-cased. */
export const capitalize = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export interface ConnectedAppRow {
  key: string;
  name: string;
  alias: string | null;
  readOnly: boolean;
  connected: boolean;
}

/** The accounts a bot may read or write, over the healthy servers it may use. */
export function connectedAppRows(servers: Iterable<ToolServer>, botId: string): ConnectedAppRow[] {
  const rows: ConnectedAppRow[] = [];
  for (const server of servers) {
    if (!toolServerHealthy(server) || !(server.botIds ?? []).includes(botId)) continue;
    for (const account of server.accounts) {
      const mode = appAccessMode(server, botId, account.toolkit, account.accountId);
      if (mode === null) continue;
      rows.push({
        key: `${server.id}\n${account.toolkit}\n${account.accountId}`,
        name: capitalize(account.toolkit),
        alias: account.alias,
        readOnly: mode === 'read',
        connected: isActiveStatus(account.status),
      });
    }
  }
  return rows;
}
