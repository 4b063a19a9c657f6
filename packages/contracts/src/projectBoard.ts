import { z } from 'zod';
import { botGroupOf, type BotGroups } from './botGroups.js';
import { IntegerSchema, ownValue } from './ids.js';
import { PersonRefSchema } from './people.js';
import { atMost, chars } from './record.js';

export const CARD_TITLE_MAX = 120;
export const CARD_DETAILS_MAX = 20_000;
export const CARD_NOTE_MAX = 4_000;
export const CARD_DECISIONS_MAX = 20;
export const CARD_DECISION_MAX = 500;
/** The smallest chain limit of a card. */
export const CHAIN_STEP = 10;
/** Most files on a card, on its note, with its need, or in one board call. */
export const CARD_FILES_MAX = 8;
export const CARD_IMAGE_MAX_BYTES = 5_242_880;
export const CARD_FILE_MAX_BYTES = 26_214_400;
export const CARD_FILES_MAX_TOTAL_BYTES = 104_857_600;
export const BOT_BOARD_PREFIX = 'bot:';

export const CardStateSchema = z.enum(['todo', 'inProgress', 'needsYou', 'done', 'cancelled']);
export type CardState = z.infer<typeof CardStateSchema>;

const OPEN_STATES: ReadonlySet<CardState> = new Set(['todo', 'inProgress', 'needsYou']);

/** Why a card needs the owner. */
export const CardNeedsSchema = z.enum(['cannotFinish', 'noResult', 'failed', 'interrupted', 'botLeft', 'chainLimit']);
export type CardNeeds = z.infer<typeof CardNeedsSchema>;

/** Who made a card or a file. */
export const CardAuthorSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('owner'), person: PersonRefSchema.optional() }),
  z.object({ kind: z.literal('ostro') }),
  z.object({ kind: z.literal('bot'), botId: z.string() }),
]);
export type CardAuthor = z.infer<typeof CardAuthorSchema>;

export const CardFileSchema = z.object({
  id: z.string(),
  name: chars(1, 120),
  mime: z.string(),
  bytes: IntegerSchema.min(0),
  addedBy: CardAuthorSchema,
  at: z.string(),
});
export type CardFile = z.infer<typeof CardFileSchema>;

const CardFilesSchema = z.array(CardFileSchema).max(CARD_FILES_MAX).default(() => []);
const NoteTextSchema = chars(1, CARD_NOTE_MAX);
const DecisionsSchema = z.array(chars(1, CARD_DECISION_MAX)).max(CARD_DECISIONS_MAX);

/** What a bot leaves when it closes a card. */
export const CardNoteSchema = z.object({
  done: NoteTextSchema,
  result: NoteTextSchema,
  decisions: DecisionsSchema,
  files: CardFilesSchema,
});
export type CardNote = z.infer<typeof CardNoteSchema>;

export const CardSchema = z.object({
  id: z.string(),
  groupId: z.string(),
  title: chars(1, CARD_TITLE_MAX),
  details: atMost(CARD_DETAILS_MAX),
  forBotId: z.string(),
  createdBy: CardAuthorSchema,
  followsId: z.string().nullable(),
  depth: IntegerSchema.min(1),
  chainLimit: IntegerSchema.min(CHAIN_STEP),
  state: CardStateSchema,
  needs: CardNeedsSchema.nullable(),
  needsText: atMost(CARD_NOTE_MAX).nullable(),
  note: CardNoteSchema.nullable(),
  deliveryId: z.string().nullable(),
  attempt: IntegerSchema.min(0),
  createdAt: z.string(),
  updatedAt: z.string(),
  startedAt: z.string().nullable(),
  closedAt: z.string().nullable(),
  files: CardFilesSchema,
  needsFiles: CardFilesSchema,
});
export type Card = z.infer<typeof CardSchema>;

export const ProjectBoardSchema = z.object({
  on: z.boolean(),
  paused: z.boolean(),
});
export type ProjectBoard = z.infer<typeof ProjectBoardSchema>;

/** Board id to its flags; a board missing from the map is off and not paused. */
export const ProjectBoardsSchema = z.record(z.string(), ProjectBoardSchema);
export type ProjectBoards = z.infer<typeof ProjectBoardsSchema>;

export const EMPTY_PROJECT_BOARDS: Readonly<ProjectBoards> = Object.freeze({});

const FileRefsSchema = z.array(z.string()).max(CARD_FILES_MAX).default(() => []);

/** A bot's call on its board. */
export const BoardCallSchema = z.discriminatedUnion('name', [
  z.object({ name: z.literal('cards'), cardId: z.string().optional() }),
  z.object({
    name: z.literal('add'),
    title: chars(1, CARD_TITLE_MAX),
    details: atMost(CARD_DETAILS_MAX).optional(),
    forBot: z.string(),
    follows: z.string().optional(),
    files: FileRefsSchema,
  }),
  z.object({
    name: z.literal('close'),
    done: NoteTextSchema,
    result: NoteTextSchema,
    decisions: DecisionsSchema,
    files: FileRefsSchema,
  }),
  z.object({ name: z.literal('cannotFinish'), reason: NoteTextSchema, files: FileRefsSchema }),
  z.object({ name: z.literal('cancel'), cardId: z.string() }),
]);
export type BoardCall = z.infer<typeof BoardCallSchema>;

