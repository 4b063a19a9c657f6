import { PageHead } from '../../kit';

/** Stands in for the new-bot-by-hand page until that screen is built. */
export function NewBotByHandPage() {
  return (
    <section className="ob-placeholder" data-screen="NewBotByHandPage" aria-label="New bot">
      <PageHead title="New bot" />
    </section>
  );
}
