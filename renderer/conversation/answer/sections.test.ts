/*
 * Runs small markdown samples through the line classifier, the heading rules, the list and
 * paragraph finders, the number test and finally splitSections, which builds on most of them. The
 * helpers that take several lines split on a line feed and classify the result, giving the finders
 * the same kind of array splitSections hands them. Expected values are written out literally, so a
 * changed rule shows up as a changed row. The cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { classifyReplyLines, headingLevelOf, mayBecomeHeading, type ReplyLine } from './replyLines';
import { escapeHeading, findNextStepParagraph, isAttentionHeading, listItemCount, splitSections } from './sections';
import { isNumericCell } from './numericColumns';

const kinds = (text: string) => classifyReplyLines(text.split('\n')).map((line) => line.kind);
/**
 * The line has no neighbours here, so tests about what stands above or below a line use linesOf or
 * kinds instead.
 */
const one = (text: string): ReplyLine => classifyReplyLines([text])[0]!;
const linesOf = (text: string) => classifyReplyLines(text.split('\n'));

describe('classifyReplyLines', () => {
  // Rows sit on both sides of each limit: six hashes but not seven, nine digits at most before a
  // list delimiter. "#" and "## ##" match the hash run but leave no heading text, so they fall
  // through to text. A backtick later on the line keeps "``` a ` b" from opening a fence.
  it.each([
    ['plain words', 'text'],
    ['', 'blank'],
    ['   ', 'blank'],
    ['    indented code', 'indented'],
    ['\tx', 'indented'],
    ['> quoted', 'quote'],
    ['  > quoted', 'quote'],
    ['# Title', 'heading'],
    ['###### Six', 'heading'],
    ['####### Seven', 'text'],
    ['#hashtag', 'text'],
    ['#', 'text'],
    ['## ##', 'text'],
    [' # Indented', 'text'],
    ['- item', 'item'],
    ['* item', 'item'],
    ['+ item', 'item'],
    ['12. item', 'item'],
    ['3) item', 'item'],
    ['-', 'item'],
    ['1234567890. too long', 'text'],
    ['-nospace', 'text'],
    ['| a | b |', 'table'],
    ['```js', 'fence'],
    ['~~~', 'fence'],
    ['``` a ` b', 'text'],
    ['``code``', 'text'],
  ])('%j is %s', (text, kind) => {
    expect(one(text).kind).toBe(kind);
  });

  // Closing hashes go only when white space precedes them, which is why "C# ##" keeps one and
  // "Issue#" is untouched. A bold pair is removed only if it wraps the whole heading with no
  // further pair inside, and "****" is too short to hold any text.
  it.each([
    ['# Title', 1, 'Title'],
    ['## Needs you ##', 2, 'Needs you'],
    ['## C# ##', 2, 'C#'],
    ['## Issue#', 2, 'Issue#'],
    ['### **Bold heading**', 3, 'Bold heading'],
    ['### **a** and **b**', 3, '**a** and **b**'],
    ['#### **ab**', 4, 'ab'],
    ['#### ****', 4, '****'],
  ])('%j is a level-%i heading %j', (text, level, heading) => {
    expect(one(text)).toMatchObject({ kind: 'heading', level, heading });
  });

  // For numbered items the marker is the delimiter without the number, so "1." and "2." can belong
  // to one list while "2)" cannot.
  it.each([
    ['- a', '-'],
    ['  * a', '*'],
    ['7. a', '.'],
    ['7) a', ')'],
  ])('%j carries the marker %j', (text, marker) => {
    expect(one(text).marker).toBe(marker);
  });

  // At least one character must stand between the brackets, and the colon must touch the closing
  // one.
  it.each([
    ['[docs]: https://example.com', true],
    ['[]: x', false],
    ['[a]: x', true],
    ['[ab]: x', true],
    ['[ab] : x', false],
    ['see [ab]: x', false],
  ])('%j is a link reference definition: %s', (text, definition) => {
    expect(one(text).definition).toBe(definition);
  });

  // A closing line needs the opener's character, at least as long a run, an indent under four and
  // nothing after it. Three backticks therefore stay code inside a fence of four, and an unclosed
  // fence takes in everything to the end.
  it('follows a fence to its closing line, whatever the lines inside look like', () => {
    expect(kinds('````\n# not a heading\n```\n- not an item\n````\n# heading')).toEqual(['fence', 'code', 'code', 'code', 'fence', 'heading']);
    expect(kinds('~~~\n```\n~~~ trailing words\n    ~~~\n~~~')).toEqual(['fence', 'code', 'code', 'code', 'fence']);
    expect(kinds('```\nnever closed\n\n# still code')).toEqual(['fence', 'code', 'code', 'code']);
  });

  it('counts indent in characters, a tab as one', () => {
    expect(linesOf('  - a\n\t- b').map((line) => line.indent)).toEqual([2, 1]);
  });

  // "Under words" fails because of the text line above it, even though a blank follows. "Above a
  // list" passes, as an item may come directly after but not directly before.
  it('takes a bold line as a level-5 heading only where it stands alone', () => {
    const lines = linesOf('**Alone**\n\nwords\n**Under words**\n\n**Above a list**\n- item');
    expect(lines.map((line) => line.level)).toEqual([5, 0, 0, 0, 0, 5, 0]);
    expect(lines[0]!.heading).toBe('Alone');
  });
});

