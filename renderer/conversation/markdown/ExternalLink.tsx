import type { MouseEvent, ReactNode } from 'react';
import { useShell } from '../../core/hostContext';
import { linkTitle, safeHref } from './links';

export interface ExternalLinkProps {
  href: string;
  children?: ReactNode;
}

interface OpenLinkProps extends ExternalLinkProps {
  open: (url: string) => void;
}

/** An outside link that opens only through the desktop services, never in the page. */
export function OpenLink({ href, open, children }: OpenLinkProps) {
  const safe = safeHref(href);
  if (safe === null) return <>{children}</>;
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    open(safe);
  };
  return (
    <a className="ob-link" href={safe} target="_blank" rel="noopener noreferrer" title={linkTitle(safe)} onClick={onClick}>
      {children}
    </a>
  );
}

/** An outside link; its children alone when the target is not safe to follow. */
export function ExternalLink({ href, children }: ExternalLinkProps) {
  const shell = useShell();
  return (
    <OpenLink href={href} open={(url) => shell.openExternal(url)}>
      {children}
    </OpenLink>
  );
}
