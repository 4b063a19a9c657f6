// The project boards as the Tasks page shows them: which boards there are, the four columns of a
// board, and the words on a card's tile.
import {
  botOfBoardId,
  cardNeedsText,
  ownValue,
  type Bot,
  type BotGroups,
  type Card,
  type CardFile,
  type ProjectBoards,
} from '@ostrobot/contracts';
import type { Clock } from '../../core/time';
import { formatAgo } from '../../core/time';
import { pageStorage, type KeyValueStorage } from '../../core/pageStorage';

export interface ProjectBoardEntry {
  id: string;
  name: string;
  /** The bot of a bot's own board; null for a group's board. */
  botId: string | null;
}

export type BoardColumnKey = 'todo' | 'inProgress' | 'needsYou' | 'done';

export interface BoardColumn {
  key: BoardColumnKey;
  title: string;
  cards: readonly Card[];
}

export const BOARD_COLUMNS: readonly { key: BoardColumnKey; title: string }[] = [
  { key: 'todo', title: 'To do' },
  { key: 'inProgress', title: 'In progress' },
  { key: 'needsYou', title: 'Needs you' },
  { key: 'done', title: 'Done' },
];

export const BOARD_PROJECT_KEY = 'ob.boardProject';
export const CANCELLED_TEXT = 'Cancelled';
export const WAITING_TEXT = 'Waiting';
export const waitingText = (reason: string) => `Waiting: ${reason}`;
export const startedText = (ago: string) => `Started ${ago}`;

const byName = (a: { name: string; id: string }, b: { name: string; id: string }) => a.name.localeCompare(b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The boards that are on and whose group or bot is there: groups in their order, then bots' own boards by name. */
export function listProjectBoards(groups: BotGroups, boards: ProjectBoards, bots: ReadonlyMap<string, Pick<Bot, 'id' | 'name'>>): ProjectBoardEntry[] {
  const isOn = (id: string) => ownValue(boards, id)?.on === true;
  const groupBoards = groups.groups.filter((group) => isOn(group.id)).map((group) => ({ id: group.id, name: group.name, botId: null }));
  const botBoards: ProjectBoardEntry[] = [];
  for (const id of Object.keys(boards)) {
    const botId = botOfBoardId(id);
    const bot = botId === null ? undefined : bots.get(botId);
    if (bot !== undefined && isOn(id)) botBoards.push({ id, name: bot.name, botId: bot.id });
  }
  return [...groupBoards, ...botBoards.sort(byName)];
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byCreatedThenId = (a: Card, b: Card) => compareText(a.createdAt, b.createdAt) || compareText(a.id, b.id);
const closedTime = (card: Card) => card.closedAt ?? card.updatedAt;

/** Closed cards, the most recently closed first. */
export const byNewestClosed = (a: Card, b: Card): number => compareText(closedTime(b), closedTime(a)) || compareText(b.id, a.id);

/** The board's cards in its four columns: open ones oldest first, Done newest closed first. */
export function boardColumns(cards: Iterable<Card>, boardId: string): BoardColumn[] {
  const by: Record<BoardColumnKey, Card[]> = { todo: [], inProgress: [], needsYou: [], done: [] };
  for (const card of cards) {
    if (card.groupId !== boardId) continue;
    by[card.state === 'cancelled' ? 'done' : card.state].push(card);
  }
  return BOARD_COLUMNS.map(({ key, title }) => ({ key, title, cards: by[key].sort(key === 'done' ? byNewestClosed : byCreatedThenId) }));
}

/** Who put the card on the board. */
export function cardCreatorText(card: Pick<Card, 'createdBy'>, botName: (botId: string) => string | null): string {
  const by = card.createdBy;
  if (by.kind === 'owner') return 'from you';
  if (by.kind === 'ostro') return 'from Ostro';
  const name = botName(by.botId);
  return name === null ? 'from a deleted bot' : `from ${name}`;
}

const NO_FILES: readonly CardFile[] = [];

/** The files a bot gave with its reason for not finishing. */
export function reasonFiles(card: Card): readonly CardFile[] {
  return card.state === 'needsYou' && card.needs === 'cannotFinish' ? card.needsFiles : NO_FILES;
}

export function cardFileCount(card: Card): number {
  return card.files.length + (card.note?.files.length ?? 0) + reasonFiles(card).length;
}

export const fileCountLabel = (count: number) => (count === 1 ? '1 file' : `${count} files`);

/** Why a card's delivery waits: not at all, for a named reason, or for none the page can name. */
export type HoldReason = { waiting: false } | { waiting: true; reason: string | null };

const firstLine = (text: string) => text.split('\n').find((line) => line.trim() !== '')?.trim() ?? '';

/** The line under a tile's title, or null when its state has nothing to say. */
export function cardStateLine(card: Card, botName: (botId: string) => string | null, clock: Clock, hold: HoldReason): string | null {
  switch (card.state) {
    case 'inProgress':
      if (hold.waiting) return hold.reason === null ? WAITING_TEXT : waitingText(hold.reason);
      return card.startedAt === null ? null : startedText(formatAgo(card.startedAt, clock));
    case 'needsYou':
      return cardNeedsText(card, botName) || null;
    case 'done':
      return card.note === null ? null : firstLine(card.note.result) || null;
    case 'cancelled':
      return CANCELLED_TEXT;
    default:
      return null;
  }
}

/** The board the owner chose last; a storage that can't be read has none. */
export function readBoardProject(storage: KeyValueStorage | null = pageStorage()): string | null {
  try {
    const id = storage?.getItem(BOARD_PROJECT_KEY) ?? null;
    return id === null || id === '' ? null : id;
  } catch {
    return null;
  }
}

export function saveBoardProject(id: string, storage: KeyValueStorage | null = pageStorage()): void {
  try {
    storage?.setItem(BOARD_PROJECT_KEY, id);
  } catch {
    // A refused storage forgets the choice; the page opens the first board next time.
  }
}

/** The board shown: the one the address names, else the stored one, else the first; only boards that are listed. */
export function shownBoard(boards: readonly ProjectBoardEntry[], asked: string | undefined, stored: string | null): ProjectBoardEntry | null {
  const find = (id: string | null | undefined) => (id === null || id === undefined ? undefined : boards.find((board) => board.id === id));
  return find(asked) ?? find(stored) ?? boards[0] ?? null;
}
