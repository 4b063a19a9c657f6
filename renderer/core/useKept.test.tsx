import { renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useKept } from './useKept';
import { useLatest } from './useLatest';

const sameLength = (a: readonly number[], b: readonly number[]) => a.length === b.length;

describe('useKept', () => {
  it('keeps the first of alike values and takes one that differs', () => {
    const first = [1];
    const { result, rerender } = renderHook(({ value }) => useKept(value, sameLength), { initialProps: { value: first } });
    rerender({ value: [2] });
    expect(result.current).toBe(first);
    const longer = [1, 2];
    rerender({ value: longer });
    expect(result.current).toBe(longer);
  });
});

describe('useLatest', () => {
  it('hands effects the value of the render they follow', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(({ value }) => {
      const latest = useLatest(value);
      useEffect(() => void seen.push(latest.current));
    }, { initialProps: { value: 'a' } });
    rerender({ value: 'b' });
    expect(seen).toEqual(['a', 'b']);
  });
});
