import { PageHead } from '../../kit';

/** Stands in for the new-bot page until that screen is built. */
export function NewBotPage() {
  return (
    <section className="ob-placeholder" data-screen="NewBotPage" aria-label="New bot">
      <PageHead title="New bot" />
    </section>
  );
}
