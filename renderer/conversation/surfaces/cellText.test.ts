/*
 * These tables pin how values turn into text, from plain decimals through money to the generic
 * text format. Expected strings are written out in full, so rounding, comma grouping, zero
 * trimming and sign placement are checked together.
 */
import { describe, expect, it } from 'vitest';
import { cellText, formatCell, formatDecimal, type CellFormat } from './cellText';

describe('formatDecimal', () => {
  // The sign is decided after rounding: -0.001 to two places has only zero digits left, so it
  // reads 0 and not -0. Rounding can also carry, as 999.999 becomes 1000.00, is grouped to
  // 1,000.00 and then loses its zeros.
  it.each<[number, number, boolean, string]>([
    [1234.567, 2, false, '1,234.57'],
    [1234.5, 2, false, '1,234.5'],
    [1234.5, 2, true, '1,234.50'],
    [1000, 2, false, '1,000'],
    [-0.001, 2, false, '0'],
    [-0.001, 2, true, '0.00'],
    [-1234567.891, 2, false, '-1,234,567.89'],
    [0.005, 0, false, '0'],
    [999.999, 2, false, '1,000'],
    [123, 0, true, '123'],
    [1e21, 2, false, '1,000,000,000,000,000,000,000'],
  ])('%d to %d places (keep zeros %s) reads %s', (value, decimals, keep, text) => {
    expect(formatDecimal(value, decimals, keep)).toBe(text);
  });
});

describe('formatCell', () => {
  // The value's type comes before the format: a boolean, text or list in a money column keeps its
  // own reading, and only numbers get a currency.
  it.each<[string, unknown, CellFormat, string | undefined, string]>([
    ['nothing', undefined, 'text', undefined, ''],
    ['null as money', null, 'money', undefined, ''],
    ['a number', 1234.567, 'number', undefined, '1,234.57'],
    ['money without a currency', 1234.5, 'money', undefined, '$1,234.50'],
    ['a tiny negative amount', -0.001, 'money', undefined, '$0.00'],
    ['a negative amount in euros', -3, 'money', 'EUR', '-€3.00'],
    ['pounds', 7, 'money', 'GBP', '£7.00'],
    ['hryvnias', 7.5, 'money', 'UAH', '₴7.50'],
    ['a currency without a symbol', 10, 'money', 'CHF', '10.00 CHF'],
    ['a negative amount without a symbol', -10, 'money', 'CHF', '-10.00 CHF'],
    ['text as money', 'n/a', 'money', undefined, 'n/a'],
    ['a number as text', 1234.5, 'text', undefined, '1234.5'],
    ['true', true, 'text', undefined, 'Yes'],
    ['false as a number', false, 'number', undefined, 'No'],
    ['an object', { a: 1 }, 'text', undefined, '{"a":1}'],
    ['a list', [1, 'b'], 'money', undefined, '[1,"b"]'],
  ])('%s', (_, value, format, currency, text) => {
    expect(formatCell(value, format, currency)).toBe(text);
  });

  // A plain lookup of `constructor` would find the function inherited from `Object.prototype`, so
  // the symbol table must be asked for own keys only.
  it('a currency named like an object key is no symbol', () => {
    expect(formatCell(1, 'money', 'constructor')).toBe('1.00 constructor');
  });

  it('cellText is the text format', () => {
    expect(cellText(0.1 + 0.2)).toBe('0.30000000000000004');
    expect(cellText('x')).toBe('x');
  });
});
