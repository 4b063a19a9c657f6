import { PageHead } from '../../kit';

/** Stands in for the reports page until that screen is built. */
export function ReportsPage() {
  return (
    <section className="ob-placeholder" data-screen="ReportsPage" aria-label="Reports">
      <PageHead title="Reports" />
    </section>
  );
}
