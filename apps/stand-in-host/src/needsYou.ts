// What a scripted bot raises that stops its work until the owner decides, and the commands that
// answer it: a request paused at a limit, a budget stop, a quiet turn, a Watchdog notice, a
// routine proposal, a move to another machine and a daily budget held.
import {
  BudgetStopSchema, ProposalSchema, RootRequestSchema, RoutineInputSchema, RoutineSchema, ownValue,
  type Delivery, type Hold, type Notification, type Proposal, type RefusedLimit, type RootRequest,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, upsertDelivery, withDelivery, type CommandHandlers, type CommandOf, type Effect, type EffectContext } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, withHold, type HostState } from './hostState.js';
import { withFinding } from './watchdogFindings.js';

/**
 * Only a guard raise carries a detail, the limit that was hit; the figures and texts of the other
 * kinds are fixed in this module.
 */
export type NeedsYouRaise =
  | { kind: 'guard'; limit: RefusedLimit }
  | { kind: 'budgetStop' }
  | { kind: 'quiet' }
  | { kind: 'watchdog' }
  | { kind: 'proposal' };


export const PROPOSED_ROUTINE = { name: 'Morning digest', instruction: 'Sum up my inbox and my calendar for the day.' } as const;
/**
 * These texts go into both the stored finding and the notification, so the two tell the same
 * story.
 */
export const WATCHDOG_FACTS = 'has been working for 45 min';
export const WATCHDOG_REASON = 'it keeps waiting on a prompt nobody answers';
export const QUIET_TOOL = 'Bash';
/**
 * The use lies 12,300 above the limit, so the stop shows a budget that is really overspent.
 */
const BUDGET_USED = 512_300;
const BUDGET_LIMIT = 500_000;

/**
 * Matches in lower case only, unlike the words below, and the closing boundary rejects longer
 * words: 'limit:hop' matches, 'limit:hops' does not.
 */
const LIMIT_WORD = /\blimit:(hop|deliveries|tokens)\b/;
/**
 * The word goes into the pattern unescaped, so it must hold no regex characters. Whole words count
 * in either case: 'Quiet' matches 'quiet', 'quietly' does not.
 */
const has = (text: string, word: string) => new RegExp(`\\b${word}\\b`, 'i').test(text);

/** What the message asks the bot to run into, if anything. */
export function askedNeedsYou(text: string): NeedsYouRaise | null {
  // The checks run from here down and the first match wins, so a message that names a limit raises
  // the guard even if it also says 'overspend'.
  const limit = LIMIT_WORD.exec(text)?.[1];
  if (limit !== undefined) return { kind: 'guard', limit: limit as RefusedLimit };
  if (has(text, 'overspend')) return { kind: 'budgetStop' };
  // Must stay ahead of the 'quiet' check, or 'quiet watchdog' would be read as a quiet turn.
  if (has(text, 'watchdog')) return { kind: 'watchdog' };
  if (has(text, 'quiet')) return { kind: 'quiet' };
  if (has(text, 'propose')) return { kind: 'proposal' };
  return null;
}

/** The raised records and events; `park` names what the turn now waits on, if it waits. */
export type Raised = { state: HostState; events: NewEvent[]; park?: string };

const note = (entityId: string, n: Notification): NewEvent => ({ type: 'notification', entityId, payload: n });

/** The request's figures at the moment the guard refused at `limit`. */
function guardFigures(limit: RefusedLimit): Pick<RootRequest, 'hopMax' | 'deliveryMax' | 'deliveryCount' | 'tokenBudget' | 'tokensUsed'> {
  // The counter of the refused limit stands exactly at its maximum, 32 of 32 deliveries or 200,000
  // of 200,000 tokens, while the other stays well below. For 'hop' both stay below, as there is no
  // hop counter among these figures.
  return {
    hopMax: 4,
    deliveryMax: 32,
    deliveryCount: limit === 'deliveries' ? 32 : 6,
    tokenBudget: 200_000,
    tokensUsed: limit === 'tokens' ? 200_000 : 48_000,
  };
}

/**
 * Builds new records beside the old state and never changes `start`. The `park` value is the key
 * an answer must name: `approveMore`, `answerBudgetStop` and the mute command send the same id
 * back as `approvalId`. A proposal sets no `park`, so it does not hold up the turn.
 */
