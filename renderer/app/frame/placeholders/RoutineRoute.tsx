import { EditRoutinePage } from '../../../routines/pages/EditRoutinePage';
import { useLeaveWhenGone } from '../../../routines/pages/useLeaveWhenGone';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The routine's place in the frame: its edit page, else its name under a faint picture. */
export function RoutineRoute({ routineId, view }: { routineId: string; run?: string; view?: 'board' | 'edit' }) {
  const there = useLeaveWhenGone(routineId);
  if (view === 'edit') return there ? <EditRoutinePage routineId={routineId} /> : null;
  return <ScreenPlaceholder screen="RoutineRoute" title="Routine" icon="routines" />;
}
