// An unchangeable map of records by key that keeps insertion order, like Map, where a
// change copies only the path to one slot: adding or replacing one record of 100,000
// costs about as much as of 1,000, and every older version stays intact.
//
// Entries live in numbered slots of a 32-way trie, in the order keys first arrived. The
// key-to-slot index is shared by every version made from one map and only ever grows;
// a version knows its own entries because its slot holds the key.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

type Entry<V> = readonly [key: string, value: V];

/** One slot's entry before and after a change: none before for an added key, none after for a deleted one. */
export interface SlotChange<V> {
  readonly before: Entry<V> | undefined;
  readonly after: Entry<V> | undefined;
}
type Node = readonly unknown[];

interface Lineage {
  /** Every slot a key was ever given, oldest first. */
  readonly slots: Map<string, number[]>;
  next: number;
  /** The last question of `changesSince` asked of a version of this lineage, and its answer. */
  asked?: { newer: object; older: object; limit: number; changes: readonly unknown[] | null };
}

function leafAt<V>(root: Node, shift: number, slot: number): Entry<V> | undefined {
  let node: Node | undefined = root;
  for (let level = shift; level > 0 && node !== undefined; level -= BITS) {
    node = node[(slot >>> level) & MASK] as Node | undefined;
  }
  return node?.[slot & MASK] as Entry<V> | undefined;
}

function assoc(node: Node | undefined, level: number, slot: number, entry: unknown): Node {
  const copy = node ? node.slice() : [];
  const at = (slot >>> level) & MASK;
  copy[at] = level === 0 ? entry : assoc(copy[at] as Node | undefined, level - BITS, slot, entry);
  return copy;
}

function collect<V>(node: Node | undefined, level: number, into: Entry<V>[]): void {
  if (node === undefined) return;
  if (level === 0) {
    for (const entry of node) if (entry !== undefined) into.push(entry as Entry<V>);
    return;
  }
  for (const child of node) collect<V>(child as Node | undefined, level - BITS, into);
}

/** Builds the trie over slots 0..n-1 at once, leaves first. */
function buildRoot(entries: readonly unknown[]): { root: Node; shift: number } {
  let level: Node[] = [];
  for (let at = 0; at < entries.length; at += WIDTH) level.push(entries.slice(at, at + WIDTH));
  let shift = 0;
  while (level.length > 1) {
    const parents: Node[] = [];
    for (let at = 0; at < level.length; at += WIDTH) parents.push(level.slice(at, at + WIDTH));
    level = parents;
    shift += BITS;
  }
  return { root: level[0] ?? [], shift };
}

export class IdMap<V> implements ReadonlyMap<string, V> {
  private constructor(
    private readonly lineage: Lineage,
    private readonly root: Node,
    private readonly shift: number,
    /** One past the highest slot this version may hold. */
    private readonly end: number,
    readonly size: number,
  ) {}

  static empty<V>(): IdMap<V> {
    return IdMap.from<V>([]);
  }

  /** A map of the entries in order; a later duplicate key replaces the earlier value in its place. */
  static from<V>(entries: Iterable<readonly [string, V]>): IdMap<V> {
    const slots = new Map<string, number[]>();
    const list: Entry<V>[] = [];
    for (const [key, value] of entries) {
      const known = slots.get(key);
      if (known) list[known[0]!] = [key, value];
      else {
        slots.set(key, [list.length]);
        list.push([key, value]);
      }
    }
    const { root, shift } = buildRoot(list);
    return new IdMap<V>({ slots, next: list.length }, root, shift, list.length, list.length);
  }

  private slotOf(key: string): number {
    const slots = this.lineage.slots.get(key);
    if (slots === undefined) return -1;
    for (let i = slots.length - 1; i >= 0; i -= 1) {
      const slot = slots[i]!;
      if (slot < this.end && leafAt<V>(this.root, this.shift, slot)?.[0] === key) return slot;
    }
    return -1;
  }

  get(key: string): V | undefined {
    const slot = this.slotOf(key);
    return slot < 0 ? undefined : leafAt<V>(this.root, this.shift, slot)![1];
  }

  has(key: string): boolean {
    return this.slotOf(key) >= 0;
  }

  /** This map with the key set to the value; the same map when it already holds that very value. */
  set(key: string, value: V): IdMap<V> {
    const slot = this.slotOf(key);
    if (slot >= 0) {
      if (leafAt<V>(this.root, this.shift, slot)![1] === value) return this;
      return new IdMap(this.lineage, assoc(this.root, this.shift, slot, [key, value]), this.shift, this.end, this.size);
    }
    const fresh = this.lineage.next;
    this.lineage.next += 1;
    const known = this.lineage.slots.get(key);
    if (known) known.push(fresh);
    else this.lineage.slots.set(key, [fresh]);
    let root = this.root;
    let shift = this.shift;
    while (fresh >>> shift >= WIDTH) {
      root = [root];
      shift += BITS;
    }
    return new IdMap(this.lineage, assoc(root, shift, fresh, [key, value]), shift, fresh + 1, this.size + 1);
  }

