import type { ReactNode } from 'react';
import { Trail, cx } from '../../core/kit';
import './notices.css';

/** A line the host wrote into the chat, led by the still three-dot trail; news reads in the text colour, notes muted. */
export function HostRow({ children, news = true }: { children?: ReactNode; news?: boolean }) {
  return (
    <div className={cx('ob-host-row', news && 'ob-host-row-news')}>
      <Trail still />
      {children}
    </div>
  );
}
