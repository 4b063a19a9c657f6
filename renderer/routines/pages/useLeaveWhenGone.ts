// A routine page whose routine goes from the host (deleted here or elsewhere) gives way to the
// list, and the edits kept for it go too. A routine never seen leaves the page as it is.
import { useCallback, useEffect, useRef } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { navigate } from '../../core/useRoute';
import { dropRoutineEditDraft } from './routineEditDrafts';

/** Whether the routine is in the host state now; null while that is not loaded. */
function useRoutineThere(routineId: string): boolean | null {
  return useHostState(useCallback((state: HostState) => (state.data === null ? null : state.data.routines.has(routineId)), [routineId]));
}

export function useLeaveWhenGone(routineId: string): boolean {
  const there = useRoutineThere(routineId);
  const seen = useRef(false);
  useEffect(() => {
    if (there === true) seen.current = true;
    if (there !== false || !seen.current) return;
    seen.current = false;
    dropRoutineEditDraft(routineId);
    navigate({ page: 'routines' }, { replace: true });
  }, [there, routineId]);
  return there === true;
}
