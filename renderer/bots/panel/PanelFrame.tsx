// The chrome of every bot panel page: its title, Back to Now and Close, and the Escape that
// leaves a field before it closes the panel.
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { IconButton, cx } from '../../core/kit';
import { BACK_TO_NOW_LABEL, CLOSE_PANEL_LABEL, isEditableTarget } from './panelRules';
import './panel.css';

export interface PanelFrameProps {
  title: string;
  onClose: () => void;
  onBack?: () => void;
  className?: string;
  children?: ReactNode;
}

export function PanelFrame({ title, onClose, onBack, className, children }: PanelFrameProps) {
  const frame = useRef<HTMLElement | null>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    if (isEditableTarget(event.target)) frame.current?.focus();
    else onClose();
  };
  return (
    <aside ref={frame} tabIndex={-1} aria-label={title} className={cx('ob-pframe', className)} onKeyDown={onKeyDown}>
      <header className="ob-pframe-head">
        <h2 className="ob-pframe-title">{title}</h2>
        {onBack && <IconButton icon="chevronLeft" label={BACK_TO_NOW_LABEL} onClick={onBack} />}
        <IconButton icon="close" label={CLOSE_PANEL_LABEL} onClick={onClose} />
      </header>
      <div className="ob-pframe-body">{children}</div>
    </aside>
  );
}
