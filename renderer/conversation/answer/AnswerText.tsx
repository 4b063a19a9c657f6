/*
 * Cuts an answer at its headings and draws each piece as markdown of its own, with an extra plugin
 * that marks numeric table columns. The pieces are memoised on their text, so while an answer
 * streams in, the sections that are already complete are not drawn again. An answer without a cut
 * goes through the same markdown component in one piece.
 */
import { memo, useId, useMemo } from 'react';
import { Markdown, PartOfLongText, type HtmlPlugins } from '../markdown/Markdown';
import { LONG_TEXT } from '../markdown/pieceDrawing';
import { NumericColumns } from './numericColumns';
import { escapeHeading, splitSections } from './sections';
import './answer.css';

/**
 * Kept outside the component so that each render passes the same array; a new one would look like
 * a changed prop.
 */
const ANSWER_HTML_PLUGINS: HtmlPlugins = [NumericColumns];

/** A piece of an answer; redrawn only when its own text changes. */
export const AnswerMarkdown = memo(function AnswerMarkdown({ text }: { text: string }) {
  return <Markdown text={text} htmlPlugins={ANSWER_HTML_PLUGINS} />;
});

export interface AttentionSectionProps {
  heading: string;
  /**
   * Null leaves the badge out, while a count of 0 would still be drawn.
   */
  count: number | null;
  body: string;
}

/** A section that says the owner is needed, drawn as a panel with its item count. */
export const AttentionSection = memo(function AttentionSection({ heading, count, body }: AttentionSectionProps) {
  // Ties the panel's accessible name to the title span only, which keeps the count out of it.
  const id = useId();
  return (
    <div className="ob-sec ob-sec-att" role="group" aria-labelledby={id}>
      <h3 className="ob-sec-head">
        <span id={id}>
          <Markdown text={escapeHeading(heading)} inline />
        </span>
        {count !== null && <span className="ob-sec-count">{count}</span>}
      </h3>
      {body !== '' && <AnswerMarkdown text={body} />}
    </div>
  );
});

export interface AnswerTextProps {
  text: string;
  streaming?: boolean;
}

/** A bot's answer, cut into sections at its headings; attention sections stand out. */
export function AnswerText({ text, streaming = false }: AnswerTextProps) {
  // The held line is wanted only during streaming, so next is emptied for a finished answer; a
  // null split passes through unchanged.
  const parts = useMemo(() => {
    const split = splitSections(text, streaming);
    return split && !streaming ? { ...split, next: '' } : split;
  }, [text, streaming]);
  if (parts === null) return <AnswerMarkdown text={text} />;
  // The length of the whole answer is what counts, so a short piece still learns that it belongs
  // to a long text. Index keys suit the sections because streaming adds new ones at the end.
  return (
    <PartOfLongText value={text.length >= LONG_TEXT}>
      <div className="ob-answer">
        {parts.before !== '' && <AnswerMarkdown text={parts.before} />}
        {parts.sections.map((section, index) =>
          section.attention ? (
            <AttentionSection key={index} heading={section.heading} count={section.count} body={section.body} />
          ) : (
            <AnswerMarkdown key={index} text={section.source} />
          ),
        )}
        {parts.next !== '' && <p className="ob-sec-next">{parts.next}</p>}
        {parts.after !== '' && <AnswerMarkdown text={parts.after} />}
      </div>
    </PartOfLongText>
  );
}
