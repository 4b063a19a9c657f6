import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import type { Shell } from '../../core/shell';
import { CodeCopyButton } from './CodeCopyButton';
import { ExternalLink } from './ExternalLink';
import { Markdown } from './Markdown';
import { whenPiecesDrawn } from './pieceDrawing';
import { PLAIN_TEXT_MAX_LINKS, PlainText } from './PlainText';

function draw(text: string, options: { inline?: boolean } = {}) {
  const shell: Shell = { ...fakeShell(), openExternal: vi.fn() };
  const view = render(<Markdown text={text} inline={options.inline} />, { wrapper: withHost(fakeStore(), shell) });
  return { ...view, openExternal: shell.openExternal as ReturnType<typeof vi.fn> };
}

describe('Markdown: what a bot writes cannot run or load', () => {
  it.each([
    ['a script block', '<script>window.__ran = 1</script>\n\nafter', 'script'],
    ['an inline tag with a handler', 'say <b onclick="window.__ran=1">hi</b> there', 'b'],
    ['an image tag', 'x <img src="https://e.io/p.png" onerror="window.__ran=1"> y', 'img'],
    ['a frame', '<iframe src="https://e.io"></iframe>', 'iframe'],
    ['a style block', '<style>body{display:none}</style>', 'style'],
    ['a comment', 'a <!-- hidden --> b', 'img'],
  ])('drops %s, neither drawn nor shown as text', (_name, text, tag) => {
    const { container } = draw(text);
    expect(container.querySelector(tag)).toBeNull();
    expect(container.textContent).not.toContain('<');
    expect(container.textContent).not.toContain('onclick');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    ['javascript:alert(1)'],
    ['JAVASCRIPT:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['vbscript:x'],
    ['file:///etc/passwd'],
    ['https://user:pw@example.com/'],
    ['./relative/path'],
    ['#/no-such-page'],
  ])('draws a link to %j as dead text', (target) => {
    const { container } = draw(`[press here](${target})`);
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelector('.ob-md-link-dead')).toHaveTextContent('press here');
  });

  it('never loads an image: a safe source becomes a link-styled label that opens outside', () => {
    const { container, openExternal } = draw('![a cat](https://example.com/cat.png)');
    expect(container.querySelector('img')).toBeNull();
    const label = screen.getByRole('button', { name: 'Image: a cat' });
    expect(label).toHaveClass('ob-link', 'ob-md-image');
    expect(label).toHaveAttribute('title', 'example.com/cat.png');
    fireEvent.click(label);
    expect(openExternal).toHaveBeenCalledWith('https://example.com/cat.png');
  });

  it.each([
    ['![](data:image/png;base64,AAAA)', 'Image'],
    ['![chart](javascript:alert(1))', 'Image: chart'],
    ['![rel](pic.png)', 'Image: rel'],
  ])('draws %j as the plain label %j', (text, label) => {
    const { container } = draw(text);
    expect(container.querySelector('img, button')).toBeNull();
    expect(container.querySelector('span.ob-md-image')).toHaveTextContent(label);
  });
});

