/*
 * Checks how long texts are drawn in steps: some pieces at once, the rest held as plain text until
 * idle time or until the owner needs them. The drawing budget and the queue live in the
 * pieceDrawing module and are shared by all cases. Cases therefore begin by letting the task end,
 * which resets the budget, and several finish by waiting for the queue to empty. What is held is
 * read from the page by its class.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { AnswerText } from '../answer/AnswerText';
import { Markdown } from './Markdown';
import { markdownPieces } from './markdownBlocks';
import { markdownElements } from './markdownElements';
import { FIRST_DRAW_COST, LONG_TEXT, PARSE_COST, whenPiecesDrawn } from './pieceDrawing';
import { renderedPiece } from './renderedPieces';

// Texts are never reused between cases: a piece drawn before costs less and would change the split.
let texts = 0;
/** About `size` characters of paragraphs, each with a link, so a held piece shows whether links leaked. */
function longText(size: number): string {
  // The counter goes into every paragraph, so no two calls give the same text.
  texts += 1;
  const paragraphs: string[] = [];
  for (let n = 0; paragraphs.join('\n\n').length < size; n += 1) {
    paragraphs.push(`Paragraph ${n} of text ${texts} with a [link](https://example.com/${texts}/${n}) and **bold** words to fill the line out.`);
  }
  return paragraphs.join('\n\n');
}

/**
 * Three times the characters one task can pay for: 10,000 / 4 × 3 = 7,500.
 */
const TOO_LONG_FOR_ONE_TASK = (FIRST_DRAW_COST / PARSE_COST) * 3;
/**
 * One shell for all cases, as markdownElements keeps its overrides per shell object; the
 * comparison with a whole drawing below asks for the same ones.
 */
