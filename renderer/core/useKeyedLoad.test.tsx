import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useKeyedLoad } from './useKeyedLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useKeyedLoad', () => {
  it('loads nothing without a key, then once per key', async () => {
    const load = vi.fn(async () => 'value');
    const { result, rerender } = renderHook(({ key }: { key: string | null }) => useKeyedLoad(key, load), { initialProps: { key: null } as { key: string | null } });
    expect(result.current.status).toBe('idle');
    rerender({ key: 'a' });
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current).toMatchObject({ status: 'present', value: 'value' }));
    rerender({ key: 'a' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of an older key that comes last', async () => {
    const answers: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    const { result, rerender } = renderHook(({ key }) => useKeyedLoad(key, () => answers[key]!.promise), { initialProps: { key: 'a' } });
    rerender({ key: 'b' });
    await act(async () => answers.b!.resolve('for b'));
    await act(async () => answers.a!.resolve('for a'));
    expect(result.current).toMatchObject({ status: 'present', value: 'for b' });
  });

  it('reports a failure, also a thrown one, and loads again on reload', async () => {
    let fail = true;
    const load = vi.fn(() => {
      if (fail) throw new Error('down');
      return Promise.resolve(3);
    });
    const { result } = renderHook(() => useKeyedLoad('k', load));
    await waitFor(() => expect(result.current.status).toBe('failed'));
    fail = false;
    act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current).toMatchObject({ status: 'present', value: 3 }));
  });

  it('keeps the newest answer of the key through a reload and its failure, never one of another key', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const { result, rerender } = renderHook(({ key }) => useKeyedLoad(key, () => answers[call++]!.promise), { initialProps: { key: 'a' } });
    await act(async () => answers[0]!.resolve('first'));
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'loading', latest: 'first' });
    await act(async () => answers[1]!.reject(new Error('down')));
    expect(result.current).toMatchObject({ status: 'failed', latest: 'first' });
    rerender({ key: 'b' });
    expect(result.current).toMatchObject({ status: 'loading', latest: null });
  });
});
