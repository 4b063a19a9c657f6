/*
 * Wraps one form control with a label and an optional note below it. A generated id ties the label
 * to the control and, with a suffix, the control to its note, so callers pass a bare control and
 * do no wiring.
 */
import { cloneElement, isValidElement, useId, type ReactElement, type ReactNode } from 'react';
import { cx } from './cx';

export interface FieldProps {
  label: ReactNode;
  children: ReactElement;
  error?: ReactNode;
  hint?: ReactNode;
  wide?: boolean;
  narrow?: boolean;
}

/** A labelled form control with its error or hint. */
export function Field({ label, children, error, hint, wide, narrow }: FieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  // Tests for the empty values one by one rather than for truthiness, so the number 0 still counts
  // as a message.
  const hasError = error !== undefined && error !== null && error !== false && error !== '';
  // An error displaces the hint; the two share noteId, so just one of them may be rendered.
  const hasHint = !hasError && hint !== undefined && hint !== null && hint !== false && hint !== '';
  // The generated id replaces one set on the child, because the label points at it. A custom
  // control must pass id and the aria props on to its real input.
  const control = isValidElement<Record<string, unknown>>(children)
    ? cloneElement(children, {
        id,
        // a control may mark itself invalid for a message shown elsewhere
        ...(hasError || hasHint ? { 'aria-describedby': noteId } : {}),
        ...(hasError ? { 'aria-invalid': true } : {}),
      })
    : children;
  return (
    <div className={cx('ob-field', !wide && 'ob-field-max', !wide && narrow && 'ob-field-narrow')}>
      <label className="ob-field-label" htmlFor={id}>
        {label}
      </label>
      {control}
      {hasError && (
        <div id={noteId} className="ob-field-error" role="alert">
          {error}
        </div>
      )}
      {hasHint && (
        <div id={noteId} className="ob-field-hint">
          {hint}
        </div>
      )}
    </div>
  );
}
