/*
 * Drives the hook with fake time and counts how often it calls the two loaders. The first test
 * runs the payment watch, started by the function the hook returns, through its start, a moved end
 * and closing. The second runs the quick reload, which depends on the state of the boxes passed
 * in.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainBox } from '../../core/testing/records';
import { useMachinesPolls } from './useMachinesPolls';

describe('the machines section timers', () => {
  // The hook compares Date.now() with its deadline, so the clock has to be faked along with the
  // intervals.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reload the boxes every 30 s for 10 minutes after a payment page opens, and stop when the section closes', async () => {
    const loadBoxes = vi.fn();
    const loadMachines = vi.fn();
    const { result, unmount } = renderHook(() => useMachinesPolls({ boxes: [], listed: new Set(), loadBoxes, loadMachines }));
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(loadBoxes).not.toHaveBeenCalled();
    act(() => result.current());
    await act(async () => vi.advanceTimersByTimeAsync(90_000));
    // Ticks 30, 60 and 90 s after the page opened make three loads.
    expect(loadBoxes).toHaveBeenCalledTimes(3);
    // Opening another page moves the end of the watch.
    act(() => result.current());
    await act(async () => vi.advanceTimersByTimeAsync(600_000));
    // The second call restarts the interval and sets the end 600 s ahead. Ticks at 30 to 570 s
    // load, which makes 19; the one at 600 s meets the deadline and ends the watch without
    // loading.
    expect(loadBoxes).toHaveBeenCalledTimes(3 + 19);
    await act(async () => vi.advanceTimersByTimeAsync(120_000));
    expect(loadBoxes).toHaveBeenCalledTimes(22);
    expect(loadMachines).not.toHaveBeenCalled();
    // A running watch is needed here, or the unmount would have no timer to clear.
    act(() => result.current());
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(120_000));
    expect(loadBoxes).toHaveBeenCalledTimes(22);
  });

  it('reload boxes and machines every 5 s while a box is on its way', async () => {
    const loadBoxes = vi.fn();
    const loadMachines = vi.fn();
    const busy = [mainBox({ state: 'creating' })];
    const { rerender } = renderHook(({ boxes }) => useMachinesPolls({ boxes, listed: new Set(), loadBoxes, loadMachines }), { initialProps: { boxes: busy } });
    await act(async () => vi.advanceTimersByTimeAsync(15_000));
    expect([loadBoxes.mock.calls.length, loadMachines.mock.calls.length]).toEqual([3, 3]);
    // A failed box no longer counts as on its way, so the interval is cleared and both counts stay
    // at 3.
    rerender({ boxes: [mainBox({ state: 'failed' })] });
    await act(async () => vi.advanceTimersByTimeAsync(15_000));
    expect([loadBoxes.mock.calls.length, loadMachines.mock.calls.length]).toEqual([3, 3]);
  });
});
