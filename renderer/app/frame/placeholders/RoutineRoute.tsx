import { EditRoutinePage } from '../../../routines/pages/EditRoutinePage';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The routine's place in the frame: its edit page, else its name under a faint picture. */
export function RoutineRoute({ routineId, view }: { routineId: string; run?: string; view?: 'board' | 'edit' }) {
  if (view === 'edit') return <EditRoutinePage routineId={routineId} />;
  return <ScreenPlaceholder screen="RoutineRoute" title="Routine" icon="routines" />;
}
