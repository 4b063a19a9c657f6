// What the calendar shows of a fetched window once the store's live runs and reminders are
// folded in, and the key that tells when the routines changed enough to fetch again.
import type { Calendar, CalendarRun, CalendarSlot, Reminder, Routine, Run, RunStep } from '@ostrobot/contracts';
import { STEP_ERROR_MAX_CHARS, firstStepError } from '../conversation/runWording';
import type { HostData } from '../core/host/hostData';
import type { HostState } from '../core/host/hostState';
import { inWindow, type CalendarSpan } from './calendarWindows';
import { instantMs, sortByInstant } from './instantOrder';

export { STEP_ERROR_MAX_CHARS };

/** A slot this far in the past still shows: a run due now may not have started yet. */
export const SLOT_GRACE_MS = 60_000;
export const CALENDAR_REFETCH_DELAY_MS = 1_000;
export const NEXT_RUN_HOUR_MS = 3_600_000;
export const NEXT_RUN_DAY_MS = 86_400_000;

/** When a run is placed: its start, else when it was due, else when it was made. */
export function runStartTime(run: Pick<Run, 'startedAt' | 'scheduledFor' | 'createdAt'>): string {
  return run.startedAt ?? run.scheduledFor ?? run.createdAt;
}

/** The data without slots that passed more than a minute ago; the same object when none did. */
export function dropPastSlots(data: Calendar, nowMs: number): Calendar {
  const kept = data.upcoming.filter((slot) => !(nowMs - instantMs(slot.at) > SLOT_GRACE_MS));
  return kept.length === data.upcoming.length ? data : { ...data, upcoming: kept };
}

export type LiveCalendarRecords = Pick<HostData, 'runs' | 'runSteps' | 'reminders' | 'routines'>;

/** The steps of the given runs, grouped once so a window of many failed runs stays linear. */
function stepsByRun(steps: Iterable<RunStep>, runIds: ReadonlySet<string>): Map<string, RunStep[]> {
  const grouped = new Map<string, RunStep[]>();
  if (runIds.size === 0) return grouped;
  for (const step of steps) {
    if (!runIds.has(step.runId)) continue;
    const list = grouped.get(step.runId);
    if (list) list.push(step);
    else grouped.set(step.runId, [step]);
  }
  return grouped;
}

function liveRun(run: Run, routine: Routine | undefined, fetched: CalendarRun | undefined, steps: RunStep[] | undefined): CalendarRun {
  return {
    id: run.id,
    routineId: run.routineId,
    routineName: routine?.name ?? fetched?.routineName ?? '',
    botId: routine?.ownerBotId ?? fetched?.botId ?? '',
    status: run.status,
    skipReason: run.skipReason,
    source: run.source,
    at: runStartTime(run),
    startedAt: run.startedAt,
    endedAt: run.endedAt,
    error: run.status === 'failed' ? firstStepError(steps ?? [], run.id, STEP_ERROR_MAX_CHARS) : null,
  };
}

/** A run due at `scheduledFor` took the place of its routine's slots within a minute of that time. */
function tookSlot(slot: CalendarSlot, taken: ReadonlyMap<string, number[]>): boolean {
  const times = taken.get(slot.routineId);
  if (times === undefined) return false;
  const at = instantMs(slot.at);
  return times.some((due) => Math.abs(at - due) <= SLOT_GRACE_MS);
}

/** The fetched window with the store's runs and reminders of that window in place of the fetched ones. */
export function mergeLiveCalendar(data: Calendar, live: LiveCalendarRecords, window: CalendarSpan): Calendar {
  const runs = new Map(data.runs.map((run) => [run.id, run]));
  const inside: Run[] = [];
  for (const run of live.runs.values()) {
    if (inWindow(window, instantMs(runStartTime(run)))) inside.push(run);
  }
  const steps = stepsByRun(live.runSteps.values(), new Set(inside.filter((run) => run.status === 'failed').map((run) => run.id)));
  const taken = new Map<string, number[]>();
  for (const run of inside) {
    runs.set(run.id, liveRun(run, live.routines.get(run.routineId), runs.get(run.id), steps.get(run.id)));
    const due = instantMs(run.scheduledFor);
    if (!Number.isNaN(due)) taken.set(run.routineId, [...(taken.get(run.routineId) ?? []), due]);
  }
  const reminders = new Map(data.reminders.map((reminder) => [reminder.id, reminder]));
  for (const reminder of live.reminders.values()) {
    if (inWindow(window, instantMs(reminder.dueAt))) reminders.set(reminder.id, reminder);
  }
  return {
    ...data,
    runs: sortByInstant([...runs.values()], (run) => run.at),
    upcoming: taken.size === 0 ? data.upcoming : data.upcoming.filter((slot) => !tookSlot(slot, taken)),
    reminders: sortByInstant([...reminders.values()], (reminder: Reminder) => reminder.dueAt),
  };
}

// The key is read on every store change; the routines map keeps its identity until one changes.
const keys = new WeakMap<object, string>();

/**
 * A text that changes whenever a routine comes or goes, or its name, switch or trigger changes;
 * the empty text only before the store holds any data.
 */
export function routinesKey(state: HostState): string {
  const routines = state.data?.routines;
  if (routines === undefined) return '';
  const known = keys.get(routines);
  if (known !== undefined) return known;
  const parts = [...routines.values()]
    .map((routine) => JSON.stringify([routine.id, routine.name, routine.active, routine.trigger]))
    .sort();
  const key = `${parts.length}\n${parts.join('\n')}`;
  keys.set(routines, key);
  return key;
}
