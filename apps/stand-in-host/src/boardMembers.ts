// Which boards there are and which bots they hand cards to: a group's members, or a bot's own board's bot.
import { botOfBoardId, ownValue } from '@ostrobot/contracts';
import type { HostState } from './hostState.js';

export const NO_BOARD = 'That board is not there any more.';

/** Whether the board's group or bot is there. */
export function boardKnown(state: Pick<HostState, 'bots' | 'botGroups'>, boardId: string): boolean {
  const own = botOfBoardId(boardId);
  return own === null ? state.botGroups.groups.some((group) => group.id === boardId) : ownValue(state.bots, own) !== undefined;
}

/** The bots a board hands cards to: its own bot, or the members of its group. */
export function boardBotIds(state: Pick<HostState, 'bots' | 'botGroups'>, boardId: string): string[] {
  const own = botOfBoardId(boardId);
  if (own !== null) return ownValue(state.bots, own) === undefined ? [] : [own];
  return Object.keys(state.bots).filter((botId) => ownValue(state.botGroups.byBot, botId) === boardId);
}
