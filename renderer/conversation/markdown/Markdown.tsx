import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Options } from 'react-markdown';
import { useShell } from '../../core/hostContext';
import { markdownElements } from './markdownElements';
import { continuesList, markdownPieces } from './markdownBlocks';
import { tooHeavyForMarkdown } from './markdownLoad';
import { PlainText } from './PlainText';
import { awaitDraw, claimFirstDraw, heldLines, KEPT_COST, LONG_TEXT, PARSE_COST, PLAIN_COST } from './pieceDrawing';
import { plainPieces } from './plainPieces';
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
 * Whether a piece of a long text is drawn: at once while the task's budget lasts (or when it may
 * not wait), else once the piece comes near the view or idle time comes. Once drawn it stays drawn,
 * so a streamed piece never goes back, nor is drawn afresh when its growing text becomes long.
 */
function useDrawnPiece(piece: { holdable: boolean; firstCost: number; cost: number; prepare(): void }) {
  const [drawn, setDrawn] = useState(() => !piece.holdable || claimFirstDraw(piece.firstCost));
  const held = useRef<HTMLDivElement>(null);
  const { cost, prepare } = piece;
  useEffect(() => {
    if (drawn) return;
    return awaitDraw({ element: held.current, cost, prepare, draw: () => setDrawn(true) });
  }, [drawn, cost, prepare]);
  return { drawn, held };
}

/** A piece waiting to be drawn: its plain text, invisible, of about its own height. */
function HeldPiece({ text, className, held }: { text: string; className: string; held: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={held} className={className} style={{ containIntrinsicBlockSize: `auto ${heldLines(text)}lh` }}>
      {text}
    </div>
  );
}

/** A piece of a markdown text; of a long text, held as invisible plain text until it is drawn. */
const LazyPiece = memo(function LazyPiece({ text, htmlPlugins: ownPlugins, components, holdable, continued }: PieceProps & LazyProps) {
  const htmlPlugins = continued ? continuedListPlugins(ownPlugins) : ownPlugins;
  const prepare = useCallback(() => void renderedPiece(text, components, htmlPlugins), [text, components, htmlPlugins]);
  const { drawn, held } = useDrawnPiece({
    holdable,
    firstCost: text.length * (isPieceKept(text, components, htmlPlugins) ? KEPT_COST : PARSE_COST),
    cost: text.length * PARSE_COST,
    prepare,
  });
  if (drawn) return <MarkdownPiece text={text} htmlPlugins={htmlPlugins} components={components} />;
  return <HeldPiece text={text} held={held} className={continued ? `ob-md-held ${CONTINUED_LIST_CLASS}` : 'ob-md-held'} />;
});

const nothingToPrepare = () => undefined;

/** A piece of a text too heavy for markdown, held the same way. */
const LazyPlainPiece = memo(function LazyPlainPiece({ text, holdable }: { text: string; holdable: boolean }) {
  const cost = text.length * PLAIN_COST;
  const { drawn, held } = useDrawnPiece({ holdable, firstCost: cost, cost, prepare: nothingToPrepare });
  if (drawn) return <PlainText text={text} />;
  return <HeldPiece text={text} held={held} className="ob-md-held ob-md-held-plain" />;
});

/** Every text a bot or a person wrote: markdown without raw HTML, images or unsafe links. */
export const Markdown = memo(function Markdown({ text, htmlPlugins, inline = false }: MarkdownProps) {
  const shell = useShell();
  const components = markdownElements(shell, inline);
  const partOfLong = useContext(PartOfLongText);
  const heavy = useMemo(() => tooHeavyForMarkdown(text), [text]);
  const pieces = useMemo(() => (inline ? [text] : heavy ? plainPieces(text) : markdownPieces(text)), [text, inline, heavy]);
  const holdable = !inline && (partOfLong || text.length >= LONG_TEXT);
  const Wrapper = inline ? 'span' : 'div';
  let drawn: ReactNode;
  if (!heavy) {
    drawn = pieces.map((piece, index) => (
      <LazyPiece key={index} text={piece} htmlPlugins={htmlPlugins} components={components} holdable={holdable} continued={continuesList(pieces, index)} />
    ));
  } else if (inline) {
    drawn = <PlainText text={text} inline />;
  } else {
    drawn = pieces.map((piece, index) => <LazyPlainPiece key={index} text={piece} holdable={holdable} />);
  }
  return <Wrapper className={inline ? 'ob-md-inline' : 'ob-md'}>{drawn}</Wrapper>;
});
