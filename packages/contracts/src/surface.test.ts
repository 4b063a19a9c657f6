/*
 * Pins down the rules for surfaces: component shapes, actions and events, bindings, plain JSON
 * values, and the stored record around them. Many cases sit on either side of a limit, and others
 * fix the exact path and wording of a message, so rewording a schema message breaks them. The JSON
 * cases cover input that a simple recursive or key-copying implementation would handle badly: very
 * deep nesting, cycles and a `__proto__` key.
 */
import { describe, expect, it } from 'vitest';
import {
  ActionSchema,
  ComponentSchema,
  EventSchema,
  JsonObjectSchema,
  SurfaceSchema,
  childRefs,
  componentsById,
  isBinding,
  jsonFault,
  type SurfaceComponent,
} from './surface.js';

/**
 * The smallest valid action, shared by the action test and the Button case.
 */
const action = { event: { name: 'save' } };

/**
 * The parameter is typed by shape, so results of different schemas fit. It gives undefined for a
 * successful parse, which makes the later comparisons fail instead of throwing.
 */
function firstIssue(result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) {
  return result.error?.issues[0];
}

describe('component shapes', () => {
  // Limits are probed from both sides where it matters, such as text of 2000 and 2001 characters
  // or 6 and 7 tabs. Month 13 is accepted on purpose of the table: the date check covers the form
  // of the string, not the calendar, while a time with seconds has the wrong form and is refused.
  it.each([
    ['Text of 2000 chars', { id: 't', component: 'Text', text: 'x'.repeat(2000) }, true],
    ['Text of 2001 chars', { id: 't', component: 'Text', text: 'x'.repeat(2001) }, false],
    ['Text bound', { id: 't', component: 'Text', text: { '@path': '/a' } }, true],
    ['Text as a number', { id: 't', component: 'Text', text: 5 }, false],
    ['Slider steps 0', { id: 's', component: 'Slider', max: 9, value: { '@path': '/v' }, steps: 0 }, false],
    ['Slider steps 1.5', { id: 's', component: 'Slider', max: 9, value: { '@path': '/v' }, steps: 1.5 }, false],
    ['Slider steps 3', { id: 's', component: 'Slider', max: 9, value: { '@path': '/v' }, steps: 3 }, true],
    ['Table of 0 columns', { id: 'tb', component: 'Table', columns: [], rows: [] }, false],
    ['Table of 9 columns', { id: 'tb', component: 'Table', columns: Array(9).fill({ key: 'k', label: 'K' }), rows: [] }, false],
    ['Table of 201 rows', { id: 'tb', component: 'Table', columns: [{ key: 'k', label: 'K' }], rows: Array(201).fill({}) }, false],
    ['Table rows bound', { id: 'tb', component: 'Table', columns: [{ key: 'k', label: 'K' }], rows: { '@path': '/rows' } }, true],
    ['Tabs of 7', { id: 'tb', component: 'Tabs', tabs: Array(7).fill({ title: 'a', child: 'c' }) }, false],
    ['Tabs of 6', { id: 'tb', component: 'Tabs', tabs: Array(6).fill({ title: 'a', child: 'c' }) }, true],
    ['id with a dot', { id: 'a.b', component: 'Divider' }, false],
    ['id of 41 chars', { id: 'a'.repeat(41), component: 'Divider' }, false],
    ['date-time month 13', { id: 'd', component: 'DateTimeInput', value: { '@path': '/d' }, min: '2026-13-01' }, true],
    ['date-time with seconds', { id: 'd', component: 'DateTimeInput', value: { '@path': '/d' }, min: '10:00:00' }, false],
    ['currency usd', { id: 'tb', component: 'Table', columns: [{ key: 'k', label: 'K', currency: 'usd' }], rows: [] }, false],
    ['unknown field', { id: 'x', component: 'Divider', colour: 'red' }, false],
  ])('%s', (_, value, ok) => {
    expect(ComponentSchema.safeParse(value).success).toBe(ok);
  });

  it.each([
    [{ id: 't', component: 'Text', text: 'x'.repeat(2001) }, ['text'], 'use a string, or {"@path":"/json/pointer"} for a value in dataModel'],
    [{ id: 'a b', component: 'Divider' }, ['id'], 'an id is 1 to 40 letters, digits, _ or -'],
    [{ id: 'c', component: 'CheckBox', label: 'L', value: { '@path': 'name' } }, ['value', '@path'], 'a binding path starts with /'],
    [{ id: 'd', component: 'DateTimeInput', value: { '@path': '/d' }, max: 'noon' }, ['max'], 'use YYYY-MM-DD, HH:mm or YYYY-MM-DDTHH:mm'],
    [{ id: 'tb', component: 'Table', columns: [{ key: 'k', label: 'K', currency: 'EURO' }], rows: [] }, ['columns', 0, 'currency'], 'a currency is a 3-letter code such as USD'],
  ])('reports its quoted message (case %#)', (value, path, message) => {
    // Looks at the first issue only, so the order in which a schema reports problems is part of
    // what is tested.
    const issue = firstIssue(ComponentSchema.safeParse(value));
    expect(issue?.path).toEqual(path);
    expect(issue?.message).toBe(message);
  });
});

