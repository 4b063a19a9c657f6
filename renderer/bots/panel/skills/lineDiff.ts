// A line diff of two texts: the longest common subsequence of their lines, over the changed middle
// only, with a cut-off above which the middle is shown as removed then added.

export type DiffKind = 'same' | 'del' | 'add';
export interface DiffLine {
  readonly kind: DiffKind;
  readonly text: string;
}

/** Above this many cells the table would cost more than the diff is worth to read. */
export const MAX_DIFF_CELLS = 4_000_000;

/** The lines of a text, split at LF or CRLF; a last empty piece (a final line break, or no text) is dropped. */
export function splitLines(text: string): string[] {
  const lines = text.split(/\r?\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

const lineOf = (kind: DiffKind) => (text: string): DiffLine => ({ kind, text });

/** The lines that turn the old text into the new one, deletions before additions where both fit. */
export function diffLines(before: string, after: string): DiffLine[] {
  const a = splitLines(before);
  const b = splitLines(after);
  let p = 0;
  while (p < a.length && p < b.length && a[p] === b[p]) p += 1;
  let s = 0;
  while (s < a.length - p && s < b.length - p && a[a.length - 1 - s] === b[b.length - 1 - s]) s += 1;
  const A = a.slice(p, a.length - s);
  const B = b.slice(p, b.length - s);
  const out: DiffLine[] = a.slice(0, p).map(lineOf('same'));
  if (A.length * B.length > MAX_DIFF_CELLS) {
    out.push(...A.map(lineOf('del')), ...B.map(lineOf('add')));
  } else {
    middleDiff(A, B, out);
  }
  out.push(...a.slice(a.length - s).map(lineOf('same')));
  return out;
}

/** Each line as a number, equal lines the same number, so the table compares integers, not texts. */
function lineCodes(A: readonly string[], B: readonly string[]): [Int32Array, Int32Array] {
  const codes = new Map<string, number>();
  const code = (line: string) => {
    let known = codes.get(line);
    if (known === undefined) {
      known = codes.size;
      codes.set(line, known);
    }
    return known;
  };
  return [Int32Array.from(A, code), Int32Array.from(B, code)];
}

function middleDiff(A: readonly string[], B: readonly string[], out: DiffLine[]): void {
  const n = A.length;
  const m = B.length;
  const [a, b] = lineCodes(A, B);
  const width = m + 1;
  // L[i * width + j]: the longest common subsequence of A from i and B from j; row n and column m stay 0.
  const L = new Uint32Array((n + 1) * width);
  for (let i = n - 1; i >= 0; i -= 1) {
    const row = i * width;
    const below = row + width;
    const line = a[i];
    // The cells to the right and below-right are the ones just written and just read: kept in locals.
    let right = 0;
    let diagonal = 0;
    for (let j = m - 1; j >= 0; j -= 1) {
      const down = L[below + j]!;
      const cell = line === b[j] ? diagonal + 1 : down >= right ? down : right;
      L[row + j] = cell;
      right = cell;
      diagonal = down;
    }
  }
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (a[i] === b[j]) {
      out.push({ kind: 'same', text: A[i]! });
      i += 1;
      j += 1;
    } else if (L[(i + 1) * width + j]! >= L[i * width + j + 1]!) {
      out.push({ kind: 'del', text: A[i]! });
      i += 1;
    } else {
      out.push({ kind: 'add', text: B[j]! });
      j += 1;
    }
  }
  for (; i < n; i += 1) out.push({ kind: 'del', text: A[i]! });
  for (; j < m; j += 1) out.push({ kind: 'add', text: B[j]! });
}

/** Only the lines that differ. */
export function changedLines(before: string, after: string): DiffLine[] {
  return diffLines(before, after).filter((line) => line.kind !== 'same');
}
