import { PageHead } from '../../kit';

/** Stands in for the calendar page until that screen is built. */
export function CalendarPage() {
  return (
    <section className="ob-placeholder" data-screen="CalendarPage" aria-label="Calendar">
      <PageHead title="Calendar" />
    </section>
  );
}
