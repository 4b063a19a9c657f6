/*
 * Draws the page heading, a back link, a link-styled button and a collapsible section. Only the
 * section holds state, an open flag that decides whether its body is mounted; the others draw
 * straight from their props.
 */
import { useId, useState, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import { cx, present } from './cx';

export function PageHead({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <header className="ob-page-head">
      <h1 className="ob-page-title">{title}</h1>
      {children}
    </header>
  );
}

export function BackLink({ to, children }: { to: string; children?: ReactNode }) {
  return (
    <a className="ob-backlink" href={to}>
      <Icon name="chevronLeft" size={14} />
      <span>{children}</span>
    </a>
  );
}

/**
 * Defaults to `button` because a plain HTML button inside a form would submit it. The spread comes
 * first, so the resolved type and the merged class win over it.
 */
export function LinkButton({ className, type = 'button', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button {...rest} type={type} className={cx('ob-link', className)} />;
}

export interface FoldProps {
  title: ReactNode;
  summary?: ReactNode;
  tone?: 'danger';
  defaultOpen?: boolean;
  children?: ReactNode;
}

/** A section that opens and closes; its body exists only while open. */
export function Fold({ title, summary, tone, defaultOpen, children }: FoldProps) {
  // `defaultOpen` is read on the first render only; changing it later neither opens nor closes the
  // section.
  const [open, setOpen] = useState(defaultOpen === true);
  // Ties the head button to its body, and is handed to `aria-controls` only while the body exists
  // to be pointed at.
  const bodyId = useId();
  return (
    <section className={cx('ob-fold', tone === 'danger' && 'ob-fold-danger', open && 'ob-fold-open')}>
      <button
        type="button"
        className="ob-fold-head"
        aria-expanded={open}
        aria-controls={open ? bodyId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <Icon name="chevronRight" size={14} className="ob-fold-chev" />
        <span className="ob-fold-title">{title}</span>
        {!open && present(summary) && <span className="ob-fold-summary">{summary}</span>}
      </button>
      {open && (
        <div id={bodyId} className="ob-fold-body">
          {children}
        </div>
      )}
    </section>
  );
}
