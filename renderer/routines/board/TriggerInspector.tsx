// The saved routine's trigger: its schedule in words, the next runs and the way to the editor.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { useClock } from '../../core/clock';
import { Button } from '../../core/kit';
import { formatSchedule } from '../routineVocabulary';
import { EDIT_ROUTINE_LABEL, TRIGGER_NEXT_RUNS } from './inspectorTexts';
import { UpcomingRuns } from './UpcomingRuns';

export interface TriggerInspectorProps {
  routineId: string;
  onEditDetails: () => void;
}

/**
 * The trigger is read from the host by id and not passed in, so a saved change to the schedule
 * shows up here without the parent's help.
 */
export function TriggerInspector({ routineId, onEditDetails }: TriggerInspectorProps) {
  // Null covers both absent data and an absent routine. The heading and the next runs then drop
  // out, while the edit button stays.
  const trigger = useHostState(useCallback((state: HostState) => state.data?.routines.get(routineId)?.trigger ?? null, [routineId]));
  const clock = useClock();
  // A webhook fires when it is called and has no times to foresee, so its next runs are not asked
  // for.
  return (
    <>
      {trigger !== null && (
        <>
          <h2 className="ob-inspector-title">{formatSchedule(trigger, clock)}</h2>
          {trigger.kind !== 'webhook' && <UpcomingRuns trigger={trigger} count={TRIGGER_NEXT_RUNS} showLoading />}
        </>
      )}
      <div className="ob-inspector-actions">
        <Button variant="secondary" size="sm" onClick={onEditDetails}>
          {EDIT_ROUTINE_LABEL}
        </Button>
      </div>
    </>
  );
}
