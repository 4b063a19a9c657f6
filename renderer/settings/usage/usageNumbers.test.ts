/*
 * Checks the rounding of axis tops and the written forms of counts and dollars from tables of
 * input and expected result. The axis cases include zero, NaN and both ends of the number range,
 * where multiplying by a power of ten would underflow or overflow.
 */
import { describe, expect, it } from 'vitest';
import { formatCompact, formatGrouped, formatUsd, niceAxisMax } from './usageNumbers';

describe('niceAxisMax', () => {
  it.each([
    [0, 1], [-5, 1], [Number.NaN, 1], [0.3, 0.5], [1, 1], [7, 10], [10, 10], [12, 20], [20, 20], [21, 25], [26, 50], [51, 100],
    [1000, 1000], [2600, 5000], [51_000, 100_000], [999_999, 1_000_000], [1e15, 1e15], [5e-324, 5e-324], [1.7e308, 1.7e308],
  ])('%d gives %d', (value, max) => {
    expect(niceAxisMax(value)).toBe(max);
  });

  it('is never below the value', () => {
    // Growing by 1.37 lands on varied leading digits across twelve powers of ten, so each round
    // step gets used.
    for (let v = 0.001; v < 1e9; v *= 1.37) expect(niceAxisMax(v)).toBeGreaterThanOrEqual(v);
  });
});

describe('formatCompact', () => {
  it.each([
    [0, '0'], [999, '999'], [1200, '1.2K'], [1250, '1.3K'], [12_345, '12.3K'], [3_000_000, '3M'], [1_550_000_000, '1.6B'], [2.5, '2.5'],
  ])('%d reads %s', (value, text) => {
    expect(formatCompact(value)).toBe(text);
  });
});

describe('formatUsd', () => {
  it.each([
    [0, '$0.00'], [0.004, '$0.004'], [0.0004, '$0.000'], [0.01, '$0.01'], [12.5, '$12.50'], [1234.567, '$1234.57'],
  ])('%d reads %s', (amount, text) => {
    expect(formatUsd(amount)).toBe(text);
  });
});

it('groups counts by thousands', () => {
  expect(formatGrouped(1_234_567)).toBe('1,234,567');
  expect(formatGrouped(0)).toBe('0');
});