  /** This map without the key; the same map when it has none. */
  delete(key: string): IdMap<V> {
    const slot = this.slotOf(key);
    if (slot < 0) return this;
    const size = this.size - 1;
    const holes = this.end - size;
    // Many holes make walks slow: start a fresh, dense map now and then.
    if (holes > WIDTH && holes > size) return IdMap.from([...this].filter(([other]) => other !== key));
    return new IdMap(this.lineage, assoc(this.root, this.shift, slot, undefined), this.shift, this.end, size);
  }

  /** This map without the entries the test picks; the same map when it picks none. */
  without(test: (value: V, key: string) => boolean): IdMap<V> {
    const gone: string[] = [];
    for (const [key, value] of this.entryList()) if (test(value, key)) gone.push(key);
    if (gone.length === 0) return this;
    if (gone.length <= WIDTH) return gone.reduce((map: IdMap<V>, key) => map.delete(key), this);
    const dropped = new Set(gone);
    return IdMap.from(this.entryList().filter(([key]) => !dropped.has(key)));
  }

  /**
   * What changed from an older version of this map, in slot order: one change per slot whose
   * entry differs. Shared parts of the two tries are skipped, so a few changes cost a few
   * paths. Null when the maps are not of one lineage or more than `limit` slots differ.
   */
  changesSince(older: ReadonlyMap<string, V>, limit: number): readonly SlotChange<V>[] | null {
    // Every grouping of one collection asks the same question of each new version. Only the
    // last answer is kept, by the lineage: kept by each version, answers would chain them all.
    const asked = this.lineage.asked;
    if (asked !== undefined && asked.newer === this && asked.older === older && asked.limit === limit) return asked.changes as readonly SlotChange<V>[] | null;
    const changes = this.walkChanges(older, limit);
    this.lineage.asked = { newer: this, older, limit, changes };
    return changes;
  }

  private walkChanges(older: ReadonlyMap<string, V>, limit: number): readonly SlotChange<V>[] | null {
    if (!(older instanceof IdMap) || older.lineage !== this.lineage || older.end > this.end) return null;
    let before: Node = older.root;
    for (let shift = older.shift; shift < this.shift; shift += BITS) before = [before];
    const changes: SlotChange<V>[] = [];
    const walk = (newer: Node | undefined, old: Node | undefined, level: number): boolean => {
      if (newer === old) return true;
      const width = Math.max(newer?.length ?? 0, old?.length ?? 0);
      for (let at = 0; at < width; at += 1) {
        const now = newer?.[at];
        const then = old?.[at];
        if (now === then) continue;
        if (level > 0) {
          if (!walk(now as Node | undefined, then as Node | undefined, level - BITS)) return false;
          continue;
        }
        if (changes.length >= limit) return false;
        changes.push({ before: then as Entry<V> | undefined, after: now as Entry<V> | undefined });
      }
      return true;
    };
    return walk(this.root, before, this.shift) ? changes : null;
  }

  private list: Entry<V>[] | undefined;
  private valueList: V[] | undefined;
  private keyList: string[] | undefined;

  /** The entries in order, collected once per version: selectors walk the same map again and again. */
  private entryList(): Entry<V>[] {
    if (this.list === undefined) {
      this.list = [];
      collect(this.root, this.shift, this.list);
    }
    return this.list;
  }

  entries(): MapIterator<[string, V]> {
    return (this.entryList() as [string, V][]).values() as unknown as MapIterator<[string, V]>;
  }

  keys(): MapIterator<string> {
    this.keyList ??= this.entryList().map((entry) => entry[0]);
    return this.keyList.values() as unknown as MapIterator<string>;
  }

  values(): MapIterator<V> {
    this.valueList ??= this.entryList().map((entry) => entry[1]);
    return this.valueList.values() as unknown as MapIterator<V>;
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }

  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entryList()) callback.call(thisArg, value, key, this);
  }

  get [Symbol.toStringTag](): string {
    return 'IdMap';
  }
}

/** Records by their `id`, in list order. */
export function byId<T extends { id: string }>(records: Iterable<T>): IdMap<T> {
  const entries: [string, T][] = [];
  for (const record of records) entries.push([record.id, record]);
  return IdMap.from(entries);
}
