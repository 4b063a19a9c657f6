// The run choice in the saved board's toolbar.
import { useCallback, useId } from 'react';
import type { Run } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { NO_RUNS_TEXT, RUN_LABEL, runPickerOptions, runPickerValue } from './routineBoardTexts';

export interface RunPickerProps {
  routineId: string;
  value: string | null;
  onChange: (runId: string) => void;
}

const NO_RUNS: readonly Run[] = [];

/**
 * Keeps no choice of its own: a pick goes to the parent through onChange and comes back as value.
 * With no options it shows a line of text in place of the select.
 */
export function RunPicker({ routineId, value, onChange }: RunPickerProps) {
  // Ties the label to the select by an id that stays unique if several pickers are on the page.
  const id = useId();
  const clock = useClock();
  // The filter builds a new array for each reading, so sameItems decides whether the runs have
  // changed.
  const runs = useHostState(
    useCallback((state: HostState) => (state.data ? [...state.data.runs.values()].filter((run) => run.routineId === routineId) : NO_RUNS), [routineId]),
    sameItems,
  );
  const options = runPickerOptions(runs, routineId, new Date(clock.now).getTime(), clock.hours === '12');
  if (options.length === 0) return <span className="ob-board-muted">{NO_RUNS_TEXT}</span>;
  // The options are passed along so the value can be matched to them. A null result becomes a
  // string, because a controlled select doesn't take null.
  const shown = runPickerValue(runs, routineId, value, options) ?? '';
  return (
    <span className="ob-board-run-picker">
      <label htmlFor={id}>{RUN_LABEL}</label>
      <select id={id} value={shown} onChange={(event) => onChange(event.target.value)}>
        {options.map((option) => (
          <option key={option.id} value={option.id}>
            {option.label}
          </option>
        ))}
      </select>
    </span>
  );
}
