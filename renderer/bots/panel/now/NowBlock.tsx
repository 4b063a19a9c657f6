import type { ReactNode } from 'react';
import { useId } from 'react';

/** One block of the Now page: a section named by its label, else its title, led by the title. */
export function NowBlock({ title, label, children }: { title: ReactNode; label?: string; children?: ReactNode }) {
  const headingId = useId();
  return (
    <section className="ob-now-block" {...(label !== undefined ? { 'aria-label': label } : { 'aria-labelledby': headingId })}>
      <h3 className="ob-now-title" id={headingId}>
        {title}
      </h3>
      {children}
    </section>
  );
}
