/*
 * Checks calendarOf against a seeded state that withRoutineCalendar fills with routines, runs and
 * reminders around a fixed now. One state and one eight-day window, seven days back and one ahead,
 * are built once and shared by most tests, which only read them. A test that needs other data
 * spreads a changed copy or seeds its own state.
 */
import { describe, expect, it } from 'vitest';
import { CalendarSchema } from '@ostrobot/contracts';
import { calendarOf, CALENDAR_RUNS_MAX } from './calendar.js';
import { CALENDAR_ROUTINES, CALENDAR_STEP_ERROR, withRoutineCalendar } from './fixtures/routineCalendar.js';
import { seedState } from './seed.js';

// A Wednesday noon, UTC.
const NOW = '2026-03-04T12:00:00.000Z';
const nowMs = Date.parse(NOW);
const DAY = 86_400_000;

/**
 * Passing first and rest as one literal keeps the order of the ids and gives the type checker a
 * list with at least one element; the crew has to hold a bot for first to be defined.
 */
function calendarState() {
  const seeded = seedState('standin', { crew: true });
  const [first, ...rest] = Object.keys(seeded.bots);
  return withRoutineCalendar(seeded, { botIds: [first!, ...rest], now: NOW });
}

describe('the calendar of the stand-in host', () => {
  const state = calendarState();
  // The window takes in its start and leaves out its end. The last argument is the present:
  // calendarOf plans slots only after it, while runs and reminders depend on the window alone.
  const week = calendarOf(state, nowMs - 7 * DAY, nowMs + DAY, nowMs);

  it('answers a record of the contracts, runs in every status, in time order', () => {
    expect(CalendarSchema.safeParse(week).success).toBe(true);
    expect(new Set(week.runs.map((run) => run.status))).toEqual(new Set(['queued', 'running', 'needsInput', 'succeeded', 'failed', 'skipped', 'cancelled']));
    const times = week.runs.map((run) => Date.parse(run.at));
    // The copy matters: sort works in place, so sorting times itself would compare the list with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(week.truncated).toBe(false);
  });

  it('names each run after its routine and keeps the error of failed ones only', () => {
    const failed = week.runs.find((run) => run.status === 'failed' && run.routineName === CALENDAR_ROUTINES.daily);
    // calendarOf cuts an error to 120 characters, so this equality also needs the fixture's text
    // to fit within that length.
    expect(failed?.error).toBe(CALENDAR_STEP_ERROR);
    expect(week.runs.filter((run) => run.status !== 'failed').every((run) => run.error === null)).toBe(true);
  });

  it('plans the slots still to come of active timed routines, none for a webhook or before now', () => {
    const names = new Set(week.upcoming.map((slot) => slot.routineName));
    expect(names).toEqual(new Set([CALENDAR_ROUTINES.daily, CALENDAR_ROUTINES.hourly, CALENDAR_ROUTINES.tenMinutes]));
    expect(week.upcoming.every((slot) => Date.parse(slot.at) > nowMs && Date.parse(slot.at) < nowMs + DAY)).toBe(true);
    // one slot an hour at :15 from 12:15 up to 11:15 the next day
    expect(week.upcoming.filter((slot) => slot.routineName === CALENDAR_ROUTINES.hourly)).toHaveLength(24);
    // Each routine is copied with active turned off, so the shared state keeps its active routines
    // for the other tests.
    const paused = { ...state, routines: Object.fromEntries(Object.entries(state.routines).map(([id, routine]) => [id, { ...routine, active: false }])) };
    expect(calendarOf(paused, nowMs, nowMs + DAY, nowMs).upcoming).toEqual([]);
  });

  it('holds the reminders due in the window, whatever their status', () => {
    // The list is in order of due time, not of status, because calendarOf sorts reminders by
    // dueAt.
    expect(week.reminders.map((reminder) => reminder.status)).toEqual(['missed', 'fired', 'cancelled', 'waiting']);
    const later = calendarOf(state, nowMs + 2 * DAY, nowMs + 3 * DAY, nowMs);
    // Slots are left out of this check, since active routines may well fire in a window that lies
    // ahead.
    expect([later.runs, later.reminders]).toEqual([[], []]);
  });

  it('holds a routine of every ten minutes: its runs up to now, then its slots, ten minutes apart', () => {
    const ten = (list: Array<{ routineName: string; at: string }>) => list.filter((each) => each.routineName === CALENDAR_ROUTINES.tenMinutes).map((each) => Date.parse(each.at));
    const runs = ten(week.runs);
    const slots = ten(week.upcoming);
    // Eighteen runs ten minutes apart have 17 gaps between them, so they reach back 170 minutes
    // from the last one.
    expect(runs).toHaveLength(18);
    expect(slots[0]! - runs[runs.length - 1]!).toBe(10 * 60_000);
    // Dropping the first time shifts the list by one, so index n of the full list is the time just
    // before: the first step is element 1 minus element 0. A set of one value shows that no gap
    // differs, the one between the last run and the first slot included.
    expect(new Set([...runs, ...slots].slice(1).map((at, n) => at - [...runs, ...slots][n]!))).toEqual(new Set([10 * 60_000]));
    expect(week.runs.filter((run) => run.routineName === CALENDAR_ROUTINES.tenMinutes).map((run) => run.status).slice(-1)).toEqual(['running']);
  });

  it('cuts a week with a burst of webhook orders', () => {
    const seeded = seedState('standin', { crew: true });
    const [first, ...rest] = Object.keys(seeded.bots);
    // The burst alone is 100 runs over the limit, so the cut does not depend on how many other
    // runs the window holds.
    const burst = withRoutineCalendar(seeded, { botIds: [first!, ...rest], now: NOW, orderBurst: { around: new Date(nowMs - 2 * DAY).toISOString(), runs: CALENDAR_RUNS_MAX + 100 } });
    const cut = calendarOf(burst, nowMs - 3 * DAY, nowMs, nowMs);
    expect(cut.truncated).toBe(true);
    expect(cut.runs).toHaveLength(CALENDAR_RUNS_MAX);
    // This window opens 12 hours before now, 36 hours after the time the burst is centred on, so
    // the same state stays under the limit.
    expect(calendarOf(burst, nowMs - DAY / 2, nowMs, nowMs).truncated).toBe(false);
  });

  it('cuts a window of too many runs and says so', () => {
    // The copies differ only in id and share the time of one run in the window, so 2001 runs
    // compete for 2000 places. One over is the smallest number that sets truncated; exactly 2000
    // would not.
    const many = Array.from({ length: CALENDAR_RUNS_MAX + 1 }, (_, n) => ({ ...state.runs[0]!, id: `standin:run_${n}` }));
    const cut = calendarOf({ ...state, runs: many }, nowMs - 7 * DAY, nowMs, nowMs);
    expect(cut.runs).toHaveLength(CALENDAR_RUNS_MAX);
    expect(cut.truncated).toBe(true);
  });
});
