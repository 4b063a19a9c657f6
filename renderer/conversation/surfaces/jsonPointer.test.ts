/*
 * The tests run path parsing, reading, binding lookup and writing against one small model that is
 * frozen all the way down. Freezing turns a write in place into a thrown error, so each passing
 * write case also shows that the input was left alone. Refusals are checked by error class and
 * message, and further cases cover escaped keys, list places and keys that lead to a prototype.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '@ostrobot/contracts';
import { JsonPointerError, parsePointer, readPointer, resolveBinding, setModelValue } from './jsonPointer';

/** A deep-frozen copy, so any write in place throws. */
function frozen<T>(value: T): T {
  // `typeof null` is also "object", so null needs its own test before `Object.values`, which would
  // throw on it.
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Each call builds a new model, so a test that compares identities must hold on to one result. The
 * keys `a/b`, `m~n` and `a~1` can be reached only through escaped segments.
 */
const model = () => frozen<JsonObject>({ items: ['a', 'b'], name: 'Ann', nested: { deep: { n: 1 } }, 'a/b': 1, 'm~n': 2, 'a~1': 3, list: [{ x: 1 }] });

describe('parsePointer', () => {
  // "/" means the whole model and not a key with an empty name, while `//x` does have an empty
  // first segment. `/a~01` must come out as `a~1`; undoing `~0` first would turn it into `a/b`.
  it.each<[string, string[] | null]>([
    ['', []],
    ['/', []],
    ['/a/b', ['a', 'b']],
    ['/a~1b', ['a/b']],
    ['/m~0n', ['m~n']],
    ['/a~01', ['a~1']],
    ['//x', ['', 'x']],
    ['a/b', null],
  ])('%j gives %j', (path, segments) => {
    expect(parsePointer(path)).toEqual(segments);
  });
});

describe('readPointer', () => {
  // List indexes must be in plain form, so `01` and `-1` read nothing. `/name/length` gives
  // undefined because text has no places to step into.
  it.each<[string, JsonValue | undefined]>([
    ['/name', 'Ann'],
    ['/items/1', 'b'],
    ['/items/2', undefined],
    ['/items/01', undefined],
    ['/items/-1', undefined],
    ['/items/length', undefined],
    ['/a~1b', 1],
    ['/m~0n', 2],
    ['/a~01', 3],
    ['/nested/deep/n', 1],
    ['/name/length', undefined],
    ['/missing/x', undefined],
    ['/__proto__', undefined],
    ['/nested/constructor', undefined],
    ['/toString', undefined],
    ['name', undefined],
  ])('%j reads %j', (path, value) => {
    expect(readPointer(model(), path)).toEqual(value);
  });

  it('reads the whole model at "" and "/"', () => {
    const m = model();
    expect(readPointer(m, '')).toBe(m);
    expect(readPointer(m, '/')).toBe(m);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
  // prototype. The own-key test alone would let it through, so the forbidden list has to stop it.
  it('does not follow an own "__proto__" key that came off the wire', () => {
    const parsed = JSON.parse('{"__proto__": {"x": 1}}') as unknown;
    expect(readPointer(parsed, '/__proto__/x')).toBeUndefined();
  });
});

describe('resolveBinding', () => {
  it('reads a binding, keeps a literal and gives nothing for an absent property', () => {
    expect(resolveBinding({ '@path': '/name' }, model())).toBe('Ann');
    expect(resolveBinding('plain', model())).toBe('plain');
    expect(resolveBinding({ '@path': '/name', other: 1 }, model())).toEqual({ '@path': '/name', other: 1 });
    expect(resolveBinding(undefined, model())).toBeUndefined();
  });
});

describe('setModelValue', () => {
  // Null means removal: at `/items/0` it splices, so `b` moves to index 0. A list can grow by
  // exactly one place, and `/list/1/y` starts that new element from an empty object.
  it.each<[string, string, JsonValue, Partial<JsonObject>]>([
    ['appends at the list length', '/items/2', 'c', { items: ['a', 'b', 'c'] }],
    ['replaces an element', '/items/0', 'z', { items: ['z', 'b'] }],
    ['removes an element with null and shifts the rest', '/items/0', null, { items: ['b'] }],
    ['creates the objects on the way', '/a/b/c', 1, { a: { b: { c: 1 } } }],
    ['deletes a key with null', '/name', null, { name: undefined }],
    ['writes inside a list element', '/list/0/x', 5, { list: [{ x: 5 }] }],
    ['creates an object after the end of a list', '/list/1/y', 2, { list: [{ x: 1 }, { y: 2 }] }],
    ['writes a key with an escaped slash', '/a~1b', 9, { 'a/b': 9 }],
  ])('%s', (_, path, value, changed) => {
    const before = model();
    const after = setModelValue(before, path, value);
    const expected: Record<string, unknown> = { ...before, ...changed };
    // An undefined entry in `changed` stands for a key that the write should remove.
    for (const key of Object.keys(changed)) if (changed[key] === undefined) delete expected[key];
    expect(after).toEqual(expected);
    expect(after).not.toBe(before);
  });

  it('shares the parts a write did not touch', () => {
    const before = model();
    const after = setModelValue(before, '/name', 'Bo');
    expect(after['nested']).toBe(before['nested']);
    expect(after['items']).toBe(before['items']);
  });

  // Forbidden keys are refused before the shortcut for deleting nothing. Otherwise
  // `/nested/prototype` with null would read as absent and quietly return a copy.
  it.each<[string, string, JsonValue, string]>([
    ['a place past the list end', '/items/3', 'x', '3 is not a place in a list of 2'],
    ['a leading zero', '/items/01', 'x', '01 is not a place in a list of 2'],
    ['a word in a list', '/items/last', 'x', 'last is not a place in a list of 2'],
    ['inside a text', '/name/first', 'x', 'cannot write first inside a plain value'],
    ['a prototype key', '/__proto__/x', 1, '__proto__ cannot be used in a path'],
    ['a constructor key deeper down', '/a/constructor', 1, 'constructor cannot be used in a path'],
    ['a prototype key with null', '/nested/prototype', null, 'prototype cannot be used in a path'],
    ['a path without a slash', 'name', 'x', 'a path starts with /'],
    ['a path over 200 characters', `/${'a'.repeat(200)}`, 'x', 'a path is at most 200 characters'],
    ['a list as the whole model', '/', [], 'the whole data model must be an object'],
    ['null as the whole model', '', null, 'the whole data model must be an object'],
  ])('refuses %s', (_, path, value, message) => {
    const write = () => setModelValue(model(), path, value);
    expect(write).toThrow(JsonPointerError);
    expect(write).toThrow(message);
  });

  // The slash counts towards the limit, so 199 letters make a path of exactly 200.
  it('takes a path of exactly 200 characters', () => {
    expect(setModelValue({}, `/${'a'.repeat(199)}`, 1)).toEqual({ ['a'.repeat(199)]: 1 });
  });

  // Without the early return, the write would create an empty `missing` object on the way to a key
  // that isn't there.
  it('returns a copy equal to the model when null meets nothing', () => {
    const before = model();
    const after = setModelValue(before, '/missing/deeper', null);
    expect(after).toEqual(before);
    expect(after).not.toBe(before);
  });

  it('replaces the model with an object written at "/"', () => {
    expect(setModelValue(model(), '/', { fresh: true })).toEqual({ fresh: true });
  });

  it('never reaches Object.prototype', () => {
    const parsed = JSON.parse('{"__proto__": {"polluted": 1}}') as JsonObject;
    expect(() => setModelValue(parsed, '/__proto__/polluted', 2)).toThrow(JsonPointerError);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
