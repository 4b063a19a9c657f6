// How a bot's checklist of steps is counted and named.
import type { PlanItem } from '@ostrobot/contracts';

export const PLAN_MARKS: Readonly<Record<PlanItem['status'], string>> = { done: 'Done:', active: 'Now:', pending: 'Next:' };
export const PLAN_LABEL = 'Plan';

export const planStepName = (item: PlanItem) => `${PLAN_MARKS[item.status]} ${item.text}`;

export function planCounts(plan: readonly PlanItem[]): { done: number; total: number; current: string | null } {
  const done = plan.filter((item) => item.status === 'done').length;
  const current = plan.find((item) => item.status === 'active')?.text ?? null;
  return { done, total: plan.length, current };
}

/** The strip above the composer names the step in hand. */
export function planStripText(plan: readonly PlanItem[]): string {
  const { done, total, current } = planCounts(plan);
  const base = `${PLAN_LABEL} · ${done} of ${total}`;
  return current === null ? base : `${base} · ${current}`;
}

/** Inside a finished or running reply, only how far it got. */
export function planLineText(plan: readonly PlanItem[]): string {
  const { done, total } = planCounts(plan);
  return `${PLAN_LABEL} · ${done} of ${total} done`;
}
