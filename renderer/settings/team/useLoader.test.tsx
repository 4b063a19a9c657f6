/*
 * Runs the hook with promises the tests settle by hand, so they can look at its value before,
 * between and after answers. The load functions are created outside the render callback and so
 * keep one identity across renders.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLoader } from './useLoader';

describe('useLoader', () => {
  it('is null, then the answer; a reload keeps it on screen until the new answer', async () => {
    let answer: (value: string[]) => void = () => {};
    // Each call replaces `answer`, so it settles the latest load: first the one on mount, later
    // the reload.
    const load = vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useLoader(load));
    expect(result.current.value).toBeNull();
    act(() => answer(['a']));
    await waitFor(() => expect(result.current.value).toEqual(['a']));
    let reloaded: Promise<void> = Promise.resolve();
    act(() => {
      reloaded = result.current.reload();
    });
    // The reload is pending at this point, and the old list must still show instead of null.
    expect(result.current.value).toEqual(['a']);
    await act(async () => {
      answer(['a', 'b']);
      await reloaded;
    });
    expect(result.current.value).toEqual(['a', 'b']);
  });

  it('reads "failed" for a load that fails, first or on reload', async () => {
    // The first call succeeds and all later ones fail, which puts the failure on the reload.
    const load = vi.fn().mockResolvedValueOnce(['a']).mockRejectedValue(new Error('down'));
    const { result } = renderHook(() => useLoader(load));
    await waitFor(() => expect(result.current.value).toEqual(['a']));
    // Awaiting the reload does not throw: the failure is told through `value`, which replaces the
    // earlier list.
    await act(() => result.current.reload());
    expect(result.current.value).toBe('failed');
  });

  it('drops an older answer that ends after a newer one', async () => {
    const answers: ((value: string) => void)[] = [];
    const load = vi.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
    const { result } = renderHook(() => useLoader(load));
    act(() => void result.current.reload());
    await act(async () => {
      // Index 0 is the load on mount and index 1 the reload. Settling them newest first makes the
      // old answer arrive last, where it would overwrite "new" if it were not dropped.
      answers[1]!('new');
      answers[0]!('old');
    });
    expect(result.current.value).toBe('new');
  });
});
