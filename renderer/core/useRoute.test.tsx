import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRoute } from './useRoute';

describe('useRoute', () => {
  it('replaces the history entry and still updates every reader', () => {
    window.location.hash = '#/usage';
    const first = renderHook(() => useRoute());
    const second = renderHook(() => useRoute());
    const length = window.history.length;
    act(() => first.result.current[1]({ page: 'calendar' }, { replace: true }));
    expect(window.history.length).toBe(length);
    expect(window.location.hash).toBe('#/calendar');
    expect(first.result.current[0]).toEqual({ page: 'calendar' });
    expect(second.result.current[0]).toEqual({ page: 'calendar' });
  });

  it('follows hash changes made by anyone', async () => {
    const { result } = renderHook(() => useRoute());
    await act(async () => {
      window.location.hash = '#/settings/advanced';
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current[0]).toEqual({ page: 'settings', tab: 'advanced' });
  });
});
