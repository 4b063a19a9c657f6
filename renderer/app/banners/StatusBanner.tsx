// The one look of a banner at the top of the frame: a status line, or an alert the owner should act on.
import type { ReactNode } from 'react';
import { cx } from '../../core/kit';

export interface StatusBannerProps {
  tone?: 'status' | 'alert';
  className?: string;
  children?: ReactNode;
  actions?: ReactNode;
}

export function StatusBanner({ tone = 'status', className, children, actions }: StatusBannerProps) {
  return (
    <div role={tone} className={cx('ob-banner', tone === 'alert' && 'ob-banner-alert', className)}>
      <span className="ob-banner-text">{children}</span>
      {actions !== undefined && <span className="ob-banner-actions">{actions}</span>}
    </div>
  );
}
