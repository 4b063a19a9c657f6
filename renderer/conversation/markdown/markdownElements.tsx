// How each markdown element is drawn: links through the router or the desktop services,
// images never loaded, code blocks with a copy button, tables that scroll sideways.
import { formatRoute, isRouteHash, routeFromHash } from '@ostrobot/contracts';
import type { MouseEvent, ReactNode } from 'react';
import type { Element } from 'hast';
import { toString } from 'hast-util-to-string';
import type { Components } from 'react-markdown';
import { LinkButton } from '../../core/kit/Page';
import { CodeCopyButton } from './CodeCopyButton';
import { OpenLink } from './ExternalLink';
import { linkTitle, safeHref } from './links';

export const IMAGE_LABEL = 'Image';

/** The URL transform for every link target and image source: in-app routes pass as they are. */
export function markdownUrl(value: string): string {
  // A target that safeHref turns down becomes an empty string, which the link override below draws
  // as dead text. Routes are not checked here: an unknown one passes and is sorted out there too.
  return value.startsWith('#/') ? value : (safeHref(value) ?? '');
}

export function imageLabel(alt: string | undefined): string {
  // An empty alt counts as none: "Cat" gives "Image: Cat", while "" and undefined both give
  // "Image".
  return alt ? `${IMAGE_LABEL}: ${alt}` : IMAGE_LABEL;
}

function DeadLink({ children }: { children?: ReactNode }) {
  return <span className="ob-md-link-dead">{children}</span>;
}

function RouteLink({ target, children }: { target: string; children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // Without this the browser would follow the href as written; the hash is set instead to the
    // route as formatRoute spells it.
    event.preventDefault();
    window.location.hash = formatRoute(routeFromHash(target));
  };
  return (
    <a className="ob-link" href={target} onClick={onClick}>
      {children}
    </a>
  );
}

function onlyChildIsStrong(node: Element | undefined): boolean {
  const children = node?.children ?? [];
  // The strong element must be the sole child: "**Title**" counts, but "**Title** and more" has a
  // second text child and stays an ordinary paragraph.
  return children.length === 1 && children[0]!.type === 'element' && children[0]!.tagName === 'strong';
}

type Open = (url: string) => void;

function buildElements(open: Open, inline: boolean): Components {
  return {
    a({ href = '', children }) {
      // In-app targets are settled first, so a "#/" link that is no known route ends as dead text
      // and never reaches the external opener.
      if (href.startsWith('#/')) return isRouteHash(href) ? <RouteLink target={href}>{children}</RouteLink> : <DeadLink>{children}</DeadLink>;
      if (href === '') return <DeadLink>{children}</DeadLink>;
      return (
        <OpenLink href={href} open={open}>
          {children}
        </OpenLink>
      );
    },
    img({ src, alt }) {
      const label = imageLabel(alt);
      const source = typeof src === 'string' ? safeHref(src) : null;
      if (source === null) return <span className="ob-md-image">{label}</span>;
      const onClick = (event: MouseEvent<HTMLButtonElement>) => {
        event.preventDefault();
        // An image can sit inside a link. Stopping the event here keeps one click from also
        // setting off the link around it.
        event.stopPropagation();
        open(source);
      };
      return (
        <LinkButton className="ob-md-image" title={linkTitle(source)} onClick={onClick}>
          {label}
        </LinkButton>
      );
    },
    pre({ node, children }) {
      return (
        <div className="ob-code">
          <CodeCopyButton text={node ? toString(node) : ''} />
          <pre>{children}</pre>
        </div>
      );
    },
    p({ node, children }) {
      // Inline text drops the paragraph element, so it can be placed within a line or another
      // paragraph.
      if (inline) return <>{children}</>;
      return <p className={onlyChildIsStrong(node) ? 'ob-md-lead' : undefined}>{children}</p>;
    },
    // The syntax tree node is taken out of the props so that it does not end up as an attribute on
    // the table element.
    table({ node: _node, ...rest }) {
      return (
        <div className="ob-md-table">
          <table {...rest} />
        </div>
      );
    },
  };
}

/**
 * Every buildElements call makes new functions, and React takes a new function for a different
 * component and remounts what it drew. Keeping the pair per shell avoids that, and the weak key
 * lets an entry go with its shell.
 */
const built = new WeakMap<object, { block: Components; inline: Components }>();

/** The element overrides for one desktop-services object, made once per object and mode. */
export function markdownElements(shell: { openExternal(url: string): void }, inline: boolean): Components {
  let pair = built.get(shell);
  if (!pair) {
    const open: Open = (url) => shell.openExternal(url);
    pair = { block: buildElements(open, false), inline: buildElements(open, true) };
    built.set(shell, pair);
  }
  return inline ? pair.inline : pair.block;
}
