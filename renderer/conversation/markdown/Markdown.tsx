import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { Options } from 'react-markdown';
import { useShell } from '../../core/hostContext';
import { markdownElements } from './markdownElements';
import { continuesList, markdownPieces } from './markdownBlocks';
import { tooHeavyForMarkdown } from './markdownLoad';
import { PlainText } from './PlainText';
import { awaitDraw, claimFirstDraw, heldLines, KEPT_COST, LONG_TEXT, PARSE_COST } from './pieceDrawing';
import { CONTINUED_LIST_CLASS, continuedListPlugins, isPieceKept, renderedPiece } from './renderedPieces';
import './markdown.css';

export type HtmlPlugins = Options['rehypePlugins'];

export interface MarkdownProps {
  text: string;
  /** Plugins of the HTML-tree stage, run after the element tree is built. */
  htmlPlugins?: HtmlPlugins;
  /** Draws the text inside a line: no paragraph elements, an inline wrapper. */
  inline?: boolean;
}

interface PieceProps {
  text: string;
  htmlPlugins: HtmlPlugins;
  components: NonNullable<Options['components']>;
}

/** Set by a view that cuts one long text into several `Markdown`s, so their pieces may wait too. */
export const PartOfLongText = createContext(false);

/** One piece of a text; redrawn only when its own text changes. */
const MarkdownPiece = memo(function MarkdownPiece({ text, htmlPlugins, components }: PieceProps) {
  return renderedPiece(text, components, htmlPlugins);
});

interface LazyProps {
  holdable: boolean;
  /** The piece carries on the list that ends the piece before it. */
  continued: boolean;
}

/**
 * A piece of a text. Of a long text, it is drawn at once while the task's budget lasts, else held
 * as invisible plain text until it is drawn. Once drawn it stays drawn, so a streamed piece never
 * goes back, nor is drawn afresh when its growing text becomes long.
 */
const LazyPiece = memo(function LazyPiece({ text, htmlPlugins: ownPlugins, components, holdable, continued }: PieceProps & LazyProps) {
  const htmlPlugins = continued ? continuedListPlugins(ownPlugins) : ownPlugins;
  const [drawn, setDrawn] = useState(
    () => !holdable || claimFirstDraw(text.length * (isPieceKept(text, components, htmlPlugins) ? KEPT_COST : PARSE_COST)),
  );
  const held = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (drawn) return;
    return awaitDraw({
      element: held.current,
      cost: text.length * PARSE_COST,
      prepare: () => renderedPiece(text, components, htmlPlugins),
      draw: () => setDrawn(true),
    });
  }, [drawn, text, components, htmlPlugins]);
  if (drawn) return <MarkdownPiece text={text} htmlPlugins={htmlPlugins} components={components} />;
  return (
    <div ref={held} className={continued ? `ob-md-held ${CONTINUED_LIST_CLASS}` : 'ob-md-held'} style={{ containIntrinsicBlockSize: `auto ${heldLines(text)}lh` }}>
      {text}
    </div>
  );
});

/** Every text a bot or a person wrote: markdown without raw HTML, images or unsafe links. */
export const Markdown = memo(function Markdown({ text, htmlPlugins, inline = false }: MarkdownProps) {
  const shell = useShell();
  const components = markdownElements(shell, inline);
  const partOfLong = useContext(PartOfLongText);
  const heavy = useMemo(() => tooHeavyForMarkdown(text), [text]);
  const pieces = useMemo(() => (heavy ? [] : inline ? [text] : markdownPieces(text)), [text, inline, heavy]);
  const holdable = !inline && (partOfLong || text.length >= LONG_TEXT);
  const Wrapper = inline ? 'span' : 'div';
  return (
    <Wrapper className={inline ? 'ob-md-inline' : 'ob-md'}>
      {heavy ? (
        <PlainText text={text} inline={inline} />
      ) : (
        pieces.map((piece, index) => (
          <LazyPiece
            key={index}
            text={piece}
            htmlPlugins={htmlPlugins}
            components={components}
            holdable={holdable}
            continued={continuesList(pieces, index)}
          />
        ))
      )}
    </Wrapper>
  );
});
