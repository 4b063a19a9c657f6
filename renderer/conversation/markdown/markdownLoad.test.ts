/*
 * Pins down the limits past which a text is too heavy to parse as markdown. The first group checks
 * how deep a single line counts, the second checks whole texts at a limit and just past it.
 */
import { describe, expect, it } from 'vitest';
import { lineDepth, MARKDOWN_MAX_BRACKETS, MARKDOWN_MAX_DEPTH, MARKDOWN_MAX_LENGTH, MARKDOWN_MAX_TABLE_ROWS, tooHeavyForMarkdown } from './markdownLoad';

describe('lineDepth', () => {
  // Two columns of indent count as one level and a tab as four columns, so both "    - indented
  // item" and "\t- tab" give 2 + 1 = 3.
  it.each([
    ['plain words', 0],
    ['- item', 1],
    ['> > quoted twice', 2],
    ['> - > 1. mixed', 4],
    ['    - indented item', 3],
    ['\t- tab', 3],
    ['-not a marker', 0],
    ['---', 0],
    ['1234567890. not a marker', 0],
  ])('%j is %i deep', (line, depth) => {
    expect(lineDepth(line)).toBe(depth);
  });
});

describe('tooHeavyForMarkdown', () => {
  // Line n has 2n spaces and one marker, so its depth is n + 1 and the last line reaches exactly
  // the depth asked for.
  const nested = (depth: number) => Array.from({ length: depth }, (_, n) => '  '.repeat(n) + '- x').join('\n');
  it.each([
    ['an ordinary reply', '# Title\n\nWords with [a link](https://e.io) and **bold**.\n\n- a\n  - b\n', false],
    ['a text at the length limit', 'a'.repeat(MARKDOWN_MAX_LENGTH), false],
    ['a text past the length limit', 'a'.repeat(MARKDOWN_MAX_LENGTH + 1), true],
    ['lists nested to the limit', nested(MARKDOWN_MAX_DEPTH), false],
    ['lists nested past the limit', nested(MARKDOWN_MAX_DEPTH + 1), true],
    ['quotes nested past the limit', '>'.repeat(MARKDOWN_MAX_DEPTH + 1) + ' x', true],
    ['brackets up to the limit', '['.repeat(MARKDOWN_MAX_BRACKETS), false],
    ['brackets past the limit', '['.repeat(MARKDOWN_MAX_BRACKETS + 1), true],
    ['brackets inside a code fence', '```\n' + '['.repeat(MARKDOWN_MAX_BRACKETS + 1) + '\n```', false],
    ['deep indent inside a code fence', '```\n' + ' '.repeat(200) + 'x\n```', false],
    ['a table past the row limit', '|a|\n|-|\n' + '|1|\n'.repeat(MARKDOWN_MAX_TABLE_ROWS), true],
  ])('%s is heavy: %s', (_name, text, heavy) => {
    expect(tooHeavyForMarkdown(text)).toBe(heavy);
  });
});
