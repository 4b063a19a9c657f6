import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The routine page's place in the frame: its name under a faint picture. */
export function RoutineRoute(_props: { routineId: string; run?: string; view?: 'board' | 'edit' }) {
  return <ScreenPlaceholder screen="RoutineRoute" title="Routine" icon="routines" />;
}
