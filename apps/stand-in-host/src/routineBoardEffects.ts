// The routine board's commands: links drawn on it, nodes moved on it, and a run started from the page.
import { FlowLinkSchema, linkProblem, ownValue, type BoardPositions } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers } from './effect.js';
import { takeId } from './hostState.js';
import { startRoutineRun } from './routineRunning.js';

const NO_ROUTINE = 'That routine is not there any more.';
const NO_BOT = 'That bot is not there any more.';
const RUN_LIVE = 'A run is going; change the links after it ends.';

/**
 * Each handler takes the current state and returns an effect with the next one. A refusal hands
 * back the state it was given, so a refused command changes nothing. `satisfies` checks the
 * handlers against `CommandHandlers` while keeping the exact command names in the type.
 */
export const ROUTINE_BOARD_COMMANDS = {
  'flowLink.create': (state, command, { now }) => {
    const routine = ownValue(state.routines, command.routineId);
    if (routine === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
    if (ownValue(state.bots, command.fromBotId) === undefined || ownValue(state.bots, command.toBotId) === undefined) return effect(state, refusal('not_found', NO_BOT));
    // A run in `needsInput` has not ended, so it holds the links fixed just as a running one does.
    // Runs of other routines do not count.
    if (state.runs.some((run) => run.routineId === routine.id && (run.status === 'running' || run.status === 'needsInput'))) {
      return effect(state, refusal('invalid_state', RUN_LIVE));
    }
    // Only this routine's links go to the chain rule, so the same two bots may be linked in
    // another routine.
    const links = Object.values(state.flowLinks).filter((link) => link.routineId === routine.id);
    const problem = linkProblem(routine.ownerBotId, links, { from: command.fromBotId, to: command.toBotId });
    if (problem !== null) return effect(state, refusal('validation', problem));
    // `takeId` hands back a state along with the id. The new link must be added to `withId`, not
    // `state`, or what taking the id changed would be lost.
    const [id, withId] = takeId(state, 'flk');
    const link = FlowLinkSchema.parse({
      id, routineId: routine.id, fromBotId: command.fromBotId, toBotId: command.toBotId, instruction: command.instruction ?? '', createdAt: now,
    });
    return done({ ...withId, flowLinks: { ...withId.flowLinks, [id]: link } }, { link }, [{ type: 'flowLink.upserted', entityId: id, payload: link }]);
  },
  'board.move': (state, command) => {
    if (ownValue(state.routines, command.routineId) === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
    // If a node is named twice in one command, its last position wins.
    const moved = Object.fromEntries(command.positions.map(({ node, x, y }) => [node, { x, y }]));
    // Moved points are spread last, so they replace stored ones and leave the rest: a stored
    // trigger at (1, 2) plus a move of the owner to (5, 6) gives both. The event carries this
    // merged board, not just the points that moved.
    const positions: BoardPositions = { ...(ownValue(state.boards, command.routineId) ?? {}), ...moved };
    return done({ ...state, boards: { ...state.boards, [command.routineId]: positions } }, {}, [
      { type: 'board.moved', entityId: command.routineId, payload: { routineId: command.routineId, positions } },
    ]);
  },
  'run.start': (state, command, { now }) => {
    const routine = ownValue(state.routines, command.routineId);
    if (routine === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
    // A run started from the page answers to no schedule, hence the null `scheduledFor`.
    const started = startRoutineRun(state, routine, { source: command.source, scheduledFor: null, now });
    // The command succeeds even if the run was not set going; the answer then still holds the run,
    // but `runsStarted` is empty, so the caller has nothing to carry forward.
    return { ...done(started.state, { run: started.run }, started.events), runsStarted: started.run.status === 'running' ? [started.run.id] : [] };
  },
} satisfies CommandHandlers;
