// The bot's own host taking on a move: one move per bot, never of Ostro; the server around it
// checks the target and carries the move through.
import { ownValue, TERMINAL_DELIVERY_STATUSES } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers } from './effect.js';
import type { HostState } from './hostState.js';

/** A bot at work moves once its current task is over. */
export const isWorking = (state: HostState, botId: string): boolean =>
  Object.values(state.deliveries).some((d) => d.botId === botId && d.status === 'running' && !TERMINAL_DELIVERY_STATUSES.includes(d.status));

export const MOVE_COMMANDS: CommandHandlers = {
  'bot.move': (state, command) => {
    const bot = ownValue(state.bots, command.botId);
    if (bot === undefined) return effect(state, refusal('not_found', 'That bot is not there any more.'));
    if (bot.role === 'main') return effect(state, refusal('invalid_state', 'Ostro moves with the main machine.'));
    if (ownValue(state.moves, bot.id) !== undefined) return effect(state, refusal('invalid_state', 'That bot is already moving.'));
    const working = isWorking(state, bot.id);
    const move = { moveId: `move-${bot.id}`, botId: bot.id, botName: bot.name, toDeviceId: command.to, toName: command.to, step: working ? ('waiting' as const) : ('sending' as const), percent: 0 };
    return done({ ...state, moves: { ...state.moves, [bot.id]: move } }, {}, [{ type: 'move.changed', entityId: bot.id, payload: { botId: bot.id, move } }]);
  },
};
