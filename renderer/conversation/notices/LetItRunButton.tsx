// Lets a routine act without stopping to ask, from a row that says it is waiting on the owner.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { LET_IT_RUN_LABEL } from './noticeTexts';

export function LetItRunButton({ routineId }: { routineId: string }) {
  const allowed = useHostState(useCallback((state: HostState) => state.data?.routines.get(routineId)?.desktopAllowed, [routineId]));
  const update = useCommand();
  // Nothing to offer for a routine that is gone or already runs on its own.
  if (allowed !== false) return null;
  return (
    <Button
      variant="secondary"
      size="sm"
      disabled={update.busy}
      onClick={() => void update.run({ type: 'routine.update', routineId, patch: { desktopAllowed: true } })}
    >
      {LET_IT_RUN_LABEL}
    </Button>
  );
}
