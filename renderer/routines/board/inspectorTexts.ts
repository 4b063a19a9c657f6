// What the board's inspectors say, and the rules of their texts: how much of an output shows,
// how a step is headed, and when a link's field follows the saved instruction.
import type { RunStep } from '@ostrobot/contracts';
import { formatDuration } from '../../core/time';
import { RUN_STEP_STATUS_LABELS } from '../routineVocabulary';

export const INSPECTOR_TEXT_SHOWN = 2_000;
export const LINK_INSTRUCTION_MAX = 20_000;
export const TRIGGER_NEXT_RUNS = 3;

export const NO_RUNS_NOTE = 'No runs yet.';
export const NOT_IN_RUN_NOTE = 'This bot did not run in this run.';
export const STEP_DETAILS_LABEL = 'this step';
export const INPUT_KICKER = 'Input';
export const OUTPUT_KICKER = 'Output';
export const ERROR_KICKER = 'Error';
export const SHOW_WHOLE_LABEL = 'Show all';
export const LINK_GONE_TEXT = 'This link is gone.';
export const LINK_INSTRUCTION_LABEL = 'What it should do';
export const SAVE_LINK_LABEL = 'Save';
export const REMOVE_LINK_LABEL = 'Remove';
export const NEXT_RUNS_KICKER = 'Next runs';
export const PREVIEW_FAILED_TEXT = "Couldn't preview this trigger.";
export const LOADING_UPCOMING_LABEL = 'Loading upcoming runs';
export const NO_UPCOMING_TEXT = 'No upcoming runs.';
export const EDIT_ROUTINE_LABEL = 'Edit routine';

export const linkTitle = (from: string, to: string) => `${from} → ${to}`;
export const tokensText = (tokens: number) => `${tokens.toLocaleString('en-US')} tokens`;

/** A step's status word, and its duration once it has one. */
export function stepHeadText(step: Pick<RunStep, 'status' | 'durationMs'>): string {
  const word = RUN_STEP_STATUS_LABELS[step.status];
  return step.durationMs === null ? word : `${word} · ${formatDuration(step.durationMs)}`;
}

/** The part of an output shown before "Show all", and whether any is held back. */
export function outputShown(text: string, whole: boolean): { text: string; cut: boolean } {
  if (whole || text.length <= INSPECTOR_TEXT_SHOWN) return { text, cut: false };
  return { text: text.slice(0, INSPECTOR_TEXT_SHOWN), cut: true };
}

/** The link's field: what it holds, and the saved instruction it last matched. */
export interface LinkDraft {
  text: string;
  base: string;
}

/**
 * The field after the saved instruction became `stored`: it follows while the owner has not
 * typed since it last matched; typed text is left alone.
 */
export function followStored(draft: LinkDraft, stored: string): LinkDraft {
  if (draft.base === stored) return draft;
  if (draft.text === draft.base || draft.text === stored) return { text: stored, base: stored };
  return draft;
}
