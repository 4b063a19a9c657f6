// A back link that asks first while the page holds unsaved changes.
import type { MouseEvent, ReactNode } from 'react';
import { BackLink } from '../../core/kit';

export interface GuardedBackLinkProps {
  to: string;
  guard: boolean;
  onAsk: () => void;
  children?: ReactNode;
}

export function GuardedBackLink({ to, guard, onAsk, children }: GuardedBackLinkProps) {
  // Caught on the way down, before the link follows its address.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!guard) return;
    event.preventDefault();
    event.stopPropagation();
    onAsk();
  };
  return (
    <div className="ob-guarded-back" onClickCapture={onClickCapture}>
      <BackLink to={to}>{children}</BackLink>
    </div>
  );
}
