/*
 * Checks the schedule window and the clock that polls it, with time faked so that minutes pass at
 * once. `dueRoutines` is tested as a plain function over a state and two instants. `RoutineClock`
 * is given a fake host: it reads `host.state`, and what it emits replaces that state and is added
 * to `host.sent`, which the tests then inspect. Fake timers must be on before the clock is made,
 * because its constructor already reads the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReminderSchema, RoutineSchema, type Routine, type Trigger } from '@ostrobot/contracts';
import type { NewEvent } from './eventLog.js';
import type { HostState } from './hostState.js';
import { RoutineClock, dueRoutines } from './routineClock.js';
import { RUN_FAILURE, runReport } from './routineRunning.js';
import { seedState } from './seed.js';

/**
 * Thirty seconds before 09:00 UTC, so with ticks every 5 seconds the sixth one lands exactly on
 * 09:00:00.
 */
const START = Date.parse('2026-03-02T08:59:30.000Z');

/**
 * `change` is spread last and so overrides any field above it. Fields left out here, such as
 * `active`, are filled in by the schema.
 */
function routine(n: number, trigger: Trigger, change: Partial<Routine> = {}): Routine {
  return RoutineSchema.parse({
    id: `standin:rtn_${n}`, ownerBotId: 'standin:bot_1', name: `Routine ${n}`, instruction: 'Read the news', trigger,
    lastTickAt: null, createdAt: '2026-03-01T00:00:00Z', updatedAt: '2026-03-01T00:00:00Z', ...change,
  });
}

const DAILY = routine(1, { kind: 'daily', time: '09:00', tz: 'UTC' });

/** A host that keeps what it is told and the events it sent. */
interface FakeHost {
  state: HostState;
  sent: NewEvent[];
  emit(events: readonly NewEvent[], next?: HostState): void;
}

function fakeHost(state: HostState): FakeHost {
  const host: FakeHost = {
    state,
    sent: [],
    // The default is worked out at each call, so an emit without a state records its events and
    // leaves the current state in place.
    emit(events, next = host.state) {
      host.sent.push(...events);
      host.state = next;
    },
  };
  return host;
}

const withRoutines = (...routines: Routine[]): HostState => ({ ...seedState('standin', { crew: true }), routines: Object.fromEntries(routines.map((each) => [each.id, each])) });

// Runs after a failed test as well, so faked time does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('dueRoutines', () => {
  it.each<[string, Routine, boolean]>([
    ['a daily routine at its time', DAILY, true],
    ['a routine that is off', routine(2, { kind: 'daily', time: '09:00', tz: 'UTC' }, { active: false }), false],
    ['a webhook routine', routine(3, { kind: 'webhook', hookId: '', proof: 'standard', eventType: null, filters: [] }), false],
    ['a daily routine at another time', routine(4, { kind: 'daily', time: '09:01', tz: 'UTC' }), false],
    ['a once routine due inside the window', routine(5, { kind: 'once', at: '2026-03-02T08:59:50+00:00', tz: 'UTC' }), true],
  ])('takes %s: %s', (_name, each, due) => {
    // The window runs from 08:59:30 to 09:00:10. That takes in 09:00 and the once routine's
    // 08:59:50, but not 09:01.
    const found = dueRoutines(withRoutines(each), START, START + 40_000);
    expect(found.map((entry) => entry.routine.id)).toEqual(due ? [each.id] : []);
  });

  it('does not take the same time twice over back-to-back windows', () => {
    const state = withRoutines(DAILY);
    // Eight windows of 5 seconds, each starting where the last one ended. 09:00:00 is the end of
    // the window that starts at 25 s and the start of the one at 30 s; since a window leaves out
    // its start and takes in its end, only the first of the two finds it.
    const windows = [0, 5, 10, 15, 20, 25, 30, 35].map((s) => dueRoutines(state, START + s * 1000, START + (s + 5) * 1000).length);
    expect(windows.reduce((a, b) => a + b)).toBe(1);
  });
});

