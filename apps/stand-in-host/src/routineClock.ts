// The host's clock for routines and reminders: routines that are on run when their schedule
// comes round, and waiting reminders fire when they are due. Tests drive it by hand instead.
import { ReminderSchema, ownValue, type Reminder, type Routine, type Run } from '@ostrobot/contracts';
import type { NewEvent } from './eventLog.js';
import type { HostState } from './hostState.js';
import { finishRoutineRun, startRoutineRun } from './routineRunning.js';
import { nextOccurrences } from './schedule.js';

export const TICK_MS = 5000;

export interface ClockHost {
  readonly state: HostState;
  emit(events: readonly NewEvent[], state?: HostState): unknown;
}

/** The routines that are on whose schedule comes round after `fromMs` and by `toMs`, each at the time it was due. */
export function dueRoutines(state: HostState, fromMs: number, toMs: number): { routine: Routine; at: string }[] {
  return Object.values(state.routines).flatMap((routine) => {
    if (!routine.active) return [];
    const [at] = nextOccurrences(routine.trigger, fromMs, 1, toMs + 1);
    return at === undefined ? [] : [{ routine, at }];
  });
}

/** Reminders still waiting that fall due after `fromMs` and by `toMs`. */
export function dueReminders(state: HostState, fromMs: number, toMs: number): Reminder[] {
  return Object.values(state.reminders).filter((reminder) => {
    const due = Date.parse(reminder.dueAt);
    return reminder.status === 'waiting' && due > fromMs && due <= toMs;
  });
}

export class RoutineClock {
  private last: number;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly finishing = new Set<ReturnType<typeof setTimeout>>();
  private readonly now: () => number;

  constructor(
    private readonly host: ClockHost,
    private readonly runMs: number,
    now: () => number = Date.now,
  ) {
    this.now = now;
    this.last = now();
  }

  /** Looks for what fell due every `tickMs` from now on. */
  start(tickMs = TICK_MS): void {
    if (this.ticker !== null) return;
    this.last = this.now();
    this.ticker = setInterval(() => this.tick(), tickMs);
    this.ticker.unref?.();
  }

  tick(): void {
    const to = this.now();
    for (const { routine, at } of dueRoutines(this.host.state, this.last, to)) this.run(routine, at, to);
    const fired = dueReminders(this.host.state, this.last, to).map((reminder) =>
      ReminderSchema.parse({ ...reminder, status: 'fired', firedAt: new Date(to).toISOString(), finishedAt: new Date(to).toISOString() }),
    );
    if (fired.length > 0) {
      const state = this.host.state;
      const reminders = { ...state.reminders, ...Object.fromEntries(fired.map((reminder) => [reminder.id, reminder])) };
      this.host.emit(fired.map((reminder): NewEvent => ({ type: 'reminder.upserted', entityId: reminder.id, payload: reminder })), { ...state, reminders });
    }
    this.last = to;
  }

  /** The routine's time has come now, as its schedule would have it; null for a routine not there. */
  fire(routineId: string): Run | null {
    const routine = ownValue(this.host.state.routines, routineId);
    if (routine === undefined) return null;
    const now = this.now();
    return this.run(routine, new Date(now).toISOString(), now);
  }

  private run(routine: Routine, scheduledFor: string, nowMs: number): Run {
    const now = new Date(nowMs).toISOString();
    const started = startRoutineRun(this.host.state, routine, { source: 'schedule', scheduledFor, now });
    const ticked = { ...routine, lastTickAt: now };
    const state = { ...started.state, routines: { ...started.state.routines, [routine.id]: ticked } };
    this.host.emit([...started.events, { type: 'routine.upserted', entityId: routine.id, payload: ticked }], state);
    if (started.run.status === 'running') {
      const timer = setTimeout(() => {
        this.finishing.delete(timer);
        const ended = finishRoutineRun(this.host.state, started.run.id, new Date(this.now()).toISOString());
        if (ended.events.length > 0) this.host.emit(ended.events, ended.state);
      }, this.runMs);
      this.finishing.add(timer);
    }
    return started.run;
  }

  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    for (const timer of this.finishing) clearTimeout(timer);
    this.finishing.clear();
  }
}
