// The words and rules of routine runs in a chat: step marks, reports, late starts and the
// order of a run's steps in its dialog.
import type { Run, RunStep } from '@ostrobot/contracts';

export { RUN_STEP_STATUS_LABELS } from '../../routines/routineVocabulary';

/** What a step writes when it found nothing worth telling. */
export const NO_UPDATE_MARK = '[[no-update]]';
export const LATE_START_MS = 300_000;

export const ROUTINE_RUN_KIND = 'Routine run';
export const ROUTINE_GONE_NAME = 'Routine';
export const RUN_GONE_TEXT = 'This run is no longer available.';
export const CLOSE_LABEL = 'Close';
export const NOT_SET = '—';
export const NO_INPUT = 'None';
export const NO_OUTPUT_YET = 'None yet';
export const INPUT_HEADING = 'Input';
export const OUTPUT_HEADING = 'Output';
export const RUN_TERMS = { status: 'Status', due: 'Due', started: 'Started', ended: 'Ended' } as const;

export const quietRunsText = (count: number): string =>
  count === 1 ? '1 quiet run · nothing new' : `${count} quiet runs · nothing new`;

const THOUSANDS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
export const tokensText = (tokens: number): string => `${THOUSANDS.format(tokens)} tokens`;

/** The report a finished step leaves in the chat, or null when it has nothing to say. */
export function stepReport(step: Pick<RunStep, 'status' | 'output'>): string | null {
  if (step.status !== 'done') return null;
  const text = step.output.trim();
  return text === '' || text === NO_UPDATE_MARK ? null : text;
}

/** How late a scheduled run started, once that is five minutes or more; otherwise null. */
export function lateStartMs(run: Pick<Run, 'source' | 'scheduledFor' | 'startedAt'>): number | null {
  if (run.source !== 'schedule' || run.scheduledFor === null || run.startedAt === null) return null;
  const late = Date.parse(run.startedAt) - Date.parse(run.scheduledFor);
  return Number.isFinite(late) && late >= LATE_START_MS ? late : null;
}

const textOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Shallower steps first, then by start as text (a missing start counts as empty), then by id. */
export function byDepthStartId(a: RunStep, b: RunStep): number {
  return a.depth - b.depth || textOrder(a.startedAt ?? '', b.startedAt ?? '') || textOrder(a.id, b.id);
}
