/*
 * Holds the fast record reader to the verdicts of the schemas it is built from. Sample records are
 * copied, altered at random paths and given to both `safeParse` and `readRecord`, which must agree
 * on what is a record. Fixed cases then check when the same object comes back, when a parsed copy
 * does, and how checks and less common schema kinds are judged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { readRecord, recordReader } from './recordReader.js';
import { SAMPLE_RECORDS } from './recordSamples.js';
import { RECORD_COLLECTIONS, SNAPSHOT_COLLECTIONS, type SnapshotCollection } from './snapshot.js';

/**
 * Parsing first fills in defaults, so the walker can accept the sample as it stands; the identity
 * test below relies on this.
 */
const sampleOf = (collection: SnapshotCollection) => RECORD_COLLECTIONS[collection].parse(SAMPLE_RECORDS[collection]) as Record<string, unknown>;

type Change = { path: string[]; value?: unknown };

/** The record with each change made: a value put at a path, or the path's key taken away. */
function changed(record: Record<string, unknown>, changes: readonly Change[]): Record<string, unknown> {
  const copy = structuredClone(record);
  for (const { path, value } of changes) {
    let at: Record<string, unknown> = copy;
    for (const key of path.slice(0, -1)) {
      const next = at[key];
      // An earlier change may have removed or replaced the parent: after `a` is set to null, a
      // change at `a.b` has nowhere to go, and the copy is returned without it or those after it.
      if (typeof next !== 'object' || next === null) return copy;
      at = next as Record<string, unknown>;
    }
    const last = path[path.length - 1]!;
    if (value === undefined) delete at[last];
    // A copy: the generator hands out the same constant objects again.
    else at[last] = structuredClone(value);
  }
  return copy;
}

/** Paths into a record, one and two keys deep, and one key it does not have. */
function pathsOf(record: Record<string, unknown>): string[][] {
  const paths: string[][] = [['notAField']];
  for (const [key, value] of Object.entries(record)) {
    paths.push([key]);
    // For arrays `Object.keys` gives the indexes, so items get changed too; deleting one leaves a
    // hole, which the walker must treat as an undefined item.
    if (typeof value === 'object' && value !== null) for (const inner of Object.keys(value)) paths.push([key, inner]);
  }
  return paths;
}

/**
 * An undefined value makes `changed` delete the key. NaN and Infinity have type 'number' yet are
 * refused by the parse, so the walker needs its finite test.
 */
const odd = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue(),
  fc.string({ maxLength: 4 }),
  fc.constantFrom(null, 0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, '', 'x'.repeat(100_001), [], {}),
);

describe('reading a record', () => {
  it.each(SNAPSHOT_COLLECTIONS)('%s: answers as its schema does, whatever is changed in it', (collection) => {
    const sample = sampleOf(collection);
    const schema = RECORD_COLLECTIONS[collection];
    const change = fc.record({ path: fc.constantFrom(...pathsOf(sample)), value: odd });
    fc.assert(
      fc.property(fc.array(change, { maxLength: 3 }), (changes) => {
        const value = changed(sample, changes);
        const parsed = schema.safeParse(value);
        const read = readRecord(collection, value);
        // Catches a walker that accepts too much, since the reader would return a value the parse
        // refuses. One that accepts too little still passes, as the parse then decides.
        expect(read === null).toBe(!parsed.success);
        // A record taken as it came is the parse's answer, and may keep keys the schema does not know.
        if (read === value) expect(value).toMatchObject(parsed.data as object);
      }),
      { numRuns: 150 },
    );
  });

  it('takes a whole record as it came, and fills in what an older one lacks', () => {
    const sample = sampleOf('deliveries');
    // Identity shows the walker accepted the record, because a zod object parse builds a new
    // object.
    expect(readRecord('deliveries', sample)).toBe(sample);
    const { attempts: _attempts, ...older } = sample;
    const read = readRecord('deliveries', older);
    expect(read).not.toBe(older);
    expect(read).toEqual(RECORD_COLLECTIONS.deliveries.parse(older));
  });

  // The enum-keyed record gets no walker of its own kind, and in the refinement row both fields
  // pass before the check on the whole object fails.
  it.each<[string, z.ZodType, unknown, boolean]>([
    ['a string over its bound', z.object({ name: z.string().max(3) }), { name: 'four' }, false],
    ['a format', z.object({ at: z.iso.datetime() }), { at: 'yesterday' }, false],
    ['a refinement of the whole', z.object({ a: z.number(), b: z.number() }).refine((v) => v.a < v.b), { a: 2, b: 1 }, false],
    ['a strict object with another key', z.strictObject({ a: z.number() }), { a: 1, b: 2 }, false],
    ['a recursive value', z.lazy(() => z.array(z.number())), [1, 2], true],
    ['a record keyed by an enum, short of a key', z.record(z.enum(['a', 'b']), z.number()), { a: 1 }, false],
  ])('leaves %s to the schema', (_, schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
    expect(recordReader(schema)(value) !== null).toBe(valid);
  });

  it('never hands back a value a trimming schema would change', () => {
    // The trim is an overwrite check, for which `checksOf` returns null, so the walker stays at
    // `never` and the parse supplies the trimmed copy.
    const read = recordReader(z.object({ name: z.string().trim() }))({ name: '  Ada ' });
    expect(read).toEqual({ name: 'Ada' });
  });
});