describe('RoutineClock', () => {
  it('runs a routine when its time comes, and ends the run as worked with its report', () => {
    vi.useFakeTimers({ now: START });
    const host = fakeHost(withRoutines(DAILY));
    // The second argument is how long a run goes before the clock ends it, here 2 seconds.
    const clock = new RoutineClock(host, 2000);
    clock.start(5000);
    // the tick at 09:00:00 finds it due
    vi.advanceTimersByTime(30_000);
    const [started] = host.state.runs;
    expect(started).toMatchObject({ routineId: DAILY.id, source: 'schedule', status: 'running', scheduledFor: '2026-03-02T09:00:00.000Z' });
    expect(host.state.routines[DAILY.id]?.lastTickAt).not.toBeNull();
    // The run and its step are announced before the routine, whose `lastTickAt` has changed.
    expect(host.sent.map((event) => event.type)).toEqual(['run.upserted', 'runStep.upserted', 'routine.upserted']);

    // The finishing timer was set by the 09:00:00 tick, so it goes off at 09:00:02.
    vi.advanceTimersByTime(2000);
    expect(host.state.runs[0]).toMatchObject({ status: 'succeeded', endedAt: expect.any(String) });
    expect(host.state.runSteps[0]).toMatchObject({ status: 'done', output: runReport('Read the news'), tokens: expect.any(Number) });
    // nothing more until the next day's time
    vi.advanceTimersByTime(60 * 60_000);
    expect(host.state.runs).toHaveLength(1);
    clock.stop();
  });

  it('fails a routine told to fail, and skips a run that comes while the last one goes', () => {
    vi.useFakeTimers({ now: START });
    const failing = routine(6, { kind: 'daily', time: '09:00', tz: 'UTC' }, { instruction: 'Fail on purpose' });
    const host = fakeHost(withRoutines(failing));
    const clock = new RoutineClock(host, 2000);
    // `fire` works without `start`, so no ticker is involved. The second call comes while the
    // first run still has its 2 seconds to go, so it is recorded as skipped, and a skipped run
    // gets no finishing timer.
    clock.fire(failing.id);
    clock.fire(failing.id);
    expect(host.state.runs.map((run) => [run.status, run.skipReason])).toEqual([
      ['running', null],
      ['skipped', 'overlap'],
    ]);
    vi.advanceTimersByTime(2000);
    expect(host.state.runs[0]?.status).toBe('failed');
    expect(host.state.runSteps[0]).toMatchObject({ status: 'failed', error: RUN_FAILURE });
    expect(clock.fire('standin:rtn_gone')).toBeNull();
  });

  it('leaves a run the owner stopped as it is', () => {
    vi.useFakeTimers({ now: START });
    const host = fakeHost(withRoutines(DAILY));
    const clock = new RoutineClock(host, 2000);
    const run = clock.fire(DAILY.id)!;
    // The run is cancelled behind the clock's back, with its finishing timer still pending. The
    // timer reads `host.state` when it goes off, not the state the run started with, so it sees
    // the cancellation.
    host.state = { ...host.state, runs: host.state.runs.map((each) => (each.id === run.id ? { ...each, status: 'cancelled' as const } : each)) };
    // Counted after the start events, so an equal length later shows that the timer emitted
    // nothing.
    const sent = host.sent.length;
    vi.advanceTimersByTime(2000);
    expect(host.state.runs[0]?.status).toBe('cancelled');
    expect(host.sent).toHaveLength(sent);
  });

  it('fires a waiting reminder when it falls due', () => {
    vi.useFakeTimers({ now: START });
    const reminder = ReminderSchema.parse({
      id: 'standin:rem_1', botId: 'standin:bot_1', dueAt: '2026-03-02T09:00:10.000Z', note: 'Call the bank', parentId: null, chainDepth: 0,
      rootRequestId: null, setDeliveryId: 'standin:dlv_1', status: 'waiting', createdAt: '2026-03-01T00:00:00Z', firedAt: null, finishedAt: null,
    });
    // With no routines in the state, the events sent can only come from the reminder.
    const host = fakeHost({ ...withRoutines(), reminders: { [reminder.id]: reminder } });
    const clock = new RoutineClock(host, 2000);
    clock.start(5000);
    // The reminder is due 40 seconds after the start. At 35 seconds the clock reads 09:00:05 and
    // it still waits; the next tick, at 09:00:10, ends its window exactly on the due time, which
    // counts as due.
    vi.advanceTimersByTime(35_000);
    expect(host.state.reminders[reminder.id]?.status).toBe('waiting');
    vi.advanceTimersByTime(5000);
    expect(host.state.reminders[reminder.id]).toMatchObject({ status: 'fired', firedAt: expect.any(String) });
    expect(host.sent.map((event) => event.type)).toEqual(['reminder.upserted']);
    clock.stop();
  });
});
