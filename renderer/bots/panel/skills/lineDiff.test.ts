/*
 * Checks the line diff from splitting a text up to the size cut-off. The cases compare whole
 * results, order included, because the diff promises deletions before additions where both fit.
 * Texts are kept tiny except in the last case, which builds thousands of lines to land on either
 * side of the limit.
 */
import { describe, expect, it } from 'vitest';
import { changedLines, diffLines, splitLines } from './lineDiff';

/**
 * lines(3, 'o') gives o0, o1, o2: no line repeats, and two different tags share none.
 */
const lines = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`).join('\n');

describe('splitLines', () => {
  it.each([
    ['', []],
    ['a', ['a']],
    ['a\n', ['a']],
    ['a\r\nb', ['a', 'b']],
    ['a\n\nb\n', ['a', '', 'b']],
  ])('splits %j', (text, expected) => {
    expect(splitLines(text)).toEqual(expected);
  });
});

describe('diffLines', () => {
  it('keeps the common prefix and suffix and matches the middle', () => {
    expect(diffLines('a\nb\nc', 'a\nx\nc')).toEqual([
      { kind: 'same', text: 'a' },
      { kind: 'del', text: 'b' },
      { kind: 'add', text: 'x' },
      { kind: 'same', text: 'c' },
    ]);
  });

  // Trimming 1 and 2 leaves a, b, c against b, c, d. At the first pair, dropping a keeps a common
  // run of 2 and skipping b only 1, so a is deleted first.
  it('finds lines kept inside a changed middle', () => {
    expect(diffLines('1\na\nb\nc\n2', '1\nb\nc\nd\n2').map((l) => `${l.kind}:${l.text}`)).toEqual([
      'same:1', 'del:a', 'same:b', 'same:c', 'add:d', 'same:2',
    ]);
  });

  // The prefix takes both old lines, which leaves the suffix loop nothing to claim. Without that
  // bound the same lines would be matched again from the end.
  it('does not count a repeated line twice when the prefix and suffix overlap', () => {
    expect(diffLines('a\na', 'a\na\na')).toEqual([
      { kind: 'same', text: 'a' },
      { kind: 'same', text: 'a' },
      { kind: 'add', text: 'a' },
    ]);
  });

  it('gives no change for equal texts, also when only the final line break differs', () => {
    expect(changedLines('a\nb\n', 'a\nb\n')).toEqual([]);
    expect(changedLines('a\nb\n', 'a\r\nb')).toEqual([]);
    expect(changedLines('', '')).toEqual([]);
  });

  it('shows every line as added when there was no text before, and removed when there is none after', () => {
    expect(changedLines('', 'a\nb')).toEqual([{ kind: 'add', text: 'a' }, { kind: 'add', text: 'b' }]);
    expect(changedLines('a', '')).toEqual([{ kind: 'del', text: 'a' }]);
  });

  // 2001 × 2001 is 4,004,001 cells, just above the limit; 2000 × 2000 is exactly 4,000,000, which
  // is still matched because the test is strictly greater.
  it('past four million cells gives all deletions then all additions', () => {
    const diff = changedLines(lines(2001, 'old'), lines(2001, 'new'));
    expect(diff).toHaveLength(4002);
    expect(diff.slice(0, 2001).every((l) => l.kind === 'del')).toBe(true);
    expect(diff.slice(2001).every((l) => l.kind === 'add')).toBe(true);
    // 2,000 a side is still matched: the shared line in the middle is found.
    const matched = diffLines(`${lines(1000, 'o')}\nkeep\n${lines(999, 'p')}`, `${lines(1000, 'n')}\nkeep\n${lines(999, 'q')}`);
    expect(matched.filter((l) => l.kind === 'same').map((l) => l.text)).toEqual(['keep']);
  });
});
