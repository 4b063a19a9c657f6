// Small English word helpers for the one-line summaries screens show.

/** "<n> <singular>" for exactly one, else "<n> <plural>". */
export function countNoun(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** "a", "a or b", "a, b or c": the words with the conjunction before the last; empty for none. */
export function joinList(words: readonly string[], conjunction: string): string {
  if (words.length <= 1) return words[0] ?? '';
  return `${words.slice(0, -1).join(', ')} ${conjunction} ${words[words.length - 1]}`;
}

export function joinAnd(words: readonly string[]): string {
  return joinList(words, 'and');
}
