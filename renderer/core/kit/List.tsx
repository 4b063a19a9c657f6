/*
 * Lays out list pages: ListGroup draws a section with an optional heading around a ul, and ListRow
 * draws the li elements meant to go in it. A row's main area is a button when onOpen is given and
 * plain content otherwise. Rows hold no open state; the parent passes expanded and changes it from
 * onOpen.
 */
import { useId, type ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import { cx, present } from './cx';

export interface ListRowProps {
  title: ReactNode;
  meta?: ReactNode;
  meta2?: ReactNode;
  lead?: ReactNode;
  end?: ReactNode;
  menu?: ReactNode;
  tone?: 'needs' | 'bad';
  dense?: boolean;
  /**
   * Receives the row's button, so the caller has the element at hand, for instance to return focus
   * to it later.
   */
  onOpen?: (button: HTMLButtonElement) => void;
  /**
   * Replaces the button's whole accessible name, which would otherwise be read from the title and
   * meta lines together.
   */
  openLabel?: string;
  expanded?: boolean;
  children?: ReactNode;
}

/** One row of a list page: lead, title, up to two meta lines, end content and a menu. */
export function ListRow({
  title,
  meta,
  meta2,
  lead,
  end,
  menu,
  tone,
  dense,
  onOpen,
  openLabel,
  expanded,
  children,
}: ListRowProps) {
  const hasBody = present(children);
  // Picks the single line to colour: the last one present, or 0 for none. With tone bad, meta and
  // meta2 give 2, meta alone gives 1, and neither gives 0.
  const badLine = tone === 'bad' ? (present(meta2) ? 2 : present(meta) ? 1 : 0) : 0;
  const metaLine = (content: ReactNode, n: 1 | 2) =>
    present(content) && <div className={cx('ob-lrow-meta', badLine === n && 'ob-lrow-meta-bad')}>{content}</div>;
  const inner = (
    <>
      {present(lead) && <span className="ob-lrow-lead">{lead}</span>}
      <span className="ob-lrow-main">
        <span className="ob-lrow-title">{title}</span>
        {metaLine(meta, 1)}
        {metaLine(meta2, 2)}
      </span>
    </>
  );
  // end and menu sit beside the open button, not in it, because a button may not contain other
  // interactive elements. aria-expanded is left off when there is no body to show.
  return (
    <li className={cx('ob-lrow', dense && 'ob-lrow-dense', tone === 'needs' && 'ob-lrow-needs', tone === 'bad' && 'ob-lrow-bad')}>
      <div className="ob-lrow-line">
        {onOpen ? (
          <button
            type="button"
            className="ob-lrow-open"
            aria-label={openLabel}
            aria-expanded={hasBody ? expanded === true : undefined}
            onClick={(event) => onOpen(event.currentTarget)}
          >
            {inner}
          </button>
        ) : (
          <div className="ob-lrow-open ob-lrow-static">{inner}</div>
        )}
        {present(end) && <div className="ob-lrow-end">{end}</div>}
        {present(menu) && <div className="ob-lrow-menu">{menu}</div>}
      </div>
      {expanded === true && hasBody && <div className="ob-lrow-body">{children}</div>}
    </li>
  );
}

export interface ListGroupProps {
  heading?: ReactNode;
  /**
   * Shown inside the heading, so it has no effect without one. Zero is shown; undefined is not.
   */
  count?: number;
  headEnd?: ReactNode;
  label?: string;
  children?: ReactNode;
}

export function ListGroup({ heading, count, headEnd, label, children }: ListGroupProps) {
  const headingId = useId();
  const hasHeading = present(heading);
  // The section takes its name from the heading and must not refer to headingId when no element
  // carries it. label names the ul separately.
  return (
    <section className="ob-lgroup-wrap" aria-labelledby={hasHeading ? headingId : undefined}>
      {(hasHeading || present(headEnd)) && (
        <div className="ob-lgroup-head">
          {hasHeading && (
            <h2 className="ob-lgroup-title" id={headingId}>
              {heading}
              {count !== undefined && <span className="ob-lgroup-count">{count}</span>}
            </h2>
          )}
          {headEnd}
        </div>
      )}
      <ul className="ob-lgroup" aria-label={label}>
        {children}
      </ul>
    </section>
  );
}

/**
 * Decoration alone: hidden from assistive technology, as the row's button already says what it
 * does.
 */
export function ListChevron() {
  return (
    <span className="ob-lrow-chev" aria-hidden="true">
      <Icon name="chevronRight" size={14} />
    </span>
  );
}
