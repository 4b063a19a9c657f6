// What a card may hold: its title, its files and their sizes, and where it stands in its chain.
import {
  CARD_FILES_MAX,
  CARD_FILES_MAX_TOTAL_BYTES,
  CARD_FILE_MAX_BYTES,
  CARD_IMAGE_MAX_BYTES,
  CARD_TITLE_MAX,
  type Card,
} from '@ostrobot/contracts';
import { fileKind } from '../../conversation/files/fileKinds';

export const NO_TITLE_TEXT = 'Give the card a title.';
export const TITLE_TOO_LONG_TEXT = `A title is at most ${CARD_TITLE_MAX} characters.`;
export const TOO_MANY_CARD_FILES_TEXT = `You can attach at most ${CARD_FILES_MAX} files to a card.`;

const MIB = 1_048_576;
const mb = (bytes: number) => `${Math.round(bytes / MIB)} MB`;

export const imageTooBigText = (name: string) => `${name} is too big: an image can be at most ${mb(CARD_IMAGE_MAX_BYTES)}.`;
export const fileTooBigText = (name: string) => `${name} is too big: a file can be at most ${mb(CARD_FILE_MAX_BYTES)}.`;
export const filesTooBigText = (name: string) => `${name} is too big: a card's files can be at most ${mb(CARD_FILES_MAX_TOTAL_BYTES)} together.`;

/** What is wrong with a trimmed title, or null. */
export function cardTitleProblem(title: string): string | null {
  if (title === '') return NO_TITLE_TEXT;
  if (title.length > CARD_TITLE_MAX) return TITLE_TOO_LONG_TEXT;
  return null;
}

/** The refusal of a file too big for a card on its own, or null; SVG counts as a file, not an image. */
export function cardFileTooBig(file: { type: string; size: number }, name: string): string | null {
  if (fileKind(file.type, name) === 'image') return file.size > CARD_IMAGE_MAX_BYTES ? imageTooBigText(name) : null;
  return file.size > CARD_FILE_MAX_BYTES ? fileTooBigText(name) : null;
}

/** Whether a file would take a card's files past their total. */
export const overCardTotal = (heldBytes: number, file: { size: number }): boolean => heldBytes + file.size > CARD_FILES_MAX_TOTAL_BYTES;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The card a card follows, and the cards that follow it, oldest first. */
export function cardNeighbours(cards: Iterable<Card>, card: Card): { follows: Card | null; next: Card[] } {
  let follows: Card | null = null;
  const next: Card[] = [];
  for (const each of cards) {
    if (card.followsId !== null && each.id === card.followsId) follows = each;
    if (each.followsId === card.id) next.push(each);
  }
  next.sort((a, b) => compareText(a.createdAt, b.createdAt) || compareText(a.id, b.id));
  return { follows, next };
}
