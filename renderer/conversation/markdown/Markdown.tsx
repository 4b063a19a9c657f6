import { memo } from 'react';
import ReactMarkdown, { type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { useShell } from '../../core/hostContext';
import { linkifyPlugin } from './linkify';
import { markdownElements, markdownUrl } from './markdownElements';
import { tooHeavyForMarkdown } from './markdownLoad';
import { PlainText } from './PlainText';
import './markdown.css';

export type HtmlPlugins = Options['rehypePlugins'];

export interface MarkdownProps {
  text: string;
  /** Plugins of the HTML-tree stage, run after the element tree is built. */
  htmlPlugins?: HtmlPlugins;
  /** Draws the text inside a line: no paragraph elements, an inline wrapper. */
  inline?: boolean;
}

const SYNTAX_PLUGINS: Options['remarkPlugins'] = [remarkGfm, linkifyPlugin];

/** Every text a bot or a person wrote: markdown without raw HTML, images or unsafe links. */
export const Markdown = memo(function Markdown({ text, htmlPlugins, inline = false }: MarkdownProps) {
  const shell = useShell();
  const Wrapper = inline ? 'span' : 'div';
  return (
    <Wrapper className={inline ? 'ob-md-inline' : 'ob-md'}>
      {tooHeavyForMarkdown(text) ? (
        <PlainText text={text} inline={inline} />
      ) : (
        <ReactMarkdown
          skipHtml
          remarkPlugins={SYNTAX_PLUGINS}
          rehypePlugins={htmlPlugins}
          urlTransform={markdownUrl}
          components={markdownElements(shell, inline)}
        >
          {text}
        </ReactMarkdown>
      )}
    </Wrapper>
  );
});
