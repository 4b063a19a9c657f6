/*
 * Draws what stands in for content while it loads, is empty or has failed, plus a disclosure for
 * details. None of these pieces keeps React state: callers choose which to show and handle the
 * retry.
 */
import type { ReactNode } from 'react';
import { Button } from './Button';
import { present } from './cx';
import { DETAILS_LABEL, TRY_AGAIN_LABEL, couldNotLoad } from './texts';

/**
 * The label is given to assistive technology, while the bars are hidden from it as decoration.
 * Compact draws one bar instead of three.
 */
export function Loading({ label, compact = false }: { label: string; compact?: boolean }) {
  return (
    <div role="status" aria-label={label} className={compact ? 'ob-loading ob-loading-compact' : 'ob-loading'}>
      <span className="ob-sr-only">{label}</span>
      <span className="ob-loading-bars" aria-hidden="true">
        {compact ? (
          <span className="ob-loading-bar ob-loading-short" />
        ) : (
          <>
            <span className="ob-loading-bar ob-loading-full" />
            <span className="ob-loading-bar ob-loading-medium" />
            <span className="ob-loading-bar ob-loading-short" />
          </>
        )}
      </span>
    </div>
  );
}

/**
 * The action's wrapper is left out when there is no action, so no empty box takes up space.
 */
export function Empty({ children, action }: { children?: ReactNode; action?: ReactNode }) {
  return (
    <div className="ob-empty">
      <p>{children}</p>
      {present(action) && <div className="ob-empty-action">{action}</div>}
    </div>
  );
}

export function EmptyState({ title, children, action }: { title: ReactNode; children?: ReactNode; action?: ReactNode }) {
  return (
    <div className="ob-estate">
      <div className="ob-estate-title">{title}</div>
      {present(children) && <div className="ob-estate-text">{children}</div>}
      {present(action) && <div className="ob-estate-action">{action}</div>}
    </div>
  );
}

/**
 * The alert role has the message announced when it appears. Retrying only calls back; the caller
 * must take the error away.
 */
export function LoadError({ thing, onRetry }: { thing: string; onRetry: () => void }) {
  return (
    <div role="alert" className="ob-load-error">
      <span>{couldNotLoad(thing)}</span>
      <Button variant="secondary" size="sm" onClick={onRetry}>
        {TRY_AGAIN_LABEL}
      </Button>
    </div>
  );
}

/** The disclosure where raw codes and messages go. */
export function Details({ text, label }: { text: string; label?: string }) {
  // The browser keeps the open state of this native element, and the text stays in the DOM while
  // closed. A label `E1` is added to the summary after a colon.
  return (
    <details className="ob-bubble-details">
      <summary>{present(label) ? `${DETAILS_LABEL}: ${label}` : DETAILS_LABEL}</summary>
      <p>{text}</p>
    </details>
  );
}
