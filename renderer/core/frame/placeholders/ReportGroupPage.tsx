import { PageHead } from '../../kit';

/** Stands in for the report group page until that screen is built. */
export function ReportGroupPage(_props: { hash: string }) {
  return (
    <section className="ob-placeholder" data-screen="ReportGroupPage" aria-label="Report">
      <PageHead title="Report" />
    </section>
  );
}
