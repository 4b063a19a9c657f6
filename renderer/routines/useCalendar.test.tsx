/*
 * Drives the calendar hooks against a host whose answers the tests release by hand, under a fake
 * clock. Each call to the client is recorded in `asked` with its own answer and fail functions, so
 * a case can settle loads late, out of order or not at all. Store changes stand for live updates
 * and lost connections, while advancing the timers stands for passing time. The later cases check
 * how the next run of each bot is picked from a calendar answer and kept up to date.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Calendar } from '@ostrobot/contracts';
import type { HostClient } from '../core/host/hostClient';
import { fakeStore, withHost } from '../core/testing/fakeHost';
import { hostDataOf } from '../core/testing/records';
import type { CalendarSpan } from './calendarWindows';
import { hourStartMs, nextRunsOf, useNextRunByBot } from './nextRuns';
import { calendarRun, routine, ROUTINE, run, slot } from './testing/routineRecords';
import { useCalendar } from './useCalendar';

const HOUR = 3_600_000;
const at = (iso: string) => Date.parse(iso);
const NOW = at('2026-03-04T10:00:30Z');
/**
 * This day holds `NOW` and the next one does not. The difference matters: live runs and passed
 * slots are tested on a window that holds now, while plain loading mostly uses the next day to
 * keep the clock out of it.
 */
const thisDay: CalendarSpan = { fromMs: at('2026-03-04T00:00:00Z'), toMs: at('2026-03-05T00:00:00Z') };
const nextDay: CalendarSpan = { fromMs: thisDay.toMs, toMs: thisDay.toMs + 24 * HOUR };
const empty: Calendar = { runs: [], upcoming: [], reminders: [], truncated: false };

/** A host whose calendar answers wait until the test gives them, in any order. */
function calendarHost(data = hostDataOf({ routines: [routine(ROUTINE)] })) {
  const store = fakeStore({ status: 'live', data });
  // Entries are in call order, so `asked[1]` is the second load and the length is the number of
  // loads so far.
  const asked: Array<{ from: string; to: string; answer: (data: Calendar) => void; fail: (error: Error) => void }> = [];
  // A promise runs its executor at once, so the entry exists as soon as the hook has made the
  // call, with no waiting in the test.
  const calendar = vi.fn(
    (from: string, to: string) => new Promise<Calendar>((answer, fail) => asked.push({ from, to, answer, fail })),
  );
  // Just `calendar` exists on this client; the cast hides that from the type checker, and a hook
  // calling another method would throw.
  return { store, asked, client: { calendar } as unknown as HostClient };
}

function showCalendar(host: ReturnType<typeof calendarHost>, window: CalendarSpan) {
  return renderHook(({ w }: { w: CalendarSpan }) => useCalendar(w), { initialProps: { w: window }, wrapper: withHost(host.store, undefined, host.client) });
}

