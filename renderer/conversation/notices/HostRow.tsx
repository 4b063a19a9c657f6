import type { ReactNode } from 'react';
import { Trail } from '../../core/kit';
import './notices.css';

/** A line the host wrote into the chat, led by the still three-dot trail. */
export function HostRow({ children }: { children?: ReactNode }) {
  return (
    <div className="ob-host-row ob-host-row-news">
      <Trail still />
      {children}
    </div>
  );
}
