// Making a routine for a bot, with the chain drawn for it, and moving a routine to another bot.
import {
  FlowLinkSchema,
  RoutineSchema,
  TERMINAL_RUN_STATUSES,
  TRIGGER_NODE_ID,
  linkProblem,
  ownValue,
  reachableBots,
  type BoardPosition,
  type BoardPositions,
  type FlowLink,
  type LinkDraft,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { ensureHook } from './webhookEffects.js';

/**
 * Shared by both commands: for a missing owner or link end in create, and for a missing target in
 * transfer.
 */
const NO_BOT = 'That bot is not there any more.';
const NO_ROUTINE = 'That routine is not there any more.';
const RUN_GOING = 'A run is going; move the routine after it ends.';

/**
 * Typed as a set of plain strings, so has() takes a run's status without a cast.
 */
const TERMINAL: ReadonlySet<string> = new Set(TERMINAL_RUN_STATUSES);

const noSkill = (slug: string) => `That bot has no skill ${slug}.`;
const unfitChain = (reason: string) => `That chain can't be saved: ${reason}.`;

/** The first rule the drawn chain breaks, link by link in drawing order, or null. */
function chainProblem(ownerBotId: string, links: readonly LinkDraft[]): string | null {
  // Links accepted so far. A link is judged against those before it, so drawing order matters: in
  // Quill to Scout, Scout to Forge, Forge to Scout, the third is checked with the first two kept.
  const kept: { id: string; fromBotId: string; toBotId: string }[] = [];
  for (const [n, { fromBotId, toBotId }] of links.entries()) {
    const problem = linkProblem(ownerBotId, kept, { from: fromBotId, to: toBotId });
    if (problem !== null) return problem;
    kept.push({ id: String(n), fromBotId, toBotId });
  }
  return null;
}

/** The placed points of the trigger and of the bots on the chain; points of other nodes are not kept. */
function chainPositions(ownerBotId: string, links: readonly LinkDraft[], positions: readonly BoardPosition[]): BoardPositions {
  // Drafts have no ids yet, so the index stands in for one during this walk; it is never stored.
  const onChain = reachableBots(ownerBotId, links.map((link, n) => ({ id: String(n), ...link })));
  // If a node is placed twice, the later point wins, since later entries overwrite earlier ones.
  return Object.fromEntries(positions.filter(({ node }) => node === TRIGGER_NODE_ID || onChain.has(node)).map(({ node, x, y }) => [node, { x, y }]));
}

/**
 * Checks everything against the untouched state first, then builds the next state step by step.
 * Every refusal returns before an id is taken, so it can hand back the state it was given.
 */
function create(state: HostState, command: CommandOf<'routine.create'>, now: string): Effect {
  const { input } = command;
  if (ownValue(state.bots, input.ownerBotId) === undefined) return effect(state, refusal('not_found', NO_BOT));
  const skill = input.skill;
  // The slug must belong to the owner bot; the same slug on another bot does not count. A null
  // skill needs no check.
  if (skill !== null && !Object.values(state.skills).some((each) => each.botId === input.ownerBotId && each.slug === skill)) {
    return effect(state, refusal('validation', noSkill(skill)));
  }
  const links = command.links ?? [];
  for (const link of links) {
    // Both ends must exist before the chain's shape is judged, so a missing bot is answered as
    // not_found and not as a validation problem.
    if (ownValue(state.bots, link.fromBotId) === undefined || ownValue(state.bots, link.toBotId) === undefined) return effect(state, refusal('not_found', NO_BOT));
  }
  // The links are saved with the routine or not at all.
  const problem = chainProblem(input.ownerBotId, links);
  if (problem !== null) return effect(state, refusal('validation', unfitChain(problem)));
  // takeId returns a new state along with the id. Later steps must build on that state, or the
  // taking of the id is lost.
  const [id, withId] = takeId(state, 'rtn');
  const made = RoutineSchema.parse({ ...input, id, lastTickAt: null, createdAt: now, updatedAt: now });
  // A webhook routine gets its hook now, and this one answer carries its secret.
  const hooked = ensureHook(withId, made);
  // Stores hooked.routine and not made, because for a webhook trigger it is the one that carries
  // the hook id.
  let next: HostState = { ...hooked.state, routines: { ...hooked.state.routines, [id]: hooked.routine } };
  const events: NewEvent[] = [{ type: 'routine.upserted', entityId: id, payload: hooked.routine }];
  for (const { fromBotId, toBotId, instruction = '' } of links) {
    // Takes the id from next, so each round continues from the state the last one left.
    const [linkId, withLink] = takeId(next, 'flk');
    const link = FlowLinkSchema.parse({ id: linkId, routineId: id, fromBotId, toBotId, instruction, createdAt: now });
    next = { ...withLink, flowLinks: { ...withLink.flowLinks, [linkId]: link } };
    events.push({ type: 'flowLink.upserted', entityId: linkId, payload: link });
  }
  const positions = chainPositions(input.ownerBotId, links, command.positions ?? []);
  // With no place kept, neither a board nor an event is made, so the routine simply has no entry
  // in boards.
  if (Object.keys(positions).length > 0) {
    next = { ...next, boards: { ...next.boards, [id]: positions } };
    events.push({ type: 'board.moved', entityId: id, payload: { routineId: id, positions } });
  }
  // The webhook key is left out entirely when there is no hook, so the answer never holds a null
  // webhook.
  return done(next, { routine: hooked.routine, ...(hooked.webhook === null ? {} : { webhook: hooked.webhook }) }, events);
}

/**
 * The links that no longer fit once the chain starts at another bot: those that started at the
 * old owner, and those that would lead back to the new one.
 */
export function unfitLinks(links: readonly FlowLink[], from: string, to: string): FlowLink[] {
  // Moving from Quill to Forge drops Quill to Scout and Scout to Forge, but keeps Forge to Ledger.
  // The caller must pass the links of one routine, as routineId is not looked at here.
  return links.filter((link) => link.fromBotId === from || link.toBotId === to);
}

function transfer(state: HostState, command: CommandOf<'routine.transfer'>, now: string): Effect {
  const routine = ownValue(state.routines, command.routineId);
  if (routine === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
  if (ownValue(state.bots, command.toBotId) === undefined) return effect(state, refusal('not_found', NO_BOT));
  // Moving to the present owner succeeds without touching updatedAt or sending events. It comes
  // before the run check, so it works even while a run goes.
  if (command.toBotId === routine.ownerBotId) return done(state, { droppedLinks: [] }, []);
  // A going run has steps that follow the present owner and links, so the move waits until every
  // run of this routine has a terminal status.
  if (state.runs.some((run) => run.routineId === routine.id && !TERMINAL.has(run.status))) return effect(state, refusal('invalid_state', RUN_GOING));
  // Other routines may have links between the same bots; those must not be dropped.
  const links = Object.values(state.flowLinks).filter((link) => link.routineId === routine.id);
  const dropped = unfitLinks(links, routine.ownerBotId, command.toBotId);
  const gone = new Set(dropped.map((link) => link.id));
  const moved = { ...routine, ownerBotId: command.toBotId, updatedAt: now };
  const next: HostState = {
    ...state,
    routines: { ...state.routines, [routine.id]: moved },
    flowLinks: Object.fromEntries(Object.entries(state.flowLinks).filter(([linkId]) => !gone.has(linkId))),
  };
  // Clients hear of the removed links first, then of the routine under its new owner.
  const events: NewEvent[] = [
    ...dropped.map((link): NewEvent => ({ type: 'flowLink.removed', entityId: link.id, payload: { id: link.id } })),
    { type: 'routine.upserted', entityId: routine.id, payload: moved },
  ];
  // The answer names dropped links by their bots; their ids travel in the events.
  return done(next, { droppedLinks: dropped.map(({ fromBotId, toBotId }) => ({ fromBotId, toBotId })) }, events);
}

export const ROUTINE_OWNERSHIP_COMMANDS = {
  'routine.create': (state, command, { now }) => create(state, command, now),
  'routine.transfer': (state, command, { now }) => transfer(state, command, now),
} satisfies CommandHandlers;