export function raiseNeedsYou(start: HostState, delivery: Delivery, raise: NeedsYouRaise, now: string): Raised {
  const { botId, lane } = delivery;
  switch (raise.kind) {
    case 'guard': {
      // A delivery that already belongs to a request keeps that id. Otherwise a new one is taken,
      // and what follows must build on the state `takeId` returned, not on `start`.
      const [rrId, state] = delivery.rootRequestId === null ? takeId(start, 'rr') : [delivery.rootRequestId, start];
      const request = RootRequestSchema.parse({
        id: rrId, originKind: 'human', startedBy: 'owner', status: 'held', ...guardFigures(raise.limit),
        refused: { limit: raise.limit, waiting: [{ botId, lane }] }, createdAt: delivery.createdAt, updatedAt: now,
      });
      // Ties the delivery to its request, which matters when the id was only just taken.
      const inRequest = { ...delivery, rootRequestId: rrId, updatedAt: now };
      return {
        state: { ...withDelivery(state, inRequest), rootRequests: { ...state.rootRequests, [rrId]: request } },
        events: [
          { type: 'rootRequest.upserted', entityId: rrId, payload: request },
          upsertDelivery(inRequest),
          note(rrId, { kind: 'guardRefused', rootRequestId: rrId, botId, limit: raise.limit }),
        ],
        park: rrId,
      };
    }
    case 'budgetStop': {
      // The stop gets its own id, which is also the `park` key, and it keeps the delivery's id so
      // that leaving it stopped can end the right turn.
      const [id, state] = takeId(start, 'bst');
      const stop = BudgetStopSchema.parse({
        id, deliveryId: delivery.id, botId, lane, taskId: null, scope: 'request', rootRequestId: delivery.rootRequestId,
        used: BUDGET_USED, limit: BUDGET_LIMIT, status: 'open', createdAt: now, episodeOf: null, day: null,
      });
      return {
        state: { ...state, budgetStops: { ...state.budgetStops, [id]: stop } },
        events: [{ type: 'budgetStop.upserted', entityId: id, payload: stop }, note(id, { kind: 'budgetStop', budgetStopId: id, botId, scope: 'request' })],
        park: id,
      };
    }
    // Changes no record, only notifies. The prefix keeps this key apart from the bare delivery id
    // that a Watchdog turn parks on and that muting answers.
    case 'quiet':
      // Said right after the turn's last event, so the turn has been quiet since then.
      return { state: start, events: [note(delivery.id, { kind: 'quiet', botId, lane, deliveryId: delivery.id, since: now, tool: QUIET_TOOL })], park: `quiet:${delivery.id}` };
    case 'watchdog':
      return {
        state: withFinding(start, { check: 'W1', botId, subject: { botId, lane, deliveryId: delivery.id }, facts: WATCHDOG_FACTS, verdict: 'stuck', reason: WATCHDOG_REASON, action: 'card' }, now),
        events: [note(delivery.id, {
          kind: 'watchdog', botId, lane, deliveryId: delivery.id, check: 'W1', facts: WATCHDOG_FACTS, verdict: 'stuck', reason: WATCHDOG_REASON,
        })],
        park: delivery.id,
      };
    case 'proposal': {
      const [id, state] = takeId(start, 'prop');
      // Mode 'new' with no routine id makes `saveProposal` create a routine instead of merging
      // into an existing one. Both schemas throw on a value they do not accept, so a malformed
      // proposal never reaches the state.
      const proposal: Proposal = ProposalSchema.parse({
        id, botId, status: 'pending', createdAt: now, mode: 'new', routineId: null,
        spec: RoutineInputSchema.parse({ ownerBotId: botId, ...PROPOSED_ROUTINE, trigger: { kind: 'daily', time: '08:00', tz: 'UTC' } }),
      });
      return { state: { ...state, proposals: { ...state.proposals, [id]: proposal } }, events: [{ type: 'proposal.upserted', entityId: id, payload: proposal }] };
    }
  }
}

/**
 * A bot without a move is refused as 'invalid_state', while the other entries go with 'not_found'.
 */
const GONE = {
  request: 'That request is not there any more.',
  stop: 'That budget stop is not there any more.',
  proposal: 'That proposal is not there any more.',
  bot: 'That bot is not there any more.',
  move: 'That bot is not moving.',
} as const;

/**
 * Reopens a paused request with higher limits, frees the deliveries held for it and wakes the bots
 * concerned. Only a held request qualifies, so a second approval is refused instead of raising the
 * limits twice.
 */
