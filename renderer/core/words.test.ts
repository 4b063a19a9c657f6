import { describe, expect, it } from 'vitest';
import { countNoun, joinAnd, joinList } from './words';

describe('word helpers', () => {
  it.each([
    [0, '0 devices'],
    [1, '1 device'],
    [2, '2 devices'],
  ])('counts %i', (n, text) => {
    expect(countNoun(n, 'device', 'devices')).toBe(text);
  });

  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a or b'],
    [['a', 'b', 'c'], 'a, b or c'],
  ])('joins %j', (words, text) => {
    expect(joinList(words, 'or')).toBe(text);
  });

  it('joins with "and"', () => {
    expect(joinAnd(['Claude', 'Codex'])).toBe('Claude and Codex');
  });
});
