import { MAX_REPORT_FRAMES, REPORT_BUNDLE_FILES, WEB_BUNDLE_PATTERN } from './reports.js';

/**
 * The shape of a V8 stack line. Its nested lazy groups backtrack in cubic time on
 * hostile text (a 1000-character line takes a quarter second), so it is the
 * reference shape only: `readV8Line` reads the same lines in linear time.
 */
export const V8_FRAME = /^\s*at\s+(?:.*?\s+\()?(.+?):(\d+):(\d+)\)?\s*$/;

/** The shape of a Gecko or JavaScriptCore stack line; `readGeckoLine` reads it in linear time. */
export const GECKO_FRAME = /^[^@]*@(.+?):(\d+):(\d+)\s*$/;

/** Stack text past this many characters is not read: the frames worth keeping come first. */
export const STACK_SCAN_MAX = 1_000_000;

/** The three captures of a stack line. */
export type StackLine = { location: string; line: string; column: string };

const OWN_FILES: ReadonlySet<string> = new Set(REPORT_BUNDLE_FILES);

// The characters `\s` matches.
function isSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

// The characters `.` refuses.
function isLineEnd(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/**
 * The ":<line>:<column>" end of a stack line, read from the right: the index of its
 * first colon and the two numbers, or null. The end is unique, which is what makes
 * the shortest location of the patterns a matter of where the location starts.
 */
function readTail(text: string, paren: boolean): { colon: number; line: string; column: string } | null {
  let end = text.length;
  while (end > 0 && isSpace(text.charCodeAt(end - 1))) end -= 1;
  if (paren && end > 0 && text.charCodeAt(end - 1) === 0x29) end -= 1;
  let columnStart = end;
  while (columnStart > 0 && isDigit(text.charCodeAt(columnStart - 1))) columnStart -= 1;
  if (columnStart === end || text.charCodeAt(columnStart - 1) !== 0x3a) return null;
  const second = columnStart - 1;
  let lineStart = second;
  while (lineStart > 0 && isDigit(text.charCodeAt(lineStart - 1))) lineStart -= 1;
  if (lineStart === second || text.charCodeAt(lineStart - 1) !== 0x3a) return null;
  return { colon: lineStart - 1, line: text.slice(lineStart, second), column: text.slice(columnStart, end) };
}

function lastLineEnd(text: string, before: number): number {
  for (let i = before - 1; i >= 0; i -= 1) if (isLineEnd(text.charCodeAt(i))) return i;
  return -1;
}

function firstLineEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i += 1) if (isLineEnd(text.charCodeAt(i))) return i;
  return text.length;
}

/** Reads a line as `V8_FRAME` does, captures and all, in linear time. */
export function readV8Line(text: string): StackLine | null {
  let i = 0;
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  if (!text.startsWith('at', i)) return null;
  const runStart = i + 2;
  let start = runStart;
  while (start < text.length && isSpace(text.charCodeAt(start))) start += 1;
  const run = start - runStart;
  if (run === 0) return null;
  const tail = readTail(text, true);
  if (tail === null) return null;
  const { colon } = tail;
  // No character of the location may be a line end: it must start after this one.
  const lastEnd = lastLineEnd(text, colon);
  // The function name before "(" may not hold a line end either.
  const nameEnd = firstLineEnd(text, start);
  let spaceFrom = -1;
  for (let r = start; r <= colon - 2; r += 1) {
    const code = text.charCodeAt(r);
    if (isSpace(code)) {
      if (spaceFrom < 0) spaceFrom = r;
      continue;
    }
    if (code === 0x28 && spaceFrom >= 0 && r > start && Math.max(start, spaceFrom) <= nameEnd && lastEnd < r + 1) {
      return { location: text.slice(r + 1, colon), ...pick(tail) };
    }
    spaceFrom = -1;
  }
  if (start < colon && lastEnd < start) return { location: text.slice(start, colon), ...pick(tail) };
  // "at  :1:2": the pattern gives back one space of the run to the location.
  if (start === colon && run >= 2 && !isLineEnd(text.charCodeAt(start - 1))) {
    return { location: text.slice(start - 1, colon), ...pick(tail) };
  }
  return null;
}

/** Reads a line as `GECKO_FRAME` does, captures and all, in linear time. */
export function readGeckoLine(text: string): StackLine | null {
  const at = text.indexOf('@');
  if (at < 0) return null;
  const tail = readTail(text, false);
  if (tail === null) return null;
  const start = at + 1;
  if (start >= tail.colon || lastLineEnd(text, tail.colon) >= start) return null;
  return { location: text.slice(start, tail.colon), ...pick(tail) };
}

function pick(tail: { line: string; column: string }): { line: string; column: string } {
  return { line: tail.line, column: tail.column };
}

function reduceLine(line: string): string | null {
  const read = readV8Line(line) ?? readGeckoLine(line);
  if (read === null) return null;
  const query = read.location.search(/[?#]/);
  const location = query < 0 ? read.location : read.location.slice(0, query);
  const base = location.slice(Math.max(location.lastIndexOf('/'), location.lastIndexOf('\\')) + 1);
  const own =
    (OWN_FILES.has(base) || WEB_BUNDLE_PATTERN.test(base)) && read.line.length <= 7 && read.column.length <= 7;
  return own ? `${base}:${read.line}:${read.column}` : '<external>';
}

/**
 * Reduces any stack text to at most 30 frames that name only the client's own
 * script files: every other location, and every message line, stays in the process.
 */
export function reduceBrowserStack(stack: unknown): string[] {
  if (typeof stack !== 'string' || stack === '') return [];
  let text = stack;
  if (text.length > STACK_SCAN_MAX) {
    // A line cut short could give a wrong line or column: drop it whole.
    text = text.slice(0, STACK_SCAN_MAX);
    text = text.slice(0, Math.max(text.lastIndexOf('\n'), 0));
  }
  const frames: string[] = [];
  let from = 0;
  while (from <= text.length && frames.length < MAX_REPORT_FRAMES) {
    const next = text.indexOf('\n', from);
    const end = next < 0 ? text.length : next;
    const frame = reduceLine(text.slice(from, end));
    if (frame !== null) frames.push(frame);
    if (next < 0) break;
    from = next + 1;
  }
  return frames;
}
