import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The project board page's place in the frame: its name under a faint picture. */
export function ProjectBoardPage(_props: { groupId?: string }) {
  return <ScreenPlaceholder screen="ProjectBoardPage" title="Tasks" icon="tasks" />;
}
