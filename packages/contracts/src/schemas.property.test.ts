/*
 * Feeds seeded random JSON-like values to each Zod schema exported from the package index, and
 * fails when parsing one ends in the catch-all issue. The exports are filtered down to schemas
 * once, at load, and each schema gets its own generator seeded from its export name, so its values
 * do not depend on which other schemas exist. Field names read off the schema steer about half the
 * draws towards objects that get past the first shape check. Each case ends by looking for new
 * names on Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import * as contracts from './index.js';
import { parseRecord } from './record.js';

// Small seeded generator: the same values on every run, so a failure can be replayed.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 keep the result in 0 up to but not including 1,
    // so `Math.floor(next() * length)` is a valid index for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const AWKWARD_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'type', 'kind', 'id', ''];
const AWKWARD_STRINGS = [
  '', ' ', 'a', '---\nname: a\ndescription: b\n---\n', '1970-01-01T00:00:00.000Z', '2026-02-30T25:61Z', 'h:bot_' + '0'.repeat(36),
  '/abs/path', 'https://x.test/', 'javascript:alert(1)', '\u0000', '\u2028', '😀', '\ud800', 'x'.repeat(300), '__proto__', 'null', '12',
];
const AWKWARD_NUMBERS = [0, -0, 1, -1, 0.5, 2 ** 53, -(2 ** 53), Number.MAX_VALUE, Number.MIN_VALUE, 1e21, 100, 101, 40, 128];

/**
 * All the closures draw from one `next`, so adding, removing or reordering a draw changes every
 * value after it for the same seed.
 */
function generator(seed: number) {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const text = (): string => (next() < 0.6 ? pick(AWKWARD_STRINGS) : Math.floor(next() * 1e9).toString(36));

  const value = (depth: number, keys: readonly string[]): unknown => {
    const roll = next();
    if (roll < 0.1) return null;
    if (roll < 0.2) return next() < 0.5;
    if (roll < 0.35) return next() < 0.5 ? pick(AWKWARD_NUMBERS) : Math.floor(next() * 2000) - 1000;
    // Depth falls by one at each array or object, and at 0 a roll that would have nested gives
    // text instead, which is what ends the recursion.
    if (roll < 0.55 || depth <= 0) return text();
    if (roll < 0.7) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth - 1, keys));
    return object(depth - 1, keys);
  };

  // Object.fromEntries makes "__proto__" an own key, as JSON.parse does.
  const object = (depth: number, keys: readonly string[]): Record<string, unknown> =>
    Object.fromEntries(
      Array.from({ length: Math.floor(next() * 6) }, () => [next() < 0.5 && keys.length > 0 ? pick(keys) : pick(AWKWARD_KEYS), value(depth, keys)]),
    );

  // Most records are objects: give half the values the record's own field names, so the checks behind them run too.
  return (keys: readonly string[]): unknown => {
    if (keys.length > 0 && next() < 0.5) {
      const filled = Object.fromEntries(keys.filter(() => next() < 0.85).map((key) => [key, value(2, keys)]));
      if (next() < 0.3) filled['__proto__'] = value(1, keys);
      return filled;
    }
    return value(3, keys);
  };
}

/**
 * A union gives the names of all its options, nested unions included, each name once. Other
 * schemas give an empty list, which makes the generator skip its field-filled branch.
 */
function fieldNames(schema: z.ZodType): string[] {
  if (schema instanceof z.ZodObject) return Object.keys(schema.shape);
  if (schema instanceof z.ZodDiscriminatedUnion || schema instanceof z.ZodUnion) {
    return [...new Set((schema.options as z.ZodType[]).flatMap(fieldNames))];
  }
  return [];
}

const schemas = Object.entries(contracts as Record<string, unknown>).filter(
  (entry): entry is [string, z.ZodType] => entry[1] instanceof z.ZodType,
);
const VALUES_PER_SCHEMA = 300;
/**
 * Taken at load, before any schema has parsed a value, so names that a parse adds later stand out
 * against it.
 */
const BUILT_IN_KEYS = new Set(Object.getOwnPropertyNames(Object.prototype));

describe('every exported record format', () => {
  it('is found', () => {
    expect(schemas.length).toBeGreaterThan(0);
  });

  it.each(schemas)('%s parses random JSON without throwing', (name, schema) => {
    // Folds the name into a 32-bit seed; Math.imul keeps the low bits that a plain product beyond
    // 2^53 would lose. Renaming an export therefore gives it other values.
    const draw = generator([...name].reduce((hash, c) => Math.imul(hash ^ c.charCodeAt(0), 16777619), 2166136261));
    const keys = fieldNames(schema);
    for (let i = 0; i < VALUES_PER_SCHEMA; i += 1) {
      const input = draw(keys);
      // An ordinary refusal is a fine outcome here, since most random values break the schema's
      // rules.
      const result = parseRecord(schema, input);
      // The catch-all issue means a rule or rewrite threw: a fault of the record format.
      if (!result.ok && result.issues.length === 1 && result.issues[0]!.message === 'could not be read') {
        expect.fail(`${name} threw on ${JSON.stringify(input)}`);
      }
    }
    // A "__proto__" key must never reach the shared prototype.
    expect(Object.getOwnPropertyNames(Object.prototype).filter((key) => !BUILT_IN_KEYS.has(key))).toEqual([]);
  });
});
