// JSON.parse of a few megabytes of tiny values or deep nesting takes seconds; a text from
// outside is measured first with a scan that stops as soon as it is over.

export type JsonBounds = {
  /** Longest text, in UTF-16 code units. */
  chars: number;
  /** Most structural marks: brackets, braces, commas, colons, strings and the quotes escaped inside them. */
  tokens: number;
  /** Deepest nesting of lists and objects. */
  depth: number;
};

const BACKSLASH = 92;

type StringEnd = { end: number; escapedQuotes: number };

/** Where the string opened at `open` ends (-1 when it never does), and how many quotes it escapes on the way. */
function stringEnd(text: string, open: number, budget: number): StringEnd {
  let escapedQuotes = 0;
  let end = text.indexOf('"', open + 1);
  while (end !== -1) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) break;
    escapedQuotes += 1;
    if (escapedQuotes > budget) break;
    end = text.indexOf('"', end + 1);
  }
  return { end, escapedQuotes };
}

/** Whether a text stays within the bounds; a text that is not JSON may pass, JSON.parse refuses it after. */
export function isJsonTextWithin(text: string, bounds: JsonBounds): boolean {
  if (text.length > bounds.chars) return false;
  let tokens = 0;
  let depth = 0;
  const scan = /["[\]{},:]/g;
  for (let found = scan.exec(text); found !== null; found = scan.exec(text)) {
    tokens += 1;
    const mark = found[0];
    if (mark === '"') {
      const string = stringEnd(text, found.index, bounds.tokens - tokens);
      tokens += string.escapedQuotes;
      if (string.end === -1) return tokens <= bounds.tokens;
      scan.lastIndex = string.end + 1;
    } else if (mark === '[' || mark === '{') {
      depth += 1;
      if (depth > bounds.depth) return false;
    } else if (mark === ']' || mark === '}') {
      depth -= 1;
    }
    if (tokens > bounds.tokens) return false;
  }
  return true;
}

/** The parsed value of a text within the bounds, or null for one over them or not JSON. */
export function readBoundedJson(text: unknown, bounds: JsonBounds): { value: unknown } | null {
  if (typeof text !== 'string' || !isJsonTextWithin(text, bounds)) return null;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}
