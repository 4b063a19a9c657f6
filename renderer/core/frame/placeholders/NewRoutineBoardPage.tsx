import { PageHead } from '../../kit';

/** Stands in for the new-routine-board page until that screen is built. */
export function NewRoutineBoardPage() {
  return (
    <section className="ob-placeholder" data-screen="NewRoutineBoardPage" aria-label="New routine board">
      <PageHead title="New routine board" />
    </section>
  );
}