describe('Markdown: links', () => {
  it('opens an outside link only through the desktop services', () => {
    const { openExternal } = draw('Read [the docs](https://example.com/docs?x=1).');
    const link = screen.getByRole('link', { name: 'the docs' });
    expect(link).toHaveAttribute('href', 'https://example.com/docs?x=1');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('title', 'example.com/docs?x=1');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://example.com/docs?x=1');
  });

  it('opens through the desktop services of its own connection when the same text was drawn for another', () => {
    const first = draw('[site](https://example.com/same)');
    fireEvent.click(within(first.container).getByRole('link'));
    const second = draw('[site](https://example.com/same)');
    fireEvent.click(within(second.container).getByRole('link'));
    expect(first.openExternal).toHaveBeenCalledTimes(1);
    expect(second.openExternal).toHaveBeenCalledTimes(1);
  });

  it('goes to an in-app route in its canonical form', () => {
    window.location.hash = '';
    draw('Open [the board](#/boards/g1).');
    const link = screen.getByRole('link', { name: 'the board' });
    expect(link).toHaveAttribute('href', '#/boards/g1');
    fireEvent.click(link);
    expect(window.location.hash).toBe('#/tasks/g1');
  });

  it.each([
    ['a bare link', 'see https://example.com/a.', 'https://example.com/a', 'https://example.com/a'],
    ['a bare www. link, upgraded to https', 'visit www.example.com today', 'www.example.com', 'https://www.example.com'],
    ['a bare e-mail address', 'write to ann@example.com', 'ann@example.com', 'mailto:ann@example.com'],
    ['a link in brackets', 'the spec (https://example.com/x) says', 'https://example.com/x', 'https://example.com/x'],
    ['a link before a full stop', '\u8A73\u7D30\u306F https://example.com/a\u3002\u6B21', 'https://example.com/a', 'https://example.com/a'],
  ])('finds %s in text', (_name, text, label, href) => {
    draw(text);
    expect(screen.getByRole('link', { name: label })).toHaveAttribute('href', href);
  });

  it.each([
    ['between angle brackets', 'see <https://example.com/a.>', 'https://example.com/a.', 'https://example.com/a.'],
    ['as its own text', 'see [https://example.com/a.](https://example.com/a.)', 'https://example.com/a.', 'https://example.com/a.'],
    ['with a closing bracket', 'see <https://example.com/a)>', 'https://example.com/a)', 'https://example.com/a)'],
    ['to a mail address', 'write <mailto:ann@example.com>', 'mailto:ann@example.com', 'mailto:ann@example.com'],
  ])('keeps the whole target of a link written out %s', (_name, text, label, href) => {
    draw(text);
    expect(screen.getByRole('link', { name: label })).toHaveAttribute('href', href);
  });

  it.each([
    ['inline code', 'run `curl https://example.com` now'],
    ['a code block', '```\nhttps://example.com\n```'],
    ['an indented code block', '    https://example.com'],
  ])('leaves links in %s alone', (_name, text) => {
    const { container } = draw(text);
    expect(container.querySelector('a')).toBeNull();
    expect(container).toHaveTextContent('https://example.com');
  });

  it('keeps the text of an existing link as one link', () => {
    const { container } = draw('[mail https://b.io or ann@example.com](https://a.io)');
    const links = container.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute('href', 'https://a.io');
  });

  it('draws a link reference definition as nothing and its reference as a link', () => {
    const { container } = draw('See [docs][d].\n\n[d]: https://example.com/d');
    expect(container.querySelectorAll('a')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'docs' })).toHaveAttribute('href', 'https://example.com/d');
    expect(container).not.toHaveTextContent('[d]:');
  });
});

describe('Markdown: blocks', () => {
  it('puts a copy button on a code block with the whole block text', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { container } = draw('```js\nconst a = 1;\nconst b = 2;\n```');
    const box = container.querySelector('.ob-code');
    expect(box?.querySelector('pre code')).toHaveTextContent('const a = 1;');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(writeText).toHaveBeenCalledWith('const a = 1;\nconst b = 2;\n');
  });

  it('marks a paragraph that is one bold phrase as a lead, and no other', () => {
    const { container } = draw('**Summary**\n\n**Bold** and more');
    const paragraphs = container.querySelectorAll('p');
    expect(paragraphs[0]).toHaveClass('ob-md-lead');
    expect(paragraphs[1]).not.toHaveClass('ob-md-lead');
  });

  it('wraps a table in a box that scrolls sideways', () => {
    const { container } = draw('| a | b |\n|---|---|\n| 1 | 2 |');
    expect(container.querySelector('.ob-md-table > table td')).toHaveTextContent('1');
  });

  it('draws GitHub extensions: strikethrough and task lists', () => {
    const { container } = draw('~~gone~~\n\n- [x] done\n- [ ] open');
    expect(container.querySelector('del')).toHaveTextContent('gone');
    expect(container.querySelectorAll('input[type="checkbox"]')).toHaveLength(2);
  });

  it('draws a long list in parts, each after the first marked as carrying on the one before', () => {
    const sources = Array.from({ length: 40 }, (_, n) => `- source ${n + 1}: https://example.com/${n + 1}`).join('\n');
    const { container } = draw(`Sources:\n\n${sources}\n\n1. first\n2. second`);
    const lists = [...container.querySelectorAll('.ob-md > ul, .ob-md > ol')];
    expect(lists.length).toBeGreaterThan(2);
    expect(lists.map((list) => list.classList.contains('ob-md-cont'))).toEqual(lists.map((list, n) => n > 0 && list.tagName === 'UL'));
    expect(container.querySelectorAll('.ob-md li')).toHaveLength(42);
  });

  it('draws inside a line in inline mode, with no paragraph', () => {
    const { container } = draw('Needs **you** now', { inline: true });
    const wrapper = container.firstElementChild;
    expect(wrapper?.tagName).toBe('SPAN');
    expect(wrapper).toHaveClass('ob-md-inline');
    expect(container.querySelector('p')).toBeNull();
    expect(container.querySelector('strong')).toHaveTextContent('you');
  });
});

