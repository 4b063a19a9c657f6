/*
 * Pins down validateSurfaceSpec by exact result: which fault is reported first, at which JSON
 * pointer and with which words. Small builders produce components and whole specs, and tables of
 * cases run them through the validator as a form, view or page. Further groups cover the byte
 * limits, hostile values such as cycles and very deep nesting, pointer escaping, and lists of
 * rows. Since the validator stops at the first fault, several cases hold two faults on purpose to
 * fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { compactJsonBytes, toJsonPointer, validateSurfaceSpec, type SurfaceSpecKind } from './surfaceSpec.js';

/**
 * The builders return plain objects without validation, so a case can spread one and break a
 * single field.
 */
const text = (id: string, value = 'hi') => ({ id, component: 'Text', text: value });
const column = (id: string, children: string[]) => ({ id, component: 'Column', children });
const button = (id: string, child: string) => ({ id, component: 'Button', child, action: { event: { name: 'go' } } });
/**
 * more is spread last, at the top level of the spec; cases use it to add a data model or a key
 * that does not belong there.
 */
const spec = (components: unknown[], more: Record<string, unknown> = {}) => ({ components, ...more });

/** A root Column over `count - 1` Texts. */
function flat(count: number): unknown {
  // The root counts as one of the components, so flat(3) is root, t0 and t1.
  const ids = Array.from({ length: count - 1 }, (_, n) => `t${n}`);
  return spec([column('root', ids), ...ids.map((id) => text(id))]);
}

/** A chain root > c1 > ... > c(levels-1), each a Card. */
function chain(levels: number): unknown {
  // chain(3) gives root, c1 and c2, where the index in the list is the level minus one.
  const items: unknown[] = [];
  for (let n = 0; n < levels; n++) {
    const id = n === 0 ? 'root' : `c${n}`;
    // The last item is a Text because a Card needs a child, and one more reference would point at
    // an id that does not exist.
    items.push(n === levels - 1 ? text(id) : { id, component: 'Card', child: `c${n + 1}` });
  }
  return spec(items);
}

/**
 * Written out instead of joined from SURFACE_COMPONENTS, so that adding, removing or reordering a
 * kind shows up as a changed message.
 */
const NAMES = 'Column, Row, Card, Tabs, Divider, Text, Button, TextField, CheckBox, ChoicePicker, Slider, DateTimeInput, Table, Chart';

