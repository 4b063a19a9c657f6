// The routine's place in the frame: its page, its edit page or its board, while it exists.
import { RoutineBoardPage } from '../board/RoutineBoardPage';
import { EditRoutinePage } from './EditRoutinePage';
import { RoutinePage } from './RoutinePage';
import { useLeaveWhenGone } from './useLeaveWhenGone';
import './routinePage.css';

export interface RoutineRouteProps {
  routineId: string;
  run?: string;
  view?: 'board' | 'edit';
}

export function RoutineRoute({ routineId, run, view }: RoutineRouteProps) {
  const there = useLeaveWhenGone(routineId);
  if (!there) return null;
  if (view === 'board') return <RoutineBoardPage routineId={routineId} run={run} />;
  if (view === 'edit') return <EditRoutinePage routineId={routineId} />;
  return <RoutinePage routineId={routineId} run={run} />;
}
