// Mentioning another bot with "@": where a mention is being typed, who fits, and the text after a pick.

export const MAX_MENTION_CANDIDATES = 6;

export interface MentionMatch {
  /** Where the "@" stands. */
  start: number;
  query: string;
}

const MENTION_BEFORE_CARET = /(?:^|\s)@([^\s@]*)$/;

/** The mention the caret is in: an "@" at the start or after white space, up to the caret. */
export function mentionAt(text: string, caret: number): MentionMatch | null {
  const match = MENTION_BEFORE_CARET.exec(text.slice(0, caret));
  if (match === null) return null;
  const query = match[1] ?? '';
  return { start: caret - query.length - 1, query };
}

export interface MentionBot {
  id: string;
  name: string;
}

/** The other bots whose name starts with the query, by name. */
export function mentionCandidates<B extends MentionBot>(bots: Iterable<B>, botId: string, query: string): B[] {
  const wanted = query.toLowerCase();
  const found: B[] = [];
  for (const bot of bots) if (bot.id !== botId && bot.name.toLowerCase().startsWith(wanted)) found.push(bot);
  return found.sort((a, b) => a.name.localeCompare(b.name)).slice(0, MAX_MENTION_CANDIDATES);
}

/** The text with the mention replaced by the picked name and a space, and where the caret goes. */
export function pickMention(text: string, caret: number, start: number, name: string): { text: string; caret: number } {
  const inserted = `@${name} `;
  return { text: `${text.slice(0, start)}${inserted}${text.slice(caret)}`, caret: start + inserted.length };
}
