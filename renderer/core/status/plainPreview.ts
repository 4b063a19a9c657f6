// One-line plain previews of markdown a bot wrote, for rows that have no room for the
// formatted answer. Nothing here is parsed as markup; marks are only taken away.
import { ELLIPSIS, FIRST_LINE_PREVIEW_MAX, cutUnits, truncateText } from '../textCuts';

export const PREVIEW_SOURCE_CHARS = 600;
export const PREVIEW_MAX_CHARS = 140;

const FENCE = /^\s*```/;
const THEMATIC_BREAK = /^\s*([-*_])(?:\s*\1){2,}\s*$/;
const LINK_OR_IMAGE = /!?\[([^\]\n]*)\]\([^)\n]*\)/g;
const LEADING_MARK = /^\s*(?:#{1,6} |[-*+] |>\s*)/;

function isMarkupOnly(line: string): boolean {
  return FENCE.test(line) || THEMATIC_BREAK.test(line);
}

/** A line without link syntax, code ticks, bold marks and leading heading, list and quote marks. */
function plainLine(line: string): string {
  let text = line.replace(LINK_OR_IMAGE, '$1').replace(/`/g, '').replace(/\*\*/g, '');
  for (let mark = LEADING_MARK.exec(text); mark && mark[0].length > 0; mark = LEADING_MARK.exec(text)) {
    text = text.slice(mark[0].length);
  }
  return text;
}

const folded = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The start of a markdown answer as one line of at most 140 characters. */
export function plainPreview(markdown: string): string {
  const lines = cutUnits(markdown, PREVIEW_SOURCE_CHARS).split(/\r?\n/);
  const text = folded(lines.filter((line) => !isMarkupOnly(line)).map(plainLine).join(' '));
  const points = Array.from(text);
  if (points.length <= PREVIEW_MAX_CHARS) return text;
  return points.slice(0, PREVIEW_MAX_CHARS - 1).join('').trimEnd() + ELLIPSIS;
}

/** The first line that has words once its marks are gone, cut to 120 characters. */
export function firstLinePreview(text: string): string {
  for (const line of text.split(/\r?\n/)) {
    if (isMarkupOnly(line)) continue;
    // A line far longer than the preview is cut first, so a huge line costs no more than a short one.
    const plain = folded(plainLine(cutUnits(line, PREVIEW_SOURCE_CHARS)));
    if (plain.length > 0) return truncateText(plain, FIRST_LINE_PREVIEW_MAX);
  }
  return '';
}
