import { PageHead } from '../../kit';

/** Stands in for the new-routine page until that screen is built. */
export function NewRoutinePage() {
  return (
    <section className="ob-placeholder" data-screen="NewRoutinePage" aria-label="New routine">
      <PageHead title="New routine" />
    </section>
  );
}
