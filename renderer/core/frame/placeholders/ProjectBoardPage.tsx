import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the project board page until that screen is built. */
export function ProjectBoardPage(_props: { groupId?: string }) {
  return <ScreenPlaceholder screen="ProjectBoardPage" title="Tasks" icon="tasks" />;
}
