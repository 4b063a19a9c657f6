// The host as a whole: the address it listens on after its next start, and restarting it, at
// once or once its running turns are over, with the owner asked when that takes a while.
import type { Restarting } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { BINDS } from './dataFolder.js';
import { done, effect, type Address, type CommandHandlers, type ConfiguredAddress, type Effect } from './effect.js';

export type { Address, ConfiguredAddress, HostFacts } from './effect.js';
import type { NewEvent } from './eventLog.js';
import type { HostState } from './hostState.js';

/** How long a restart waits on running turns before it asks the owner what to do. */
export const ASK_AFTER_MS = 10_000;

export const NOT_SUPERVISED = "OstroBot on this machine isn't run by the service, so it can't restart itself.";
export const NO_FACTS = "This machine's host can't be changed from here.";
export const BIND_REFUSED = `The stand-in host listens only on ${BINDS.join(', ')}.`;
export const NO_RESTART = 'No restart is waiting.';
export const NO_VERSION = 'That version is not installed on this machine.';

export function runningTurns(state: HostState): number {
  return Object.values(state.deliveries).filter((d) => d.status === 'running' || d.status === 'starting').length;
}

export const restartingEvent = (state: HostState, restarting: Restarting): NewEvent => ({ type: 'host.restarting', entityId: state.hostId, payload: restarting });
const cancelledEvent = (state: HostState): NewEvent => ({ type: 'host.restartCancelled', entityId: state.hostId, payload: {} });

const askAt = (now: string) => new Date(Date.parse(now) + ASK_AFTER_MS).toISOString();

/** The effective address of the next start differs from where the host listens now. */
export function restartRequired(configured: ConfiguredAddress, listen: Address): boolean {
  return (configured.bind ?? listen.bind) !== listen.bind || (configured.port ?? listen.port) !== listen.port;
}

/** A restart begins: at once when nothing runs or the owner said so, else once the turns are over. */
function beginRestart(state: HostState, now: string, whenIdle: boolean, hold: boolean): Effect {
  const waitingOn = runningTurns(state);
  if (!hold && (!whenIdle || waitingOn === 0)) return { ...done({ ...state, restarting: null }, {}, []), restart: true };
  const restarting: Restarting = { since: now, waitingOn, askAt: askAt(now), asking: false, idle: hold };
  return done({ ...state, restarting }, {}, [restartingEvent(state, restarting)]);
}

export const HOST_CONTROL_COMMANDS = {
  'host.configure': (state, command, ctx) => {
    const facts = ctx.host;
    if (facts === undefined) return effect(state, refusal('invalid_state', NO_FACTS));
    if (command.bind !== undefined && !BINDS.includes(command.bind)) return effect(state, refusal('validation', BIND_REFUSED));
    const configured: ConfiguredAddress = { bind: command.bind ?? facts.configured.bind, port: command.port ?? facts.configured.port };
    return { ...done(state, { restartRequired: restartRequired(configured, facts.listen) }, []), hostConfig: configured };
  },
  'host.restart': (state, command, ctx) => {
    if (ctx.host?.supervised !== true) return effect(state, refusal('invalid_state', NOT_SUPERVISED));
    return beginRestart(state, ctx.now, command.whenIdle, command.holdAtIdle === true);
  },
  'host.useVersion': (state, command, ctx) => {
    if (ctx.host?.supervised !== true) return effect(state, refusal('invalid_state', NOT_SUPERVISED));
    if (!ctx.host.versions.includes(command.version)) return effect(state, refusal('not_found', NO_VERSION));
    return beginRestart(state, ctx.now, true, false);
  },
  'host.restartKeepWaiting': (state, _command, ctx) => {
    if (state.restarting === null) return effect(state, refusal('invalid_state', NO_RESTART));
    const restarting: Restarting = { ...state.restarting, asking: false, askAt: askAt(ctx.now) };
    return done({ ...state, restarting }, {}, [restartingEvent(state, restarting)]);
  },
  'host.restartCancel': (state) => {
    if (state.restarting === null) return effect(state, refusal('invalid_state', NO_RESTART));
    return done({ ...state, restarting: null }, {}, [cancelledEvent(state)]);
  },
} satisfies CommandHandlers;

/**
 * What a waiting restart does as turns end and time passes: restart once nothing runs, count the
 * turns still running, and ask the owner once it has waited long enough.
 */
export function restartStep(state: HostState, now: string): { restart: boolean; restarting: Restarting | null } {
  const waiting = state.restarting;
  if (waiting === null) return { restart: false, restarting: null };
  const waitingOn = runningTurns(state);
  if (waitingOn === 0 && !waiting.idle) return { restart: true, restarting: null };
  const asking = waiting.asking || (!waiting.idle && Date.parse(now) >= Date.parse(waiting.askAt));
  if (waitingOn === waiting.waitingOn && asking === waiting.asking) return { restart: false, restarting: waiting };
  return { restart: false, restarting: { ...waiting, waitingOn, asking } };
}
