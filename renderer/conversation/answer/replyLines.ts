// A line-by-line reading of a reply's markdown source: what each line is (fence, code,
// heading, list item...), enough to cut an answer into sections before it is rendered.

export type ReplyLineKind = 'text' | 'fence' | 'code' | 'blank' | 'indented' | 'quote' | 'heading' | 'item' | 'table';

export interface ReplyLine {
  text: string;
  kind: ReplyLineKind;
  /** Leading white-space characters; a tab counts one. */
  indent: number;
  /** 1-6 for a "#" heading, BOLD_HEADING_LEVEL for a bold line taken as a heading, else 0. */
  level: number;
  heading: string;
  /** "-", "*", "+", or "." / ")" for a numbered item; empty for other lines. */
  marker: string;
  /** A link reference definition ("[name]: target"). */
  definition: boolean;
}

/** A bold line counts as a heading one level below level 4, the lowest "#" level that cuts. */
export const BOLD_HEADING_LEVEL = 5;

const HASH_RUN = /^(#{1,6})(?=[ \t]|$)/;
const LIST_MARKER = /^(?:[-*+]|\d{1,9}([.)]))(?=[ \t]|$)/;
const BLANK_END = /^\s*$/;

function headingTextAfterHashes(rest: string): string {
  let text = rest.trim();
  const closing = /(^|[ \t])#+$/.exec(text);
  if (closing) text = text.slice(0, closing.index).trim();
  for (const pair of ['**', '__']) {
    if (text.length > 4 && text.startsWith(pair) && text.endsWith(pair) && !text.slice(2, -2).includes(pair)) {
      return text.slice(2, -2).trim();
    }
  }
  return text;
}

/** The heading text of a "#" heading line (indent 0), or null when the line is none. */
function hashHeading(line: string): { level: number; heading: string } | null {
  const run = HASH_RUN.exec(line);
  if (!run) return null;
  const heading = headingTextAfterHashes(line.slice(run[1]!.length));
  return heading === '' ? null : { level: run[1]!.length, heading };
}

/** The text between the bold pair of a line that is bold text alone, or null. */
export function boldLineText(line: string): string | null {
  const trimmed = line.trimStart();
  const pair = trimmed.slice(0, 2);
  if (pair !== '**' && pair !== '__') return null;
  const close = trimmed.indexOf(pair, 2);
  if (close < 3) return null;
  const inner = trimmed.slice(2, close);
  if (inner.trim() !== inner || !BLANK_END.test(trimmed.slice(close + 2))) return null;
  return inner;
}

function listMarker(trimmed: string): string | null {
  const match = LIST_MARKER.exec(trimmed);
  if (!match) return null;
  return match[1] ?? match[0];
}

function isDefinition(trimmed: string): boolean {
  if (!trimmed.startsWith('[')) return false;
  const close = trimmed.indexOf(']');
  return close >= 2 && trimmed[close + 1] === ':';
}

function line(text: string, kind: ReplyLineKind, indent: number, extra: Partial<ReplyLine> = {}): ReplyLine {
  return { text, kind, indent, level: 0, heading: '', marker: '', definition: false, ...extra };
}

const BOLD_BEFORE: ReadonlySet<ReplyLineKind> = new Set(['blank', 'heading', 'fence']);
const BOLD_AFTER: ReadonlySet<ReplyLineKind> = new Set(['blank', 'heading', 'fence', 'quote', 'item']);

/** A bold line that stands on its own, between blank lines, headings, fences or a list below. */
export function isBoldLineHeading(lines: readonly ReplyLine[], i: number): boolean {
  const here = lines[i];
  if (!here || boldLineText(here.text) === null) return false;
  const before = lines[i - 1];
  const after = lines[i + 1];
  return (before === undefined || BOLD_BEFORE.has(before.kind)) && (after === undefined || BOLD_AFTER.has(after.kind));
}

/** The kind of every line, fences followed from their opening to their closing line. */
export function classifyReplyLines(texts: readonly string[]): ReplyLine[] {
  const lines: ReplyLine[] = [];
  let fence: { char: string; run: number } | null = null;
  for (const text of texts) {
    const trimmed = text.trimStart();
    const indent = text.length - trimmed.length;
    if (fence !== null) {
      const open: { char: string; run: number } = fence;
      let run = 0;
      while (trimmed[run] === open.char) run += 1;
      const closes = indent < 4 && run >= open.run && BLANK_END.test(trimmed.slice(run));
      if (closes) fence = null;
      lines.push(line(text, closes ? 'fence' : 'code', indent));
      continue;
    }
    const opener = /^(`{3,}|~{3,})/.exec(trimmed)?.[1];
    if (opener !== undefined && (opener[0] === '~' || !trimmed.slice(opener.length).includes('`'))) {
      fence = { char: opener[0]!, run: opener.length };
      lines.push(line(text, 'fence', indent));
      continue;
    }
    if (trimmed === '') {
      lines.push(line(text, 'blank', indent));
      continue;
    }
    if (indent >= 4 || text.startsWith('\t')) {
      lines.push(line(text, 'indented', indent));
      continue;
    }
    if (trimmed.startsWith('>')) {
      lines.push(line(text, 'quote', indent));
      continue;
    }
    const heading = indent === 0 ? hashHeading(text) : null;
    if (heading !== null) {
      lines.push(line(text, 'heading', indent, heading));
      continue;
    }
    const marker = listMarker(trimmed);
    if (marker !== null) {
      lines.push(line(text, 'item', indent, { marker }));
      continue;
    }
    if (trimmed.startsWith('|')) {
      lines.push(line(text, 'table', indent));
      continue;
    }
    lines.push(line(text, 'text', indent, { definition: isDefinition(trimmed) }));
  }
  return lines.map((each, i) =>
    each.kind === 'text' && each.indent === 0 && isBoldLineHeading(lines, i)
      ? { ...each, level: BOLD_HEADING_LEVEL, heading: boldLineText(each.text)!.trim() }
      : each,
  );
}

/** A last line that may still turn into a heading as more of a streamed reply arrives. */
export function mayBecomeHeading(text: string): boolean {
  if (text.startsWith('#')) {
    let run = 0;
    while (text[run] === '#') run += 1;
    return run <= 6 && (run === text.length || text[run] === ' ' || text[run] === '\t');
  }
  const pair = text.slice(0, 2);
  if (pair !== '**' && pair !== '__') return false;
  const next = text.indexOf(pair, 2);
  return next === -1 || BLANK_END.test(text.slice(next + 2));
}

/** The level a line would cut at: 1-4 for a "#" heading, 5 for a bold line, else 0. */
export function headingLevelOf(text: string): number {
  if (HASH_RUN.test(text)) {
    const heading = hashHeading(text);
    return heading !== null && heading.level <= 4 ? heading.level : 0;
  }
  return boldLineText(text) !== null ? BOLD_HEADING_LEVEL : 0;
}
