// The connect-an-app dialog's words and rules: notes and hints by how an app connects, the
// free id an owner may type for an app the catalogue lacks, and how many accounts are live.
import { APP_TOOLKIT, type ToolServer, type ToolServerAccount } from '@ostrobot/contracts';
import { isCatalogueApp, type CatalogueApp } from './appCatalogue';
import { APP_SEARCH_LIMIT, searchAppCatalogue, type AppSearchResult } from './appSearch';

/** A connect under way, as the server's apps list keeps it while the owner signs in. */
export interface ConnectWait {
  toolkit: string;
  /** The sign-in page. */
  url: string;
  /** The ids of the toolkit's accounts that were active when it started. */
  had: readonly string[];
}

export const CONNECT_APP_TITLE = 'Connect an app';
export const CONTINUE_LABEL = 'Continue';
export const CLOSE_LABEL = 'Close';
export const DONE_LABEL = 'Done';
export const SEARCH_APPS_LABEL = 'Search apps';
export const SEARCH_FOR_MORE_NOTE = 'Search to find any other app Composio has.';
export const APPS_FOUND_LABEL = 'Apps found';
export const NO_APP_FOUND = 'No app with that name.';
export const NOT_IN_LIST = 'Not in the list? ';
export const CHOSEN_MARK = ' (chosen)';
export const OPEN_AGAIN_LABEL = 'Open it again';
export const SIGN_IN_OPEN_STEP = 'The sign-in page is open in your browser.';
export const CHOOSE_BOTS_STEP = 'Choose which bots can use it.';
export const CARRY_ON_NOTE = 'You can close this and carry on; the app appears in the list when the sign-in is done.';
export const WHICH_BOTS_NOTE = 'Which bots can use it? No bot has access until you choose.';

export const shownOfTotal = (shown: number, total: number) => `Showing ${shown} of ${total}. Type more to narrow it down.`;
export const freeIdLabel = (id: string) => `Use "${id}" as the app's Composio name`;
export const connectTitle = (name: string) => `Connect ${name}`;
export const connectedTitle = (name: string) => `${name} is connected`;
export const ownPageNote = (name: string) => `You sign in on ${name}'s own page. OstroBot never sees your password.`;

/** The note under a picker tile; none for an app that signs in on its own page or needs nothing. */
export function appTileNote(app: Pick<CatalogueApp, 'how'>): string | null {
  if (app.how === 'key') return 'Needs an API key';
  if (app.how === 'setup') return 'May need setup in Composio';
  return null;
}

/** What the waiting view adds about the app's own page, when it needs more than a sign-in. */
export function appConnectHint(app: Pick<CatalogueApp, 'how' | 'name'>): string | null {
  if (app.how === 'key') return `${app.name} is connected with an API key. The page that opens asks for it.`;
  if (app.how === 'setup') return `${app.name} may need to be set up in your Composio account before it connects.`;
  return null;
}

/** Whether the tool service reports the account as live; it writes the status in either case. */
export function isActiveAppAccount(account: Pick<ToolServerAccount, 'status'>): boolean {
  return account.status.toUpperCase() === 'ACTIVE';
}

/** "Connected", "<n> accounts connected", or null when no account of the toolkit is live. */
export function appConnectedText(server: Pick<ToolServer, 'accounts'>, toolkit: string): string | null {
  const live = server.accounts.filter((account) => account.toolkit === toolkit && isActiveAppAccount(account)).length;
  if (live === 0) return null;
  return live === 1 ? 'Connected' : `${live} accounts connected`;
}

/** The id the owner typed, offered for an app the catalogue lacks; null when it is no id or a catalogue app's. */
export function freeAppId(query: string): string | null {
  const id = query.trim().toLowerCase();
  if (id === '' || !APP_TOOLKIT.test(id) || isCatalogueApp(id)) return null;
  return id;
}

export interface PickerView {
  /** The search results; null with an empty search, where the featured groups show. */
  found: AppSearchResult | null;
  free: string | null;
}

/** What the picker shows for the search text. */
export function pickerView(search: string): PickerView {
  const query = search.trim();
  if (query === '') return { found: null, free: null };
  return { found: searchAppCatalogue(query, APP_SEARCH_LIMIT), free: freeAppId(query) };
}
