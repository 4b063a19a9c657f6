// Cards on the project boards as the host keeps them: added, edited, cancelled and sent back by the
// owner, handed to their bots one at a time while the board runs, and closed when the bot's turn ends.
import {
  CHAIN_STEP, CardSchema, ownValue, type Card, type CardFile, type CardState,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { uploadedCardFile } from './cardFiles.js';
import { done, effect, newDelivery, upsertDelivery, type CommandHandlers, type CommandOf, type Effect, type EffectContext } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { NO_BOARD, boardBotIds, boardKnown } from './boardMembers.js';
import { MAIN_LANE } from './teamViewer.js';

export const NO_CARD = 'That card is not there any more.';
export const BOARD_OFF = 'That board is turned off.';
export const NOT_ON_BOARD = 'That bot is not on this board.';
export const NOT_UPLOADED = 'One of the files was not uploaded to this machine.';
export const NOT_EDITABLE = 'Only a card in To do or Needs you can be changed.';
export const NOT_CANCELLABLE = 'That card is already closed.';
export const NOT_REQUEUEABLE = 'Only a closed card or one that needs you can go back to To do.';

/** A card told this is stuck: its bot says why it can't finish, so the Needs you column can be shown. */
export const BLOCKED_WORD = /\bblocked\b/i;
/** A card told this makes its bot add the next card of the chain when it is done, until the chain limit. */
export const CHAIN_WORD = /\bchain\b/i;
export const BLOCKED_REASON = 'The supplier portal asks for a login I do not have. Add it to my secrets and send the card back.';

const OPEN: ReadonlySet<CardState> = new Set(['todo', 'inProgress', 'needsYou']);

type Changed = { state: HostState; events: NewEvent[]; wake: string[] };

const upsertCard = (card: Card): NewEvent => ({ type: 'card.upserted', entityId: card.id, payload: card });
const withCard = (state: HostState, card: Card): HostState => ({ ...state, cards: { ...state.cards, [card.id]: card } });
const byCreated = (a: Card, b: Card) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id);

/** What the bot is told of its card. */
export function cardMessage(card: Card): string {
  const files = card.files.length === 0 ? '' : `\n\nFiles: ${card.files.map((file) => file.name).join(', ')}`;
  const details = card.details.trim() === '' ? '' : `\n\n${card.details.trim()}`;
  return `Card: ${card.title}${details}${files}`;
}

/**
 * Hands the oldest card in To do of each idle bot to it, on every board that is on and running.
 * A bot works through one card at a time; the rest of its cards wait in To do.
 */
export function dispatchCards(start: HostState, now: string): Changed {
  const cards = Object.values(start.cards).sort(byCreated);
  const busy = new Set(cards.filter((card) => card.state === 'inProgress').map((card) => card.forBotId));
  let state = start;
  const events: NewEvent[] = [];
  const wake: string[] = [];
  for (const card of cards) {
    const board = ownValue(state.projectBoards, card.groupId);
    if (card.state !== 'todo' || board?.on !== true || board.paused || busy.has(card.forBotId)) continue;
    if (!boardBotIds(state, card.groupId).includes(card.forBotId)) continue;
    busy.add(card.forBotId);
    const [delivery, withDelivery] = newDelivery(state, { botId: card.forBotId, lane: MAIN_LANE, text: cardMessage(card), attachments: [], origin: { kind: 'system' } }, now);
    const taken = CardSchema.parse({ ...card, state: 'inProgress', deliveryId: delivery.id, startedAt: now, updatedAt: now, attempt: card.attempt + 1 });
    state = withCard(withDelivery, taken);
    events.push(upsertDelivery(delivery), upsertCard(taken));
    wake.push(card.forBotId);
  }
  return { state, events, wake };
}

const withDispatch = (state: HostState, events: NewEvent[], now: string, result: Record<string, unknown> = {}): Effect => {
  const handed = dispatchCards(state, now);
  return done(handed.state, result, [...events, ...handed.events], { wake: handed.wake });
};

