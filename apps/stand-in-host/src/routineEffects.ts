// Routine and chain commands: change, pause, delete and preview a routine, change, remove and put back its links.
import { FlowLinkSchema, RoutineSchema, linksRemovedWith, ownValue, type FlowLink, type Routine } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { readCron } from './cron.js';
import { nextOccurrences } from './schedule.js';
import { ensureHook } from './webhookEffects.js';

const NO_ROUTINE = 'That routine is not there any more.';
const NO_LINK = 'That link is not there any more.';

const upsertRoutine = (routine: Routine): NewEvent => ({ type: 'routine.upserted', entityId: routine.id, payload: routine });
/**
 * A removal carries only the id, as the thing itself is gone from the state by then.
 */
const removed = (type: 'routine.removed' | 'flowLink.removed', id: string): NewEvent => ({ type, entityId: id, payload: { id } });

/**
 * The shared path for `routine.update` and `routine.setActive`: lay the patch over the stored
 * routine, check the whole against the schema, let `ensureHook` do its part, then store and
 * announce the result. The patch replaces top-level fields whole, so a caller with a partial
 * nested object must merge it first.
 */
function changeRoutine(state: HostState, routineId: string, patch: Partial<Routine>, now: string): Effect {
  const routine = ownValue(state.routines, routineId);
  if (routine === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
  // `updatedAt` comes last, so a patch cannot set it. `safeParse` turns a bad change into a
  // `validation` refusal with the first problem's message, where `parse` would throw.
  const parsed = RoutineSchema.safeParse({ ...routine, ...patch, updatedAt: now });
  if (!parsed.success) return effect(state, refusal('validation', parsed.error.issues[0]?.message ?? 'That change does not fit the routine.'));
  // A routine that turns into a webhook gets its hook, and the answer its secret, once.
  const hooked = ensureHook(state, parsed.data);
  // The webhook goes into the answer only when `ensureHook` hands back a secret; otherwise the
  // answer is empty.
  const result = hooked.webhook?.secret === undefined ? {} : { webhook: hooked.webhook };
  // State and routine are both taken from `hooked`, not from the arguments, so that whatever
  // `ensureHook` changed in them is kept.
  return done({ ...hooked.state, routines: { ...hooked.state.routines, [routineId]: hooked.routine } }, result, [upsertRoutine(hooked.routine)]);
}

const linksOf = (state: HostState, routineId: string): FlowLink[] => Object.values(state.flowLinks).filter((link) => link.routineId === routineId);

export const ROUTINE_COMMANDS = {
  'routine.update': (state, command, { now }) => {
    // Policies are taken out of the patch because `changeRoutine` would replace the whole object:
    // a patch naming one policy would drop the others. Here the named ones are laid over the
    // stored ones. For a routine that is not there the merge is skipped, and `changeRoutine` gives
    // the refusal.
    const { policies, ...rest } = command.patch;
    const routine = ownValue(state.routines, command.routineId);
    const merged = policies === undefined || routine === undefined ? rest : { ...rest, policies: { ...routine.policies, ...policies } };
    return changeRoutine(state, command.routineId, merged, now);
  },
  'routine.setActive': (state, command, { now }) => changeRoutine(state, command.routineId, { active: command.active }, now),
  'routine.delete': (state, command) => {
    if (ownValue(state.routines, command.routineId) === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
    const { [command.routineId]: _gone, ...routines } = state.routines;
    // Collected from the state before the removal, since each link needs its own event. The
    // routine's links and board go with it, while its runs stay in the state.
    const gone = linksOf(state, command.routineId);
    const flowLinks = Object.fromEntries(Object.entries(state.flowLinks).filter(([, link]) => link.routineId !== command.routineId));
    const { [command.routineId]: _board, ...boards } = state.boards;
    // Links are announced before their routine, so a listener following the events in order does
    // not hold links to a routine it has already dropped.
    return done({ ...state, routines, flowLinks, boards }, {}, [
      ...gone.map((link) => removed('flowLink.removed', link.id)),
      removed('routine.removed', command.routineId),
    ]);
  },
  'routine.preview': (state, command, { now }) => {
    // `readCron` answers a string when the expression cannot be read, and that string becomes the
    // refusal's message. Other trigger kinds skip this check.
    const cron = command.trigger.kind === 'cron' ? readCron(command.trigger.expr) : null;
    if (typeof cron === 'string') return effect(state, refusal('validation', cron));
    // Nothing is stored or announced. Times are counted from `from` if the command gives it, else
    // from now.
    return done(state, { occurrences: nextOccurrences(command.trigger, Date.parse(command.from ?? now)).map((at) => ({ at })) }, []);
  },
  'flowLink.update': (state, command) => {
    const link = ownValue(state.flowLinks, command.linkId);
    if (link === undefined) return effect(state, refusal('not_found', NO_LINK));
    // The instruction is kept as typed, blanks and all.
    const changed: FlowLink = { ...link, instruction: command.instruction };
    return done({ ...state, flowLinks: { ...state.flowLinks, [link.id]: changed } }, {}, [{ type: 'flowLink.upserted', entityId: link.id, payload: changed }]);
  },
  'flowLink.delete': (state, command) => {
    const link = ownValue(state.flowLinks, command.linkId);
    if (link === undefined) return effect(state, refusal('not_found', NO_LINK));
    // The links left off the owner's path go with it; the answer lists every link removed.
    const ownerBotId = ownValue(state.routines, link.routineId)?.ownerBotId ?? link.fromBotId;
    // In a chain owner → B → C, removing owner → B cuts C off as well, so both ids come back. If
    // the routine is missing, the link's own first bot stands in as the start of the path.
    const goneIds = new Set(linksRemovedWith(ownerBotId, linksOf(state, link.routineId), link.id));
    // The full links are read from the old state, because the answer carries them whole: a caller
    // then has the bots and instruction of each, which is what `flowLink.restore` asks for.
    const gone = [...goneIds].map((id) => state.flowLinks[id]!);
    const flowLinks = Object.fromEntries(Object.entries(state.flowLinks).filter(([id]) => !goneIds.has(id)));
    return done({ ...state, flowLinks }, { links: gone }, gone.map((each) => removed('flowLink.removed', each.id)));
  },
  'flowLink.restore': (state, command, { now }) => {
    if (ownValue(state.routines, command.routineId) === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
    // `next` grows with each link, so every id is taken from the latest state, and a pair listed
    // twice in one command is added only once.
    let next = state;
    const events: NewEvent[] = [];
    for (const { fromBotId, toBotId, instruction } of command.links) {
      // A link the chain already has again is kept as it is.
      if (linksOf(next, command.routineId).some((link) => link.fromBotId === fromBotId && link.toBotId === toBotId)) continue;
      // A link put back gets a new id and a new `createdAt`; its old id is not used again here, so
      // anything that still holds the old id will not find it.
      const [id, withId] = takeId(next, 'flk');
      const link = FlowLinkSchema.parse({ id, routineId: command.routineId, fromBotId, toBotId, instruction, createdAt: now });
      next = { ...withId, flowLinks: { ...withId.flowLinks, [id]: link } };
      events.push({ type: 'flowLink.upserted', entityId: id, payload: link });
    }
    // If the chain already has every link asked for, this still succeeds, with the state as it was
    // and no events.
    return done(next, {}, events);
  },
} satisfies CommandHandlers;
