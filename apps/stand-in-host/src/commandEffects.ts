// Every command the stand-in carries out, by type; the rest are refused in words that say so.
// A screen's new commands come as one module exporting their handlers and one line here.
import type { Command } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { ACCOUNT_COMMANDS } from './accountEffects.js';
import { APP_CONNECT_COMMANDS } from './appConnect.js';
import { BOARD_COMMANDS } from './boardEffects.js';
import { BOT_COMMANDS } from './botEffects.js';
import { CARD_COMMANDS } from './cardEffects.js';
import { CHAT_COMMANDS } from './chatEffects.js';
import { CHAT_ROW_COMMANDS } from './chatRowEffects.js';
import { CATALOG_COMMANDS } from './catalog.js';
import { DESKTOP_COMMANDS } from './desktopEffects.js';
import { effect, type CommandHandlers, type CommandOf, type CommandType, type Effect, type EffectContext } from './effect.js';
import type { HostState } from './hostState.js';
import { MEMORY_COMMANDS } from './memoryEffects.js';
import { MOVE_COMMANDS } from './moveEffects.js';
import { RULE_COMMANDS } from './ruleEffects.js';
import { NEEDS_YOU_COMMANDS } from './needsYou.js';
import { HOST_CONTROL_COMMANDS } from './hostControl.js';
import { REPO_COMMANDS } from './repoEffects.js';
import { OUTPUT_COMMANDS } from './outputEffects.js';
import { REPORT_COMMANDS } from './reports.js';
import { ROUTINE_COMMANDS } from './routineEffects.js';
import { ROUTINE_BOARD_COMMANDS } from './routineBoardEffects.js';
import { ROUTINE_OWNERSHIP_COMMANDS } from './routineOwnership.js';
import { SERVER_APP_COMMANDS } from './serverAppEffects.js';
import { SURFACE_COMMANDS } from './surfaceEffects.js';
import { withHistoryNote } from './teamHistoryNotes.js';
import { TEAM_INSTALL_COMMANDS } from './teamInstall.js';
import { JOIN_COMMANDS } from './teamWork.js';
import { MAIN_MOVE_COMMANDS } from './mainMoveEffects.js';
import { TEAM_ROSTER_COMMANDS } from './teamRoster.js';
import { othersChatRefusal } from './teamViewer.js';
import { TOOL_SERVER_COMMANDS } from './toolServerEffects.js';
import { WATCHDOG_COMMANDS } from './watchdog.js';
import { WEBHOOK_COMMANDS } from './webhookEffects.js';

/** The modules' tables as one; a type two modules both claim is a mistake found at start. */
export function commandTable(...tables: readonly CommandHandlers[]): CommandHandlers {
  // The types seen so far across the tables. The check has to come before the merge, because
  // Object.assign would let a later table replace an earlier handler without a word.
  const claimed = new Set<string>();
  for (const table of tables) {
    for (const type of Object.keys(table)) {
      // Passing the same table twice is caught as well, since its types are already claimed the
      // second time.
      if (claimed.has(type)) throw new Error(`Two handlers for ${type}.`);
      claimed.add(type);
    }
  }
  // Merged into a new object, so the modules' own tables stay as they were.
  return Object.assign({}, ...tables);
}

/**
 * Built while this module loads, so a type claimed twice throws at import, before a command can
 * run. As types are unique, the order of the tables does not change which handler a command gets.
 */
const COMMANDS = commandTable(
  CHAT_COMMANDS,
  BOT_COMMANDS,
  MEMORY_COMMANDS,
  JOIN_COMMANDS,
  TEAM_ROSTER_COMMANDS,
  BOARD_COMMANDS,
  CARD_COMMANDS,
  DESKTOP_COMMANDS,
  SURFACE_COMMANDS,
  CHAT_ROW_COMMANDS,
  ROUTINE_COMMANDS,
  ROUTINE_OWNERSHIP_COMMANDS,
  ROUTINE_BOARD_COMMANDS,
  WEBHOOK_COMMANDS,
  NEEDS_YOU_COMMANDS,
  TOOL_SERVER_COMMANDS,
  APP_CONNECT_COMMANDS,
  SERVER_APP_COMMANDS,
  ACCOUNT_COMMANDS,
  CATALOG_COMMANDS,
  REPO_COMMANDS,
  OUTPUT_COMMANDS,
  MAIN_MOVE_COMMANDS,
  MOVE_COMMANDS,
  RULE_COMMANDS,
  REPORT_COMMANDS,
  HOST_CONTROL_COMMANDS,
  WATCHDOG_COMMANDS,
  TEAM_INSTALL_COMMANDS,
);

/**
 * The refused type goes into the sentence, so a client can see which command was turned down.
 */
export const notServed = (type: string) => `The stand-in host does not carry out ${type}.`;

/**
 * A type without a handler is no exception: it becomes an invalid_state refusal with the state
 * passed on as it came. T keeps the handler and its command paired, so a handler is given the
 * command shape it was written for.
 */
function carryOut<T extends CommandType>(table: CommandHandlers, state: HostState, type: T, command: CommandOf<T>, ctx: EffectContext): Effect {
  const handler = table[type];
  return handler === undefined ? effect(state, refusal('invalid_state', notServed(type))) : handler(state, command, ctx);
}

/**
 * The order matters: the chat check comes first, then the handler, then the history note. The note
 * step gets the state from before the command next to the finished effect, so it has both sides of
 * the change at hand. A refusal from carryOut passes through it too.
 */
export function runCommand(state: HostState, command: Command, ctx: EffectContext): Effect {
  // Checked here, whatever the page shows: a person may only read other people's chats.
  const refused = othersChatRefusal(state, command);
  // Returning here skips both the handler and the history note, and hands back the incoming state.
  if (refused !== null) return effect(state, refused);
  return withHistoryNote(state, carryOut(COMMANDS, state, command.type, command, ctx), command, ctx.now);
}