/** A new card, in To do, or in Needs you when it would make its chain longer than the chain allows. */
export function newCard(state: HostState, fields: Pick<Card, 'groupId' | 'title' | 'details' | 'forBotId' | 'createdBy'> & { follows: Card | null; files: CardFile[] }, now: string): [Card, HostState] {
  const [id, next] = takeId(state, 'card');
  const depth = fields.follows === null ? 1 : fields.follows.depth + 1;
  const chainLimit = fields.follows?.chainLimit ?? CHAIN_STEP;
  const tooLong = depth > chainLimit;
  const card = CardSchema.parse({
    id, groupId: fields.groupId, title: fields.title, details: fields.details, forBotId: fields.forBotId, createdBy: fields.createdBy,
    followsId: fields.follows?.id ?? null, depth, chainLimit, state: tooLong ? 'needsYou' : 'todo', needs: tooLong ? 'chainLimit' : null,
    needsText: null, note: null, deliveryId: null, attempt: 0, createdAt: now, updatedAt: now, startedAt: null, closedAt: null,
    files: fields.files, needsFiles: [],
  });
  return [card, withCard(next, card)];
}

function addCard(state: HostState, command: CommandOf<'card.add'>, ctx: EffectContext): Effect {
  if (!boardKnown(state, command.groupId)) return effect(state, refusal('not_found', NO_BOARD));
  if (ownValue(state.projectBoards, command.groupId)?.on !== true) return effect(state, refusal('invalid_state', BOARD_OFF));
  if (!boardBotIds(state, command.groupId).includes(command.forBotId)) return effect(state, refusal('validation', NOT_ON_BOARD));
  const follows = command.followsId === undefined ? null : ownValue(state.cards, command.followsId) ?? null;
  if (command.followsId !== undefined && follows === null) return effect(state, refusal('not_found', NO_CARD));
  const files: CardFile[] = [];
  for (const uploadId of command.files) {
    const file = uploadedCardFile(ctx.attachmentsDir, uploadId, ctx.now);
    if (file === null) return effect(state, refusal('validation', NOT_UPLOADED));
    files.push(file);
  }
  const [card, next] = newCard(state, { ...command, createdBy: { kind: 'owner' }, follows, files }, ctx.now);
  return withDispatch(next, [upsertCard(card)], ctx.now, { cardId: card.id });
}

function cardOf(state: HostState, cardId: string): Card | null {
  return ownValue(state.cards, cardId) ?? null;
}

function editCard(state: HostState, command: CommandOf<'card.edit'>, ctx: EffectContext): Effect {
  const card = cardOf(state, command.cardId);
  if (card === null) return effect(state, refusal('not_found', NO_CARD));
  if (card.state !== 'todo' && card.state !== 'needsYou') return effect(state, refusal('invalid_state', NOT_EDITABLE));
  if (command.forBotId !== undefined && !boardBotIds(state, card.groupId).includes(command.forBotId)) {
    return effect(state, refusal('validation', NOT_ON_BOARD));
  }
  const edited = CardSchema.parse({
    ...card, title: command.title ?? card.title, details: command.details ?? card.details, forBotId: command.forBotId ?? card.forBotId, updatedAt: ctx.now,
  });
  return withDispatch(withCard(state, edited), [upsertCard(edited)], ctx.now);
}

function cancelCard(state: HostState, command: CommandOf<'card.cancel'>, ctx: EffectContext): Effect {
  const card = cardOf(state, command.cardId);
  if (card === null) return effect(state, refusal('not_found', NO_CARD));
  if (!OPEN.has(card.state)) return effect(state, refusal('invalid_state', NOT_CANCELLABLE));
  // A turn already running goes on; the card no longer waits for it.
  const cancelled = CardSchema.parse({ ...card, state: 'cancelled', closedAt: ctx.now, updatedAt: ctx.now });
  return withDispatch(withCard(state, cancelled), [upsertCard(cancelled)], ctx.now);
}

