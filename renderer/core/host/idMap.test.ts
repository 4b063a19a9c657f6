import { describe, expect, it } from 'vitest';
import { IdMap } from './idMap.js';

const keys = (map: ReadonlyMap<string, unknown>) => [...map.keys()];

describe('IdMap', () => {
  it('keeps Map order: a duplicate replaces in place, new keys go last', () => {
    const map = IdMap.from([['a', 1], ['b', 2], ['a', 3]]);
    expect([...map]).toEqual([['a', 3], ['b', 2]]);
    expect(keys(map.set('b', 9).set('c', 4))).toEqual(['a', 'b', 'c']);
    expect(map.size).toBe(2);
  });

  it('leaves every older version as it was', () => {
    const one = IdMap.from([['a', 1]]);
    const two = one.set('b', 2);
    const three = two.delete('a');
    expect([one.get('a'), one.has('b'), two.get('b'), three.has('a'), three.get('b')]).toEqual([1, false, 2, false, 2]);
    expect([one.size, two.size, three.size]).toEqual([1, 2, 1]);
  });

  it('answers with the same map for a change that changes nothing', () => {
    const value = { id: 'a' };
    const map = IdMap.from([['a', value]]);
    expect(map.set('a', value)).toBe(map);
    expect(map.delete('zz')).toBe(map);
    expect(map.without(() => false)).toBe(map);
  });

  it('puts a key added again after a delete at the end', () => {
    const map = IdMap.from([['a', 1], ['b', 2]]).delete('a').set('a', 5);
    expect([...map]).toEqual([['b', 2], ['a', 5]]);
  });

  it('keeps two branches of one map apart', () => {
    const base = IdMap.from<number | string>([['a', 1]]);
    const left = base.set('x', 'left');
    const right = base.set('y', 'right').set('x', 'right x');
    expect([...left]).toEqual([['a', 1], ['x', 'left']]);
    expect([...right]).toEqual([['a', 1], ['y', 'right'], ['x', 'right x']]);
  });

  it('grows past one level and stays in order through many deletes', () => {
    let map = IdMap.empty<number>();
    for (let n = 0; n < 5000; n += 1) map = map.set(`k${n}`, n);
    expect(map.get('k4321')).toBe(4321);
    const odd = map.without((value) => value % 2 === 1);
    expect(odd.size).toBe(2500);
    expect(keys(odd).slice(0, 3)).toEqual(['k0', 'k2', 'k4']);
    let few = map;
    for (let n = 0; n < 4990; n += 1) few = few.delete(`k${n}`);
    expect([...few.values()]).toEqual([4990, 4991, 4992, 4993, 4994, 4995, 4996, 4997, 4998, 4999]);
    expect(few.get('k10')).toBeUndefined();
  });

  it('treats keys of Object.prototype as ordinary keys', () => {
    const map = IdMap.from<number>([]);
    expect(map.get('constructor')).toBeUndefined();
    expect(map.set('__proto__', 1).get('__proto__')).toBe(1);
  });

  describe('changesSince', () => {
    const change = (map: IdMap<number>, older: IdMap<number>, limit = 100) =>
      map.changesSince(older, limit)?.map(({ before, after }) => `${before?.join('=') ?? '-'} > ${after?.join('=') ?? '-'}`) ?? null;

    it('names each slot that differs, in slot order, and nothing for a shared version', () => {
      const base = IdMap.from(Array.from({ length: 40 }, (_, n) => [`k${n}`, n] as const));
      const next = base.set('k3', 33).delete('k7').set('new', 1);
      expect(change(next, base)).toEqual(['k3=3 > k3=33', 'k7=7 > -', '- > new=1']);
      expect(change(base, base)).toEqual([]);
      expect(change(next, base, 2)).toBeNull();
    });

    it('gives the same answer to the same question asked again, and its own to another', () => {
      const base = IdMap.from([['a', 1], ['b', 2]]);
      const one = base.set('a', 10);
      const two = one.set('b', 20);
      const first = two.changesSince(one, 100);
      expect(two.changesSince(one, 100)).toBe(first);
      expect(change(two, base)).toEqual(['a=1 > a=10', 'b=2 > b=20']);
      expect(change(one, base)).toEqual(['a=1 > a=10']);
      expect(change(two, one)).toEqual(['b=2 > b=20']);
    });

    it('follows a map that grew a level taller, and knows no map of another lineage', () => {
      const small = IdMap.from([['a', 1]]);
      let big = small;
      for (let n = 0; n < 1100; n += 1) big = big.set(`k${n}`, n);
      expect(change(big.set('a', 2), small, 2000)).toEqual(['a=1 > a=2', ...Array.from({ length: 1100 }, (_, n) => `- > k${n}=${n}`)]);
      expect(change(small.set('a', 2), IdMap.from([['a', 1]]))).toBeNull();
    });
  });
});

