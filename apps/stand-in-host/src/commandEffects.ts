// Every command the stand-in carries out; the rest are refused in words that say so.
import type { Command } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { ACCOUNT_COMMAND_TYPES, runAccountCommand, type AccountCommand } from './accountEffects.js';
import { runBoardCommand, type BoardCommand } from './boardEffects.js';
import { runBotCommand, type BotCommand } from './botEffects.js';
import { CHAT_COMMAND_TYPES, runChatCommand, type ChatCommand } from './chatEffects.js';
import { CHAT_ROW_COMMAND_TYPES, runChatRowCommand, type ChatRowCommand } from './chatRowEffects.js';
import { runMemoryCommand, type MemoryCommand } from './memoryEffects.js';
import { DESKTOP_COMMAND_TYPES, runDesktopCommand, type DesktopCommand } from './desktopEffects.js';
import { SURFACE_COMMAND_TYPES, runSurfaceCommand, type SurfaceCommand } from './surfaceEffects.js';
import { ROUTINE_COMMAND_TYPES, runRoutineCommand, type RoutineCommand } from './routineEffects.js';
import { WEBHOOK_COMMAND_TYPES, runWebhookCommand, type WebhookCommand } from './webhookEffects.js';
import { effect, type Effect, type EffectContext } from './effect.js';
import { releaseJoin } from './teamWork.js';
import { TOOL_SERVER_COMMAND_TYPES, runToolServerCommand, type ToolServerCommand } from './toolServerEffects.js';
import { APP_CONNECT_COMMAND_TYPES, runAppConnectCommand, type AppConnectCommand } from './appConnect.js';
import { NEEDS_YOU_COMMAND_TYPES, runNeedsYouCommand, type NeedsYouCommand } from './needsYou.js';
import type { HostState } from './hostState.js';
import { othersChatRefusal } from './teamViewer.js';

const CHAT_TYPES: ReadonlySet<string> = new Set(CHAT_COMMAND_TYPES);
const BOT_TYPES: ReadonlySet<string> = new Set<BotCommand['type']>([
  'approval.respond', 'skill.save', 'secret.provide', 'secret.delete', 'bot.create', 'bot.update', 'bot.delete', 'botGroups.set', 'host.pause', 'host.resume',
]);

const MEMORY_TYPES: ReadonlySet<string> = new Set<MemoryCommand['type']>([
  'memory.create', 'memory.update', 'memory.delete', 'skill.install', 'skill.update', 'skill.delete',
]);

const BOARD_TYPES: ReadonlySet<string> = new Set<BoardCommand['type']>(['projectBoard.set']);
const SURFACE_TYPES: ReadonlySet<string> = new Set(SURFACE_COMMAND_TYPES);
const ROW_TYPES: ReadonlySet<string> = new Set(CHAT_ROW_COMMAND_TYPES);
const ROUTINE_TYPES: ReadonlySet<string> = new Set(ROUTINE_COMMAND_TYPES);
const WEBHOOK_TYPES: ReadonlySet<string> = new Set(WEBHOOK_COMMAND_TYPES);
const NEEDS_YOU_TYPES: ReadonlySet<string> = new Set(NEEDS_YOU_COMMAND_TYPES);
const TOOL_SERVER_TYPES: ReadonlySet<string> = new Set(TOOL_SERVER_COMMAND_TYPES);
const APP_CONNECT_TYPES: ReadonlySet<string> = new Set(APP_CONNECT_COMMAND_TYPES);
const ACCOUNT_TYPES: ReadonlySet<string> = new Set(ACCOUNT_COMMAND_TYPES);

export const HANDLED_COMMAND_TYPES: readonly string[] = [
  ...CHAT_TYPES, ...BOT_TYPES, ...MEMORY_TYPES, ...BOARD_TYPES, ...SURFACE_TYPES, ...DESKTOP_COMMAND_TYPES, ...ROW_TYPES, ...ROUTINE_TYPES, ...WEBHOOK_TYPES, ...NEEDS_YOU_TYPES, ...TOOL_SERVER_TYPES, ...APP_CONNECT_TYPES, ...ACCOUNT_TYPES,
];

export const notServed = (type: string) => `The stand-in host does not carry out ${type}.`;

export function runCommand(state: HostState, command: Command, ctx: EffectContext): Effect {
  // Checked here, whatever the page shows: a person may only read other people's chats.
  const refused = othersChatRefusal(state, command);
  if (refused !== null) return effect(state, refused);
  if (CHAT_TYPES.has(command.type)) return runChatCommand(state, command as ChatCommand, ctx);
  if (BOT_TYPES.has(command.type)) return runBotCommand(state, command as BotCommand, ctx);
  if (MEMORY_TYPES.has(command.type)) return runMemoryCommand(state, command as MemoryCommand, ctx);
  if (command.type === 'join.release') return releaseJoin(state, command.joinId, ctx.now);
  if (BOARD_TYPES.has(command.type)) return runBoardCommand(state, command as BoardCommand);
  if ((DESKTOP_COMMAND_TYPES as readonly string[]).includes(command.type)) return runDesktopCommand(state, command as DesktopCommand, ctx.screen);
  if (SURFACE_TYPES.has(command.type)) return runSurfaceCommand(state, command as SurfaceCommand, ctx);
  if (ROW_TYPES.has(command.type)) return runChatRowCommand(state, command as ChatRowCommand, ctx);
  if (ROUTINE_TYPES.has(command.type)) return runRoutineCommand(state, command as RoutineCommand, ctx);
  if (WEBHOOK_TYPES.has(command.type)) return runWebhookCommand(state, command as WebhookCommand, ctx);
  if (NEEDS_YOU_TYPES.has(command.type)) return runNeedsYouCommand(state, command as NeedsYouCommand, ctx.now);
  if (TOOL_SERVER_TYPES.has(command.type)) return runToolServerCommand(state, command as ToolServerCommand, ctx);
  if (APP_CONNECT_TYPES.has(command.type)) return runAppConnectCommand(state, command as AppConnectCommand, ctx);
  if (ACCOUNT_TYPES.has(command.type)) return runAccountCommand(state, command as AccountCommand, ctx);
  return effect(state, refusal('invalid_state', notServed(command.type)));
}
