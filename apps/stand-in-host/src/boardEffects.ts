// Project boards: a group's board or a bot's own board turned on, off or paused. A group board
// that is on takes in the own boards of its bots, as the real host does.
import { botBoardsToMerge, botBoardId, botOfBoardId, ownValue, type BotGroups, type ProjectBoards } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect } from './effect.js';
import type { HostState } from './hostState.js';

export const NO_BOARD = 'That board is not there any more.';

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

function setBoard(state: HostState, command: CommandOf<'projectBoard.set'>): Effect {
  const id = command.groupId;
  const bot = botOfBoardId(id);
  const known = bot === null ? state.botGroups.groups.some((group) => group.id === id) : ownValue(state.bots, bot) !== undefined;
  if (!known) return effect(state, refusal('not_found', NO_BOARD));
  const was = ownValue(state.projectBoards, id);
  const next = { on: command.on ?? was?.on ?? false, paused: command.paused ?? was?.paused ?? false };
  const projectBoards = mergedBoards({ ...state.projectBoards, [id]: next }, state.botGroups);
  return done({ ...state, projectBoards }, { projectBoards }, [boardsEvent(state, projectBoards)]);
}

export const BOARD_COMMANDS = { 'projectBoard.set': setBoard } satisfies CommandHandlers;
