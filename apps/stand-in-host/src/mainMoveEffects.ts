// Moving the main role to another machine of the account: the owner's start and cancel. The
// move itself plays out over time (mainMove.ts); these only check and record what was asked.
import { ownValue, type MachineView, type MainMoveView } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type EffectContext, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import type { HostState } from './hostState.js';

/**
 * The move has no id of its own, so all its events share this fixed entity id.
 */
export const MAIN_MOVE_ENTITY = 'main-move';
export const ALREADY_MOVING = 'The main machine is already moving.';
export const NO_MOVE = 'No move of the main machine is under way.';
export const PAST_HANDOVER = 'The handover has started, so the move can no longer be cancelled.';
export const NOT_YOURS = "That machine isn't part of your account.";
export const ALREADY_MAIN = 'That machine is already your main machine.';
export const NOT_HERE = 'Some of those bots are not on this machine.';
export const NO_OSTRO = 'This machine has no Ostro to move.';
export const offlineText = (name: string) => `${name} is offline.`;

export const mainMoveEvent = (view: MainMoveView | null): NewEvent => ({ type: 'mainMove.changed', entityId: MAIN_MOVE_ENTITY, payload: { mainMove: view } });

/**
 * Done, failed, cancelled and a missing view all count as not running, so a new move may start
 * over an old record.
 */
export const isRunning = (view: MainMoveView | null | undefined): boolean => view?.step === 'bots' || view?.step === 'ostro';

/** Online, or a box that wakes when it is used; one whose payment stopped does not. */
export const reachable = (view: MachineView): boolean =>
  view.online || (view.kept !== true && (view.power === 'asleep' || view.power === 'sleeping' || view.power === 'waking'));

/**
 * Takes the first bot with the main role, and gives null where there is none, which callers must
 * handle.
 */
export const ostroOf = (state: HostState) => Object.values(state.bots).find((bot) => bot.role === 'main') ?? null;

/**
 * Every refusal returns the state untouched, so nothing is recorded until all checks have passed.
 * Their order decides which reason the owner sees when several apply.
 */
function startMove(state: HostState, command: CommandOf<'main.move'>, ctx: EffectContext): Effect {
  if (isRunning(state.mainMove?.view)) return effect(state, refusal('invalid_state', ALREADY_MOVING));
  // A context without machines acts as an empty list, so any target is then refused as not found.
  const target = ownValue(ctx.machines ?? {}, command.to);
  if (target === undefined) return effect(state, refusal('not_found', NOT_YOURS));
  if (target.isHome) return effect(state, refusal('invalid_state', ALREADY_MAIN));
  if (!reachable(target)) return effect(state, refusal('machine_offline', offlineText(target.name)));
  if (ostroOf(state) === null) return effect(state, refusal('invalid_state', NO_OSTRO));
  const bots = command.botIds.map((id) => ownValue(state.bots, id));
  // Repeated ids are refused as well: for a, a, b the set has 2 entries against a length of 3. The
  // main bot can't be listed because it moves last, by its own steps.
  if (bots.some((bot) => bot === undefined || bot.role === 'main') || new Set(command.botIds).size !== command.botIds.length) {
    return effect(state, refusal('validation', NOT_HERE));
  }
  const view: MainMoveView = {
    to: { deviceId: target.deviceId, name: target.name },
    step: 'bots',
    bots: bots.map((bot) => ({ id: bot!.id, name: bot!.name, state: 'waiting' as const })),
    reason: null,
    ostroStep: null,
  };
  // The chosen accounts sit beside the view, not in it, so they stay out of the event but are
  // there for the transfers and Ostro's last check.
  const next: HostState = { ...state, mainMove: { view, accountId: command.accountId, botAccounts: command.botAccounts } };
  // This event, with its step at bots, is what makes the watching MainMoves begin to play the move
  // out.
  return done(next, {}, [mainMoveEvent(view)]);
}

/**
 * A cancel takes effect where the move stands: bots still waiting stay, the one moving now goes
 * on to the end; during Ostro's move only before the handover.
 */
function cancelMove(state: HostState): Effect {
  const plan = state.mainMove;
  if (plan === null || !isRunning(plan.view)) return effect(state, refusal('invalid_state', NO_MOVE));
  const { view } = plan;
  // From handing on, the next ticks change the account's home, so a cancel would leave the two
  // machines disagreeing about which is the main.
  if (view.step === 'ostro' && (view.ostroStep === 'handing' || view.ostroStep === 'forwarded' || view.ostroStep === 'done')) {
    return effect(state, refusal('invalid_state', PAST_HANDOVER));
  }
  const cancelled: MainMoveView = {
    ...view,
    step: 'cancelled',
    ostroStep: null,
    bots: view.bots.map((bot) => (bot.state === 'waiting' ? { ...bot, state: 'kept' as const } : bot)),
  };
  const events = [mainMoveEvent(cancelled)];
  let moves = state.moves;
  const ostro = ostroOf(state);
  // Ostro has a record of its own once its part of the move has begun. It must go with the cancel,
  // and be told as null, or Ostro would still show as moving.
  if (ostro !== null && ownValue(moves, ostro.id) !== undefined) {
    const { [ostro.id]: _gone, ...rest } = moves;
    moves = rest;
    events.push({ type: 'move.changed', entityId: ostro.id, payload: { botId: ostro.id, move: null } });
  }
  // The plan keeps its chosen accounts after the cancel, since the bot under way still needs them
  // when it arrives.
  return done({ ...state, moves, mainMove: { ...plan, view: cancelled } }, {}, events);
}

export const MAIN_MOVE_COMMANDS = {
  'main.move': startMove,
  'main.moveCancel': (state) => cancelMove(state),
} satisfies CommandHandlers;
