import { z } from 'zod';
import { KEY_SOURCE_RULE, keySourceFits } from './accounts.js';
import { ACCOUNT_COMMANDS, ACCOUNT_COMMAND_RESULTS } from './accountCommands.js';
import { APPROVAL_COMMANDS } from './approvalCommands.js';
import { BOT_COMMANDS, BOT_COMMAND_RESULTS } from './botCommands.js';
import { CHAT_COMMANDS, CHAT_COMMAND_RESULTS } from './chatCommands.js';
import { HOST_COMMANDS, HOST_COMMAND_RESULTS } from './hostCommands.js';
import { ownValue } from './ids.js';
import { parseRecord, type ParseResult } from './record.js';
import { ROUTINE_COMMANDS, ROUTINE_COMMAND_RESULTS } from './routineCommands.js';
import { TEAM_COMMANDS } from './teamCommands.js';
import { WATCHDOG_JUDGE_PROVIDERS, WATCHDOG_PROVIDERS } from './watchdog.js';

// The registry: every catalogue's variants in the union's order. A new catalogue adds its array here.
const COMMAND_VARIANTS = [
  ...CHAT_COMMANDS,
  ...BOT_COMMANDS,
  ...APPROVAL_COMMANDS,
  ...ROUTINE_COMMANDS,
  ...ACCOUNT_COMMANDS,
  ...HOST_COMMANDS, // host, desktop, report and Watchdog commands
  ...TEAM_COMMANDS,
] as const;

/** The variants alone, before the rules that look across a command's fields. */
export const CommandVariantSchema = z.discriminatedUnion('type', COMMAND_VARIANTS, {
  // The default message lists every type, too long for a refusal's sentence.
  error: (issue) => (issue.code === 'invalid_union' ? 'must be a known command type' : undefined),
});
export type CommandVariant = z.infer<typeof CommandVariantSchema>;
export type CommandType = CommandVariant['type'];

export const COMMAND_TYPES: readonly CommandType[] = COMMAND_VARIANTS.map((variant) => variant.shape.type.value);

/** The commands that may name another machine of the account in `machine`; every other drops it. */
export const MACHINE_COMMAND_TYPES = [
  'bot.create', 'host.configure', 'host.pause', 'host.resume', 'host.restart', 'host.restartCancel',
  'host.restartKeepWaiting', 'desktop.stop', 'desktop.takeOver', 'desktop.handBack', 'desktop.openSettings',
  'desktop.foregroundSteps', 'host.useVersion', 'provider.installCli', 'account.create', 'account.update',
  'account.apiKey.set', 'account.remove', 'account.check', 'account.resetSignIn', 'repo.add', 'repo.remove',
  'toolServer.add', 'toolServer.approve', 'toolServer.setBots', 'toolServer.setKey', 'toolServer.remove',
  'toolServer.check', 'toolServer.refreshAccounts', 'toolServer.removeAccount', 'toolServer.connect',
  'report.send', 'report.dismiss', 'report.setAuto', 'watchdog.configure', 'watchdog.clearHistory', 'watchdog.mute',
] as const satisfies readonly CommandType[];
export type MachineCommandType = (typeof MACHINE_COMMAND_TYPES)[number];

export const CONFIRM_GOOGLE_MESSAGE = 'confirmGoogle required for a Google bot';

export function confirmTrustedMessage(profile: 'trusted' | 'full'): string {
  return `confirmTrusted required for ${profile} profile`;
}

/** The rules across a command's fields; each concerns one type, so a command gets at most one issue. */
export function refineCommand(command: CommandVariant, ctx: z.RefinementCtx): void {
  switch (command.type) {
    case 'bot.update': {
      const profile = command.patch.permissionProfile;
      if ((profile === 'trusted' || profile === 'full') && command.confirmTrusted !== profile) {
        ctx.addIssue({ code: 'custom', path: ['confirmTrusted'], message: confirmTrustedMessage(profile) });
      }
      return;
    }
    case 'watchdog.configure': {
      const brain = command.brain;
      if (brain !== undefined && brain !== null && !WATCHDOG_JUDGE_PROVIDERS.includes(brain.provider)) {
        ctx.addIssue({ code: 'custom', path: ['brain', 'provider'], message: WATCHDOG_PROVIDERS });
      }
      return;
    }
    case 'bot.create': {
      const { brain, backups } = command.input;
      const google = brain.provider === 'antigravity' || backups.some((backup) => backup.provider === 'antigravity');
      if (google && command.confirmGoogle !== true) {
        ctx.addIssue({ code: 'custom', path: ['confirmGoogle'], message: CONFIRM_GOOGLE_MESSAGE });
      }
      return;
    }
    case 'account.create': {
      const { provider, authMode, keySource } = command.account;
      if (!keySourceFits(provider, authMode, keySource)) {
        ctx.addIssue({ code: 'custom', path: ['account', 'keySource'], message: KEY_SOURCE_RULE });
      }
      return;
    }
    default:
      return;
  }
}

/** Every command a host takes, as it parses one it receives. */
export const CommandSchema = CommandVariantSchema.superRefine(refineCommand);
export type Command = z.infer<typeof CommandSchema>;
/** A command as a client writes it: defaults may be left out. */
export type CommandInput = z.input<typeof CommandSchema>;

/** Parses a command received from outside; never throws. */
export function parseCommand(input: unknown): ParseResult<Command> {
  return parseRecord(CommandSchema, input);
}

/** The `result` of a success that clients read, by command; the other commands answer with nothing to read. */
export const COMMAND_RESULTS = {
  ...CHAT_COMMAND_RESULTS,
  ...BOT_COMMAND_RESULTS,
  ...ROUTINE_COMMAND_RESULTS,
  ...ACCOUNT_COMMAND_RESULTS,
  ...HOST_COMMAND_RESULTS,
} as const satisfies Partial<Record<CommandType, z.ZodType>>;
export type AnsweredCommandType = keyof typeof COMMAND_RESULTS;
export type CommandResult<T extends AnsweredCommandType> = z.output<(typeof COMMAND_RESULTS)[T]>;
/** What a success of a command type answers that clients read; never for a type that answers nothing. */
export type CommandAnswerOf<T extends CommandType> = T extends AnsweredCommandType ? CommandResult<T> : never;

/** A success's `result` read as its command's answer, or null when it does not fit (or the type names no answer). */
export function readCommandResult<T extends CommandType>(type: T, result: unknown): CommandAnswerOf<T> | null {
  // Looked up as an own key: a type cast from outside must not reach the object's prototype.
  const schema: z.ZodType | undefined = ownValue<z.ZodType>(COMMAND_RESULTS, type);
  if (schema === undefined) return null;
  const parsed = schema.safeParse(result);
  return parsed.success ? (parsed.data as CommandAnswerOf<T>) : null;
}
