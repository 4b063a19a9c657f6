// The connected apps of a tool server: its accounts grouped into rows, how each row reads, who
// may use it, and where a connect the owner started stands as the server's record changes.
import { appAccessMode, serverToolkits, toolkitLabel, type AppAccessMode, type ToolServer, type ToolServerAccount } from '@ostrobot/contracts';
import type { StatusKind } from '../../core/kit';
import { formatAgo, type Clock } from '../../core/time';
import { isActiveAppAccount, type ConnectWait } from '../apps/connectApp';

export const APPS_HEADING = 'Apps';
export const NOT_READ_TEXT = 'Not read yet';
export const CONNECTED_TEXT = 'Connected';
export const REFRESH_LABEL = 'Refresh';
export const SIGNED_OUT_TEXT = 'Signed out';
export const RECONNECT_LABEL = 'Reconnect';
export const NO_BOT_ACCESS_TEXT = 'No bot has access';
export const EDIT_LABEL = 'Edit';
export const REMOVE_LABEL = 'Remove';
export const EVERY_ACCOUNT_NOTE = 'Access covers every account of this app.';
export const NO_APPS_NOTE = 'No apps connected yet. Connect one here, or ask a bot, for example "connect my Gmail".';
export const REMOVE_ACCOUNT_TEXT = 'This disconnects it in your Composio account. Bots lose access to it.';
export const NO_BOTS_TEXT = 'No bots yet.';
export const READ_ONLY_NOTE = "Read only is judged by each action's name.";
export const READ_WRITE_LABEL = 'Read and write';

export const updatedText = (ago: string) => `Updated ${ago}`;
export const refreshLabel = (server: string) => `Refresh ${server} apps`;
export const appBotsLabel = (name: string) => `Bots that can use ${name}`;
export const editAccessLabel = (name: string) => `Edit who can use ${name}`;
export const moreForLabel = (name: string) => `More for ${name}`;
export const accountsListLabel = (name: string) => `${name} accounts`;
export const removeAccountTitle = (app: string, server: string) => `Remove ${app} from ${server}?`;
export const accessMenuLabel = (bot: string, app: string, access: AppAccessMode) =>
  `What ${bot} can do with ${app}: ${access === 'read' ? 'read only' : 'read and write'}`;

/** One row of a server's apps: an app with every account, or one account where access is kept per account. */
export interface AppRow {
  key: string;
  toolkit: string;
  /** The row's one account; null for a row that stands for every account of the app. */
  accountId: string | null;
  accounts: readonly ToolServerAccount[];
  name: string;
  alias: string | null;
}

/** The server's accounts by app (a stable sort keeps an app's accounts in their stored order), one row per account where calls can name one. */
export function groupServerApps(server: Pick<ToolServer, 'accounts' | 'accountSelect'>): AppRow[] {
  const sorted = [...server.accounts].sort((a, b) => a.toolkit.localeCompare(b.toolkit));
  if (server.accountSelect) {
    return sorted.map((account) => ({
      key: `${account.toolkit}:${account.accountId}`,
      toolkit: account.toolkit,
      accountId: account.accountId,
      accounts: [account],
      name: toolkitLabel(account.toolkit),
      alias: account.alias,
    }));
  }
  return serverToolkits({ accounts: sorted }).map((toolkit) => {
    const accounts = sorted.filter((account) => account.toolkit === toolkit);
    return { key: toolkit, toolkit, accountId: null, accounts, name: toolkitLabel(toolkit), alias: accounts.length === 1 ? (accounts[0]?.alias ?? null) : null };
  });
}

/** The row's name in the list: "<name> · <alias>". */
export const rowTitle = (row: Pick<AppRow, 'name' | 'alias'>) => (row.alias ? `${row.name} · ${row.alias}` : row.name);

/** The row's name in its access editor: "<name> (<alias>)". */
export const editorName = (row: Pick<AppRow, 'name' | 'alias'>) => (row.alias ? `${row.name} (${row.alias})` : row.name);

/** An account's name among its app's accounts, counting from 1. */
export const accountLabel = (account: Pick<ToolServerAccount, 'alias'>, index: number) => account.alias || `Account ${index + 1}`;

/** What a bot may do with the row's app; a row for every account sees only grants for every account. */
export function rowAccess(server: Pick<ToolServer, 'appAccess' | 'accountSelect'>, botId: string, row: Pick<AppRow, 'toolkit' | 'accountId'>): AppAccessMode | null {
  return appAccessMode(server, botId, row.toolkit, row.accountId ?? undefined);
}

export function rowStatus(row: Pick<AppRow, 'accounts'>): { kind: StatusKind; text: string } {
  const out = row.accounts.filter((account) => !isActiveAppAccount(account)).length;
  if (out === 0) return { kind: 'ready', text: CONNECTED_TEXT };
  return { kind: 'needs', text: row.accounts.length > 1 ? `${SIGNED_OUT_TEXT} (${out} of ${row.accounts.length})` : SIGNED_OUT_TEXT };
}

/** When the server's apps were last read, for the group's head. */
export function readText(accountsAt: string | null, clock: Clock): string {
  if (accountsAt === null) return NOT_READ_TEXT;
  return updatedText(formatAgo(accountsAt, clock));
}

/** The ids of the toolkit's active accounts, as a connect starting now must see past. */
export function activeAccountIds(server: Pick<ToolServer, 'accounts'>, toolkit: string): string[] {
  return server.accounts.filter((account) => account.toolkit === toolkit && isActiveAppAccount(account)).map((account) => account.accountId);
}

export interface ConnectState {
  /** A connect was started and no new active account of its app has come. */
  stillWaiting: boolean;
  /** The row of the account that came, whose bots the owner now chooses; null before. */
  connected: AppRow | null;
}

/**
 * Where a connect stands against the server as it is now. A signed-out account that turns
 * active counts as new, so a reconnect ends the same way as a first connect.
 */
export function connectState(server: Pick<ToolServer, 'accounts'>, rows: readonly AppRow[], wait: ConnectWait | null): ConnectState {
  if (wait === null) return { stillWaiting: false, connected: null };
  const fresh = server.accounts.find((account) => account.toolkit === wait.toolkit && isActiveAppAccount(account) && !wait.had.includes(account.accountId));
  if (fresh === undefined) return { stillWaiting: true, connected: null };
  const connected = rows.find((row) => row.toolkit === wait.toolkit && (row.accountId === null || row.accountId === fresh.accountId)) ?? null;
  return { stillWaiting: false, connected };
}
