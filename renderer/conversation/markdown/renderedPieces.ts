// Rendered pieces of markdown, kept by their text. Parsing is the costly part of drawing a
// reply, and the same replies are drawn again and again (a chat opened anew, rows scrolled
// back into view); the element tree of a piece is immutable, so it is reused as it is.
import type { Root } from 'hast';
import type { ReactElement } from 'react';
import renderMarkdown, { type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { linkifyPlugin } from './linkify';
import { markdownUrl } from './markdownElements';

/** Pieces kept for each set of element overrides and plugins; the least recently drawn go first. */
export const RENDERED_PIECES_KEPT = 1_500;

const SYNTAX_PLUGINS: Options['remarkPlugins'] = [remarkGfm, linkifyPlugin];
const NO_PLUGINS: NonNullable<Options['rehypePlugins']> = [];

/** The class of a list that carries on the list ending the piece before it. */
export const CONTINUED_LIST_CLASS = 'ob-md-cont';

/** An HTML-tree plugin: the piece's first block, when a list, is marked as carrying on the one before. */
function markContinuedList() {
  return (tree: Root): void => {
    const first = tree.children.find((node) => node.type === 'element');
    if (first?.type !== 'element' || (first.tagName !== 'ul' && first.tagName !== 'ol')) return;
    const classes = first.properties.className;
    first.properties = { ...first.properties, className: [...(Array.isArray(classes) ? classes : typeof classes === 'string' ? [classes] : []), CONTINUED_LIST_CLASS] };
  };
}

const continuedPlugins = new WeakMap<NonNullable<Options['rehypePlugins']>, NonNullable<Options['rehypePlugins']>>();

/** The plugins for a piece that carries on a list; the same array each time, so its pieces are kept too. */
export function continuedListPlugins(htmlPlugins: Options['rehypePlugins']): NonNullable<Options['rehypePlugins']> {
  const plugins = htmlPlugins ?? NO_PLUGINS;
  let continued = continuedPlugins.get(plugins);
  if (!continued) {
    continued = [markContinuedList, ...plugins];
    continuedPlugins.set(plugins, continued);
  }
  return continued;
}

const kept = new WeakMap<object, WeakMap<object, Map<string, ReactElement>>>();

function piecesFor(components: NonNullable<Options['components']>, htmlPlugins: NonNullable<Options['rehypePlugins']>): Map<string, ReactElement> {
  let byPlugins = kept.get(components);
  if (!byPlugins) {
    byPlugins = new WeakMap();
    kept.set(components, byPlugins);
  }
  let pieces = byPlugins.get(htmlPlugins);
  if (!pieces) {
    pieces = new Map();
    byPlugins.set(htmlPlugins, pieces);
  }
  return pieces;
}

/** Whether the piece's elements are kept, so drawing it again parses nothing. */
export function isPieceKept(text: string, components: NonNullable<Options['components']>, htmlPlugins: Options['rehypePlugins']): boolean {
  return piecesFor(components, htmlPlugins ?? NO_PLUGINS).has(text);
}

/** One piece of markdown as elements: raw HTML skipped, every address through the URL transform. */
export function renderedPiece(text: string, components: NonNullable<Options['components']>, htmlPlugins: Options['rehypePlugins']): ReactElement {
  const plugins = htmlPlugins ?? NO_PLUGINS;
  const pieces = piecesFor(components, plugins);
  const hit = pieces.get(text);
  if (hit) {
    pieces.delete(text);
    pieces.set(text, hit);
    return hit;
  }
  const element = renderMarkdown({ children: text, skipHtml: true, remarkPlugins: SYNTAX_PLUGINS, rehypePlugins: plugins, urlTransform: markdownUrl, components });
  pieces.set(text, element);
  if (pieces.size > RENDERED_PIECES_KEPT) pieces.delete(pieces.keys().next().value!);
  return element;
}
