import { PageHead } from '../../kit';

/** Stands in for the routine page until that screen is built. */
export function RoutineRoute(_props: { routineId: string; run?: string; view?: 'board' | 'edit' }) {
  return (
    <section className="ob-placeholder" data-screen="RoutineRoute" aria-label="Routine">
      <PageHead title="Routine" />
    </section>
  );
}
