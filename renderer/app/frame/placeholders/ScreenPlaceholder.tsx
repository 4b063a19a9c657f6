import type { ReactNode } from 'react';
import { Icon } from '../../../core/icons/Icon';
import type { IconName } from '../../../core/icons/icons';
import { PageHead, cx } from '../../../core/kit';

export interface ScreenPlaceholderProps {
  /** The component this stands in for, so a look at the page says which screen is missing. */
  screen: string;
  title: ReactNode;
  icon: IconName;
  /** The accessible name of the region; the title when it is plain text. */
  label?: string;
  /** A screen of its own (sign-in, a pop-out) rather than a page inside the frame. */
  whole?: boolean;
  /** The line under the picture; the title when absent. */
  note?: ReactNode;
}

/** A screen's quiet mark in its place: its name under a faint picture. */
export function ScreenPlaceholder({ screen, title, icon, label, whole = false, note }: ScreenPlaceholderProps) {
  const name = label ?? (typeof title === 'string' ? title : undefined);
  return (
    <section className={cx('ob-placeholder', whole && 'ob-placeholder-whole')} data-screen={screen} aria-label={name}>
      {!whole && <PageHead title={title} />}
      <div className="ob-placeholder-body">
        <Icon name={icon} size={32} className="ob-placeholder-icon" />
        {whole ? <h1 className="ob-placeholder-title">{title}</h1> : <p className="ob-placeholder-note">{note ?? title}</p>}
        {whole && note !== undefined && <p className="ob-placeholder-note">{note}</p>}
      </div>
    </section>
  );
}
