import { memo, useMemo } from 'react';
import type { Options } from 'react-markdown';
import { useShell } from '../../core/hostContext';
import { markdownElements } from './markdownElements';
import { markdownPieces } from './markdownBlocks';
import { tooHeavyForMarkdown } from './markdownLoad';
import { PlainText } from './PlainText';
import { renderedPiece } from './renderedPieces';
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

/** One piece of a text; redrawn only when its own text changes. */
const MarkdownPiece = memo(function MarkdownPiece({ text, htmlPlugins, components }: PieceProps) {
  return renderedPiece(text, components, htmlPlugins);
});

/** Every text a bot or a person wrote: markdown without raw HTML, images or unsafe links. */
export const Markdown = memo(function Markdown({ text, htmlPlugins, inline = false }: MarkdownProps) {
  const shell = useShell();
  const components = markdownElements(shell, inline);
  const heavy = useMemo(() => tooHeavyForMarkdown(text), [text]);
  const pieces = useMemo(() => (heavy ? [] : inline ? [text] : markdownPieces(text)), [text, inline, heavy]);
  const Wrapper = inline ? 'span' : 'div';
  return (
    <Wrapper className={inline ? 'ob-md-inline' : 'ob-md'}>
      {heavy ? (
        <PlainText text={text} inline={inline} />
      ) : (
        pieces.map((piece, index) => <MarkdownPiece key={index} text={piece} htmlPlugins={htmlPlugins} components={components} />)
      )}
    </Wrapper>
  );
});
