// What a routine row of the routines list reads of its runs: the summaries its status line is
// worded from, whether those are only the newest of today's, and the next run still ahead.
import type { Run, RunStep } from '@ostrobot/contracts';
import { RECENT_RUNS_LIMIT, runProblemText, runTime } from '../../conversation/runWording';
import type { Occurrence } from '../../conversation/useRoutinePreview';
import { dayWord, type Instant } from '../../core/time';
import { instantMs } from '../instantOrder';
import type { FinishedRunSummary } from '../routineRuns';

/** Why the run went wrong, when the host said why: a skip without a reason would read "Skipped: Skipped". */
function runReason(run: Run, steps: Iterable<RunStep>): string | null {
  if (run.status === 'skipped' && run.skipReason === null) return null;
  return runProblemText(run, steps)?.text ?? null;
}

/** Newest first, as `finishedRunsOf` gives them; only the newest carries its reason. */
export function finishedSummaries(finished: readonly Run[], newestSteps: Iterable<RunStep>): FinishedRunSummary[] {
  return finished.map((run, index) => ({
    status: run.status,
    at: runTime(run),
    reason: index === 0 ? runReason(run, newestSteps) : null,
  }));
}

/** The host keeps only the newest runs: when even the oldest kept is from today, today's count is cut. */
export function todayIsCapped(finished: readonly Run[], now: Instant): boolean {
  const oldest = finished[finished.length - 1];
  return finished.length >= RECENT_RUNS_LIMIT && oldest !== undefined && dayWord(runTime(oldest), now) === 'today';
}

/** Whether the newest finished run says why it went wrong, so its steps are worth reading. */
export function newestWentWrong(finished: readonly Run[]): boolean {
  const status = finished[0]?.status;
  return status === 'failed' || status === 'skipped';
}

/** The first run still ahead: a preview asked a while ago may hold times that have passed since. */
export function nextOccurrence(occurrences: readonly Occurrence[] | null, nowMs: number): string | null {
  return occurrences?.find((occurrence) => instantMs(occurrence.at) > nowMs)?.at ?? null;
}