describe('validateSurfaceSpec failures', () => {
  // Each row gives a name, the input, the kind, and the expected path and message. In the
  // nine-level case root is level 1 and c7 is level 8, so the fault sits on the reference from c7
  // to c8, at "/components/7/child".
  it.each<[string, unknown, SurfaceSpecKind, string, string]>([
    ['null', null, 'view', '/components', 'components must be a list'],
    ['a list', [], 'view', '/components', 'components must be a list'],
    ['components not a list', { components: {} }, 'view', '/components', 'components must be a list'],
    ['extra key', spec([text('root')], { title: 'x' }), 'view', '/title', 'unknown key title; a spec has only components and dataModel'],
    ['extra key with / and ~', spec([text('root')], { 'a/b~c': 1 }), 'view', '/a~1b~0c', 'unknown key a/b~c; a spec has only components and dataModel'],
    ['component not an object', spec(['x']), 'view', '/components/0', 'a component must be an object'],
    ['no component name', spec([{ id: 'root', text: 'x' }]), 'view', '/components/0/component', 'component is a name such as "Text"; the properties sit beside it on the same object'],
    ['unknown component', spec([text('root'), { id: 'i', component: 'Image' }]), 'view', '/components/1/component', `Image is not available; use: ${NAMES}`],
    ['obscured text field', spec([{ id: 'root', component: 'TextField', label: 'P', value: { '@path': '/p' }, variant: 'obscured' }]), 'view', '/components/0/variant', 'no password fields; use request_secret'],
    ['unknown key of a component', spec([{ ...text('root'), colour: 'red', zeta: 1 }]), 'view', '/components/0/colour', 'Unrecognized keys: "colour", "zeta"'],
    ['bad field before unknown key', spec([{ ...text('root', 'x'.repeat(2001)), colour: 'red' }]), 'view', '/components/0/text', 'use a string, or {"@path":"/json/pointer"} for a value in dataModel'],
    ['functionCall action', spec([{ ...button('root', 't'), action: { functionCall: {}, event: { name: 'go' } } }]), 'view', '/components/0/action', 'functionCall actions are not available; use {"event": {"name": ...}}'],
    ['input bound to /', spec([{ id: 'root', component: 'CheckBox', label: 'A', value: { '@path': '/' } }]), 'view', '/components/0/value', 'an input binds one value in dataModel, such as {"@path":"/name"}, never the whole data model'],
    ['component 0 before component 1', spec([{ id: 'bad id', component: 'Text', text: 'x' }, { id: 'i', component: 'Image' }]), 'view', '/components/0/id', 'an id is 1 to 40 letters, digits, _ or -'],
    ['dataModel a list', spec([text('root')], { dataModel: [] }), 'view', '/dataModel', 'must be an object of JSON values'],
    ['dataModel value not JSON', spec([text('root')], { dataModel: { a: [1, undefined] } }), 'view', '/dataModel/a/1', 'must be a JSON value'],
    ['id used twice', spec([column('root', ['a']), text('a'), text('b'), text('a')]), 'view', '/components/3/id', 'the id a is used twice'],
    ['no root, missing child later', spec([column('top', ['ghost'])]), 'view', '/components', 'one component needs the id root'],
    ['missing child', spec([column('root', ['a', 'ghost']), text('a')]), 'view', '/components/0/children/1', 'no component has the id ghost'],
    ["Button's child not a Text", spec([button('root', 'c'), column('c', [])]), 'view', '/components/0/child', "a Button's child must be a Text"],
    ['root contains itself', spec([column('root', ['root'])]), 'view', '/components/0/children/0', 'root contains itself'],
    ['cycle below the root', spec([column('root', ['a']), column('a', ['b']), { id: 'b', component: 'Card', child: 'a' }]), 'view', '/components/2/child', 'a contains itself'],
    ['two parents', spec([column('root', ['a', 'b']), column('a', ['t']), column('b', ['t']), text('t')]), 'view', '/components/2/children/0', 't already has a parent'],
    ['root as a child', spec([column('root', ['a']), { id: 'a', component: 'Tabs', tabs: [{ title: 'x', child: 'root' }] }]), 'view', '/components/1/tabs/0/child', 'root contains itself'],
    ['nine levels', chain(9), 'page', '/components/7/child', 'nested more than 8 deep'],
    ['two unreachable', spec([text('root'), text('x'), text('y')]), 'view', '/components/1', 'not reachable from root'],
    ['form without a Button', flat(3), 'form', '/components', 'a form needs at least one Button'],
    ['61 components as a form', spec([column('root', ['b', ...Array.from({ length: 58 }, (_, n) => `t${n}`)]), button('b', 'bt'), text('bt'), ...Array.from({ length: 58 }, (_, n) => text(`t${n}`))]), 'form', '/components', 'a form has at most 60 components (this one has 61)'],
    ['81 components as a view', flat(81), 'view', '/components', 'a view has at most 80 components (this one has 81)'],
    // Counted before any component is read, so a faulty first one of too many is not reached.
    ['81 components, the first faulty', spec([{ id: 'i', component: 'Image' }, ...Array.from({ length: 80 }, (_, n) => text(`t${n}`))]), 'view', '/components', 'a view has at most 80 components (this one has 81)'],
    ['more children than a page holds', spec([column('root', Array(151).fill('a')), text('a')]), 'page', '/components/0/children', 'Too big: expected array to have <=150 items'],
  ])('%s', (_, input, kind, path, message) => {
    // Comparing the whole result pins the path as well as the message, so a fault found by a
    // different, earlier check fails the case.
    expect(validateSurfaceSpec(input, kind)).toEqual({ ok: false, path, message });
  });
});

