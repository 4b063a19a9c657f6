/*
 * Draws whole answers and checks how they are cut into sections, how a heading still being
 * streamed is treated, and which table columns are marked as numeric. The streaming cases matter
 * because an answer redrawn many times must end up with the same DOM as one drawn once. The column
 * cases also guard the border between answers and plain markdown: the marks belong to AnswerText
 * and must not show up when Markdown is used directly.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { Markdown } from '../markdown/Markdown';
import { AnswerText } from './AnswerText';

const draw = (text: string, streaming = false) => render(<AnswerText text={text} streaming={streaming} />, { wrapper: withHost(fakeStore()) });

describe('AnswerText', () => {
  it('draws a lone attention section as a panel with its count, the closing sentence after it', () => {
    const { container } = draw('Report is done.\n\n## Needs you\n- Approve the budget\n- Pick a date\n\nReply here when ready.');
    const panel = screen.getByRole('group', { name: 'Needs you' });
    expect(panel).toHaveClass('ob-sec', 'ob-sec-att');
    // The count sits in the heading right after the title, hence "Needs you2". The group's name
    // has no 2 because it is taken from the title span alone.
    expect(within(panel).getByRole('heading', { level: 3 })).toHaveTextContent('Needs you2');
    expect(panel.querySelector('.ob-sec-count')).toHaveTextContent('2');
    expect(within(panel).getAllByRole('listitem')).toHaveLength(2);
    expect(panel).not.toHaveTextContent('Reply here');
    const answer = container.querySelector('.ob-answer')!;
    // The order matters as much as the text: the words before the section come first and the
    // closing sentence comes last, outside the panel.
    expect(answer.lastElementChild).toHaveTextContent('Reply here when ready.');
    expect(answer.firstElementChild).toHaveTextContent('Report is done.');
  });

  it('draws an answer without a cut as one piece of markdown', () => {
    const { container } = draw('Just words and a [link](https://example.com).');
    // Without a cut there is no wrapper element, only the markdown itself.
    expect(container.querySelector('.ob-answer')).toBeNull();
    expect(screen.getByRole('link', { name: 'link' })).toBeInTheDocument();
  });

  it('draws ordinary sections with their own headings', () => {
    const { container } = draw('## One\nFirst.\n\n## Two\nSecond.');
    // The child selector counts the top-level pieces only: two headings, two pieces.
    expect(container.querySelectorAll('.ob-answer > .ob-md')).toHaveLength(2);
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['One', 'Two']);
  });

  // These are titles that markdown could take for something else. A leading star must not start a
  // list, while bold marks are still read and vanish from the text.
  it.each([
    ['Needs you (<24 h)', 'Needs you (<24 h)'],
    ['* Urgent', '* Urgent'],
    ['**Blockers**', 'Blockers'],
  ])('shows the attention heading %j as the text %j', (heading, shown) => {
    const { container } = draw(`## ${heading}\n- one`);
    const head = container.querySelector('.ob-sec-head > span')!;
    // Whitespace is compared as it is, so a stray line break or doubled space inside the title
    // fails too.
    expect(head).toHaveTextContent(shown, { normalizeWhitespace: false });
    expect(head.querySelector('ul, li, pre')).toBeNull();
  });

  it('holds back a streamed last line that may turn into a heading, as plain words', () => {
    const { container } = draw('Intro\n\n## Needs you\n- a\n\n## Next st', true);
    // The last line has no line break yet, so more of it may still come; until then it is a plain
    // paragraph with its number signs visible.
    const held = container.querySelector('.ob-sec-next');
    expect(held?.tagName).toBe('P');
    expect(held).toHaveTextContent('## Next st');
    expect(screen.queryByRole('heading', { name: 'Next st' })).toBeNull();
  });

  it('ends a streamed answer drawn exactly as the same answer drawn at once', () => {
    // Each block mixes constructs that look different when cut halfway: a bare link, bold text, a
    // list, a table and a code fence with a blank line inside.
    const block = (n: number) => `## Step ${n}\n\nSee https://example.com/${n} and **this**.\n\n- one\n- two\n\n| a | b |\n|---|---|\n| ${n} | x |\n\n\`\`\`\ncode ${n}\n\n\`\`\`\n`;
    const text = Array.from({ length: 8 }, (_, n) => block(n)).join('\n') + '\nThat is all.';
    const wrapper = withHost(fakeStore());
    const streamed = render(<AnswerText text="" streaming />, { wrapper });
    // The text grows in steps of 29 characters (1, 30, 59 and so on), so the cuts fall in the
    // middle of words, tables and fences. The last step may stop short of the end, which the
    // render after the loop makes up for.
    for (let end = 1; end <= text.length; end += 29) streamed.rerender(<AnswerText text={text.slice(0, end)} streaming />);
    streamed.rerender(<AnswerText text={text} />);
    const fresh = render(<AnswerText text={text} />, { wrapper });
    expect(streamed.container.innerHTML).toBe(fresh.container.innerHTML);
    // Eight blocks give eight pieces; the final sentence stays in the last section and adds no
    // ninth.
    expect(streamed.container.querySelectorAll('.ob-answer > *')).toHaveLength(8);
  });

  it('draws the held line as markdown once the answer has finished', () => {
    // The text still ends without a line break; here it is only the finished state that keeps the
    // held paragraph away.
    const { container } = draw('Intro\n\n## Needs you\n- a\n\n## Next steps', false);
    expect(container.querySelector('.ob-sec-next')).toBeNull();
  });
});

describe('numeric table columns', () => {
  // Cells come back in document order, header row first and then row by row.
  const numericCells = (root: Element) => [...root.querySelectorAll('.ob-num')].map((cell) => cell.textContent);

  it('right-aligns the columns whose filled cells are all numbers', () => {
    const { container } = draw('| Item | Cost | Note | Share |\n|---|---|---|---|\n| Rent | $1,200 | due | 40% |\n| Food | | 3 | 12% |\n| Misc | 85.50 | n/a | |');
    // Cost and Share are marked in every row, and their blank cells appear as empty strings. Note
    // holds a 3 but also "due" and "n/a", so none of it is marked.
    expect(numericCells(container)).toEqual(['Cost', 'Share', '$1,200', '40%', '', '12%', '85.50', '']);
  });

  it('leaves a column with one word in it alone', () => {
    const { container } = draw('| a | b |\n|---|---|\n| 1 | 2 |\n| 3 | lots |');
    // The word "lots" takes the whole second column out, including its header and the 2 above it.
    expect(numericCells(container)).toEqual(['a', '1', '3']);
  });

  it('leaves tables inside quotes and lists alone', () => {
    const { container } = draw('> | n |\n> |---|\n> | 1 |\n\n- item\n\n  | n |\n  |---|\n  | 2 |');
    // Counting the tables first proves that both were drawn, so the empty result below is not for
    // want of a table.
    expect(container.querySelectorAll('table')).toHaveLength(2);
    expect(numericCells(container)).toEqual([]);
  });

  it('marks tables in each piece of a cut answer', () => {
    // One table lies in an attention panel and the other in an ordinary section, so both ways of
    // drawing a piece are covered.
    const { container } = draw('## Needs you\n\n| n |\n|---|\n| 7 |\n\n## Later\n\n| n |\n|---|\n| 8 |');
    expect(numericCells(container)).toEqual(['n', '7', 'n', '8']);
  });

  // The same text is drawn plain, as an answer and plain again, so marks carried over from one
  // drawing to the next would show up.
  it('marks nothing when the same table is drawn as plain markdown, before or after an answer', () => {
    const table = '| n |\n|---|\n| 42 |';
    const wrapper = withHost(fakeStore());
    const plainFirst = render(<Markdown text={table} />, { wrapper });
    expect(numericCells(plainFirst.container)).toEqual([]);
    const answer = render(<AnswerText text={table} />, { wrapper });
    expect(numericCells(answer.container)).toEqual(['n', '42']);
    const plainAgain = render(<Markdown text={table} />, { wrapper });
    expect(numericCells(plainAgain.container)).toEqual([]);
  });
});
