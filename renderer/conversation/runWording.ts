// Words for routine runs and their steps, shared by the chat's run rows and the routine pages.
import type { Bot, Run, RunStep } from '@ostrobot/contracts';
import { ownerSentence, type OwnerText } from '../core/errorText';
import { skipReasonText } from '../routines/routineVocabulary';
import { cutUnits, upperFirst } from '../core/textCuts';

export { skipReasonText } from '../routines/routineVocabulary';

export const RECENT_RUNS_LIMIT = 20;
export const RUNS_ON_ITS_OWN_LABEL = 'Runs on its own';
export const RUNS_ON_ITS_OWN_HINT = "Doesn't stop to ask you before acting";
export const STEP_ERROR_MAX_CHARS = 120;
export const DID_NOT_FINISH = "It didn't finish.";

export const STEP_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  needs_sign_in: 'It needs you to sign in first.',
  timeout: 'It took too long and was stopped.',
  timed_out: 'It took too long and was stopped.',
  cancelled: 'It was cancelled.',
  no_browser: "The browser isn't set up on that machine.",
  browser_unavailable: "The browser isn't set up on that machine.",
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A step's error as an owner sentence; codes and raw messages go under details. */
export function stepFailureText(error: string | null | undefined): OwnerText {
  const text = (error ?? '').trim();
  const known = own(STEP_FAILURE_TEXTS, text);
  if (known !== undefined) return { text: known, details: null };
  if (/\s/.test(text) && ownerSentence(text) === text) return { text, details: null };
  return { text: DID_NOT_FINISH, details: text === '' ? null : text };
}

/** The time a run is shown at: when it ended, else started, else was due, else was made. */
export function runTime(run: Pick<Run, 'endedAt' | 'startedAt' | 'scheduledFor' | 'createdAt'>): string {
  return run.endedAt ?? run.startedAt ?? run.scheduledFor ?? run.createdAt;
}

type StepOrder = Pick<RunStep, 'depth' | 'startedAt'>;

/** Shallower steps first, then the earlier start; steps not started come last. */
function byDepthThenStart(a: StepOrder, b: StepOrder): number {
  if (a.depth !== b.depth) return a.depth - b.depth;
  if (a.startedAt === b.startedAt) return 0;
  if (a.startedAt === null) return 1;
  if (b.startedAt === null) return -1;
  return a.startedAt < b.startedAt ? -1 : 1;
}

/** The error of the run's first failed step that has one, cut to `cut` characters. */
export function firstStepError(steps: Iterable<RunStep>, runId: string, cut: number = STEP_ERROR_MAX_CHARS): string | null {
  const failed = [...steps].filter((step) => step.runId === runId && step.status === 'failed' && step.error !== null && step.error !== '');
  const first = failed.sort(byDepthThenStart)[0];
  return first ? cutUnits(first.error!, cut) : null;
}

/** The step whose output stands for the run: the deepest with output, the latest of those. */
export function runReportStep(steps: Iterable<RunStep>, runId: string): RunStep | null {
  let best: RunStep | null = null;
  for (const step of steps) {
    if (step.runId !== runId || step.output.trim() === '') continue;
    if (best === null || step.depth > best.depth || (step.depth === best.depth && (step.startedAt ?? '') > (best.startedAt ?? ''))) best = step;
  }
  return best;
}

/** What went wrong in a failed or skipped run; null for any other run. */
export function runProblemText(run: Pick<Run, 'id' | 'status' | 'skipReason'>, steps: Iterable<RunStep>): OwnerText | null {
  if (run.status === 'failed') {
    const error = firstStepError(steps, run.id, Infinity);
    return error === null ? { text: DID_NOT_FINISH, details: null } : stepFailureText(error);
  }
  if (run.status === 'skipped') return { text: upperFirst(skipReasonText(run.skipReason)), details: null };
  return null;
}

export function isFromTemplate(bot: Pick<Bot, 'fromTemplate'>): boolean {
  return bot.fromTemplate !== null && bot.fromTemplate !== undefined;
}