function approveMore(state: HostState, command: CommandOf<'rootRequest.approveMore'>, now: string): Effect {
  const request = ownValue(state.rootRequests, command.rootRequestId);
  if (request === undefined) return effect(state, refusal('not_found', GONE.request));
  if (request.status !== 'held') return effect(state, refusal('invalid_state', 'That request is not paused.'));
  // The amounts are added to the old maximums and the counters stay as they are: 32 deliveries
  // plus 32 more gives 64. A limit the command leaves out grows by 0.
  const opened: RootRequest = {
    ...request, status: 'open', refused: null, updatedAt: now,
    hopMax: request.hopMax + (command.hops ?? 0),
    deliveryMax: request.deliveryMax + (command.deliveries ?? 0),
    tokenBudget: request.tokenBudget + (command.tokens ?? 0),
  };
  let next: HostState = { ...state, rootRequests: { ...state.rootRequests, [request.id]: opened } };
  const events: NewEvent[] = [{ type: 'rootRequest.upserted', entityId: request.id, payload: opened }];
  // Picks only deliveries the guard held for this very request; those held for another reason stay
  // held.
  const held = Object.values(state.deliveries).filter((d) => d.rootRequestId === request.id && d.holdReason === 'guard');
  for (const delivery of held) {
    const freed = { ...delivery, holdReason: null, holdDetail: null, updatedAt: now };
    // Each step builds on `next`, so the reopened request and the deliveries freed before it are
    // kept.
    next = withDelivery(next, freed);
    events.push(upsertDelivery(freed));
  }
  // Joins the bots listed as waiting with those of the freed deliveries, since a delivery parked
  // by `raiseNeedsYou` is listed there without being given a hold reason. The set wakes a bot
  // found in both only once.
  const bots = [...new Set([...(request.refused?.waiting ?? []).map((lane) => lane.botId), ...held.map((d) => d.botId)])];
  return done(next, {}, events, { answered: [{ approvalId: request.id, allowed: true }], wake: bots });
}

/**
 * Turns a pending proposal into a routine, with the owner's edits laid over the proposed fields.
 * Each refusal returns the state it was given, so a proposal whose routine is gone stays pending.
 */
function saveProposal(state: HostState, command: CommandOf<'routineProposal.save'>, now: string): Effect {
  const proposal = ownValue(state.proposals, command.proposalId);
  if (proposal === undefined) return effect(state, refusal('not_found', GONE.proposal));
  if (proposal.status !== 'pending') return effect(state, refusal('invalid_state', 'That proposal was already answered.'));
  const saved = { ...proposal, status: 'saved' as const };
  const edits = command.edits ?? {};
  let routine;
  let next = state;
  if (proposal.mode === 'new') {
    const [id, taken] = takeId(state, 'rtn');
    next = taken;
    // The edits come after the proposed fields and so win over them, while the id and the times
    // come last and cannot be overridden.
    routine = RoutineSchema.parse({ ...proposal.spec, ...edits, id, lastTickAt: null, createdAt: now, updatedAt: now });
  } else {
    const current = ownValue(state.routines, proposal.routineId);
    if (current === undefined) return effect(state, refusal('not_found', 'That routine is not there any more.'));
    // Policies are taken out because a plain spread would replace the routine's whole set. They
    // are merged key by key instead, so a policy the change does not name keeps its current value;
    // with no policies given, the spread adds nothing.
    const { policies, ...rest } = { ...proposal.spec, ...edits };
    // The current routine comes first, so fields that the change does not carry, such as
    // `lastTickAt`, survive.
    routine = RoutineSchema.parse({ ...current, ...rest, policies: { ...current.policies, ...policies }, updatedAt: now });
  }
  return done(
    { ...next, proposals: { ...next.proposals, [proposal.id]: saved }, routines: { ...next.routines, [routine.id]: routine } },
    { routineId: routine.id },
    [{ type: 'proposal.upserted', entityId: proposal.id, payload: saved }, { type: 'routine.upserted', entityId: routine.id, payload: routine }],
  );
}

/**
 * Serves both answers, told apart by the command type. Allowing more answers the key the turn is
 * parked on; leaving it stopped asks for the delivery to be stopped. Either one closes the stop,
 * so a second answer is refused.
 */
function answerBudgetStop(state: HostState, command: CommandOf<'budget.allowMore' | 'budget.leaveStopped'>, _ctx: EffectContext): Effect {
  const stop = ownValue(state.budgetStops, command.budgetStopId);
  if (stop === undefined) return effect(state, refusal('not_found', GONE.stop));
  if (stop.status !== 'open') return effect(state, refusal('invalid_state', 'That budget stop was already answered.'));
  const allowed = command.type === 'budget.allowMore';
  const answered = { ...stop, status: allowed ? ('allowed' as const) : ('left' as const) };
  const next = { ...state, budgetStops: { ...state.budgetStops, [stop.id]: answered } };
  const events: NewEvent[] = [{ type: 'budgetStop.upserted', entityId: stop.id, payload: answered }];
  return allowed
    ? done(next, {}, events, { answered: [{ approvalId: stop.id, allowed: true }] })
    : done(next, {}, events, { stop: [stop.deliveryId] });
}

