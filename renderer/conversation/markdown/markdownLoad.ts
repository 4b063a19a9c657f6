// The markdown parser slows down badly (or runs out of stack) on some shapes of text: very
// deep quotes and lists, thousands of open brackets, huge tables. A text past these limits is
// drawn as plain text, so a hostile or runaway reply cannot freeze the page. The limits sit
// far above what a written reply holds; each is measured in one pass over the text.

export const MARKDOWN_MAX_LENGTH = 64_000;
export const MARKDOWN_MAX_DEPTH = 32;
export const MARKDOWN_MAX_BRACKETS = 2_000;
export const MARKDOWN_MAX_TABLE_ROWS = 1_000;
export const MARKDOWN_MAX_EMPHASIS = 8_000;

const FENCE = /^(`{3,}|~{3,})/;
const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?=[ \t]|$)/;

/** How many quotes and list items a line opens, with every two columns of indent as one more. */
export function lineDepth(line: string): number {
  let i = 0;
  let columns = 0;
  while (i < line.length && (line[i] === ' ' || line[i] === '\t')) {
    columns += line[i] === '\t' ? 4 : 1;
    i += 1;
  }
  let depth = Math.floor(columns / 2);
  for (;;) {
    while (i < line.length && (line[i] === ' ' || line[i] === '\t')) i += 1;
    if (line[i] === '>') {
      depth += 1;
      i += 1;
      continue;
    }
    const marker = LIST_MARKER.exec(line.slice(i, i + 11));
    if (marker === null) return depth;
    depth += 1;
    i += marker[0].length;
  }
}

/** True when the text is past one of the limits and is to be drawn as plain text. */
export function tooHeavyForMarkdown(text: string): boolean {
  if (text.length > MARKDOWN_MAX_LENGTH) return true;
  let brackets = 0;
  let tableRows = 0;
  let emphasis = 0;
  let fence: string | null = null;
  for (const line of text.split(/\r\n?|\n/)) {
    const trimmed = line.trimStart();
    const opener = FENCE.exec(trimmed)?.[1];
    if (fence !== null) {
      if (opener !== undefined && opener[0] === fence[0] && opener.length >= fence.length) fence = null;
      continue;
    }
    if (opener !== undefined) {
      fence = opener;
      continue;
    }
    if (lineDepth(line) > MARKDOWN_MAX_DEPTH) return true;
    if (trimmed.startsWith('|') && ++tableRows > MARKDOWN_MAX_TABLE_ROWS) return true;
    for (const char of line) {
      if (char === '[') brackets += 1;
      else if (char === '*' || char === '_') emphasis += 1;
    }
    if (brackets > MARKDOWN_MAX_BRACKETS || emphasis > MARKDOWN_MAX_EMPHASIS) return true;
  }
  return false;
}
