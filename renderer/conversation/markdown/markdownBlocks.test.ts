/*
 * Checks that cutting a long markdown text changes nothing a reader sees. Texts go through
 * markdownPieces, each piece is rendered alone, and the joined HTML is compared with that of the
 * whole text. Parts of one list leave a seam between them, which is closed before comparing.
 * Growing prefixes stand in for a streamed reply and show which pieces stay settled.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import ReactMarkdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { continuesList, markdownPieces, PIECE_MIN_TEXT } from './markdownBlocks';

const html = (text: string) => renderToStaticMarkup(createElement(ReactMarkdown, { remarkPlugins: [remarkGfm], skipHtml: true }, text));

// A long reply with every block kind, blank lines inside lists, code and quotes.
const REPLY = Array.from({ length: 12 }, (_, n) =>
  [
    `## Part ${n}`,
    '',
    `Words of part ${n} with **bold** and a [link](https://example.com/${n}).`,
    '',
    '1. first',
    '',
    '2. second, loose',
    '',
    '   continued inside the item',
    '',
    '- [ ] task',
    '  - nested',
    '',
    '```ts',
    'const a = 1;',
    '',
    '## not a heading',
    '```',
    '',
    '    indented code',
    '',
    '    more indented code',
    '',
    '> quoted',
    '>',
    '> still quoted',
    '',
    '| a | b |',
    '|---|---|',
    '| 1 | 2 |',
    '',
    'Setext heading',
    '---',
    '',
  ].join('\n'),
).join('\n');

describe('markdownPieces', () => {
  it('keeps a short text whole', () => {
    // Four characters, far under PIECE_MIN_TEXT, so the blank line in the middle is no reason to
    // cut.
    expect(markdownPieces('a\n\nb')).toEqual(['a\n\nb']);
  });

  it('cuts a long reply into pieces that render exactly as the whole', () => {
    expect(REPLY.length).toBeGreaterThan(PIECE_MIN_TEXT);
    const pieces = markdownPieces(REPLY);
    expect(pieces.length).toBeGreaterThan(4);
    // A cut drops just the line end between two pieces, and the blank line before it stays with
    // the earlier piece.
    expect(pieces.join('\n')).toBe(REPLY);
    expect(pieces.map(html).join('\n')).toBe(html(REPLY));
  });

  // Each addition makes markdownPieces return early with the whole text: the first two as
  // definitions, the last two because LONG_HTML_BLOCK matches their opening line.
  it.each([
    ['a reference definition', '\n\n[ref]: https://example.com\n'],
    ['a footnote definition', '\n\n[^1]: a note\n'],
    ['an HTML comment', '\n\n<!--\n\nhidden\n\n-->\n'],
    ['a script block', '\n\n<script>\n\nx()\n\n</script>\n'],
  ])('keeps the text whole with %s in it', (_name, extra) => {
    const text = REPLY + extra;
    expect(markdownPieces(text)).toEqual([text]);
  });

  it('changes only its last two pieces as a streamed text grows', () => {
    const full = markdownPieces(REPLY);
    for (let end = PIECE_MIN_TEXT; end < REPLY.length; end += 37) {
      const pieces = markdownPieces(REPLY.slice(0, end));
      // A cut depends on the line after it, which may still be half written, so the last two
      // pieces are left out. With a single piece the clamp turns -1 into 0; otherwise slice(0, -1)
      // would take nearly all of full.
      expect(pieces.slice(0, -2)).toEqual(full.slice(0, Math.max(0, pieces.length - 2)));
    }
  });
});

const items = (count: number, line: (n: number) => string) => Array.from({ length: count }, (_, n) => line(n + 1)).join('\n');
const SOURCES = items(60, (n) => `- source ${n}: https://example.com/docs/${n}`);
/**
 * The four-space indent matters: from step 10 on, the item's content starts at column 4, and a
 * shallower note would make listItemCuts refuse the whole list.
 */
const STEPS = items(60, (n) => `${n}. step ${n} with a [link](https://example.com/${n})\n    - nested note ${n}`);
/** The pieces' HTML with the seams between the parts of one list closed up. */
const joined = (pieces: string[]) =>
  pieces
    .map(html)
    .join('\n')
    .replace(/<\/ul>\n<ul>\n/g, '')
    .replace(/<\/ol>\n<ol start="\d+">\n/g, '');

describe('cutting a long list between its items', () => {
  it.each([
    ['a bullet list', `Sources:\n\n${SOURCES}\n\nThat is all.`],
    ['a numbered list with nested items', `Steps:\n\n${STEPS}\n`],
    ['a list the text ends in, still streaming', `Sources:\n\n${SOURCES}`],
  ])('cuts %s into parts that render as the whole list', (_name, text) => {
    const pieces = markdownPieces(text);
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.join('\n')).toBe(text);
    expect(joined(pieces)).toBe(html(text));
    // Every piece after the first must start at an item. In the bullet case the closing sentence
    // stays with items 57 to 60, since 4 × 41 + 1 = 165 characters is under PIECE_TARGET when the
    // blank line is reached.
    expect(pieces.map((_piece, index) => continuesList(pieces, index))).toEqual(pieces.map((_piece, index) => index > 0));
  });

  // Each list breaks one condition of listItemCuts. In the sixth, the content of "10. " starts at
  // column 4 but the last line is indented by 2, so it belongs neither to the left edge nor to the
  // item.
  it.each([
    ['loose further down', `${SOURCES}\n\n- one more, after a blank line`],
    ['continued by an indented paragraph', `${SOURCES}\n\n  more of the last item`],
    ['with two markers', `${SOURCES}\n* another marker`],
    ['with tasks and plain items mixed', `${SOURCES}\n- [ ] a task`],
    ['with fenced code in an item', `${SOURCES}\n  \`\`\`\n  code\n\n  \`\`\``],
    ['with a line between item and content', `${items(60, (n) => `10. item ${n}`)}\n  nested too little`],
    ['made of thematic breaks', items(150, () => '* * *')],
  ])('keeps a list %s in one piece', (_name, text) => {
    const pieces = markdownPieces(`Intro.\n\n${text}`);
    // The seams are not closed up here, so a list split by mistake would show as two lists and
    // fail.
    expect(pieces.map(html).join('\n')).toBe(html(`Intro.\n\n${text}`));
    expect(pieces.some((_piece, index) => continuesList(pieces, index))).toBe(false);
  });

  it('changes only its last two pieces as a streamed list grows', () => {
    const text = `Sources:\n\n${SOURCES}`;
    const full = markdownPieces(text);
    // A step of 23 is shorter than an item line, so every item is caught at least once while
    // incomplete.
    for (let end = PIECE_MIN_TEXT; end < text.length; end += 23) {
      const pieces = markdownPieces(text.slice(0, end));
      expect(pieces.slice(0, -2)).toEqual(full.slice(0, Math.max(0, pieces.length - 2)));
    }
  });
});
