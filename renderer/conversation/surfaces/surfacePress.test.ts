/*
 * Runs press resolution, tree walking, submitted-value merging and press-line parsing over one
 * shared spec, `order`. The spec goes through the validator first, so the cases work on what it
 * returned and not on the raw literal. Cases that need other values spread a copy of the data
 * model and replace a branch or two, which keeps the shared model the same for the cases after
 * them. The parser cases need no spec and work on plain text.
 */
import { describe, expect, it } from 'vitest';
import { validateSurfaceSpec, type SurfaceSpec } from '@ostrobot/contracts';
import { applySubmittedValues, subtreeIds } from './surfaceTree';
import { parseButtonPress, pressKey, resolveContext, resolvePress, type SurfacePress } from './surfacePress';
import { componentsById } from '@ostrobot/contracts';

/**
 * Throws while the module loads when the fixture is refused, so a mistake in it shows as a path
 * and a message, not as odd mismatches in the cases below.
 */
function spec(input: unknown): SurfaceSpec {
  const result = validateSurfaceSpec(input, 'view');
  if (!result.ok) throw new Error(`${result.path}: ${result.message}`);
  return result.spec;
}

/**
 * The odd-looking parts each serve a case: the spaces around "Save it" show trimming, `/missing`
 * and `/nothing` read nothing, and five orders make row 5 the first one out of range. The order of
 * `children` and `tabs` fixes the list expected from subtreeIds.
 */
const order = spec({
  components: [
    { id: 'root', component: 'Column', children: ['tabs', 'save', 'orders', 'note', 'odd'] },
    { id: 'tabs', component: 'Tabs', tabs: [{ title: 'One', child: 'first' }, { title: 'Two', child: 'second' }] },
    { id: 'first', component: 'TextField', label: 'Name', value: { '@path': '/form/name' } },
    { id: 'second', component: 'Card', child: 'agree' },
    { id: 'agree', component: 'CheckBox', label: 'Agree', value: { '@path': '/form/agree' } },
    { id: 'save', component: 'Button', child: 'saveText', variant: 'primary', action: { event: { name: 'save', userMessage: { '@path': '/form/name' }, context: { who: { '@path': '/form/name' }, fixed: 3, gone: { '@path': '/missing' } } } } },
    { id: 'saveText', component: 'Text', text: { '@path': '/labels/save' } },
    {
      id: 'orders', component: 'Table', columns: [{ key: 'item', label: 'Item' }], rows: { '@path': '/orders' },
      rowActions: [
        { label: 'Open', action: { event: { name: 'open' } } },
        { label: 'Pay', variant: 'primary', action: { event: { name: 'pay', userMessage: 'Paying', context: { id: 7 } } } },
      ],
    },
    { id: 'note', component: 'Text', text: 'Hi' },
    { id: 'odd', component: 'Table', columns: [{ key: 'a', label: 'A' }], rows: { '@path': '/nothing' } },
  ],
  dataModel: { form: { name: 'Ann', agree: false }, labels: { save: '  Save it  ' }, orders: [{ item: 'tea' }, { item: 'cake' }, { item: 'jam' }, { item: 'bun' }, { item: 'pie' }] },
});

describe('pressKey', () => {
  // The last row leaves out the action and gets 0, so `{ row: 3 }` and `{ row: 3, action: 0 }`
  // share one key.
  it.each<[SurfacePress, string]>([
    [{ componentId: 'save' }, 'save'],
    [{ componentId: 'orders', row: 3, action: 1 }, 'orders#3:1'],
    [{ componentId: 'orders', row: 3 }, 'orders#3:0'],
  ])('%j is %s', (press, key) => {
    expect(pressKey(press)).toBe(key);
  });
});

describe('resolvePress', () => {
  const values = order.dataModel;

  it('a button: its trimmed label, event, message and context read from the values', () => {
    // `gone` is bound to a path that reads undefined; it stays in the context as null instead of
    // dropping out. `fixed` is a literal and passes through as it is.
    expect(resolvePress(order, { componentId: 'save' }, values)).toEqual({
      ok: true, key: 'save', name: 'save', label: 'Save it', userMessage: 'Ann', context: { who: 'Ann', fixed: 3, gone: null },
    });
  });

  it('a button reads the current values, not the stored model', () => {
    const edited = { ...values, form: { name: 'Bo', agree: true } };
    // The row has no meaning for a button: the key is built from the component id alone, so it
    // stays "save" and gains no "#2:0".
    const resolved = resolvePress(order, { componentId: 'save', row: 2 }, edited);
    expect(resolved).toMatchObject({ ok: true, key: 'save', userMessage: 'Bo', context: { who: 'Bo' } });
  });

  it('a button label is cut to 120 characters, without splitting a character', () => {
    const long = { ...values, labels: { save: 'x'.repeat(130) } };
    expect(resolvePress(order, { componentId: 'save' }, long)).toMatchObject({ label: 'x'.repeat(120) });
    // The emoji takes two UTF-16 units, so the label is 119 + 2 = 121 units long. A plain cut at
    // 120 would keep half of the emoji; dropping it whole leaves 119.
    const emoji = { ...values, labels: { save: `${'x'.repeat(119)}😀` } };
    expect(resolvePress(order, { componentId: 'save' }, emoji)).toMatchObject({ label: 'x'.repeat(119) });
  });

  it('a button whose message reads null has no message; a label that reads nothing is ""', () => {
    // A null message must stay null and not become text, since null is how a resolved press says
    // there is no message. The label path finds no `save` in the empty object.
    const cleared = { ...values, form: { name: null }, labels: {} };
    expect(resolvePress(order, { componentId: 'save' }, cleared)).toMatchObject({ label: '', userMessage: null });
  });

  it('a row action: its label, event, and the row and index in its context', () => {
    // Rows and actions count from 0: row 2 is the third order, jam, and action 1 is Pay. `row` and
    // `index` are added after the event's own context, so they would win over keys of the same
    // name there.
    expect(resolvePress(order, { componentId: 'orders', row: 2, action: 1 }, values)).toEqual({
      ok: true, key: 'orders#2:1', name: 'pay', label: 'Pay', userMessage: 'Paying', context: { id: 7, row: { item: 'jam' }, index: 2 },
    });
    expect(resolvePress(order, { componentId: 'orders', row: 0 }, values)).toMatchObject({ ok: true, key: 'orders#0:0', name: 'open' });
  });

  // resolvePress checks the component, its kind, its rows, the row and then the action, so each
  // case gets past the earlier checks to reach its message. "this table has no rows" means the
  // binding gave no array; an empty array would answer "no such row".
  it.each<[string, SurfacePress, string]>([
    ['an unknown id', { componentId: 'nope' }, 'no component has the id nope'],
    ['a text', { componentId: 'note' }, 'only a button or a table row action can be pressed'],
    ['a text field', { componentId: 'first' }, 'only a button or a table row action can be pressed'],
    ['a table whose rows read nothing', { componentId: 'odd', row: 0 }, 'this table has no rows'],
    ['row 5 of 5', { componentId: 'orders', row: 5 }, 'no such row'],
    ['a negative row', { componentId: 'orders', row: -1 }, 'no such row'],
    ['a fractional row', { componentId: 'orders', row: 1.5 }, 'no such row'],
    ['no row', { componentId: 'orders' }, 'no such row'],
    ['action 2 of 2', { componentId: 'orders', row: 0, action: 2 }, 'no such row action'],
    ['a negative action', { componentId: 'orders', row: 0, action: -1 }, 'no such row action'],
  ])('fails for %s', (_, press, message) => {
    expect(resolvePress(order, press, values)).toEqual({ ok: false, message });
  });
});