describe('validateSurfaceSpec successes', () => {
  it('drops ignored keys and keeps only the fields of the variant', () => {
    // None of the four added keys belongs to the Text variant, which is strict, so this passes
    // only if they are removed before parsing.
    const result = validateSurfaceSpec(spec([{ ...text('root'), weight: 3, metadata: { a: 1 }, accessibility: null, catalogId: 'x' }]), 'view');
    expect(result).toEqual({ ok: true, spec: { components: [text('root')], dataModel: {} } });
  });

  it.each([
    ['dataModel null', spec([text('root')], { dataModel: null })],
    ['dataModel absent', spec([text('root')])],
  ])('reads %s as an empty object', (_, input) => {
    const result = validateSurfaceSpec(input, 'view');
    // If validation failed, the left side would be false and not an object, so the case cannot
    // pass by accident.
    expect(result.ok && result.spec.dataModel).toEqual({});
  });

  // Several cases sit right at a limit: eight levels is the deepest allowed and 150 components the
  // most a page holds. The 61 components pass as a view, though a form stops at 60.
  it.each<[string, unknown, SurfaceSpecKind]>([
    ['input bound to /name', spec([{ id: 'root', component: 'TextField', label: 'N', value: { '@path': '/name' } }]), 'view'],
    ['eight levels', chain(8), 'page'],
    ['Texts as a view', flat(3), 'view'],
    ['61 components as a view', flat(61), 'view'],
    ['150 components as a page', flat(150), 'page'],
    ['a form with a Button', spec([column('root', ['b']), button('b', 't'), text('t')]), 'form'],
  ])('passes %s', (_, input, kind) => {
    expect(validateSurfaceSpec(input, kind).ok).toBe(true);
  });
});

describe('spec size', () => {
  // A root Button whose data model pads the compact JSON to exactly `bytes` bytes.
  const parts = [button('root', 't'), text('t')];
  // The size with an empty pad. The validator measures the cleaned spec, which for these parts has
  // the same content, so each added "x" raises the measured size by exactly one byte.
  const base = compactJsonBytes({ components: parts, dataModel: { p: '' } });
  function sized(bytes: number, filler = 'x'): unknown {
    // A filler may take several bytes, so the missing bytes are divided by its width. The
    // difference must be a multiple of that width, because repeat drops a fraction and the spec
    // would come out too small.
    const width = new TextEncoder().encode(filler).length;
    return spec(parts, { dataModel: { p: filler.repeat((bytes - base) / width) } });
  }

  it('counts UTF-8 bytes of the compact JSON text', () => {
    // Mixes the cases where bytes and characters differ: "é" takes two bytes, the emoji four, and
    // the quote and newline are escaped. The undefined field must add nothing, since
    // JSON.stringify leaves it out.
    const value = { a: ['é', '😀', 1.5, null, true, { b: '"\n' }], c: undefined };
    expect(compactJsonBytes(value)).toBe(new TextEncoder().encode(JSON.stringify(value)).length);
  });

  // The same 16001 bytes are one over the limit of a form but well inside the 24000 of a view.
  it.each<[string, SurfaceSpecKind, boolean]>([
    ['x', 'form', false],
    ['x', 'view', true],
  ])('16001 bytes of %s as a %s: passes %s', (filler, kind, ok) => {
    const result = validateSurfaceSpec(sized(16_001, filler), kind);
    expect(result.ok).toBe(ok);
    // The message names the exact size, which shows that the spec got past the rough early check,
    // whose wording is "this one is more", and was refused by the final count.
    if (!ok) expect(result).toEqual({ ok: false, path: '', message: 'a form is at most 16000 bytes (this one is 16001)' });
  });

  it('counts characters outside ASCII by their bytes', () => {
    // Exactly 16000 bytes passes, so the limit is inclusive.
    expect(validateSurfaceSpec(sized(16_000), 'form').ok).toBe(true);
    // Each "€" is one UTF-16 unit but three bytes. The early check counts 6000 units and lets the
    // spec through; the final count adds 18000 bytes to the base and refuses it.
    const result = validateSurfaceSpec(spec(parts, { dataModel: { p: '€'.repeat(6000) } }), 'form');
    expect(result).toEqual({ ok: false, path: '', message: `a form is at most 16000 bytes (this one is ${base + 18_000})` });
  });
});

