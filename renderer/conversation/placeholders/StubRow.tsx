// The quiet stand-in of a row or strip that a later screen draws: what it is and when.
import type { ReactNode } from 'react';
import { useStaticClock } from '../../core/clock';
import { formatDateTime } from '../../core/time';

export function StubRow({ stub, kind, at, children }: { stub: string; kind: string; at?: string | null; children?: ReactNode }) {
  const clock = useStaticClock();
  return (
    <div className="ob-stub" data-stub={stub}>
      <span className="ob-stub-kind">{kind}</span>
      {at ? <time dateTime={at}>{formatDateTime(at, clock)}</time> : null}
      {children}
    </div>
  );
}
