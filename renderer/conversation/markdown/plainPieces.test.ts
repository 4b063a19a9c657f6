/*
 * Checks how a text too heavy for markdown is cut for drawing as plain text. Whatever its shape,
 * the pieces must add up to the text and keep within the size bounds.
 */
import { describe, expect, it } from 'vitest';
import { PLAIN_PIECE_MAX, PLAIN_PIECE_TARGET, plainPieces } from './plainPieces';

const lines = (count: number, width: number) => Array.from({ length: count }, (_, n) => `${n}:`.padEnd(width, 'x')).join('\n');

describe('a heavy text cut into pieces to draw', () => {
  it.each<[string, string]>([
    ['a text under a piece', lines(10, 80)],
    ['many lines', lines(5000, 80)],
    ['blank lines where the cuts fall', lines(5000, 80).replace(/\n/g, '\n\n')],
    ['a megabyte on one line', 'a'.repeat(1_000_000)],
    ['one long line of words', 'word '.repeat(200_000)],
    ['a long line between short ones', `${lines(100, 40)}\n${'b'.repeat(3 * PLAIN_PIECE_MAX)}\n${lines(100, 40)}`],
  ])('%s gives the text back, joined, in pieces of bounded size', (_name, text) => {
    const pieces = plainPieces(text);
    // Joined with nothing between them, so line ends must stay inside the pieces, unlike the
    // markdown pieces.
    expect(pieces.join('')).toBe(text);
    expect(pieces.every((piece) => piece.length <= PLAIN_PIECE_MAX)).toBe(true);
    // The last piece is left out because it holds whatever remains and may be shorter than the
    // target.
    expect(pieces.slice(0, -1).every((piece) => piece.length >= PLAIN_PIECE_TARGET)).toBe(true);
  });

  it("ends a piece with a line's end where there is one, and between words where a line runs on", () => {
    const byLines = plainPieces(lines(5000, 80));
    expect(byLines.length).toBeGreaterThan(20);
    expect(byLines.slice(0, -1).every((piece) => piece.endsWith('\n'))).toBe(true);
    expect(plainPieces('word '.repeat(200_000)).slice(0, -1).every((piece) => piece.endsWith(' '))).toBe(true);
  });
});
