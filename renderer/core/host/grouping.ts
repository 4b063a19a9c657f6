// Records of a map in groups (deliveries by bot), kept per version of the map. Each event
// makes a new version that differs from the last one grouped by a few records: the groups
// are then carried over, and only the ones those records touch are built again.
import { IdMap } from './idMap';

export type Groups<V> = ReadonlyMap<string, readonly V[]>;

/** Beyond this many changed records a whole pass is as quick. */
export const CARRY_LIMIT = 512;

// Which groups a carried version built again, so what is made from the groups can follow them.
const carriedFrom = new WeakMap<Groups<unknown>, { from: Groups<unknown>; touched: ReadonlySet<string> }>();

/** The names of the groups built again when `groups` was carried over from `older`; null if it was not. */
export function groupsChangedSince<V>(groups: Groups<V>, older: Groups<V>): ReadonlySet<string> | null {
  const step = carriedFrom.get(groups);
  return step !== undefined && step.from === older ? step.touched : null;
}

/** Each group holds its records in the map's order; a record whose group is null is left out. */
export function createGrouping<V>(keyOf: (value: V) => string, groupOf: (value: V) => string | null): (map: ReadonlyMap<string, V>) => Groups<V> {
  const known = new WeakMap<ReadonlyMap<string, V>, Groups<V>>();
  let last: { map: ReadonlyMap<string, V>; groups: IdMap<readonly V[]> } | null = null;

  // Groups are kept in a trie map too: a version then sets its few changed groups on the last
  // one's instead of copying thousands of them.
  function whole(map: ReadonlyMap<string, V>): IdMap<readonly V[]> {
    const groups = new Map<string, V[]>();
    for (const value of map.values()) {
      const name = groupOf(value);
      if (name === null) continue;
      const group = groups.get(name);
      if (group) group.push(value);
      else groups.set(name, [value]);
    }
    return IdMap.from<readonly V[]>(groups);
  }

  function carried(map: ReadonlyMap<string, V>, from: NonNullable<typeof last>): IdMap<readonly V[]> | null {
    if (!(map instanceof IdMap)) return null;
    const changes = (map as IdMap<V>).changesSince(from.map, CARRY_LIMIT);
    if (changes === null) return null;
    // Each changed key's record now (none once deleted), and the new records by group: read
    // here once, not looked up again for every member of every touched group.
    const changed = new Map<string, V | undefined>();
    const touched = new Set<string>();
    const added = new Map<string, V[]>();
    for (const { before, after } of changes) {
      const key = (after ?? before)![0];
      // A key deleted and set again moved to the end; a record that joined a group in its old
      // place has a place there that only a whole pass knows. Leaving a group is only a removal.
      if (changed.has(key)) return null;
      const was = before ? groupOf(before[1]) : null;
      const is = after ? groupOf(after[1]) : null;
      if (before && after && is !== null && is !== was) return null;
      changed.set(key, after?.[1]);
      if (was !== null) touched.add(was);
      if (is !== null) touched.add(is);
      // new keys take new slots, after every older one
      if (!before && after && is !== null) {
        const joining = added.get(is);
        if (joining) joining.push(after[1]);
        else added.set(is, [after[1]]);
      }
    }
    let groups = from.groups;
    for (const name of touched) {
      const group: V[] = [];
      for (const value of from.groups.get(name) ?? []) {
        const key = keyOf(value);
        const now = changed.has(key) ? changed.get(key) : value;
        if (now !== undefined && (now === value || groupOf(now) === name)) group.push(now);
      }
      for (const value of added.get(name) ?? []) group.push(value);
      groups = group.length === 0 ? groups.delete(name) : groups.set(name, group);
    }
    carriedFrom.set(groups, { from: from.groups, touched });
    return groups;
  }

  return (map) => {
    const cached = known.get(map);
    if (cached) return cached;
    const groups = (last !== null ? carried(map, last) : null) ?? whole(map);
    known.set(map, groups);
    last = { map, groups };
    return groups;
  };
}
