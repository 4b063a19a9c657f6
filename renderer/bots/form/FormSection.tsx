import { useId, type ReactNode } from 'react';

export interface FormSectionProps {
  title: string;
  /** The name a form may be asked to open at. */
  name?: string;
  children?: ReactNode;
}

/** A part of a form under its own heading, which also names it for assistive technology. */
export function FormSection({ title, name, children }: FormSectionProps) {
  const headingId = useId();
  return (
    <section className="ob-form-section" aria-labelledby={headingId} data-section={name}>
      <h3 id={headingId} className="ob-form-section-title">
        {title}
      </h3>
      {children}
    </section>
  );
}

/** A message of the form that belongs to no single input; a failed save may put the focus on it. */
export function FormAlert({ children }: { children: ReactNode }) {
  return (
    <p className="ob-form-alert" role="alert" tabIndex={-1} data-form-alert="">
      {children}
    </p>
  );
}