describe('heading rules for a streamed last line', () => {
  // An unclosed bold pair counts, since its end may still arrive; words after a closed pair rule
  // it out for good, as do a seventh hash or a letter right after the hashes.
  it.each([
    ['#', true],
    ['## Needs', true],
    ['####### x', false],
    ['#tag', false],
    ['**Need', true],
    ['**Needs you**', true],
    ['**Needs** you', false],
    ['__Next', true],
    ['plain', false],
  ])('mayBecomeHeading(%j) is %s', (text, expected) => {
    expect(mayBecomeHeading(text)).toBe(expected);
  });

  // Stricter than mayBecomeHeading: a bare "##" may grow into a heading but has no level yet.
  // "##### Five" gives 0, so level 5 from this function means a bold line.
  it.each([
    ['## Next', 2],
    ['##### Five', 0],
    ['##', 0],
    ['**Bold**', 5],
    ['** Bold**', 0],
    ['****', 0],
    ['plain', 0],
  ])('headingLevelOf(%j) is %i', (text, level) => {
    expect(headingLevelOf(text)).toBe(level);
  });
});

describe('isAttentionHeading', () => {
  // After a known phrase only a colon, a number or a bracketed note may follow. "To do: 3" leaves
  // "3" and passes; "To do: 3 things" leaves words and fails. Case and the characters *, _ and `
  // are dropped before matching.
  it.each([
    ['Needs you', true],
    ['Action items:', true],
    ['Blockers (2)', true],
    ['To do: 3', true],
    ['URGENT', true],
    ['**Needs your review**', true],
    ['`TODO` [3]', true],
    ['Needs your ok:', true],
    ['Blocked: (waiting on Ann):', true],
    ['Urgent: fix the build', false],
    ['Todo list', false],
    ['Needs', false],
    ['Next steps', false],
    ['To do: 3 things', false],
  ])('%j is %s', (heading, expected) => {
    expect(isAttentionHeading(heading)).toBe(expected);
  });
});

describe('escapeHeading', () => {
  // The doubled backslashes are string escapes; each stands for one in the result. Web and mailto
  // autolinks keep their "<" in either case, and backticks are escaped only when three or more
  // open the heading.
  it.each([
    ['Needs you (<24 h)', 'Needs you (\\<24 h)'],
    ['See <https://example.com>', 'See <https://example.com>'],
    ['<MAILTO:ann@example.com> or <b>', '<MAILTO:ann@example.com> or \\<b>'],
    ['```js', '\\`\\`\\`js'],
    ['`` two', '`` two'],
    ['* starred', '\\* starred'],
    ['*emphasis*', '*emphasis*'],
  ])('%j becomes %j', (heading, escaped) => {
    expect(escapeHeading(heading)).toBe(escaped);
  });
});