describe('resolveContext', () => {
  it('an absent context is an empty object', () => {
    // Events may leave out their context, as the Open action does, and resolvePress spreads the
    // result into a row action's context.
    expect(resolveContext(undefined, {})).toEqual({});
  });
});

describe('subtreeIds', () => {
  it('walks depth first, a component before its children, tabs in order', () => {
    // The walk pushes children onto its stack in reverse, so the first child is popped first:
    // `tabs` and everything below it come out before `save`.
    expect(subtreeIds(componentsById(order))).toEqual(['root', 'tabs', 'first', 'second', 'agree', 'save', 'saveText', 'orders', 'note', 'odd']);
    expect(subtreeIds(componentsById(order), 'second')).toEqual(['second', 'agree']);
    // An unknown start id is skipped like any other unknown id, which leaves the list empty.
    expect(subtreeIds(componentsById(order), 'ghost')).toEqual([]);
  });
});

describe('applySubmittedValues', () => {
  it('takes over only the answered inputs of the spec', () => {
    // Only `/form/name` and `/form/agree` are bound by inputs. `/labels/save` is bound too, but by
    // a Text, so the submitted change to it is passed over along with `extra` and `other`.
    const submitted = { form: { name: 'Cy', agree: true, extra: 'ignored' }, labels: { save: 'changed' }, other: 1 };
    expect(applySubmittedValues(order, order.dataModel, submitted)).toEqual({ ...order.dataModel, form: { name: 'Cy', agree: true } });
  });

  it('keeps inputs that were not answered, and skips a write that cannot be made', () => {
    // `form` is a string here, so nothing can be written at `/form/name`. The pointer error is
    // swallowed for that input alone and the model comes back with the same content.
    const model = { form: 'a plain value' };
    expect(applySubmittedValues(order, model, { form: { name: 'Cy' } })).toEqual(model);
    expect(applySubmittedValues(order, order.dataModel, { form: { agree: true } })).toEqual({ ...order.dataModel, form: { name: 'Ann', agree: true } });
  });

  it('deletes an input whose answer is null, and leaves the model it was given unchanged', () => {
    // The freeze covers only the top level, so the last check looks into `form` to catch a write
    // to the nested object.
    const model = Object.freeze({ ...order.dataModel });
    const result = applySubmittedValues(order, model, { form: { name: null } });
    expect(result['form']).toEqual({ agree: false });
    expect(model['form']).toEqual({ name: 'Ann', agree: false });
  });
});

describe('parseButtonPress', () => {
  // A line has to match the pattern and then both quoted parts have to decode as JSON strings. The
  // `\x` escape and the raw tab get through the pattern but fail in JSON.parse, so they give null.
  // Only the first line counts: text after it is ignored, and a press line further down is not
  // found.
  it.each<[string, { label: string; title: string } | null]>([
    ['Button press: "Save" in "Orders"', { label: 'Save', title: 'Orders' }],
    ['Button press: "Say \\"hi\\"" in "Greetings"\nmore lines\n{"a":1}', { label: 'Say "hi"', title: 'Greetings' }],
    ['Button press: "caf\\u00e9" in "Menu"\r\nnext', { label: 'café', title: 'Menu' }],
    ['Button press: "" in ""', { label: '', title: '' }],
    ['Button press: "Save" in Orders', null],
    ['Button press:  "Save" in "Orders"', null],
    ['button press: "Save" in "Orders"', null],
    ['Button press: "Save" in "Orders" ', null],
    ['Button press: "bad \\x escape" in "Orders"', null],
    ['Button press: "tab\there" in "Orders"', null],
    ['Hello\nButton press: "Save" in "Orders"', null],
    ['', null],
  ])('%j', (text, result) => {
    expect(parseButtonPress(text)).toEqual(result);
  });
});
