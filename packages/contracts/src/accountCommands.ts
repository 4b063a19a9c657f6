import { z } from 'zod';
import { KeySourceSchema, ProviderAccountSchema, ProviderSchema } from './accounts.js';
import { AbsolutePathSchema, absolutePath, commandVariant, machineCommandVariant } from './commandEnvelope.js';
import { chars } from './record.js';
import {
  APP_TOOLKIT,
  MAX_ACCOUNT_ID,
  MAX_ACCOUNT_TOOLKIT,
  TOOL_SERVER_HEADER,
  TOOL_SERVER_NAME,
  ToolServerPresetSchema,
  ToolServerUrlSchema,
} from './toolServers.js';

/** The longest key file path taken: the usual limit of a path on the host's systems. */
export const MAX_KEY_FILE_PATH = 4096;

/** The file the host reads an account's API key from. */
export const KeyFilePathSchema = absolutePath(MAX_KEY_FILE_PATH);

const LabelSchema = chars(1, 80);
const ToolKeySchema = chars(1, 8192);
const AppToolkitSchema = z.string().regex(APP_TOOLKIT, { message: 'must be an app toolkit name' });

/** An account as the owner adds it; whether its key source fits is checked across the command. */
export const AccountCreateInputSchema = z.object({
  provider: ProviderSchema,
  label: LabelSchema,
  authMode: z.enum(['subscription', 'apiKey']),
  keyFile: KeyFilePathSchema.optional(),
  keySource: KeySourceSchema.optional(),
});
export type AccountCreateInput = z.infer<typeof AccountCreateInputSchema>;

export const ProviderInstallCliCommandSchema = machineCommandVariant('provider.installCli', { cli: z.enum(['claude', 'codex']) });
export const AccountCreateCommandSchema = machineCommandVariant('account.create', { account: AccountCreateInputSchema });
export const AccountUpdateCommandSchema = machineCommandVariant('account.update', {
  accountId: z.string(),
  patch: z.object({ label: LabelSchema.optional(), keyFile: KeyFilePathSchema.optional() }),
});
export const AccountApiKeySetCommandSchema = machineCommandVariant('account.apiKey.set', { accountId: z.string(), key: chars(8, 512) });
export const AccountRemoveCommandSchema = machineCommandVariant('account.remove', { accountId: z.string() });
export const AccountCheckCommandSchema = machineCommandVariant('account.check', { accountId: z.string() });
export const AccountResetSignInCommandSchema = machineCommandVariant('account.resetSignIn', { accountId: z.string() });

export const RepoAddCommandSchema = machineCommandVariant('repo.add', { path: AbsolutePathSchema });
export const RepoRemoveCommandSchema = machineCommandVariant('repo.remove', { repoId: z.string() });

export const ToolServerAddCommandSchema = machineCommandVariant('toolServer.add', {
  name: z.string().regex(TOOL_SERVER_NAME, { message: 'must be a tool server name' }),
  // The key travels to this address, so only https, or http to this machine, is taken.
  url: ToolServerUrlSchema,
  keyHeader: z.string().regex(TOOL_SERVER_HEADER, { message: 'must be a header name' }).nullable(),
  preset: ToolServerPresetSchema.nullable(),
  key: ToolKeySchema.optional(),
  botIds: z.array(z.string()).default(() => []),
});
export const ToolServerApproveCommandSchema = machineCommandVariant('toolServer.approve', {
  approvalId: z.string(),
  key: ToolKeySchema.optional(),
  botIds: z.array(z.string()).default(() => []),
});
export const ToolServerSetBotsCommandSchema = machineCommandVariant('toolServer.setBots', { serverId: z.string(), botIds: z.array(z.string()) });
export const ToolServerSetKeyCommandSchema = machineCommandVariant('toolServer.setKey', {
  serverId: z.string(),
  key: ToolKeySchema,
  approvalId: z.string().optional(),
});
export const ToolServerRemoveCommandSchema = machineCommandVariant('toolServer.remove', {
  serverId: z.string(),
  approvalId: z.string().optional(),
});
export const ToolServerGrantCommandSchema = commandVariant('toolServer.grant', { serverId: z.string(), botId: z.string(), on: z.boolean() });
export const ToolServerCheckCommandSchema = machineCommandVariant('toolServer.check', { serverId: z.string() });
export const ToolServerRefreshAccountsCommandSchema = machineCommandVariant('toolServer.refreshAccounts', { serverId: z.string() });
export const ToolServerRemoveAccountCommandSchema = machineCommandVariant('toolServer.removeAccount', {
  serverId: z.string(),
  toolkit: chars(1, MAX_ACCOUNT_TOOLKIT),
  accountId: chars(1, MAX_ACCOUNT_ID),
});
// Runs on the bot's own machine, so it never carries `machine`.
export const ToolServerSetAppAccessCommandSchema = commandVariant('toolServer.setAppAccess', {
  serverId: z.string(),
  botId: z.string(),
  toolkit: AppToolkitSchema,
  // Null stands for every account of the app, so it must be sent.
  accountId: chars(1, MAX_ACCOUNT_ID).nullable(),
  access: z.enum(['none', 'read', 'write']),
});
export const ToolServerConnectCommandSchema = machineCommandVariant('toolServer.connect', {
  serverId: z.string(),
  toolkit: AppToolkitSchema,
  botId: z.string().optional(),
});
export const ToolServerConnectOpenCommandSchema = commandVariant('toolServer.connectOpen', { approvalId: z.string() });

/** The provider tool, account, code folder and tool server commands, in the union's order. */
export const ACCOUNT_COMMANDS = [
  ProviderInstallCliCommandSchema,
  AccountCreateCommandSchema,
  AccountUpdateCommandSchema,
  AccountApiKeySetCommandSchema,
  AccountRemoveCommandSchema,
  AccountCheckCommandSchema,
  AccountResetSignInCommandSchema,
  RepoAddCommandSchema,
  RepoRemoveCommandSchema,
  ToolServerAddCommandSchema,
  ToolServerApproveCommandSchema,
  ToolServerSetBotsCommandSchema,
  ToolServerSetKeyCommandSchema,
  ToolServerRemoveCommandSchema,
  ToolServerGrantCommandSchema,
  ToolServerCheckCommandSchema,
  ToolServerRefreshAccountsCommandSchema,
  ToolServerRemoveAccountCommandSchema,
  ToolServerSetAppAccessCommandSchema,
  ToolServerConnectCommandSchema,
  ToolServerConnectOpenCommandSchema,
] as const;

const accountResult = z.object({ account: ProviderAccountSchema });

export const ACCOUNT_COMMAND_RESULTS = {
  'account.create': accountResult,
  'account.resetSignIn': accountResult,
  'toolServer.connect': z.object({ url: z.string() }),
} as const;
