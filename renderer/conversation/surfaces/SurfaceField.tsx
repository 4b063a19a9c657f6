// The frame of a surface input: the kit's labelled field, or, without a label, the input named
// by a fallback with its error under it.
import { cloneElement, useId, type ReactElement } from 'react';
import { Field } from '../../core/kit';

export interface SurfaceFieldProps {
  label: string | undefined;
  fallback: string;
  error: string | undefined;
  children: ReactElement<Record<string, unknown>>;
}

export function SurfaceField({ label, fallback, error, children }: SurfaceFieldProps) {
  const errorId = useId();
  if (label !== undefined && label !== '') {
    return (
      <Field label={label} error={error}>
        {children}
      </Field>
    );
  }
  const control = cloneElement(children, {
    'aria-label': fallback,
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
  });
  return (
    <div className="ob-field ob-field-max">
      {control}
      {error !== undefined && (
        <p id={errorId} className="ob-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
