/*
 * Checks that groups carried from one version of a map to the next equal those a fresh pass over
 * the whole map gives. A plain reference grouping is compared with the one under test after each
 * of 400 seeded random steps, and two small cases pin which lists stay the same object and that
 * one map is grouped once.
 */
import { describe, expect, it } from 'vitest';
import { createGrouping, groupsChangedSince } from './grouping.js';
import { IdMap } from './idMap.js';
import { seededRandom } from '../testing/seededRandom';

interface Item {
  id: string;
  group: string;
  n: number;
}

const everyGroup = (item: Item) => item.group;
const wholeGroups = (map: ReadonlyMap<string, Item>, groupOf: (item: Item) => string | null = everyGroup) => {
  const groups = new Map<string, Item[]>();
  for (const item of map.values()) {
    const name = groupOf(item);
    if (name !== null) groups.set(name, [...(groups.get(name) ?? []), item]);
  }
  return groups;
};

describe('createGrouping', () => {
  it.each([
    ['every record', everyGroup],
    ['records of some groups', (item: Item) => (item.group < 'g4' ? null : item.group)],
  ])('carries groups of %s over version after version and always matches a whole pass', (_, groupOf) => {
    // One grouping serves the whole run, since it carries from the last map it was given; a new
    // one per step would make a whole pass each time.
    const grouping = createGrouping((item: Item) => item.id, groupOf);
    const random = seededRandom(7);
    let map = IdMap.from<Item>(Array.from({ length: 300 }, (_, n) => [`i${n}`, { id: `i${n}`, group: `g${n % 9}`, n }] as const));
    let before = grouping(map);
    let carriedSteps = 0;
    for (let step = 0; step < 400; step += 1) {
      let next = map;
      for (let change = random(4); change >= 0; change -= 1) {
        // The first map ends at i299, so setting a higher number can add a record instead of
        // replacing one.
        const id = `i${random(340)}`;
        const kind = random(10);
        const old = next.get(id);
        // mostly records that keep their group, now and then a move, a delete or a new one
        if (kind < 6) next = next.set(id, { id, group: old?.group ?? `g${random(9)}`, n: step });
        else if (kind < 7) next = next.set(id, { id, group: `g${random(12)}`, n: step });
        else next = next.delete(id);
      }
      const groups = grouping(next);
      expect(new Map(groups)).toEqual(wholeGroups(next, groupOf));
      // what a carried version names as built again covers every group that is not the very same list
      const touched = groupsChangedSince(groups, before);
      if (touched !== null) for (const name of new Set([...groups.keys(), ...before.keys()])) if (!touched.has(name)) expect(groups.get(name)).toBe(before.get(name));
      carriedSteps += touched === null ? 0 : 1;
      before = groups;
      map = next;
    }
    // Without this count the run could pass by making a whole pass at every step, and would prove
    // nothing about carrying.
    expect(carriedSteps).toBeGreaterThan(200);
  });

  it('keeps the very list of a group that no change touched', () => {
    const grouping = createGrouping((item: Item) => item.id, (item) => item.group);
    const map = IdMap.from<Item>([['a', { id: 'a', group: 'x', n: 1 }], ['b', { id: 'b', group: 'y', n: 2 }]]);
    const before = grouping(map);
    // `a` keeps its group and so its place, while `c` is new and comes after it: x reads 3, then
    // 4.
    const after = grouping(map.set('a', { id: 'a', group: 'x', n: 3 }).set('c', { id: 'c', group: 'x', n: 4 }));
    expect(after.get('y')).toBe(before.get('y'));
    expect(after.get('x')?.map((item) => item.n)).toEqual([3, 4]);
  });

  it('answers a plain map with a whole pass, once per map', () => {
    const grouping = createGrouping((item: Item) => item.id, (item) => item.group);
    const map = new Map([['a', { id: 'a', group: 'x', n: 1 }], ['b', { id: 'b', group: 'y', n: 2 }]]);
    expect(new Map(grouping(map))).toEqual(wholeGroups(map));
    expect(grouping(map)).toBe(grouping(map));
  });
});
