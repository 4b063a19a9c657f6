/*
 * Drives the preview hook with a fake store whose replies are held back until the test releases
 * them, so loading, late answers and answers out of order can be staged exactly. Triggers change
 * through rerender, and the number of held asks shows whether a change reached the host. Failures
 * come either as a refused reply or as a rejected send, and both must end in the error state.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, Trigger } from '@ostrobot/contracts';
import type { CommandRequest } from '../core/host/hostCommand';
import { fakeStore, withHost } from '../core/testing/fakeHost';
import { useRoutinePreview } from './useRoutinePreview';

// Runs even when the delay test fails midway, so its fake timers do not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Gives a new object on each call, so two equal triggers differ in identity and are matched by
 * content alone.
 */
const daily = (time: string): Trigger => ({ kind: 'daily', time, tz: 'UTC' });
const at = (time: string) => [{ at: `2026-03-02T${time}:00.000Z` }];

/** A host that answers each preview when told to, in any order. */
function previewHost() {
  const store = fakeStore();
  // Kept in the order of asking: index 0 is the first ask, and calling its `answer` resolves the
  // promise that send returned.
  const waiting: Array<{ trigger: Trigger; answer: (reply: CommandAnswer) => void }> = [];
  store.send.mockImplementation(
    (command: CommandRequest) => new Promise<CommandAnswer>((answer) => waiting.push({ trigger: (command as { trigger: Trigger }).trigger, answer })),
  );
  return { store, waiting };
}

/**
 * When `delay` is left out the hook's default of 0 applies, and the ask goes out in the effect
 * itself with no timer.
 */
function showPreview(store: ReturnType<typeof fakeStore>, trigger: Trigger | null, delay?: number) {
  return renderHook(({ t }: { t: Trigger | null }) => useRoutinePreview(t, delay), { initialProps: { t: trigger }, wrapper: withHost(store) });
}

describe('useRoutinePreview', () => {
  it('asks once per distinct trigger, with a fresh command id each time', async () => {
    const { store, waiting } = previewHost();
    const { result, rerender } = showPreview(store, daily('09:00'));
    expect(result.current).toEqual({ state: 'loading', previous: null });
    // The same trigger in a new object gives the same JSON key, so the effect does not run again
    // and one ask remains.
    rerender({ t: daily('09:00') });
    expect(waiting).toHaveLength(1);
    await act(async () => waiting[0]!.answer({ ok: true, result: { occurrences: at('09:00') } }));
    expect(result.current).toEqual({ state: 'ok', occurrences: at('09:00') });
    rerender({ t: daily('10:00') });
    // while the new trigger is asked about, the last good list stays at hand
    expect(result.current).toEqual({ state: 'loading', previous: at('09:00') });
    const ids = store.send.mock.calls.map(([command]) => command.commandId);
    // Two triggers were asked about, so two different ids mean the second ask did not reuse the
    // first one's.
    expect(new Set(ids).size).toBe(2);
  });

  it('drops the answer of a trigger that is no longer asked about', async () => {
    const { store, waiting } = previewHost();
    const { result, rerender } = showPreview(store, daily('09:00'));
    rerender({ t: daily('10:00') });
    // The newer ask is answered first, then the older one. Changing the trigger ran the first
    // effect's cleanup, so the late 09:00 reply changes neither the answer nor the last good list.
    await act(async () => waiting[1]!.answer({ ok: true, result: { occurrences: at('10:00') } }));
    await act(async () => waiting[0]!.answer({ ok: true, result: { occurrences: at('09:00') } }));
    expect(result.current).toEqual({ state: 'ok', occurrences: at('10:00') });
  });

  it.each<[string, (answer: (reply: CommandAnswer) => void) => void, string]>([
    ['a refusal', (answer) => answer({ ok: false, error: { code: 'validation', message: 'cron is not valid' } }), 'cron is not valid'],
    ['an answer without occurrences', (answer) => answer({ ok: true, result: {} }), ''],
  ])('reports %s as an error', async (_name, reply, message) => {
    const { store, waiting } = previewHost();
    const { result } = showPreview(store, daily('09:00'));
    await act(async () => reply(waiting[0]!.answer));
    // A refusal passes on the host's own message. An accepted reply whose result cannot be read
    // has no message to pass on, so the error text is empty.
    expect(result.current).toEqual({ state: 'error', message });
  });

  it('reports a thrown failure by its message', async () => {
    const store = fakeStore();
    store.send.mockRejectedValue(new Error("Can't reach OstroBot right now."));
    const { result } = showPreview(store, daily('09:00'));
    // An empty async act lets the rejected send reach its handler before the state is read.
    await act(async () => {});
    expect(result.current).toEqual({ state: 'error', message: "Can't reach OstroBot right now." });
  });

  it.each<[string, Trigger | null]>([
    ['no trigger', null],
    ['a trigger with a problem', { kind: 'daily', time: '9', tz: 'UTC' }],
  ])('never asks about %s and stays loading without a previous list', async (_name, trigger) => {
    const { store } = previewHost();
    const { result } = showPreview(store, trigger);
    // Gives a wrongly sent ask time to show up before the test claims there was none. The time "9"
    // fails the trigger check, so it is treated like no trigger.
    await act(async () => {});
    expect(store.send).not.toHaveBeenCalled();
    expect(result.current).toEqual({ state: 'loading', previous: null });
  });

  it('waits out the delay, and a newer trigger within it cancels the older ask', async () => {
    vi.useFakeTimers();
    const { store, waiting } = previewHost();
    const { rerender, unmount } = showPreview(store, daily('09:00'), 300);
    await act(async () => vi.advanceTimersByTime(200));
    rerender({ t: daily('10:00') });
    // 499 ms have passed since the first trigger, well over its 300, yet nothing was asked: the
    // change at 200 ms cleared that timer and started a full new wait. One more millisecond
    // completes it, and 10:00 is the one asked about.
    await act(async () => vi.advanceTimersByTime(299));
    expect(waiting).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(waiting.map((ask) => ask.trigger)).toEqual([daily('10:00')]);
    rerender({ t: daily('11:00') });
    // Unmounting must clear the timer that 11:00 has just started; otherwise the next 1000 ms
    // would bring a second ask.
    unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(waiting).toHaveLength(1);
  });
});
