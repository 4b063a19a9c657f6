// The one-line summary of a run of tool steps: what is under way, or how many ran and failed.
import type { ToolStep } from '../core/status/toolSteps';
import { toolCallSummary } from '../core/status/toolSteps';

/**
 * Counts the characters kept before the ellipsis, so a cut label is one longer than this.
 */
export const STEP_NAME_MAX = 40;
export const NAMES_SHOWN = 3;
export const WORKING = 'Working…';

export type StepsState = 'running' | 'failed' | 'done';

function stepNames(steps: readonly ToolStep[]): string {
  const labels = steps.map((step) => {
    // An empty summary falls through to the tool's name, so a finished step still has a label.
    const label = toolCallSummary(step) || step.name;
    return label.length > STEP_NAME_MAX ? `${label.slice(0, STEP_NAME_MAX)}…` : label;
  });
  // Repeats are dropped before the limit applies, so 'ls' run twice takes one of the three places.
  // Labels are already cut by then: two long ones alike in their first 40 characters count as one.
  return [...new Set(labels)].slice(0, NAMES_SHOWN).join(', ');
}

export const countedSteps = (n: number): string => (n === 1 ? '1 step' : `${n} steps`);

export function workingText(what: string): string {
  return what === '' ? WORKING : `Working · ${what}`;
}

export function summarizeSteps(steps: readonly ToolStep[]): { state: StepsState; text: string } {
  // A missing `ok` counts as running, the same as null. The first such step decides the whole
  // summary, even if others have failed.
  const running = steps.find((step) => (step.ok ?? null) === null);
  if (running !== undefined) return { state: 'running', text: workingText(running.progress || toolCallSummary(running)) };
  const failed = steps.filter((step) => step.ok === false).length;
  const head = countedSteps(steps.length);
  const names = stepNames(steps);
  return failed > 0 ? { state: 'failed', text: `${head} · ${failed} failed · ${names}` } : { state: 'done', text: `${head} · ${names}` };
}
