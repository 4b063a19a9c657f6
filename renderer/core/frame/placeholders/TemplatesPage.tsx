import { PageHead } from '../../kit';

/** Stands in for the templates page until that screen is built. */
export function TemplatesPage(_props: { kind?: 'bots' | 'teams'; id?: string }) {
  return (
    <section className="ob-placeholder" data-screen="TemplatesPage" aria-label="Templates">
      <PageHead title="Templates" />
    </section>
  );
}
