import { PageHead } from '../../kit';

/** Stands in for the routines page until that screen is built. */
export function RoutinesPage() {
  return (
    <section className="ob-placeholder" data-screen="RoutinesPage" aria-label="Routines">
      <PageHead title="Routines" />
    </section>
  );
}