describe('actions and events', () => {
  it('refuses functionCall with its own message only', () => {
    // `event: 5` and `extra` are faults as well; expecting exactly one issue proves that
    // functionCall is dealt with first and hides the rest.
    const result = ActionSchema.safeParse({ functionCall: { name: 'x' }, event: 5, extra: true });
    expect(result.error?.issues).toHaveLength(1);
    expect(result.error?.issues[0]?.message).toBe('functionCall actions are not available; use {"event": {"name": ...}}');
    expect(ActionSchema.safeParse(action).success).toBe(true);
  });

  it.each([
    [{ name: 'Save' }, false],
    [{ name: 'a'.repeat(40) }, true],
    [{ name: 'a'.repeat(41) }, false],
    [{ name: 'go', context: { who: { '@path': '/name' } } }, true],
    [{ name: 'go', context: { who: { '@path': '/name', also: 1 } } }, true],
    [{ name: 'go', context: { who: [1, { b: null }] } }, true],
  ])('event %j -> %s', (event, ok) => {
    expect(EventSchema.safeParse(event).success).toBe(ok);
  });

  it('refuses a "__proto__" context key instead of losing it', () => {
    // JSON.parse creates `__proto__` as an own key. Written in an object literal it would set the
    // prototype instead, and the case would test nothing.
    const issue = firstIssue(EventSchema.safeParse(JSON.parse('{"name":"go","context":{"__proto__":{"a":1},"b":2}}')));
    expect(issue?.path).toEqual(['context', '__proto__']);
    expect(issue?.message).toBe('a context key cannot be __proto__');
  });

  it('asks for a slash in a context binding', () => {
    const issue = firstIssue(EventSchema.safeParse({ name: 'go', context: { who: { '@path': 'name' } } }));
    expect(issue?.path).toEqual(['context', 'who']);
    expect(issue?.message).toBe('a binding path starts with / and is at most 200 characters');
  });
});

describe('isBinding', () => {
  it.each([
    [{ '@path': '/a' }, true],
    [{ '@path': 'no slash' }, true],
    [{ '@path': 5 }, false],
    [{ '@path': '/a', b: 1 }, false],
    [[{ '@path': '/a' }], false],
    [null, false],
    ['/a', false],
  ])('%j -> %s', (value, expected) => {
    expect(isBinding(value)).toBe(expected);
  });
});

describe('JSON values', () => {
  it('checks deep nesting without running out of stack', () => {
    let deep: unknown = 1;
    // Wraps the value in 100,000 arrays, far deeper than a function calling itself per level could
    // be expected to go.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(jsonFault(deep)).toBeNull();
    expect(JsonObjectSchema.safeParse({ deep }).success).toBe(true);
  });

  it('names the place of a value that is not JSON, and refuses a value holding itself', () => {
    // An undefined value is not JSON; the path mixes object keys and array indexes down to it.
    expect(jsonFault({ a: [1, { b: undefined }] })?.path).toEqual(['a', 1, 'b']);
    const loop: Record<string, unknown> = {};
    // The cycle runs through an inner object, so comparing a value with its direct parent would
    // not find it.
    loop.self = { back: loop };
    expect(jsonFault(loop)?.message).toBe('must not contain itself');
    const shared = { x: 1 };
    // The same object under two keys is no cycle, so a check that refuses every object it has met
    // before would fail here.
    expect(jsonFault({ a: shared, b: shared })).toBeNull();
  });

  it('keeps a "__proto__" key of parsed JSON as data', () => {
    const parsed = JsonObjectSchema.parse(JSON.parse('{"__proto__":{"x":1}}'));
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    // Together with the key check this shows the data was stored as an own property; a plain
    // assignment during copying would have replaced the prototype and lost the key.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

describe('childRefs and componentsById', () => {
  // `place` is a slash-separated path inside the component, with list positions counted from 0, so
  // a reference in the first tab is at /tabs/0/child.
  it.each<[SurfaceComponent, { id: string; place: string }[]]>([
    [{ id: 'c', component: 'Column', children: ['a', 'b'] }, [{ id: 'a', place: '/children/0' }, { id: 'b', place: '/children/1' }]],
    [{ id: 'b', component: 'Button', child: 't', action }, [{ id: 't', place: '/child' }]],
    [{ id: 't', component: 'Tabs', tabs: [{ title: 'A', child: 'x' }] }, [{ id: 'x', place: '/tabs/0/child' }]],
    [{ id: 'd', component: 'Divider' }, []],
  ])('refs of %#', (item, refs) => {
    expect(childRefs(item)).toEqual(refs);
  });

  it('maps ids without reaching the prototype', () => {
    const map = componentsById({ components: [{ id: 'root', component: 'Divider' }], dataModel: {} });
    expect(map.get('root')?.component).toBe('Divider');
    // A plain object used as the lookup would return its inherited constructor for this id; the
    // map must give undefined.
    expect(map.get('constructor')).toBeUndefined();
  });
});

describe('SurfaceSchema', () => {
  // A complete valid record without `presses`; the refusal cases below each overwrite one field of
  // it.
  const stored = {
    id: 'h:srf_1',
    botId: 'h:bot_1',
    kind: 'page',
    deliveryId: null,
    key: 'status',
    title: 'Status',
    spec: { components: [{ id: 'root', component: 'Text', text: 'hi' }], dataModel: {} },
    rev: 1,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  };

  // Records stored without the field must still parse, and readers can then use the list without
  // testing for undefined.
  it('reads a surface without presses as having none', () => {
    expect(SurfaceSchema.parse(stored).presses).toEqual([]);
  });

  // The spread is shallow, so `spec` is replaced as a whole; that is how `dataModel` goes missing
  // in the last case.
  it.each([
    ['rev 0', { rev: 0 }],
    ['title of 81', { title: 'x'.repeat(81) }],
    ['empty title', { title: '' }],
    ['kind form', { kind: 'form' }],
    ['spec without dataModel', { spec: { components: [] } }],
  ])('refuses %s', (_, change) => {
    expect(SurfaceSchema.safeParse({ ...stored, ...change }).success).toBe(false);
  });
});
