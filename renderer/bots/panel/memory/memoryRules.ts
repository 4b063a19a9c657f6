// The Memory page's words, limits and orderings, apart from the components so they are tested without a page.
import { ESSENTIAL_MAX_BYTES, MEMORY_MAX_NOTES, MEMORY_TEXT_MAX, utf8Length, type Memory } from '@ostrobot/contracts';

/** Characters of one memory, counted in UTF-16 code units as the command's check counts them. */
const MEMORY_MAX_CHARS = MEMORY_TEXT_MAX;

export const MEMORY_HEADING = 'Memory';
export const ADD_LABEL = 'Add';
export const NO_MEMORY_TITLE = 'Nothing remembered yet';
export const NO_MEMORY_TEXT = 'Tell the bot to remember something, or add it here.';
export const SPACE_USED_LABEL = 'space used';
export const THE_BOT = 'The bot';
export const YOU = 'you';
export const ADDED_IT = 'added it';
export const PINNED = 'Pinned';
export const ROW_MENU_LABEL = 'Actions for this memory';
export const EDIT_LABEL = 'Edit';
export const PIN_LABEL = 'Pin';
export const UNPIN_LABEL = 'Unpin';
export const ALWAYS_REMEMBER = 'Always remember';
export const REMEMBER_WHEN_IT_MATTERS = 'Remember when it matters';
export const DELETE_LABEL = 'Delete';

export const ADD_TITLE = 'Add a memory';
export const ADD_FIELD = 'What should it remember?';
export const PIN_IT = 'Pin it';
export const EDIT_TITLE = 'Edit memory';
export const EDIT_FIELD = 'Edit memory';
export const SAVE_LABEL = 'Save';
export const DELETE_TITLE = 'Delete this memory?';

export const SINGLE_LINE = 'A memory is a single line.';
export const WRITE_SOMETHING = 'Write something to remember.';
export const TOO_LONG = `A memory is at most ${MEMORY_MAX_CHARS} characters.`;

const KIND_LABELS: Readonly<Record<string, string>> = {
  essential: 'Always remembered',
  searchable: 'Remembered when it matters',
};

/** The owner's words for a memory's kind; a kind this client does not know is shown as it is. */
export const memoryKindLabel = (kind: string): string => KIND_LABELS[kind] ?? kind;

/** Every line break a text can hold, not only LF. */
const LINE_BREAK = /[\n\r\v\f\u0085\u2028\u2029]/;

/** The first reason a memory's text cannot be saved, or null. */
export function memoryTextProblem(text: string): string | null {
  if (LINE_BREAK.test(text)) return SINGLE_LINE;
  if (text.trim() === '') return WRITE_SOMETHING;
  if (text.length > MEMORY_MAX_CHARS) return TOO_LONG;
  return null;
}

/** UTF-8 bytes of the always-remembered texts. */
export function essentialBytes(memories: readonly Pick<Memory, 'kind' | 'text'>[]): number {
  let bytes = 0;
  for (const memory of memories) if (memory.kind === 'essential') bytes += utf8Length(memory.text);
  return bytes;
}

/** Pinned first, then the newest change, then by id so the order never wavers. */
export function memoryOrder(a: Memory, b: Memory): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  if (a.updatedAt !== b.updatedAt) return a.updatedAt > b.updatedAt ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** How full the memory is: a sentence, and the figures behind it. */
export function memoryRoom(count: number, bytes: number): { sentence: string; details: string } {
  const roomy = 1 - count / MEMORY_MAX_NOTES > 0.5 && 1 - bytes / ESSENTIAL_MAX_BYTES > 0.5;
  const notes = `${count} of ${MEMORY_MAX_NOTES} notes`;
  return {
    sentence: roomy ? 'Room for much more.' : `Almost full: ${notes}.`,
    details: `Always remembered: ${(bytes / 1024).toFixed(1)} of 8 KB · ${notes}`,
  };
}

/** Who wrote a memory, as its row says it. */
export const memoryAuthor = (memory: Pick<Memory, 'origin'>, botName: string): string => (memory.origin === 'human' ? YOU : botName);

/** A row's meta line up to "added it", which the row keeps on one line. */
export const memoryMetaLead = (memory: Pick<Memory, 'pinned' | 'kind' | 'origin'>, botName: string): string =>
  `${memory.pinned ? `${PINNED} · ` : ''}${memoryKindLabel(memory.kind)} · ${memoryAuthor(memory, botName)} `;

const ENDS_A_SENTENCE = /[.!?…]$/;

/** The delete question's text, quoting the memory and ending it with a period unless it already ends a sentence. */
export const deleteMemoryText = (text: string): string =>
  `The bot will no longer remember: “${text}”${ENDS_A_SENTENCE.test(text.trim()) ? '' : '.'}`;
