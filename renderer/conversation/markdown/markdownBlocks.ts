// A long text is rendered as a run of independent pieces cut at blank lines between top-level
// blocks, so a streamed reply re-parses only its last piece. Cuts sit only where markdown reads
// the same either way: never before an indented line (it may continue a list or code), never
// inside a fence, and not at all when a reference definition ties the text together or an HTML
// block that may run across blank lines (comments, scripts) is open. A tight top-level list is
// also cut between its items (a reply's list of sources can run to kilobytes); each part renders
// as a list of its own, numbered on, and its first list is drawn flush with the one before.
import { classifyReplyLines, type ReplyLine, type ReplyLineKind } from '../answer/replyLines';

/** Texts shorter than this are one piece. */
export const PIECE_MIN_TEXT = 400;
/** A piece is closed at the first cut after it holds this many characters. */
export const PIECE_TARGET = 200;

const LONG_HTML_BLOCK = /^ {0,3}<(?:[!?]|(?:script|pre|style|textarea)(?:[\s>]|$))/i;
const STARTS_BLOCK: ReadonlySet<ReplyLineKind> = new Set(['text', 'heading', 'fence', 'table', 'quote']);
/** Lines at the left edge that end a list rather than continue it. */
const ENDS_LIST: ReadonlySet<ReplyLineKind> = new Set(['heading', 'fence', 'table', 'quote']);
const THEMATIC_BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const ITEM_HEAD = /^(?:[-*+]|\d{1,9}[.)])[ \t]+/;
const TASK_BOX = /^\[[ xX]\](?:[ \t]|$)/;

const isTopItem = (line: ReplyLine) => line.kind === 'item' && line.indent === 0 && !THEMATIC_BREAK.test(line.text);

/**
 * The lines a piece may start at inside tight top-level lists: every item after the first. A
 * list qualifies only when it stays tight to its end (a blank line between its items would make
 * it loose, and its parts would draw as tight lists), keeps one marker and one kind of item (all
 * tasks or none, as the list's own style follows them), holds no fenced code, and its nested
 * lines sit inside the item they follow.
 */
function listItemCuts(lines: readonly ReplyLine[]): Set<number> {
  const cuts = new Set<number>();
  let i = 0;
  while (i < lines.length) {
    const first = lines[i]!;
    if (!isTopItem(first) || (i > 0 && lines[i - 1]!.kind !== 'blank')) {
      i += 1;
      continue;
    }
    const items: number[] = [i];
    const task = TASK_BOX.test(first.text.replace(ITEM_HEAD, ''));
    let content = ITEM_HEAD.exec(first.text)?.[0].length ?? 0;
    let sound = content > 0;
    let end = i + 1;
    for (; end < lines.length; end += 1) {
      const line = lines[end]!;
      if (line.kind === 'blank' || THEMATIC_BREAK.test(line.text)) break;
      if (line.indent === 0 && ENDS_LIST.has(line.kind)) break;
      if (line.kind === 'fence' || line.kind === 'code') sound = false;
      if (isTopItem(line)) {
        const head = ITEM_HEAD.exec(line.text)?.[0];
        if (line.marker !== first.marker || head === undefined || TASK_BOX.test(line.text.slice(head.length)) !== task) sound = false;
        content = head?.length ?? 0;
        items.push(end);
      } else if (line.indent > 0 && line.indent < content) {
        sound = false;
      }
    }
    let next = end;
    while (next < lines.length && lines[next]!.kind === 'blank') next += 1;
    const after = lines[next];
    if (next > end && after !== undefined && (after.indent > 0 || (isTopItem(after) && after.marker === first.marker))) sound = false;
    if (sound) for (const at of items.slice(1)) cuts.add(at);
    i = end;
  }
  return cuts;
}

/** The text cut into pieces; the pieces joined by line ends give the text back. */
export function markdownPieces(text: string): string[] {
  if (text.length < PIECE_MIN_TEXT) return [text];
  const texts = text.split('\n');
  const lines = classifyReplyLines(texts);
  if (lines.some((line) => line.definition || (line.kind !== 'code' && LONG_HTML_BLOCK.test(line.text)))) return [text];
  const itemCuts = listItemCuts(lines);
  const pieces: string[] = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < lines.length; i += 1) {
    size += texts[i]!.length + 1;
    const line = lines[i]!;
    const following = lines[i + 1];
    if (size < PIECE_TARGET || following === undefined) continue;
    const betweenBlocks = line.kind === 'blank' && following.indent === 0 && STARTS_BLOCK.has(following.kind);
    if (!betweenBlocks && !itemCuts.has(i + 1)) continue;
    pieces.push(texts.slice(start, i + 1).join('\n'));
    start = i + 1;
    size = 0;
  }
  pieces.push(texts.slice(start).join('\n'));
  return pieces;
}

/** Whether a piece carries on the list that ended the piece before it (only list cuts start a piece at an item). */
export function continuesList(pieces: readonly string[], index: number): boolean {
  return index > 0 && ITEM_HEAD.test(pieces[index]!) && !THEMATIC_BREAK.test(pieces[index]!.split('\n', 1)[0]!);
}
