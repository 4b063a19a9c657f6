// Cutting and tidying texts that bots, tools and the host wrote. Every cut keeps
// surrogate pairs whole, so an emoji at the edge is dropped rather than split in half.

export const ELLIPSIS = '…';
export const SUMMARY_LINE_MAX = 200;
export const PROGRESS_TEXT_MAX = 60;
export const FIRST_LINE_PREVIEW_MAX = 120;
export const LONG_TEXT_LINES = 12;
export const LONG_TEXT_CHARS = 900;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** At most `max` UTF-16 units from the start, one fewer when the cut would split a pair. */
export function cutUnits(text: string, max: number): string {
  const limit = Math.max(0, Math.floor(max));
  if (text.length <= limit) return text;
  const end = limit > 0 && isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The text when it has at most `n` characters, else its first n - 1 and "…". */
export function truncateText(text: string, n: number): string {
  if (text.length <= n) return text;
  return cutUnits(text, n - 1) + ELLIPSIS;
}

/** A string with non-blank content, trimmed; anything else is null. */
export function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : null;
}

export function firstLine(text: string): string {
  const end = text.search(/\r|\n/);
  return end < 0 ? text : text.slice(0, end);
}

/** The first line, its first `SUMMARY_LINE_MAX` characters and "…" when it is longer. */
export function summaryLine(text: string): string {
  const line = firstLine(text);
  return line.length > SUMMARY_LINE_MAX ? cutUnits(line, SUMMARY_LINE_MAX) + ELLIPSIS : line;
}

export function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

export function lowerFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLowerCase() + text.slice(head.length);
}

/** "sendEmail" and "send__email" both read "send email". */
export function humanizeKey(key: string): string {
  return key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/_+/g, ' ')
    .trim()
    .toLowerCase();
}

/** One line of at most `PROGRESS_TEXT_MAX` characters, white space folded. */
export function clipProgressText(text: string): string {
  const folded = text.replace(/\s+/g, ' ').trim();
  if (folded.length <= PROGRESS_TEXT_MAX) return folded;
  return cutUnits(folded, PROGRESS_TEXT_MAX - 1).trimEnd() + ELLIPSIS;
}

export function lineCount(text: string): number {
  let lines = 1;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines += 1;
  return lines;
}

/** Long enough that a screen folds it: more than 12 lines or more than 900 characters. */
export function isLongText(text: string): boolean {
  return text.length > LONG_TEXT_CHARS || lineCount(text) > LONG_TEXT_LINES;
}

/** The last segment of a path written with "/" or "\". */
export function lastPathSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}