describe('listItemCount', () => {
  const count = (text: string) => {
    const lines = linesOf(text);
    return listItemCount(lines, 0, lines.length);
  };
  // Items count only when indented less than two past the first one, so nested items and an
  // indented fence are passed over. A text line at the margin continues an item unless a blank
  // came before it; then the body is no longer one list and the result is null.
  it.each([
    ['- a\n- b\n- c', 3],
    ['1. a\n2. b', 2],
    ['- a\n\n- b', 2],
    ['- a\n  - nested\n  - nested\n- b', 2],
    ['- a\n  more of a\n- b', 2],
    ['- a\ncontinued lazily\n- b', 2],
    ['- a\n  ```\n  code\n  ```\n- b', 2],
    ['- a\n* b', null],
    ['1. a\n2) b', null],
    ['- a\n\nparagraph', null],
    ['- a\n> quote', null],
    ['words\n- a', null],
  ])('%j has %j', (text, expected) => {
    expect(count(text)).toBe(expected);
  });
});

describe('findNextStepParagraph', () => {
  const find = (text: string) => {
    const lines = linesOf(text);
    return findNextStepParagraph(lines, 0, lines.length);
  };
  it.each([
    ['- a\n- b\n\nThen tell me.', 3],
    ['| a |\n|---|\n| 1 |\n\nThat is all.\nReally.', 4],
    ['- a\n\n  indented part\n\nClosing.', 4],
    ['- a\n- b', null],
    ['Words.\n\nMore words.', null],
    ['- a\n\n**Bold line**', null],
    ['- a\n\n> quoted', null],
    ['- a\n\n  indented close', null],
  ])('%j gives %j', (text, expected) => {
    expect(find(text)).toBe(expected);
  });
});

describe('isNumericCell', () => {
  it.each([
    ['1,234.50', true],
    ['-$12', true],
    ['+4%', true],
    ['€1,000,000', true],
    ['\u22120.5', true],
    ['£3', true],
    ['0', true],
    ['12345', true],
    ['12,34', false],
    ['1234,567', false],
    ['.5', false],
    ['5.', false],
    ['$', false],
    ['1 000', false],
    ['12.3.4', false],
    ['$-5', false],
    ['5%%', false],
    ['', false],
    ['1'.repeat(41), false],
    ['1'.repeat(40), true],
    ['n/a', false],
  ])('%j is %s', (text, expected) => {
    expect(isNumericCell(text)).toBe(expected);
  });
});