beforeEach(() => {
  // The fake timers also replace `Date`, so advancing them moves both the pending delays and the
  // time the hooks read.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('useCalendar', () => {
  it('asks for the window in UTC and shows the answer', async () => {
    const host = calendarHost();
    const { result } = showCalendar(host, nextDay);
    expect(host.asked.map(({ from, to }) => [from, to])).toEqual([['2026-03-05T00:00:00.000Z', '2026-03-06T00:00:00.000Z']]);
    expect(result.current.state).toBe('loading');
    const data = { ...empty, upcoming: [slot('2026-03-05T09:00:00Z')] };
    await act(async () => host.asked[0]!.answer(data));
    expect(result.current).toMatchObject({ state: 'ready', data });
  });

  // The second load is answered first and the first load last. The late answer holds a different
  // slot, so it would show in the result if it were let through.
  it('never lets a late answer of an earlier window replace the current one', async () => {
    const host = calendarHost();
    const { result, rerender } = showCalendar(host, thisDay);
    rerender({ w: nextDay });
    await act(async () => host.asked[1]!.answer({ ...empty, upcoming: [slot('2026-03-05T09:00:00Z')] }));
    await act(async () => host.asked[0]!.answer({ ...empty, upcoming: [slot('2026-03-04T18:00:00Z')] }));
    expect(result.current.data?.upcoming.map((s) => s.at)).toEqual(['2026-03-05T09:00:00Z']);
  });

  it('shows loading, not the old window, until the new window answers', async () => {
    const host = calendarHost();
    const { result, rerender } = showCalendar(host, thisDay);
    await act(async () => host.asked[0]!.answer(empty));
    rerender({ w: nextDay });
    expect(result.current).toMatchObject({ state: 'loading', data: null });
  });

  it('fetches once, a second after three quick renames', async () => {
    const host = calendarHost();
    showCalendar(host, nextDay);
    // The renames come at 0, 300 and 600 ms and the first check is at 900 ms, before any second
    // load is due. Advancing to 1900 ms passes a full second after the last rename, and the
    // further five seconds show that no more loads were queued.
    for (const name of ['One', 'Two', 'Three']) {
      act(() => host.store.setState({ data: hostDataOf({ routines: [routine(ROUTINE, { name })] }) }));
      await act(async () => vi.advanceTimersByTime(300));
    }
    expect(host.asked).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(host.asked).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(host.asked).toHaveLength(2);
  });

  it('fetches again when the store is live again after a lost connection', async () => {
    const host = calendarHost();
    showCalendar(host, nextDay);
    // Losing the connection must not cause a load by itself: two seconds pass with the count still
    // at one, and the second load comes after the store is live again.
    act(() => host.store.setState({ status: 'reconnecting' }));
    await act(async () => vi.advanceTimersByTime(2000));
    expect(host.asked).toHaveLength(1);
    act(() => host.store.setState({ status: 'live' }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(host.asked).toHaveLength(2);
  });

  it('does not fetch again for the first connection and snapshot, unless the first load failed', async () => {
    // `loads` is the total, the first load included. The hook asks even while the store is still
    // connecting and has no data, so `asked[0]` is there to settle before the store goes live.
    for (const [outcome, loads] of [['answered', 1], ['failed', 2]] as const) {
      const host = calendarHost();
      act(() => host.store.setState({ status: 'connecting', data: null }));
      const { unmount } = showCalendar(host, nextDay);
      await act(async () => (outcome === 'answered' ? host.asked[0]!.answer(empty) : host.asked[0]!.fail(new Error('not yet'))));
      act(() => host.store.setState({ status: 'live', data: hostDataOf({ routines: [routine(ROUTINE)] }) }));
      await act(async () => vi.advanceTimersByTime(2000));
      expect(host.asked).toHaveLength(loads);
      // Each pass makes its own host, and unmounting keeps the earlier hook from running on into
      // the next pass.
      unmount();
    }
  });

  it('fetches once when the clock leaves the window that held it', async () => {
    const host = calendarHost();
    // Set before the hook mounts. One minute later it is 23:59:30, still inside the window; after
    // the second minute it is 00:00:30 and the window has been left. The load follows within the
    // next second.
    vi.setSystemTime(at('2026-03-04T23:58:30Z'));
    showCalendar(host, thisDay);
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(host.asked).toHaveLength(1);
    // The minute clock passes midnight: the window no longer holds now.
    await act(async () => vi.advanceTimersByTime(60_000));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(host.asked).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(3 * 60_000));
    expect(host.asked).toHaveLength(2);
  });

  it('folds live runs into a window that holds now, and drops slots that passed', async () => {
    const host = calendarHost(hostDataOf({ routines: [routine(ROUTINE, { name: 'Live name' })], runs: [run('h1:run_2', { status: 'running', startedAt: '2026-03-04T09:59:00Z' })] }));
    const { result } = showCalendar(host, thisDay);
    await act(async () =>
      host.asked[0]!.answer({ ...empty, runs: [calendarRun('h1:run_1', { at: '2026-03-04T08:00:00Z' })], upcoming: [slot('2026-03-04T09:00:00Z'), slot('2026-03-04T11:00:00Z')] }),
    );
    // The first run comes from the answer and keeps the name it was sent with. The second is known
    // just to the store, so its name is taken from the live routine.
    expect(result.current.data?.runs.map((r) => [r.id, r.routineName])).toEqual([['h1:run_1', 'Morning digest'], ['h1:run_2', 'Live name']]);
    // Now is 10:00:30, so the 09:00 slot has passed and the 11:00 one remains.
    expect(result.current.data?.upcoming.map((s) => s.at)).toEqual(['2026-03-04T11:00:00Z']);
  });

  it('retries from loading and reloads behind the last answer', async () => {
    const host = calendarHost();
    const { result } = showCalendar(host, nextDay);
    await act(async () => host.asked[0]!.fail(new Error('offline')));
    expect(result.current).toMatchObject({ state: 'error', data: null });
    // After a failure there is no data to keep, so a retry shows loading. `reload` below differs:
    // the state stays ready with the old answer while its request is open, and turns to error if
    // that request fails.
    act(() => result.current.retry());
    expect(result.current.state).toBe('loading');
    await act(async () => host.asked[1]!.answer(empty));
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: 'ready', data: empty });
    await act(async () => host.asked[2]!.fail(new Error('offline')));
    expect(result.current.state).toBe('error');
  });

  it('fails a load whose client throws at once', async () => {
    const host = calendarHost();
    // This client throws during the call instead of returning a rejected promise, a path that a
    // handler on the promise alone would miss.
    const client = { calendar: () => { throw new Error('no calendar'); } } as unknown as HostClient;
    const { result } = renderHook(() => useCalendar(nextDay), { wrapper: withHost(host.store, undefined, client) });
    // The empty async `act` lets pending promise callbacks and the state updates they cause finish
    // before the check.
    await act(async () => {});
    expect(result.current.state).toBe('error');
  });
});