describe('untrusted specs', () => {
  it('survives a deeply nested data model and reports its size', () => {
    let deep: unknown = 0;
    // Deep enough to overflow the call stack of a recursive walk. The early size check adds 7 for
    // each level, so it passes 48000 and stops after fewer than 7000 of them.
    for (let n = 0; n < 100_000; n++) deep = { d: deep };
    const result = validateSurfaceSpec(spec([text('root')], { dataModel: { deep } }), 'page');
    expect(result.ok).toBe(false);
    // Matches only the start of the message, leaving open whether the rough or the exact size
    // check refused it.
    expect(!result.ok && result.message).toMatch(/^a page is at most 48000 bytes/);
  });

  // Both specs also hold a fault that would get its own message: a row that is no object, or an
  // unknown kind with a data model that is not JSON. Getting the size message instead proves that
  // size is judged first.
  it.each([
    ['rows', spec([{ id: 'root', component: 'Table', columns: [{ key: 'a', label: 'A' }], rows: [{ a: 'x'.repeat(48_000) }, 5] }])],
    ['a data model', spec([{ id: 'i', component: 'Image' }], { dataModel: { a: 'x'.repeat(48_000), b: [undefined] } })],
  ])('refuses a spec far over its size in %s before checking it', (_name, input) => {
    expect(validateSurfaceSpec(input, 'page')).toEqual({ ok: false, path: '', message: 'a page is at most 48000 bytes (this one is more)' });
  });

  it('refuses a "__proto__" key like any unknown key', () => {
    // Parsed from text because JSON.parse creates "__proto__" as an own key, while the same key in
    // an object literal would set the prototype and leave nothing to refuse.
    const input = JSON.parse('{"components":[{"id":"root","component":"Divider","__proto__":{"child":"x"}}]}');
    expect(validateSurfaceSpec(input, 'view')).toEqual({ ok: false, path: '/components/0/__proto__', message: 'Unrecognized key: "__proto__"' });
  });

  // "text" is a real key of SURFACE_LIMITS but holds a number, and the other two are names that
  // plain objects inherit, so a bare lookup by kind would find something for each.
  it.each(['constructor', '__proto__', 'text'])('refuses the kind %s', (kind) => {
    // flat(2) is valid as a view, so only the kind can cause the refusal. The cast is needed
    // because the type excludes these names.
    expect(validateSurfaceSpec(flat(2), kind as SurfaceSpecKind).ok).toBe(false);
  });

  it('never throws on a value that holds itself', () => {
    const dataModel: Record<string, unknown> = {};
    // The size estimate has to end on the cycle without refusing it, so that the later JSON check
    // can name the place where the value meets itself.
    dataModel.self = dataModel;
    expect(validateSurfaceSpec(spec([text('root')], { dataModel }), 'view')).toEqual({ ok: false, path: '/dataModel/self', message: 'must not contain itself' });
  });
});

describe('toJsonPointer', () => {
  // The "a/b" row guards the order of escaping: replacing the slash first would give "a~1b" and
  // then "a~01b". An empty list points at the whole document, while a single empty key gives "/".
  it.each<[(string | number)[], string]>([
    [[], ''],
    [['components', 3, 'id'], '/components/3/id'],
    [['a/b'], '/a~1b'],
    [['~1'], '/~01'],
    [[''], '/'],
  ])('%j -> %s', (segments, pointer) => {
    expect(toJsonPointer(segments)).toBe(pointer);
  });
});

describe('lists of rows and points', () => {
  const table = (rows: unknown) => spec([{ id: 'root', component: 'Table', columns: [{ key: 'a', label: 'A' }], rows }]);
  // A list that is too long gets the shared message at the list itself, but a bad row is reported
  // at its own index with the message for that row.
  it.each<[string, unknown, string, string]>([
    ['201 rows', table(Array(201).fill({})), '/components/0/rows', 'use a list of at most 200 objects, or {"@path":"/json/pointer"} for a list in dataModel'],
    ['a row that is no object', table([{}, 5]), '/components/0/rows/1', 'must be an object of JSON values'],
  ])('%s', (_, input, path, message) => {
    expect(validateSurfaceSpec(input, 'page')).toEqual({ ok: false, path, message });
  });

  it('passes bound rows whatever the list holds', () => {
    // The spec has no data model at all, so "/rows" leads nowhere; validation checks the form of a
    // binding and does not look up its target.
    expect(validateSurfaceSpec(table({ '@path': '/rows' }), 'view').ok).toBe(true);
  });
});