describe('Markdown: hostile input', () => {
  it.each([
    ['ten thousand nested quotes', '>'.repeat(10_000) + ' deep'],
    ['a thousand nested list levels', Array.from({ length: 1000 }, (_, n) => '  '.repeat(n) + '- x').join('\n')],
    ['thousands of open brackets', '['.repeat(5000) + 'a'],
    ['a table of many rows', '|a|b|\n|-|-|\n' + '|1|2|\n'.repeat(2000)],
    ['a megabyte on one line', 'a'.repeat(1_000_000)],
  ])('draws %s as plain text without markdown', async (_name, text) => {
    const { container } = draw(text);
    await act(() => whenPiecesDrawn());
    expect([...container.querySelectorAll('.ob-md > .ob-md-plain')].map((piece) => piece.textContent).join('')).toBe(text);
    expect(container.querySelector('blockquote, ul, table, a')).toBeNull();
  });

  it('keeps links followable in a text too heavy for markdown, up to a limit in each piece', async () => {
    const links = Array.from({ length: 3000 }, (_, n) => `https://e.io/${n}`).join(' ');
    render(<PlainText text={links} />, { wrapper: withHost(fakeStore()) });
    expect(document.querySelectorAll('a')).toHaveLength(PLAIN_TEXT_MAX_LINKS);
    cleanup();
    const text = Array.from({ length: 2000 }, (_, n) => `line ${n} names https://e.io/${n}`).join('\n') + '\n' + 'x'.repeat(70_000);
    const { container } = draw(text);
    await act(() => whenPiecesDrawn());
    expect(container.querySelectorAll('a')).toHaveLength(2000);
    expect(container.querySelector('.ob-md')?.textContent).toBe(text);
  });

  it('draws a code fence that never closes as code to the end', () => {
    const { container } = draw('intro\n\n```\n' + 'line\n'.repeat(200) + '<b>not html</b>');
    expect(container.querySelector('pre code')?.textContent).toContain('<b>not html</b>');
    expect(container.querySelector('b')).toBeNull();
  });
});

describe('ExternalLink', () => {
  it('draws only its children when the target is not safe', () => {
    const { container } = render(<ExternalLink href="javascript:void(0)">label</ExternalLink>, { wrapper: withHost(fakeStore()) });
    expect(container.querySelector('a')).toBeNull();
    expect(container).toHaveTextContent('label');
  });

  it('normalises a bare www. target', () => {
    render(<ExternalLink href="www.example.com">site</ExternalLink>, { wrapper: withHost(fakeStore()) });
    expect(screen.getByRole('link', { name: 'site' })).toHaveAttribute('href', 'https://www.example.com');
  });
});

describe('CodeCopyButton', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => vi.useRealTimers());

  const press = async () => {
    await act(async () => fireEvent.click(screen.getByRole('button')));
  };

  it('shows "Copied" for 1.5 s from the first copy; a second copy does not restart the timer', async () => {
    render(<CodeCopyButton text="x = 1" />);
    await press();
    expect(screen.getByRole('button')).toHaveTextContent('Copied');
    act(() => vi.advanceTimersByTime(1000));
    await press();
    expect(writeText).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByRole('button')).toHaveTextContent('Copied');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button')).toHaveTextContent('Copy');
  });

  it('keeps "Copy" when the clipboard refuses the write', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    render(<CodeCopyButton text="x" />);
    await press();
    expect(screen.getByRole('button')).toHaveTextContent('Copy');
  });

  it('cancels its timer when it goes away', async () => {
    const { unmount } = render(<CodeCopyButton text="x" />);
    await press();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