describe('next runs of bots', () => {
  // Slots are compared as moments but returned as written: 13:00+02:00 is 11:00 UTC, so it comes
  // before 12:00Z although its text sorts later. In the last case 09:59 has passed, and 10:01 the
  // next day is 30 seconds more than 24 hours after `NOW`.
  it.each<[string, string[], Record<string, string>]>([
    ['the earliest slot of each bot', ['2026-03-04T15:00:00Z', '2026-03-04T11:00:00Z'], { 'h1:bot_1': '2026-03-04T11:00:00Z' }],
    ['slots compared as moments', ['2026-03-04T13:00:00+02:00', '2026-03-04T12:00:00Z'], { 'h1:bot_1': '2026-03-04T13:00:00+02:00' }],
    ['the first of two texts for one moment', ['2026-03-04T12:00:00Z', '2026-03-04T14:00:00+02:00'], { 'h1:bot_1': '2026-03-04T12:00:00Z' }],
    ['none passed or beyond a day', ['2026-03-04T09:59:00Z', '2026-03-05T10:01:00Z'], {}],
  ])('%s', (_name, times, next) => {
    expect(Object.fromEntries(nextRunsOf({ upcoming: times.map((time) => slot(time)) }, NOW))).toEqual(next);
  });

  it('reads the hour that holds now, for a day and an hour, and keeps its map while nothing changes', async () => {
    const host = calendarHost();
    const { result } = renderHook(() => useNextRunByBot(), { wrapper: withHost(host.store, undefined, host.client) });
    const asked = host.asked[0]!;
    // The window starts at the beginning of the hour, so the extra hour keeps a full day ahead
    // covered until that hour ends. At 10:59 a day ahead is 10:59 tomorrow, and the window runs to
    // 11:00.
    expect(Date.parse(asked.to) - Date.parse(asked.from)).toBe(25 * HOUR);
    const start = new Date(NOW);
    // This rounds in the system's zone, not in UTC; the two differ where the offset is not a whole
    // number of hours.
    start.setMinutes(0, 0, 0);
    expect(Date.parse(asked.from)).toBe(start.getTime());
    await act(async () => asked.answer({ ...empty, upcoming: [slot('2026-03-04T12:00:00Z'), slot('2026-03-04T13:00:00Z', { botId: 'h1:bot_2' })] }));
    const first = result.current;
    expect(Object.fromEntries(first)).toEqual({ 'h1:bot_1': '2026-03-04T12:00:00Z', 'h1:bot_2': '2026-03-04T13:00:00Z' });
    await act(async () => vi.advanceTimersByTime(60_000));
    // `toBe` checks for the very same map, not an equal one, so a minute tick that changes nothing
    // gives users of the hook no new object to react to.
    expect(result.current).toBe(first);
  });

  it("keeps the last hour's next runs while the next hour's window loads", async () => {
    const host = calendarHost();
    // Ninety seconds before the next hour of the system zone, whatever its offset.
    const hour = hourStartMs(NOW);
    const iso = (minutes: number) => new Date(hour + minutes * 60_000).toISOString();
    // The clock starts at minute 58.5. Two minutes later it is at 60.5, past both the slot at
    // minute 59 and the end of the hour.
    vi.setSystemTime(hour + 58.5 * 60_000);
    const { result } = renderHook(() => useNextRunByBot(), { wrapper: withHost(host.store, undefined, host.client) });
    await act(async () => host.asked[0]!.answer({ ...empty, upcoming: [slot(iso(59)), slot(iso(120), { botId: 'h1:bot_2' })] }));
    expect(Object.fromEntries(result.current)).toEqual({ 'h1:bot_1': iso(59), 'h1:bot_2': iso(120) });
    // Past the hour a new window is asked for, and the slots already known still tell, but the one that passed.
    await act(async () => vi.advanceTimersByTime(2 * 60_000));
    expect(host.asked).toHaveLength(2);
    // The second load is still unanswered, so the slot at minute 120 can come just from the first
    // answer, and the one at minute 59 was dropped by the clock.
    expect(Object.fromEntries(result.current)).toEqual({ 'h1:bot_2': iso(120) });
  });

});
