// A text too heavy for markdown is drawn as plain text, and a long one of those in pieces like
// long markdown: one text node of megabytes costs the browser over a second to lay out whenever
// the chat measures the reply. Pieces are cut after a line, so each starts a line of its own.

/** A piece is closed at the first line end after it holds this many characters. */
export const PLAIN_PIECE_TARGET = 16_000;
/** A line longer than this is cut at its last space before it, or right there. */
export const PLAIN_PIECE_MAX = 64_000;

/**
 * The text cut into pieces, each ending with a line's end (the line end a piece ends with draws
 * no line of its own); joined, they give the text back. A line too long for a piece goes on in
 * the next one, cut where a word ends.
 */
export function plainPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > PLAIN_PIECE_TARGET) {
    const lineEnd = text.indexOf('\n', start + PLAIN_PIECE_TARGET);
    if (lineEnd !== -1 && lineEnd - start < PLAIN_PIECE_MAX) {
      pieces.push(text.slice(start, lineEnd + 1));
      start = lineEnd + 1;
      continue;
    }
    // One long line: cut it where a word ends, so no word is split between two pieces.
    const limit = start + PLAIN_PIECE_MAX;
    if (limit >= text.length) break;
    const space = text.lastIndexOf(' ', limit);
    const cut = space > start + PLAIN_PIECE_TARGET ? space + 1 : limit;
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}
