// A routine run's step in its bot's chat, the fold of runs that found nothing new, and the
// report a step leaves behind.
import { memo, useCallback, useState } from 'react';
import type { Run, RunStep } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, cx } from '../../core/kit';
import { AnswerText } from '../answer/AnswerText';
import { stepFailureText } from '../runWording';
import { ROUTINE_GONE_NAME, ROUTINE_RUN_KIND, RUN_STEP_STATUS_LABELS, quietRunsText, stepReport } from './runRows';
import './runs.css';

export interface RunRowProps {
  run: Run;
  step: RunStep;
  onOpen: (runId: string) => void;
}

/**
 * The selector is memoized on `routineId`, so it keeps its identity between renders until the id
 * changes. It yields null for a missing id, for host data that isn't there yet and for a routine
 * no longer in the map; the caller picks the fallback word.
 */
export function useRoutineName(routineId: string | null | undefined): string | null {
  return useHostState(
    useCallback((state: HostState) => (routineId ? (state.data?.routines.get(routineId)?.name ?? null) : null), [routineId]),
  );
}

export function StepMark({ status }: { status: RunStep['status'] }) {
  return <span className={cx('ob-run-mark', `ob-run-mark-${status}`)}>{RUN_STEP_STATUS_LABELS[status]}</span>;
}

/**
 * Draws nothing for a step that isn't done, or whose output is blank or just the no-update mark,
 * so callers can place it without checking first.
 */
export function RunReport({ step }: { step: RunStep }) {
  const report = stepReport(step);
  if (report === null) return null;
  return (
    <div className="ob-run-report">
      <AnswerText text={report} />
    </div>
  );
}

function Facts({ step }: { step: RunStep }) {
  return step.facts ? <p className="ob-run-facts">{step.facts}</p> : null;
}

/**
 * `memo` compares props by identity, so an `onOpen` created anew on each parent render would
 * defeat it. A renamed routine still shows, because the name comes through the hook and not
 * through props.
 */
export const RunRow = memo(function RunRow({ run, step, onOpen }: RunRowProps) {
  const name = useRoutineName(run.routineId) ?? ROUTINE_GONE_NAME;
  // An empty error string counts as no failure, the same as null.
  const failure = step.error ? stepFailureText(step.error).text : null;
  return (
    <div className="ob-run-row">
      <button type="button" className="ob-run-head" onClick={() => onOpen(run.id)}>
        <span className="ob-run-kind">{ROUTINE_RUN_KIND}</span>
        <span className="ob-run-name">{name}</span>
        <StepMark status={step.status} />
        {failure !== null && <span className="ob-run-error">{failure}</span>}
      </button>
      <Facts step={step} />
      <RunReport step={step} />
    </div>
  );
});

export interface QuietRunsProps {
  /**
   * Oldest first: the closed fold takes its facts and report from the last entry.
   */
  runs: readonly { run: Run; step: RunStep }[];
  onOpen: (runId: string) => void;
}

export const QuietRuns = memo(function QuietRuns({ runs, onOpen }: QuietRunsProps) {
  const [open, setOpen] = useState(false);
  // Undefined for an empty list, in which case the closed fold draws its toggle alone.
  const last = runs[runs.length - 1];
  return (
    <div className="ob-run-quiet">
      <Button variant="ghost" size="sm" aria-expanded={open} onClick={() => setOpen((was) => !was)}>
        {quietRunsText(runs.length)}
      </Button>
      {open
        ? runs.map(({ run, step }) => <RunRow key={step.id} run={run} step={step} onOpen={onOpen} />)
        : last !== undefined && (
            <>
              <Facts step={last.step} />
              <RunReport step={last.step} />
            </>
          )}
    </div>
  );
});
