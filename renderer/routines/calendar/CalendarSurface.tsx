// What both views draw around their grid: while another window loads, the old picture stays,
// dimmed, out of reach and marked busy, under a thin moving bar.
import type { ReactNode, Ref } from 'react';
import { cx } from '../../core/kit';

export function CalendarSurface({ busy, className, scrollRef, children }: { busy: boolean; className: string; scrollRef?: Ref<HTMLDivElement>; children?: ReactNode }) {
  return (
    <div className="ob-cal-surface">
      {busy && <div className="ob-cal-progress" aria-hidden="true" />}
      <div ref={scrollRef} className={cx('ob-cal-scroll', className, busy && 'ob-cal-busy')} aria-busy={busy} inert={busy}>
        {children}
      </div>
    </div>
  );
}
