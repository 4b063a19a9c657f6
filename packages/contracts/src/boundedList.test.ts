/*
 * Parses records whose `steps` field is a bounded list and compares the whole result, so the place
 * of an issue is pinned along with its text.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { boundedList } from './boundedList.js';
import { parseRecord } from './record.js';

/**
 * The maximum comes before the minimum in the call: this is one to three strings, so a list can
 * fail at either bound.
 */
const Pair = z.object({ steps: boundedList(z.string(), 3, 1) });

describe('a list read with bounds', () => {
  it.each([
    ['one item', ['a'], { ok: true, value: { steps: ['a'] } }],
    ['the most items', ['a', 'b', 'c'], { ok: true, value: { steps: ['a', 'b', 'c'] } }],
    ['one item too many', ['a', 'b', 'c', 'd'], { ok: false, issues: [{ path: ['steps'], message: 'Too big: expected array to have <=3 items' }] }],
    ['no items', [], { ok: false, issues: [{ path: ['steps'], message: 'Too small: expected array to have >=1 items' }] }],
    ['no list', 'abc', { ok: false, issues: [{ path: ['steps'], message: 'Invalid input: expected array, received string' }] }],
    // Only the first faulty element is reported, so the cost of a list of faults is one issue.
    ['three faulty items', [1, 2, 3], { ok: false, issues: [{ path: ['steps', 0], message: 'Invalid input: expected string, received number' }] }],
  ])('%s', (_name, steps, result) => {
    expect(parseRecord(Pair, { steps })).toEqual(result);
  });

  // Every element is a number where a string is wanted, so reading one would give an issue at path
  // ['steps', 0]. The issue at ['steps'] shows that the length was tested first.
  it('refuses a list of a million faults by its length alone', () => {
    const result = parseRecord(Pair, { steps: Array(1_000_000).fill(0) });
    expect(result).toEqual({ ok: false, issues: [{ path: ['steps'], message: 'Too big: expected array to have <=3 items' }] });
  });
});
