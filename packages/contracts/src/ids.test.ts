/*
 * Checks which texts count as entity ids, which numbers as integers and which values as JSON. The
 * id cases are mostly one valid UUID changed in a single way. The JSON cases go through both the
 * zod schema and the bare `isJsonValue` it wraps, and lean on depth, loops and shared objects.
 */
import { describe, expect, it } from 'vitest';
import { IntegerSchema, JsonValueSchema, KINDS, idHost, idKind } from './ids.js';

/**
 * Lower case is required by the id pattern. It counts 36 hex digits or dashes without checking
 * UUID layout, so 36 dashes pass too.
 */
const uuid = '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';

describe('idKind', () => {
  it.each([
    [`h1:bot_${uuid}`, 'bot'],
    [`host-a:srf_${uuid}`, 'srf'],
    [`h1:bot_${'-'.repeat(36)}`, 'bot'],
    [`h1:bot_${uuid.toUpperCase()}`, null],
    [`h1:bot_${uuid.slice(1)}`, null],
    [`h1:bot_${uuid}a`, null],
    [`h1:xyz_${uuid}`, null],
    [`:bot_${uuid}`, null],
    [`h1:h2:bot_${uuid}`, null],
    ['', null],
  ])('%s -> %s', (id, kind) => {
    expect(idKind(id)).toBe(kind);
  });

  it('knows all 31 kinds', () => {
    expect(KINDS).toHaveLength(31);
    // A kind with a digit or capital would be in the set yet fail the pattern, so each one is read
    // back.
    for (const kind of KINDS) expect(idKind(`h:${kind}_${uuid}`)).toBe(kind);
  });

  it('finds the host of an id', () => {
    expect(idHost(`h1:bot_${uuid}`)).toBe('h1');
    expect(idHost('nohost')).toBeNull();
  });
});

describe('record rules on zod', () => {

  it('takes safe integers only', () => {
    expect(IntegerSchema.safeParse(1.0).success).toBe(true);
    expect(IntegerSchema.safeParse(1.5).success).toBe(false);
    expect(IntegerSchema.safeParse(2 ** 53).success).toBe(false);
    expect(IntegerSchema.safeParse('1').success).toBe(false);
  });

  it('accepts JSON values and nothing else', () => {
    expect(JsonValueSchema.safeParse({ a: [1, 'x', null, { b: true }] }).success).toBe(true);
    expect(JsonValueSchema.safeParse({ a: undefined }).success).toBe(false);
  });
});

describe('JSON values', () => {
  it('survives hostile nesting and refuses cycles and non-JSON', async () => {
    const { isJsonValue } = await import('./ids.js');
    let deep: unknown = 1;
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    // A checker that called itself per level would overflow the call stack at this depth.
    expect(isJsonValue(deep)).toBe(true);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // `loop` is still open when its own `self` child is popped, which is what marks a cycle.
    expect(isJsonValue(loop)).toBe(false);
    expect(isJsonValue({ a: Number.NaN })).toBe(false);
    expect(isJsonValue(new Date())).toBe(false);
    expect(isJsonValue({ a: [1, 'x', null, { b: true }] })).toBe(true);
  });

  it('takes one object in several places, checking it once, and still finds a loop below a shared one', async () => {
    const { isJsonValue } = await import('./ids.js');
    const shared = { b: [1, 2] };
    expect(isJsonValue({ a: shared, c: [shared, shared] })).toBe(true);
    // 2^60 paths through 60 objects: only checking each object once ends this.
    let doubled: unknown = { leaf: true };
    for (let i = 0; i < 60; i += 1) doubled = [doubled, doubled];
    expect(isJsonValue(doubled)).toBe(true);
    const inner: unknown[] = [];
    inner.push({ back: inner });
    // The last `inner` is popped first and its `back` meets it still open, so the check fails
    // before `inner` can be marked as checked.
    expect(isJsonValue([inner, inner])).toBe(false);
  });
});
