/*
 * Checks the scan that measures a JSON text before parsing, and the reader that parses only a text
 * within the bounds.
 */
import { describe, expect, it } from 'vitest';
import { isJsonTextWithin, readBoundedJson } from './boundedJson.js';

const BOUNDS = { chars: 100, tokens: 8, depth: 3 };

describe('measuring a JSON text before it is parsed', () => {
  // Marks are counted by hand against the bound of 8: '[1,2,3,4,5,6,7]' has two brackets and six
  // commas. A string counts once, plus once for each quote escaped inside it. The row ending in an
  // escaped backslash shows that its closing quote is real, so the seven commas after it still
  // count.
  it.each([
    ['a text at the character bound', `"${'x'.repeat(98)}"`, true],
    ['a text one character over', `"${'x'.repeat(99)}"`, false],
    ['eight marks', '[1,2,3,4,5,6,7]', true],
    ['nine marks', '[1,2,3,4,5,6,7,8]', false],
    ['commas, colons and brackets inside a string', '["[,:]{},[,:]{}"]', true],
    ['five quotes escaped inside a string', '["a\\"b\\"c\\"d\\"e\\"f"]', true],
    ['six quotes escaped inside a string, each counted', '["a\\"b\\"c\\"d\\"e\\"f\\"g"]', false],
    ['marks after a string that ends in an escaped backslash', '["a\\\\",1,2,3,4,5,6,7]', false],
    ['nesting at the depth bound', '[[[]]]', true],
    ['nesting one level deeper', '[[[[]]]]', false],
    ['closers alone, counted as marks', ']]]]]]]]]', false],
    ['a string that never ends', '["abc', true],
  ])('%s: %s', (_name, text, within) => {
    expect(isJsonTextWithin(text, BOUNDS)).toBe(within);
  });

  // The unclosed string passes the scan and is refused by `JSON.parse`; both kinds of refusal give
  // null.
  it.each([
    ['a text within the bounds', '{"a":[1,2]}', { value: { a: [1, 2] } }],
    ['a text over them', '[1,2,3,4,5,6,7,8]', null],
    ['a text within them that is not JSON', '["abc', null],
    ['a value that is not text', 7, null],
  ])('reads %s', (_name, text, read) => {
    expect(readBoundedJson(text, BOUNDS)).toEqual(read);
  });
});