describe('splitSections', () => {
  it('draws an answer with one ordinary heading whole', () => {
    expect(splitSections('Intro\n\n## Notes\nSome notes.', false)).toBeNull();
  });

  // Blank lines around a body are trimmed, but source runs from the heading line, so the blank
  // under "## Second" survives there and not in body.
  it('cuts at two headings of one level, the text before them kept apart', () => {
    const parts = splitSections('Intro line.\n\n## First\nOne.\n\n## Second\n\nTwo.\n', false);
    expect(parts).toEqual({
      before: 'Intro line.',
      sections: [
        { heading: 'First', attention: false, count: null, body: 'One.', source: '## First\nOne.' },
        { heading: 'Second', attention: false, count: null, body: 'Two.', source: '## Second\n\nTwo.' },
      ],
      after: '',
      next: '',
    });
  });

  // The closing paragraph has to be cut off before counting: left in the body, it would follow a
  // blank at the margin and turn the count of 2 into null.
  it('makes a lone attention heading a panel, counting its list, with the closing sentence after it', () => {
    const parts = splitSections('Done with the report.\n\n## Needs you\n- Approve the budget\n- Pick a date\n\nReply here when ready.', false);
    expect(parts?.sections).toEqual([
      { heading: 'Needs you', attention: true, count: 2, body: '- Approve the budget\n- Pick a date', source: '## Needs you\n- Approve the budget\n- Pick a date' },
    ]);
    expect(parts?.after).toBe('Reply here when ready.');
    expect(parts?.before).toBe('Done with the report.');
  });

  // These rows stop at different points: a definition ends the split before headings are looked
  // at, while hash levels 5 and 6, fenced lines and bold lines under text never become candidates.
  it.each([
    ['a bigger heading after the first section heading', '## A\nx\n# Big\ny\n## B\nz'],
    ['a link reference definition', '## A\nsee [x][y]\n## B\nz\n\n[y]: https://example.com'],
    ['a section heading with nothing under it', '## A\n\n## B\nz'],
    ['level-5 headings', '##### A\nx\n##### B\ny'],
    ['level-6 headings', '###### A\nx\n###### B\ny'],
    ['a bold line directly under text', 'words\n**A**\n\nx\n\nmore\n**B**\n\ny'],
    ['headings inside a code fence', '```\n## A\nx\n## B\n```'],
  ])('draws whole: %s', (_name, text) => {
    expect(splitSections(text, false)).toBeNull();
  });

  // Levels 2 and 3 both occur twice and the lower number wins, so the ### lines stay inside the
  // body of A.
  it('cuts at the smallest level used twice, bigger headings before the first being no bar', () => {
    const parts = splitSections('# Report\n\n## A\n### a1\nx\n### a2\ny\n## B\nz', false);
    expect(parts?.before).toBe('# Report');
    expect(parts?.sections.map((section) => section.heading)).toEqual(['A', 'B']);
  });

  it('cuts at bold-line headings between blank lines at level 5', () => {
    const parts = splitSections('**Summary**\n\nAll good.\n\n**Details**\n\n- one\n- two', false);
    expect(parts?.sections.map((section) => [section.heading, section.count])).toEqual([
      ['Summary', null],
      ['Details', 2],
    ]);
  });

  // CR LF must become a single line end; replacing each character by itself would add blank lines.
  it('turns CR LF and lone CR into line ends', () => {
    const parts = splitSections('## A\r\nx\r## B\r\ny', false);
    expect(parts?.sections.map((section) => section.body)).toEqual(['x', 'y']);
  });

  // Only the last section gives up a closing paragraph. In A the same shape stays in the body and
  // makes its count null.
  it('keeps the count of the last section list when its closing paragraph goes after', () => {
    const parts = splitSections('## A\n- a\n- b\n\nNot after, this section is not last.\n## B\n- c\n\nClosing words.', false);
    expect(parts?.sections.map((section) => section.count)).toEqual([null, 1]);
    expect(parts?.after).toBe('Closing words.');
  });

  it('does not count items whose markers differ, nor change the count for nested items', () => {
    const parts = splitSections('## A\n- a\n* b\n## B\n- c\n  - nested\n  continued\n- d', false);
    expect(parts?.sections.map((section) => section.count)).toEqual([null, 2]);
  });

  describe('while streaming', () => {
    // The held line is level 2, like the one heading before it, and that match sets the cut. While
    // a line is held no closing paragraph is sought, so after stays empty.
    it('holds back a last line that starts a heading, as plain words', () => {
      const parts = splitSections('Intro\n\n## Needs you\n- a\n\n## Nex', true);
      expect(parts?.next).toBe('## Nex');
      expect(parts?.sections.map((section) => section.heading)).toEqual(['Needs you']);
      expect(parts?.after).toBe('');
    });

    it('cuts already at the first heading when the held line would be the second of its level', () => {
      const parts = splitSections('Intro\n\n## First\nOne.\n## Sec', true);
      expect(parts?.before).toBe('Intro');
      expect(parts?.sections.map((section) => section.heading)).toEqual(['First']);
      expect(parts?.next).toBe('## Sec');
    });

    // The held line is level 3 but the only heading so far is level 2 and not an attention
    // heading, so no level is chosen.
    it('draws whole when the held line would not match any single heading', () => {
      expect(splitSections('Intro\n\n## First\nOne.\n### Sub', true)).toBeNull();
    });

    // The trailing line end leaves an empty last line, which is never held back, so "## B" is
    // already a section. Its source is then the heading line alone.
    it('lets the last section be empty', () => {
      const parts = splitSections('## A\nx\n## B\n', true);
      expect(parts?.sections.at(-1)).toEqual({ heading: 'B', attention: false, count: null, body: '', source: '## B' });
      expect(splitSections('## A\nx\n## B\n', false)).toBeNull();
    });

    // "**Next st" is held back too, but with no closing pair its level is 0, and a lone "Summary"
    // is not enough to cut at.
    it('holds back a bold line that may still be a heading, cutting once it reads as one', () => {
      const parts = splitSections('**Summary**\n\nAll good.\n\n**Next steps**', true);
      expect(parts?.next).toBe('**Next steps**');
      expect(parts?.sections.map((section) => section.heading)).toEqual(['Summary']);
      expect(splitSections('**Summary**\n\nAll good.\n\n**Next st', true)).toBeNull();
    });

    it('keeps a finished plain line in the text, and leaves the split of the final text to the end', () => {
      const parts = splitSections('## A\nx\n## B\n- a\n\nClosing words', true);
      expect(parts?.next).toBe('');
      expect(parts?.after).toBe('Closing words');
    });
  });
});