export const BoardCallAnswerSchema = z.discriminatedUnion('ok', [
  z.object({ ok: z.literal(true), text: z.string() }),
  z.object({ ok: z.literal(false), code: z.string(), message: z.string() }),
]);
export type BoardCallAnswer = z.infer<typeof BoardCallAnswerSchema>;

/** Bot id to the board state that bot sees. */
export const BoardSyncSchema = z.record(
  z.string(),
  z.object({
    groupId: z.string(),
    groupName: z.string(),
    mayClose: z.boolean(),
    on: z.boolean(),
    closeIn: z.string().optional(),
  }),
);
export type BoardSync = z.infer<typeof BoardSyncSchema>;

/** The id of a bot's own board. */
export function botBoardId(botId: string): string {
  return `${BOT_BOARD_PREFIX}${botId}`;
}

/** The bot of an own board id, or null for a group's board. */
export function botOfBoardId(boardId: string): string | null {
  return boardId.startsWith(BOT_BOARD_PREFIX) ? boardId.slice(BOT_BOARD_PREFIX.length) : null;
}

const isOn = (boards: ProjectBoards, boardId: string) => ownValue(boards, boardId)?.on === true;

/** The board that takes a bot's cards: its group's when on, else its own when on, else null. */
export function boardForBot(boards: ProjectBoards, groups: BotGroups, botId: string): string | null {
  // A bot whose group is gone is ungrouped, whatever its entry still says.
  const group = botGroupOf(groups, botId);
  if (group !== null && isOn(boards, group.id)) return group.id;
  const own = botBoardId(botId);
  return isOn(boards, own) ? own : null;
}

export type BotBoardMerge = { botId: string; groupId: string; open: number };

/** The own boards, on or off, that their bots' group boards would take in, by bot id. */
export function botBoardsToMerge(
  boards: ProjectBoards,
  groups: BotGroups,
  cards: readonly Pick<Card, 'groupId' | 'state'>[],
): BotBoardMerge[] {
  const botIds = Object.keys(boards)
    .map(botOfBoardId)
    .filter((botId): botId is string => botId !== null)
    .sort();
  const merges: BotBoardMerge[] = [];
  for (const botId of botIds) {
    const group = botGroupOf(groups, botId);
    if (group === null || !isOn(boards, group.id)) continue;
    const own = botBoardId(botId);
    const open = cards.filter((card) => card.groupId === own && OPEN_STATES.has(card.state)).length;
    merges.push({ botId, groupId: group.id, open });
  }
  return merges;
}

/** The sentence asking first whether a bot's own board moves into its group's board. */
export function boardMergeText(botName: string, groupName: string, open: number): string {
  const cards = open === 0 ? 'no open cards' : open === 1 ? '1 open card' : `${open} open cards`;
  return `${botName}'s own board (${cards}) will move into the ${groupName} board.`;
}

export const CARD_NEEDS_UPDATE_TEXT = 'This machine needs an update before it can take board cards.';
export const CARD_SENT_ELSEWHERE_TEXT = 'This card was already sent to another bot. Send it back to To do to run it again.';

type NeedsCard = Pick<Card, 'needs' | 'needsText' | 'forBotId' | 'depth'>;

/** Why a card needs the owner, in words. */
export function cardNeedsText(card: NeedsCard, botName: (botId: string) => string | null): string {
  switch (card.needs) {
    case 'cannotFinish':
      return card.needsText ?? 'The bot could not finish this card.';
    case 'noResult':
      return "The bot's turn ended without a result.";
    case 'failed':
      return card.needsText ?? "The bot's turn failed.";
    case 'interrupted':
      return 'Interrupted by a restart.';
    case 'botLeft': {
      const name = botName(card.forBotId);
      return name === null ? 'Its bot is no longer in this project.' : `${name} is no longer in this project.`;
    }
    case 'chainLimit':
      return `This chain is ${card.depth - 1} cards long. Continue?`;
    default:
      return '';
  }
}

const HOST_FAILURE_TEXTS: ReadonlySet<string> = new Set([CARD_NEEDS_UPDATE_TEXT, CARD_SENT_ELSEWHERE_TEXT]);

/** The words for a notification: never the bot's own words, only a generic reason or a host text. */
export function cardNeedsNotice(card: NeedsCard, botName: (botId: string) => string | null): string {
  const keep = card.needs === 'failed' && card.needsText !== null && HOST_FAILURE_TEXTS.has(card.needsText);
  return cardNeedsText(keep ? card : { ...card, needsText: null }, botName);
}
