// Small pieces the incoming rows and the reply share: a clock time, a bubble's head and a
// disclosure of written text.
import type { ReactNode } from 'react';
import { useStaticClock } from '../../core/clock';
import { DETAILS_LABEL } from '../../core/kit';
import { formatClock } from '../../core/time';
import { Markdown } from '../markdown';

export function ClockTime({ at, className }: { at: string; className?: string }) {
  const clock = useStaticClock();
  return (
    <time className={className ?? 'ob-turn-time'} dateTime={at}>
      {formatClock(at, clock)}
    </time>
  );
}

export function BubbleHead({ label, at }: { label: ReactNode; at: string }) {
  return (
    <div className="ob-bubble-head">
      <span className="ob-bubble-label">{label}</span>
      <ClockTime at={at} />
    </div>
  );
}

/** Written text folded away behind a summary line, "Details" unless told otherwise. */
export function TextDetails({ text, summary = DETAILS_LABEL, children }: { text: string; summary?: string; children?: ReactNode }) {
  return (
    <details className="ob-bubble-details ob-text-details">
      <summary>{summary}</summary>
      <Markdown text={text} />
      {children}
    </details>
  );
}
