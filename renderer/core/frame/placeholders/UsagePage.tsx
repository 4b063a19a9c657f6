import { PageHead } from '../../kit';

/** Stands in for the usage page until that screen is built. */
export function UsagePage() {
  return (
    <section className="ob-placeholder" data-screen="UsagePage" aria-label="Usage">
      <PageHead title="Usage" />
    </section>
  );
}