const shell = fakeShell();
const draw = (ui: React.ReactElement) => render(ui, { wrapper: withHost(fakeStore(), shell) });
const held = (root: ParentNode) => [...root.querySelectorAll('.ob-md-held')];
/** Lets the current task end, so the next render gets a budget of its own. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('drawing a long text in steps', () => {
  it('draws the start at once, holds the rest as its plain text, and ends as if drawn whole', async () => {
    await nextTask();
    const text = longText(TOO_LONG_FOR_ONE_TASK);
    const { container } = draw(<Markdown text={text} />);
    const waiting = held(container);
    expect(waiting.length).toBeGreaterThan(0);
    expect(container.querySelector('.ob-md')!.firstElementChild).not.toHaveClass('ob-md-held');
    // held pieces follow the drawn ones and keep their own text, nothing of it live
    const pieces = markdownPieces(text);
    // The held pieces must be exactly the tail of the cut text, in order, so nothing is lost or
    // drawn ahead of its turn.
    expect(waiting.map((element) => element.textContent)).toEqual(pieces.slice(pieces.length - waiting.length));
    expect(waiting.some((element) => element.querySelector('a') !== null)).toBe(false);

    await act(() => whenPiecesDrawn());
    expect(held(container)).toEqual([]);
    const components = markdownElements(shell, false);
    // The expected page is built piece by piece without the queue, then compared as HTML, so any
    // leftover of the held state would show.
    const whole = pieces.map((piece) => renderToStaticMarkup(renderedPiece(piece, components, undefined))).join('');
    expect(container.querySelector('.ob-md')!.innerHTML).toBe(whole);
  });

  it('spreads one budget over every long text a task draws, and never holds a short one', async () => {
    await nextTask();
    const { container } = draw(
      <>
        <Markdown text={longText(TOO_LONG_FOR_ONE_TASK)} />
        <Markdown text={longText(TOO_LONG_FOR_ONE_TASK)} />
        <Markdown text="A short **note** after them." />
      </>,
    );
    const [first, second, short] = [...container.querySelectorAll('.ob-md')];
    expect(held(first!).length).toBeGreaterThan(0);
    // The first text has already used up the task's budget, so the second does not get even its
    // first piece drawn.
    expect(second!.firstElementChild).toHaveClass('ob-md-held');
    expect(held(short!)).toEqual([]);
    expect(short!.querySelector('strong')).toHaveTextContent('note');
    // Empties the shared queue so that no piece is left waiting when the next case starts.
    await act(() => whenPiecesDrawn());
  });

  it('holds the sections of a long answer too, each of them short', async () => {
    await nextTask();
    // Each section is around 300 characters, well under LONG_TEXT. Judged one by one they would
    // all be drawn at once, so this holds only if the answer is weighed as a whole.
    const sections = Array.from({ length: 30 }, (_, n) => `## Step ${n}\n\n${longText(300)}`).join('\n\n');
    const { container } = draw(<AnswerText text={sections} />);
    expect(held(container).length).toBeGreaterThan(0);
    await act(() => whenPiecesDrawn());
    expect(held(container)).toEqual([]);
    expect(container.querySelectorAll('h2')).toHaveLength(30);
  });

  it.each([
    ['a selection starts', () => fireEvent(document, new Event('selectstart', { bubbles: true }))],
    ['the page search opens', () => fireEvent.keyDown(document, { key: 'f', ctrlKey: true })],
    ['everything is selected', () => fireEvent.keyDown(document, { key: 'a', metaKey: true })],
  ])('draws every held piece at once when %s', async (_name, trigger) => {
    await nextTask();
    const { container } = draw(<Markdown text={longText(TOO_LONG_FOR_ONE_TASK)} />);
    expect(held(container).length).toBeGreaterThan(0);
    trigger();
    // There is no wait before this check because drawAllPieces draws inside flushSync: the page is
    // complete by the time the event handler returns, before the browser acts on the selection or
    // search.
    expect(held(container)).toEqual([]);
  });

  it('leaves held pieces alone on other keys and on a selection inside a text field', async () => {
    await nextTask();
    const { container } = draw(
      <>
        <textarea aria-label="Message" defaultValue="words" />
        <Markdown text={longText(TOO_LONG_FOR_ONE_TASK)} />
      </>,
    );
    // A plain "f" lacks the modifier and Ctrl+C is not a key that needs all text. The last two
    // events come from the text field, where selecting reaches only the field's own words.
    fireEvent.keyDown(document, { key: 'f' });
    fireEvent.keyDown(document, { key: 'c', ctrlKey: true });
    const field = container.querySelector('textarea')!;
    fireEvent(field, new Event('selectstart', { bubbles: true }));
    fireEvent.keyDown(field, { key: 'a', ctrlKey: true });
    expect(held(container).length).toBeGreaterThan(0);
    await act(() => whenPiecesDrawn());
  });

  it('draws the growing end of a streamed answer in every step, never going back to held text', async () => {
    await nextTask();
    const full = Array.from({ length: 20 }, (_, n) => `## Step ${n}\n\n${longText(400)}`).join('\n\n');
    const { container, rerender } = draw(<AnswerText text={full.slice(0, 200)} streaming />);
    // Every step gets a task and so a budget of its own, and adds 500 characters, about 2,000 of
    // the 10,000 a task may spend.
    for (let end = 200; end < full.length; end += 500) {
      await nextTask();
      rerender(<AnswerText text={full.slice(0, end)} streaming />);
      expect(held(container)).toEqual([]);
    }
  });

  it('keeps the drawn elements of a message that grows long', async () => {
    await nextTask();
    // Starts a little over 800 characters, still below LONG_TEXT; the second render adds at least
    // 400 and crosses it.
    const text = longText(LONG_TEXT - 200);
    const { container, rerender } = draw(<Markdown text={text} />);
    const first = container.querySelector('p');
    rerender(<Markdown text={`${text}\n\n${longText(400)}`} />);
    // Compares the element itself, not its content: a remount on crossing the limit would give an
    // equal but new paragraph.
    expect(container.querySelector('p')).toBe(first);
  });

  it('forgets the held pieces of a text that goes away', async () => {
    await nextTask();
    const { container, unmount } = draw(<Markdown text={longText(TOO_LONG_FOR_ONE_TASK)} />);
    expect(held(container).length).toBeGreaterThan(0);
    unmount();
    // The promise resolves only with an empty queue, so this ends once nothing of the unmounted
    // text is left waiting.
    await whenPiecesDrawn();
  });
});
