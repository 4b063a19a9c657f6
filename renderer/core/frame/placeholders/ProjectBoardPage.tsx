import { PageHead } from '../../kit';

/** Stands in for the project board page until that screen is built. */
export function ProjectBoardPage(_props: { groupId?: string }) {
  return (
    <section className="ob-placeholder" data-screen="ProjectBoardPage" aria-label="Tasks">
      <PageHead title="Tasks" />
    </section>
  );
}
