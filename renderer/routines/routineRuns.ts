// Which of a routine's runs is going and which are finished, and the status line of a routine row.
import { TERMINAL_RUN_STATUSES, type Run, type RunStatus } from '@ostrobot/contracts';
import { runTime } from '../conversation/runWording';
import { truncateText } from '../core/textCuts';
import type { HostData } from '../core/host/hostData';
import { runStatusWord, STATUS_WORDS, type StatusKind } from '../core/kit/Marks';
import { dayWord, formatClock, formatDayAndTime } from '../core/time';
import { compareIds, compareInstants, sortByInstant } from './instantOrder';

const TERMINAL: ReadonlySet<RunStatus> = new Set(TERMINAL_RUN_STATUSES);

export const isTerminalRunStatus = (status: RunStatus): boolean => TERMINAL.has(status);

/** The later of two runs by their end, else their creation; the first on a tie. */
export function laterRun(a: Run, b: Run): Run {
  return compareInstants(b.endedAt ?? b.createdAt, a.endedAt ?? a.createdAt) > 0 ? b : a;
}

export function latestRunWhere(data: Pick<HostData, 'runs'>, routineId: string, test: (run: Run) => boolean): Run | null {
  let latest: Run | null = null;
  for (const run of data.runs.values()) {
    if (run.routineId !== routineId || !test(run)) continue;
    latest = latest === null ? run : laterRun(latest, run);
  }
  return latest;
}

/** A webhook call waiting its turn: it has not started, and the board and rows leave it aside. */
export function isQueuedWebhookRun(run: Pick<Run, 'status' | 'source'>): boolean {
  return run.status === 'queued' && run.source === 'webhook';
}

export function isRunGoing(run: Pick<Run, 'status' | 'source'>): boolean {
  return !TERMINAL.has(run.status) && !isQueuedWebhookRun(run);
}

export function currentRoutineRun(data: Pick<HostData, 'runs'>, routineId: string): Run | null {
  return latestRunWhere(data, routineId, isRunGoing);
}

/** Newest first by the time each is shown at, then by id. */
export function finishedRunsOf(runs: Iterable<Run>, routineId: string): Run[] {
  const finished = [...runs].filter((run) => run.routineId === routineId && TERMINAL.has(run.status));
  return sortByInstant(finished.sort((a, b) => compareIds(b.id, a.id)), runTime, true);
}

export interface RunStatusPill {
  kind: StatusKind;
  text: string;
}

export const SKIPPED_PILL_TEXT = 'Skipped';

/** The status word a run shows at the end of its row. */
export function runStatusPill(status: RunStatus): RunStatusPill {
  if (status === 'skipped') return { kind: 'stopped', text: SKIPPED_PILL_TEXT };
  const kind: StatusKind = status === 'needsInput' ? 'needs' : runStatusWord(status);
  return { kind, text: STATUS_WORDS[kind].text };
}

/** What a routine row reads of one finished run. */
export interface FinishedRunSummary {
  status: RunStatus;
  at: string;
  reason: string | null;
}

export interface RoutineStatusLine {
  text: string;
  bad: boolean;
}

export interface RoutineStatusInput {
  active: boolean;
  /** Newest first. */
  finished: readonly FinishedRunSummary[];
  next: string | null;
  now: number | string | Date;
  hour12: boolean;
  /** The finished runs are the newest few, not all of today's. */
  capped: boolean;
}

export const NOT_RUN_YET_TEXT = "Hasn't run yet";
export const NO_REASON_TEXT = "It didn't finish.";
const REASON_MAX = 80;

function nextTail(next: string | null, now: RoutineStatusInput['now'], hour12: boolean): string {
  if (next === null) return '';
  const when = dayWord(next, now) === 'today' ? formatClock(next, { now, hours: hour12 ? '12' : '24' }) : formatDayAndTime(next, now, hour12);
  return ` · next ${when}`;
}

/** The second line of a routine in the routines list. */
export function routineStatusLine({ active, finished, next, now, hour12, capped }: RoutineStatusInput): RoutineStatusLine {
  if (!active) {
    const worked = finished.find((run) => run.status === 'succeeded');
    return { text: worked ? `Last worked ${dayWord(worked.at, now)}` : NOT_RUN_YET_TEXT, bad: false };
  }
  const tail = nextTail(next, now, hour12);
  const newest = finished[0];
  if (newest === undefined) return { text: NOT_RUN_YET_TEXT + tail, bad: false };
  const today = finished.filter((run) => (run.status === 'succeeded' || run.status === 'failed') && dayWord(run.at, now) === 'today');
  if (today.length >= 2) {
    const worked = today.filter((run) => run.status === 'succeeded').length;
    const failed = today.length - worked;
    const head = capped ? `${worked} of the last ${today.length} worked` : `${worked} of ${today.length} worked today`;
    return { text: `${head}${failed > 0 ? `, ${failed} failed` : ''}${tail}`, bad: failed > 0 };
  }
  const reason = newest.reason === null || newest.reason === '' ? null : newest.reason;
  switch (newest.status) {
    case 'failed':
      return { text: `Failed ${dayWord(newest.at, now)}: ${truncateText(reason ?? NO_REASON_TEXT, REASON_MAX)}`, bad: true };
    case 'succeeded':
      return { text: `Worked ${formatDayAndTime(newest.at, now, hour12)}${tail}`, bad: false };
    case 'cancelled':
      return { text: `Stopped ${formatDayAndTime(newest.at, now, hour12)}${tail}`, bad: false };
    default:
      return { text: `Skipped ${dayWord(newest.at, now)}${reason === null ? '' : `: ${reason}`}${tail}`, bad: false };
  }
}