/**
 * Serves both move commands. Starting now needs a move that is still waiting, while cancelling
 * works at every step except 'finishing'.
 */
function changeMove(state: HostState, command: CommandOf<'bot.moveNow' | 'bot.moveCancel'>, _ctx: EffectContext): Effect {
  const move = ownValue(state.moves, command.botId);
  if (move === undefined) return effect(state, refusal('invalid_state', GONE.move));
  if (command.type === 'bot.moveNow') {
    if (move.step !== 'waiting') return effect(state, refusal('invalid_state', 'That move has already started.'));
    // Shows at least 5 percent once sending starts but never goes backwards: 0 becomes 5, 40 stays
    // 40.
    const sending = { ...move, step: 'sending' as const, percent: Math.max(move.percent, 5) };
    return done({ ...state, moves: { ...state.moves, [move.botId]: sending } }, {}, [
      { type: 'move.changed', entityId: move.botId, payload: { botId: move.botId, move: sending } },
    ]);
  }
  if (move.step === 'finishing') return effect(state, refusal('invalid_state', 'That move is finishing and can no longer be cancelled.'));
  // Copies the other moves without this one and leaves the old state untouched. The event then
  // carries a null move to tell clients that it is gone.
  const { [move.botId]: _gone, ...moves } = state.moves;
  return done({ ...state, moves }, {}, [{ type: 'move.changed', entityId: move.botId, payload: { botId: move.botId, move: null } }]);
}

/**
 * `satisfies` checks the handlers against the shared type yet keeps the exact command names in the
 * type of this constant.
 */
export const NEEDS_YOU_COMMANDS = {
  'rootRequest.approveMore': (state, command, { now }) => approveMore(state, command, now),
  'bot.extendDailyBudget': (state, command) => {
    if (ownValue(state.bots, command.botId) === undefined) return effect(state, refusal('not_found', GONE.bot));
    // Takes the bot's budget holds on all its lanes. Holds for other reasons are left, so a bot at
    // its usage limit is still held after this.
    const held = state.holds.filter((hold) => hold.botId === command.botId && hold.reason === 'budget');
    let next = state;
    const events: NewEvent[] = [];
    for (const hold of held) {
      // A null reason marks the lane as no longer held, and the same record serves the state
      // change and the event.
      const free: Hold = { botId: hold.botId, lane: hold.lane, reason: null };
      next = withHold(next, free);
      events.push({ type: 'hold.changed', entityId: hold.botId, payload: free });
    }
    // The bot is woken even when no budget hold was found.
    return done(next, {}, events, { wake: [command.botId] });
  },
  'budget.allowMore': answerBudgetStop,
  'budget.leaveStopped': answerBudgetStop,
  'bot.moveNow': changeMove,
  'bot.moveCancel': changeMove,
  'routineProposal.save': (state, command, { now }) => saveProposal(state, command, now),
  'routineProposal.discard': (state, command) => {
    const proposal = ownValue(state.proposals, command.proposalId);
    if (proposal === undefined) return effect(state, refusal('not_found', GONE.proposal));
    if (proposal.status !== 'pending') return effect(state, refusal('invalid_state', 'That proposal was already answered.'));
    // The record is kept with its new status rather than removed, so a later save or discard is
    // told it was already answered.
    const discarded = { ...proposal, status: 'discarded' as const };
    return done({ ...state, proposals: { ...state.proposals, [proposal.id]: discarded } }, {}, [
      { type: 'proposal.upserted', entityId: proposal.id, payload: discarded },
    ]);
  },
  'watchdog.mute': (state, command) => {
    // Muting the same delivery twice keeps a single entry, and the answer goes out both times.
    const muted = state.watchdogMuted.includes(command.deliveryId) ? state.watchdogMuted : [...state.watchdogMuted, command.deliveryId];
    // A turn the Watchdog had stopped to ask about goes on.
    return done({ ...state, watchdogMuted: muted }, {}, [], { answered: [{ approvalId: command.deliveryId, allowed: true }] });
  },
} satisfies CommandHandlers;