function requeueCard(state: HostState, command: CommandOf<'card.requeue'>, ctx: EffectContext): Effect {
  const card = cardOf(state, command.cardId);
  if (card === null) return effect(state, refusal('not_found', NO_CARD));
  if (card.state === 'todo' || card.state === 'inProgress') return effect(state, refusal('invalid_state', NOT_REQUEUEABLE));
  // Going on past the chain limit grants the chain another stretch of cards.
  const chainLimit = card.needs === 'chainLimit' ? card.chainLimit + CHAIN_STEP : card.chainLimit;
  const requeued = CardSchema.parse({
    ...card, state: 'todo', needs: null, needsText: null, needsFiles: [], note: null, deliveryId: null, startedAt: null, closedAt: null, chainLimit, updatedAt: ctx.now,
  });
  return withDispatch(withCard(state, requeued), [upsertCard(requeued)], ctx.now);
}

export const CARD_COMMANDS = {
  'card.add': addCard,
  'card.edit': editCard,
  'card.cancel': cancelCard,
  'card.requeue': requeueCard,
} satisfies CommandHandlers;

/** How a card's turn ended. */
export type TurnOutcome = { ok: true; reply: string } | { ok: false; message: string | null };

const clipTo = (text: string, max: number) => (text.length <= max ? text : `${text.slice(0, max - 1)}…`);

/**
 * The card a finished turn worked on, closed as its bot left it: done with a note, or in Needs you
 * with the bot's reason or the turn's failure; a chain card adds the next card when done. Then the
 * next cards are handed out. Nothing for a turn of no open card (one cancelled meanwhile stays so).
 */
export function settleCardTurn(state: HostState, deliveryId: string, outcome: TurnOutcome, now: string): Changed {
  const card = Object.values(state.cards).find((each) => each.deliveryId === deliveryId && each.state === 'inProgress');
  if (card === undefined) return { state, events: [], wake: [] };
  const told = `${card.title}\n${card.details}`;
  let closed: Card;
  if (!outcome.ok) {
    closed = { ...card, state: 'needsYou', needs: 'failed', needsText: outcome.message === null ? null : clipTo(outcome.message, 4_000), updatedAt: now };
  } else if (BLOCKED_WORD.test(told)) {
    closed = { ...card, state: 'needsYou', needs: 'cannotFinish', needsText: BLOCKED_REASON, updatedAt: now };
  } else {
    // The bot's reply is in its chat; the note says what came of the card.
    const result = clipTo(`All done: ${card.title}`, 4_000);
    const note = { done: clipTo(`Worked through "${card.title}".`, 4_000), result, decisions: [], files: [] };
    closed = { ...card, state: 'done', note, closedAt: now, updatedAt: now };
  }
  let next = withCard(state, CardSchema.parse(closed));
  const events: NewEvent[] = [upsertCard(closed)];
  if (closed.state === 'done' && CHAIN_WORD.test(told)) {
    const title = clipTo(`Next: ${card.title.replace(/^(Next: )+/, '')}`, 120);
    const [follow, withFollow] = newCard(next, {
      groupId: card.groupId, title, details: card.details, forBotId: card.forBotId, createdBy: { kind: 'bot', botId: card.forBotId }, follows: closed, files: [],
    }, now);
    next = withFollow;
    events.push(upsertCard(follow));
  }
  const handed = dispatchCards(next, now);
  return { state: handed.state, events: [...events, ...handed.events], wake: handed.wake };
}

/** Cards whose turn a stop of the host cut off wait for the owner. */
export function interruptedCards(cards: HostState['cards'], deliveries: HostState['deliveries'], now: string): HostState['cards'] {
  let changed = false;
  const next = Object.fromEntries(Object.entries(cards).map(([id, card]) => {
    const delivery = card.deliveryId === null ? undefined : ownValue(deliveries, card.deliveryId);
    if (card.state !== 'inProgress' || delivery?.status !== 'interrupted') return [id, card];
    changed = true;
    return [id, { ...card, state: 'needsYou' as const, needs: 'interrupted' as const, needsText: null, updatedAt: now }];
  }));
  return changed ? next : cards;
}
