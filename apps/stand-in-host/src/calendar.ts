// A calendar window of this host: the runs placed in it, the slots its active routines will
// still fire in it, and the reminders due in it.
import { type Calendar, type CalendarRun, type Run, type RunStep } from '@ostrobot/contracts';
import type { HostState } from './hostState.js';
import { nextOccurrences } from './schedule.js';

/** The most runs one answer holds; the rest is cut and the answer says so. */
export const CALENDAR_RUNS_MAX = 2000;
/** A week of slots of a routine that fires every five minutes. */
export const CALENDAR_SLOTS_PER_ROUTINE = 2016;
const STEP_ERROR_MAX = 120;

const placedAt = (run: Run) => run.startedAt ?? run.scheduledFor ?? run.createdAt;

function firstError(steps: readonly RunStep[], runId: string): string | null {
  const failed = steps
    .filter((step) => step.runId === runId && step.status === 'failed' && step.error)
    .sort((a, b) => a.depth - b.depth || (a.startedAt ?? '\uffff').localeCompare(b.startedAt ?? '\uffff'));
  return failed[0]?.error?.slice(0, STEP_ERROR_MAX) ?? null;
}

export function calendarOf(state: HostState, fromMs: number, toMs: number, nowMs: number): Calendar {
  const inside = (text: string) => {
    const ms = Date.parse(text);
    return ms >= fromMs && ms < toMs;
  };
  const runs: CalendarRun[] = state.runs
    .filter((run) => inside(placedAt(run)))
    .sort((a, b) => Date.parse(placedAt(a)) - Date.parse(placedAt(b)))
    .map((run) => {
      const routine = state.routines[run.routineId];
      return {
        id: run.id, routineId: run.routineId, routineName: routine?.name ?? '', botId: routine?.ownerBotId ?? '', status: run.status,
        skipReason: run.skipReason, source: run.source, at: placedAt(run), startedAt: run.startedAt, endedAt: run.endedAt,
        error: run.status === 'failed' ? firstError(state.runSteps, run.id) : null,
      };
    });
  const upcoming = Object.values(state.routines)
    .filter((routine) => routine.active)
    .flatMap((routine) =>
      nextOccurrences(routine.trigger, Math.max(fromMs - 1, nowMs), CALENDAR_SLOTS_PER_ROUTINE, toMs).map((at) => ({
        routineId: routine.id, routineName: routine.name, botId: routine.ownerBotId, at,
      })),
    )
    .sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  const reminders = Object.values(state.reminders)
    .filter((reminder) => inside(reminder.dueAt))
    .sort((a, b) => Date.parse(a.dueAt) - Date.parse(b.dueAt));
  return { runs: runs.slice(0, CALENDAR_RUNS_MAX), upcoming, reminders, truncated: runs.length > CALENDAR_RUNS_MAX };
}
