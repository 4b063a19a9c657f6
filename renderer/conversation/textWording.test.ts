/*
 * Pins the exact results of the cutting helpers and the previews with small tables of input and
 * output. Many cases sit right at a limit, so moving it by one or counting in another unit fails
 * here. Emoji and Markdown cover inputs that a plain slice would spoil.
 */
import { describe, expect, it } from 'vitest';
import { firstLinePreview, plainPreview } from '../core/status/plainPreview';
import { clipProgressText, cutUnits, humanizeKey, isLongText, summaryLine, truncateText, upperFirst } from '../core/textCuts';

/**
 * One code point but two UTF-16 units, so a case shows which of the two a limit counts.
 */
const emoji = '😀';

describe('cuts', () => {
  // The limit counts UTF-16 units and includes the ellipsis. In the fourth case the text has 5
  // units and 3 may stay, but the third is half the emoji, so only two letters are kept.
  it.each([
    ['hello', 5, 'hello'],
    ['hello!', 5, 'hell…'],
    [`abc${emoji}`, 4, 'abc…'],
    [`ab${emoji}d`, 4, 'ab…'],
    ['', 3, ''],
  ])('truncateText(%j, %i) is %j', (text, n, cut) => {
    expect(truncateText(text, n)).toBe(cut);
  });

  it('never leaves half a surrogate pair', () => {
    expect(cutUnits(`a${emoji}`, 2)).toBe('a');
    expect(cutUnits(`a${emoji}`, 3)).toBe(`a${emoji}`);
    expect(summaryLine(`${'a'.repeat(198)}${emoji}`)).toBe(`${'a'.repeat(198)}${emoji}`);
    expect(summaryLine(`${'a'.repeat(199)}${emoji}b`)).toBe(`${'a'.repeat(199)}…`);
    expect(clipProgressText(`${'a'.repeat(58)}${emoji}${emoji}`)).toBe(`${'a'.repeat(58)}…`);
  });

  it.each([
    ['AskUserQuestion', 'ask user question'],
    ['send__email_', 'send email'],
    ['HTTPRequest', 'httprequest'],
    ['  list_items ', 'list items'],
  ])('humanizeKey(%j) is %j', (key, words) => {
    expect(humanizeKey(key)).toBe(words);
  });

  it('upper-cases a first letter beyond the basic plane', () => {
    // This letter takes two units, so upper-casing the first unit alone would change nothing.
    expect(upperFirst('𐐨x')).toBe('𐐀x');
    expect(upperFirst('')).toBe('');
  });

  it.each([
    ['a'.repeat(900), false],
    ['a'.repeat(901), true],
    ['\n'.repeat(11), false],
    ['\n'.repeat(12), true],
  ])('isLongText of %#', (text, long) => {
    expect(isLongText(text)).toBe(long);
  });
});

describe('plainPreview', () => {
  it('gives the words of a heading, a bold word and a link on one line', () => {
    expect(plainPreview('# Weekly report\n\n- **Done**: see [the board](https://x.test/b)')).toBe('Weekly report Done: see the board');
  });

  it.each([
    ['```ts\nconst a = 1;\n```\nafter', 'const a = 1; after'],
    ['one\r\n---\r\n* * *\r\n___\r\ntwo', 'one two'],
    ['> > - ## nested', 'nested'],
    ['![a chart](c.png) and `code`', 'a chart and code'],
    ['  spaced    out  ', 'spaced out'],
    ['', ''],
  ])('%j reads %j', (markdown, preview) => {
    expect(plainPreview(markdown)).toBe(preview);
  });

  it('counts code points and ends a long text with an ellipsis', () => {
    expect(plainPreview(emoji.repeat(140))).toBe(emoji.repeat(140));
    // One code point over 140 keeps 139 and the ellipsis. In the next case the 139th is a space,
    // which is dropped too.
    expect(plainPreview(emoji.repeat(141))).toBe(`${emoji.repeat(139)}…`);
    expect(plainPreview(`${'a'.repeat(138)} bcd`)).toBe(`${'a'.repeat(138)}…`);
  });

  it('reads only the start of a long answer', () => {
    expect(plainPreview(`${'word '.repeat(200)}[hidden](x)`)).not.toContain('hidden');
  });
});

describe('firstLinePreview', () => {
  // A line with only a fence or a bullet counts as empty. 130 letters become 119 and the ellipsis,
  // 120 in all.
  it.each([
    ['\n\n## Plan for today\nmore', 'Plan for today'],
    ['```\n```\n> **Note** `x`', 'Note x'],
    ['-  \n* second', 'second'],
    ['a'.repeat(130), `${'a'.repeat(119)}…`],
    ['   \n\t', ''],
  ])('%j reads %j', (text, preview) => {
    expect(firstLinePreview(text)).toBe(preview);
  });
});
