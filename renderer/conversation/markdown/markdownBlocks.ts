// A long text is rendered as a run of independent pieces cut at blank lines between top-level
// blocks, so a streamed reply re-parses only its last piece. Cuts sit only where markdown reads
// the same either way: never before a list item or an indented line (they may continue a list
// or code), never inside a fence, and not at all when a reference definition ties the text
// together or an HTML block that may run across blank lines (comments, scripts) is open.
import { classifyReplyLines, type ReplyLineKind } from '../answer/replyLines';

/** Texts shorter than this are one piece. */
export const PIECE_MIN_TEXT = 400;
/** A piece is closed at the first cut after it holds this many characters. */
export const PIECE_TARGET = 200;

const LONG_HTML_BLOCK = /^ {0,3}<(?:[!?]|(?:script|pre|style|textarea)(?:[\s>]|$))/i;
const STARTS_BLOCK: ReadonlySet<ReplyLineKind> = new Set(['text', 'heading', 'fence', 'table', 'quote']);

/** The text cut into pieces; the pieces joined by line ends give the text back. */
export function markdownPieces(text: string): string[] {
  if (text.length < PIECE_MIN_TEXT) return [text];
  const texts = text.split('\n');
  const lines = classifyReplyLines(texts);
  if (lines.some((line) => line.definition || (line.kind !== 'code' && LONG_HTML_BLOCK.test(line.text)))) return [text];
  const pieces: string[] = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < lines.length; i += 1) {
    size += texts[i]!.length + 1;
    const line = lines[i]!;
    const following = lines[i + 1];
    if (size < PIECE_TARGET || line.kind !== 'blank' || following === undefined) continue;
    if (following.indent !== 0 || !STARTS_BLOCK.has(following.kind)) continue;
    pieces.push(texts.slice(start, i + 1).join('\n'));
    start = i + 1;
    size = 0;
  }
  pieces.push(texts.slice(start).join('\n'));
  return pieces;
}
