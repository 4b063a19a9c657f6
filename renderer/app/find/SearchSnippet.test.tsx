/*
 * Renders snippets holding match marks and compares what is drawn with a bracketed text. The
 * tables cover well-formed marks as well as unpaired ones, and a last test makes sure that markup
 * in a message stays text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SearchSnippet } from './SearchSnippet';

/**
 * The control characters that open and close a match in the host's snippet.
 */
const S = '\u0002';
const E = '\u0003';

/** The snippet as drawn, with marked stretches in [brackets]. */
function drawn(text: string): string {
  const { container } = render(<SearchSnippet text={text} />);
  const root = container.querySelector('.ob-find-snippet')!;
  // Reads direct children only, which is enough because the component draws its parts as a flat
  // row of mark and span elements.
  return Array.from(root.childNodes).map((node) => (node.nodeName === 'MARK' ? `[${node.textContent}]` : node.textContent)).join('');
}

afterEach(cleanup);

describe('SearchSnippet', () => {
  it.each([
    ['one match', `the ${S}invoice${E} is due`, 'the [invoice] is due'],
    ['two matches', `${S}a${E} and ${S}b${E}`, '[a] and [b]'],
    ['a start without an end marks the rest', `before ${S}to the end`, 'before [to the end]'],
    ['a stray end is dropped', `plain${E} text`, 'plain text'],
    ['a second end after a match is dropped too', `${S}hit${E} after${E}wards`, '[hit] afterwards'],
    ['no marks at all', 'nothing marked', 'nothing marked'],
  ])('%s', (_, text, shown) => {
    expect(drawn(text)).toBe(shown);
  });

  it('draws markup in a snippet as the text it is', () => {
    const { container } = render(<SearchSnippet text={`<img src=x onerror=alert(1)> ${S}<b>bold</b>${E}`} />);
    // No such elements may exist: the tags must come out as visible characters, inside a match as
    // well as outside.
    expect(container.querySelector('img, b')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)> <b>bold</b>');
    expect(container.querySelector('mark')?.textContent).toBe('<b>bold</b>');
  });
});
