// Project boards: a group's board or a bot's own board turned on, off or paused. A group board
// that is on takes in the own boards of its bots, as the real host does.
import { botBoardsToMerge, botBoardId, ownValue, type BotGroups, type ProjectBoards } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { NO_BOARD, boardKnown } from './boardMembers.js';
import { dispatchCards } from './cardEffects.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect, type EffectContext } from './effect.js';
import type { HostState } from './hostState.js';

/** The boards with every own board that a group board now takes in folded away. */
export function mergedBoards(boards: ProjectBoards, groups: BotGroups): ProjectBoards {
  const merges = botBoardsToMerge(boards, groups, []);
  if (merges.length === 0) return boards;
  const gone = new Set(merges.map((merge) => botBoardId(merge.botId)));
  return Object.fromEntries(Object.entries(boards).filter(([id]) => !gone.has(id)));
}

export function boardsEvent(state: HostState, boards: ProjectBoards) {
  return { type: 'projectBoards.updated' as const, entityId: state.hostId, payload: boards };
}

function setBoard(state: HostState, command: CommandOf<'projectBoard.set'>, ctx: EffectContext): Effect {
  const id = command.groupId;
  if (!boardKnown(state, id)) return effect(state, refusal('not_found', NO_BOARD));
  const was = ownValue(state.projectBoards, id);
  const next = { on: command.on ?? was?.on ?? false, paused: command.paused ?? was?.paused ?? false };
  const projectBoards = mergedBoards({ ...state.projectBoards, [id]: next }, state.botGroups);
  // A board turned on or resumed hands its waiting cards out.
  const handed = dispatchCards({ ...state, projectBoards }, ctx.now);
  return done(handed.state, { projectBoards }, [boardsEvent(state, projectBoards), ...handed.events], { wake: handed.wake });
}

export const BOARD_COMMANDS = { 'projectBoard.set': setBoard } satisfies CommandHandlers;
