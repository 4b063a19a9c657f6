import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import ReactMarkdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { markdownPieces, PIECE_MIN_TEXT } from './markdownBlocks';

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
    expect(markdownPieces('a\n\nb')).toEqual(['a\n\nb']);
  });

  it('cuts a long reply into pieces that render exactly as the whole', () => {
    expect(REPLY.length).toBeGreaterThan(PIECE_MIN_TEXT);
    const pieces = markdownPieces(REPLY);
    expect(pieces.length).toBeGreaterThan(4);
    expect(pieces.join('\n')).toBe(REPLY);
    expect(pieces.map(html).join('\n')).toBe(html(REPLY));
  });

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
      expect(pieces.slice(0, -2)).toEqual(full.slice(0, Math.max(0, pieces.length - 2)));
    }
  });
});
