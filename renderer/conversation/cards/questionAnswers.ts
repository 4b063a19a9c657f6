// How the owner's picks on a question card become the answers the host takes.
import type { TurnEvent, TurnQuestion } from '@ostrobot/contracts';

/** The "Other" choice; a symbol, so no option's text can ever be taken for it. */
export const OTHER_CHOICE: unique symbol = Symbol('other');
export type Choice = string | typeof OTHER_CHOICE;

export const QUESTION_RETRY_DELAYS_MS: readonly number[] = [500, 1_000, 2_000];
export const OTHER_LABEL = 'Other';
export const LOADING_QUESTION_TEXT = 'Loading the question…';
export const QUESTION_FAILED_TEXT = "Couldn't load the question.";
export const otherAnswerLabel = (question: string) => `Other answer: ${question}`;
export const stillEmptyText = (questions: readonly string[]) => `Answer every question to send. Still empty: ${questions.join('; ')}`;
export const sendAnswersLabel = (count: number) => (count === 1 ? 'Send answer' : 'Send answers');
export const botQuestionTitle = (bot: string) => `${bot} has a question.`;

/** The questions of every question event of one provider request, in the order they came. */
export function requestQuestions(events: readonly TurnEvent[], requestId: string): TurnQuestion[] {
  return events.flatMap((event) => (event.type === 'question' && event.requestId === requestId ? event.questions : []));
}

/** A single-choice pick replaces the last one; a multi-choice pick toggles, a new pick going to the end. */
export function pick(picked: readonly Choice[], choice: Choice, multi: boolean): Choice[] {
  if (!multi) return [choice];
  return picked.includes(choice) ? picked.filter((each) => each !== choice) : [...picked, choice];
}

/** The picks in the order made, Other standing for its trimmed text, empty parts left out. */
export function answerOf(picked: readonly Choice[], otherText: string): string {
  return picked
    .map((choice) => (choice === OTHER_CHOICE ? otherText.trim() : choice))
    .filter((part) => part !== '')
    .join(', ');
}

export interface QuestionPicks {
  readonly picked: Readonly<Record<string, readonly Choice[]>>;
  readonly other: Readonly<Record<string, string>>;
}

export const NO_PICKS: QuestionPicks = { picked: {}, other: {} };

/** Question id to its answer, for every question. */
export function answersOf(questions: readonly Pick<TurnQuestion, 'id'>[], picks: QuestionPicks): Record<string, string> {
  return Object.fromEntries(questions.map((q) => [q.id, answerOf(picks.picked[q.id] ?? [], picks.other[q.id] ?? '')]));
}

/** The texts of the questions still without an answer. */
export function unanswered(questions: readonly Pick<TurnQuestion, 'id' | 'question'>[], answers: Readonly<Record<string, string>>): string[] {
  return questions.filter((q) => (answers[q.id] ?? '') === '').map((q) => q.question);
}

export function anythingPicked(picks: QuestionPicks): boolean {
  return Object.values(picks.picked).some((choices) => choices.length > 0);
}

/** The picks an answered card stored, read back for its read-only copy: known options, the rest as Other. */
export function storedPicks(questions: readonly Pick<TurnQuestion, 'id' | 'options'>[], answers: Readonly<Record<string, string>> | null): QuestionPicks {
  const picked: Record<string, Choice[]> = {};
  const other: Record<string, string> = {};
  for (const q of questions) {
    const stored = answers === null || !Object.prototype.hasOwnProperty.call(answers, q.id) ? '' : (answers[q.id] ?? '');
    const parts = stored === '' ? [] : stored.split(', ');
    const known = parts.filter((part) => q.options.includes(part));
    const rest = parts.filter((part) => !q.options.includes(part));
    picked[q.id] = rest.length > 0 ? [...known, OTHER_CHOICE] : known;
    if (rest.length > 0) other[q.id] = rest.join(', ');
  }
  return { picked, other };
}
