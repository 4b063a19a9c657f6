import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { minuteTimersRunning, useClock, useMinuteClock } from './clock';

describe('useClock', () => {
  afterEach(() => {
    vi.useRealTimers();
    delete (window as { ostrobot?: unknown }).ostrobot;
  });

  it('ticks on the whole minute, then every minute', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-04T14:05:37.000Z'));
    const { result } = renderHook(() => useClock());
    const first = result.current.now;
    act(() => vi.advanceTimersByTime(22_999));
    expect(result.current.now).toBe(first);
    act(() => vi.advanceTimersByTime(1));
    expect(new Date(result.current.now).toISOString()).toBe('2026-03-04T14:06:00.000Z');
    act(() => vi.advanceTimersByTime(60_000));
    expect(new Date(result.current.now).toISOString()).toBe('2026-03-04T14:07:00.000Z');
  });

  it('runs one timer for every clock on the page, and none once the last one goes', () => {
    vi.useFakeTimers();
    const clocks = renderHook(() => useClock());
    const minutes = renderHook(() => useMinuteClock());
    expect(minuteTimersRunning()).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    clocks.unmount();
    expect(minuteTimersRunning()).toBe(1);
    minutes.unmount();
    expect(minuteTimersRunning()).toBe(0);
  });

  it('takes the hour cycle from the client settings', () => {
    (window as { ostrobot?: unknown }).ostrobot = { settings: { get: () => ({ timeFormat: '12' }) } };
    expect(renderHook(() => useClock()).result.current.hours).toBe('12');
    (window as { ostrobot?: unknown }).ostrobot = { settings: { get: () => { throw new Error('gone'); } } };
    expect(['12', '24']).toContain(renderHook(() => useClock()).result.current.hours);
  });

  it('looks the locale\'s hour cycle up only once a time is drawn with the clock', async () => {
    vi.resetModules();
    const { clockAt } = await import('./clock');
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      const clock = clockAt(new Date(0), 'auto');
      expect(clock.now).toEqual(new Date(0));
      expect(formatter).not.toHaveBeenCalled();
      expect(['12', '24']).toContain(clock.hours);
      expect(clock.hours).toBe(clock.hours);
      expect(formatter).toHaveBeenCalledTimes(1);
      expect(clockAt(new Date(0), '24').hours).toBe('24');
      expect(formatter).toHaveBeenCalledTimes(1);
    } finally {
      formatter.mockRestore();
    }
  });
});
