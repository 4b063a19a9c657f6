// Finds bare links in the plain text of a markdown tree and makes them link nodes with a
// safe target. Code, existing links, definitions, HTML and images are never searched.
import type { Link, Nodes, Parent, Root, RootContent, Text } from 'mdast';
import { splitLinks } from './links';

export const LINKIFY_SKIP_TYPES: ReadonlySet<string> = new Set([
  'link', 'linkReference', 'inlineCode', 'code', 'definition', 'html', 'image', 'imageReference',
]);

function hasChildren(node: Nodes): node is Parent & Nodes {
  return 'children' in node && Array.isArray(node.children);
}

function upgradeWwwLink(link: Link): Link {
  const only = link.children.length === 1 ? link.children[0] : undefined;
  if (only?.type !== 'text' || only.value.slice(0, 4).toLowerCase() !== 'www.') return link;
  return link.url === `http://${only.value}` ? { ...link, url: `https://${only.value}` } : link;
}

// A link written out in full, between angle brackets or as [text](target), keeps its whole target;
// only a link found in bare text ends where a bare link ends.
function writtenOut(link: Link, source: string | null): boolean {
  const start = link.position?.start.offset;
  if (source === null || start === undefined) return false;
  const first = source.charAt(start);
  return first === '<' || first === '[';
}

// A link the GitHub extension found in bare text: its text is its target. Its own finder
// runs past full-width punctuation ("https://a.io/x。next"), so such a link is found again
// with the rules used for every other bare link.
function autolinkText(link: Link, source: string | null): string | null {
  const only = link.children.length === 1 ? link.children[0] : undefined;
  if (only?.type !== 'text' || writtenOut(link, source)) return null;
  const text = only.value;
  return link.url === text || link.url === `http://${text}` || link.url === `mailto:${text}` ? text : null;
}

function linkifyLink(link: Link, source: string | null): RootContent[] {
  const text = autolinkText(link, source);
  if (text === null || !splitLinks(text).some((run) => run.href === null)) return [upgradeWwwLink(link)];
  return linkifyText({ type: 'text', value: text });
}

function linkifyText(text: Text): RootContent[] {
  return splitLinks(text.value).map((run): RootContent =>
    run.href === null
      ? { type: 'text', value: run.text }
      : { type: 'link', url: run.href, title: null, children: [{ type: 'text', value: run.text }] },
  );
}

function linkifyChildren(parent: Parent, source: string | null): void {
  const children: RootContent[] = [];
  for (const child of parent.children as RootContent[]) {
    if (child.type === 'link') children.push(...linkifyLink(child, source));
    else if (child.type === 'text' && child.value !== '') children.push(...linkifyText(child));
    else {
      if (!LINKIFY_SKIP_TYPES.has(child.type) && hasChildren(child)) linkifyChildren(child, source);
      children.push(child);
    }
  }
  parent.children = children;
}

/** A syntax-tree plugin: bare links in text become link nodes. */
export function linkifyPlugin() {
  return (tree: Root, file?: { value?: unknown }): void => linkifyChildren(tree, typeof file?.value === 'string' ? file.value : null);
}
