import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The new-routine-board page's place in the frame: its name under a faint picture. */
export function NewRoutineBoardPage() {
  return <ScreenPlaceholder screen="NewRoutineBoardPage" title="New routine board" icon="routines" />;
}
