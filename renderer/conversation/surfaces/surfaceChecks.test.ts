/*
 * A helper builds one text field with a single check, and a table runs it against one value at a
 * time to pin the message or null that `checkComponent` gives. Later cases cover custom messages,
 * the order of several checks and checks on other paths. The last test sends a validated spec
 * through `checkSurface` and looks at the resulting map as a whole.
 */
import { describe, expect, it } from 'vitest';
import { validateSurfaceSpec, type JsonValue, type SurfaceComponent } from '@ostrobot/contracts';
import { checkComponent, checkSurface } from './surfaceChecks';

type Call = 'required' | 'email' | 'length' | 'numeric';

/**
 * The field and its check both bind to `/v`, so a test sets a single value. Without a message the
 * key is left out altogether, and the default text is what gets tested.
 */
function field(call: Call, args: { min?: number; max?: number } = {}, message?: string): SurfaceComponent {
  return {
    id: 'f',
    component: 'TextField',
    label: 'Field',
    value: { '@path': '/v' },
    checks: [{ condition: { '@call': call, args: { value: { '@path': '/v' }, ...args } }, ...(message ? { message } : {}) }],
  };
}

/**
 * A symbol can't be a JSON value, so it marks an absent key without clashing with null, which is a
 * case of its own.
 */
const MISSING = Symbol('missing');
const valuesOf = (v: JsonValue | typeof MISSING) => (v === MISSING ? {} : { v });

describe('checkComponent', () => {
  // Only `required` objects to an empty or absent value; the other checks let it pass, so an
  // optional field can stay blank. `required` itself accepts 0 and a single space, but not false
  // or an empty list. The row with min 3 and max 1 fails both bounds for `ab`, which shows that
  // the minimum is reported first. The emoji has a JavaScript length of 2 yet passes a maximum of
  // 1, so characters are counted and not UTF-16 units. Numeric bounds are inclusive: 10 passes a
  // maximum of 10.
  it.each<[string, Call, { min?: number; max?: number }, JsonValue | typeof MISSING, string | null]>([
    ['required: absent', 'required', {}, MISSING, 'This is needed'],
    ['required: null', 'required', {}, null, 'This is needed'],
    ['required: empty text', 'required', {}, '', 'This is needed'],
    ['required: false', 'required', {}, false, 'This is needed'],
    ['required: empty list', 'required', {}, [], 'This is needed'],
    ['required: 0 passes', 'required', {}, 0, null],
    ['required: a space passes', 'required', {}, ' ', null],
    ['email: empty passes', 'email', {}, '', null],
    ['email: absent passes', 'email', {}, MISSING, null],
    ['email: an address', 'email', {}, 'ann@example.com', null],
    ['email: no dot after @', 'email', {}, 'ann@example', 'Enter an email address'],
    ['email: two @', 'email', {}, 'a@b@c.d', 'Enter an email address'],
    ['email: a space inside', 'email', {}, 'ann smith@example.com', 'Enter an email address'],
    ['email: a number', 'email', {}, 5, 'Enter an email address'],
    ['length: too short', 'length', { min: 3 }, 'ab', 'Too short'],
    ['length: min tested first', 'length', { min: 3, max: 1 }, 'ab', 'Too short'],
    ['length: too long', 'length', { max: 2 }, 'abc', 'Too long'],
    ['length: an emoji counts once', 'length', { max: 1 }, '😀', null],
    ['length: a number passes', 'length', { min: 5 }, 12, null],
    ['numeric: spaces around', 'numeric', {}, ' 12 ', null],
    ['numeric: .5', 'numeric', {}, '.5', null],
    ['numeric: signed with a point', 'numeric', {}, '-3.', null],
    ['numeric: 1e3', 'numeric', {}, '1e3', 'Enter a number'],
    ['numeric: 12abc', 'numeric', {}, '12abc', 'Enter a number'],
    ['numeric: a lone point', 'numeric', {}, '.', 'Enter a number'],
    ['numeric: true', 'numeric', {}, true, 'Enter a number'],
    ['numeric: empty passes', 'numeric', {}, '', null],
    ['numeric: below min', 'numeric', { min: 1 }, '0.5', 'Too low'],
    ['numeric: above max', 'numeric', { max: 10 }, 11, 'Too high'],
    ['numeric: at the bounds', 'numeric', { min: 1, max: 10 }, '10', null],
  ])('%s', (_, call, args, value, message) => {
    expect(checkComponent(field(call, args), valuesOf(value))).toBe(message);
  });

  it("gives the check's own message, and the first failing check wins", () => {
    const own = field('required', {}, 'Say who you are');
    expect(checkComponent(own, {})).toBe('Say who you are');
    // The value `x` used below fails both checks, being shorter than 10 and no email address, so
    // the expected message depends on the order of the list alone.
    const two: SurfaceComponent = {
      ...field('email'),
      checks: [
        { condition: { '@call': 'length', args: { value: { '@path': '/v' }, min: 10 } } },
        { condition: { '@call': 'email', args: { value: { '@path': '/v' } } } },
      ],
    } as SurfaceComponent;
    expect(checkComponent(two, { v: 'x' })).toBe('Too short');
  });

  it('reads any path, not only the input\'s own', () => {
    const other: SurfaceComponent = {
      id: 'agree', component: 'CheckBox', label: 'Agree', value: { '@path': '/agree' },
    };
    // This check looks at `/terms/ok` while the field is bound to `/v`. Filling `/v` therefore
    // doesn't satisfy it, and setting the other path does, even with `/v` absent.
    const checked = { ...field('required'), checks: [{ condition: { '@call': 'required' as const, args: { value: { '@path': '/terms/ok' } } } }] };
    expect(checkComponent(other, {})).toBeNull();
    expect(checkComponent(checked, { v: 'filled' })).toBe('This is needed');
    expect(checkComponent(checked, { terms: { ok: true } })).toBeNull();
  });
});

describe('checkSurface', () => {
  // The name is absent from the data model and the mail is malformed, so both fail, each with its
  // own message. `note` has no checks and must not appear, not even with an empty entry. Spreading
  // the map into pairs also pins the order, which here is that of the components.
  it('keeps only the failing components, by id', () => {
    const result = validateSurfaceSpec({
      components: [
        { id: 'root', component: 'Column', children: ['name', 'mail', 'note'] },
        { id: 'name', component: 'TextField', label: 'Name', value: { '@path': '/name' }, checks: [{ condition: { '@call': 'required', args: { value: { '@path': '/name' } } } }] },
        { id: 'mail', component: 'TextField', label: 'Mail', value: { '@path': '/mail' }, checks: [{ condition: { '@call': 'email', args: { value: { '@path': '/mail' } } } }] },
        { id: 'note', component: 'Text', text: 'Hello' },
      ],
      dataModel: { mail: 'nope' },
    }, 'view');
    // The throw narrows the result to its valid form, so `result.spec` can be used below, and a
    // rejected spec fails the test with the validator's own message.
    if (!result.ok) throw new Error(result.message);
    expect([...checkSurface(result.spec, result.spec.dataModel)]).toEqual([
      ['name', 'This is needed'],
      ['mail', 'Enter an email address'],
    ]);
  });
});
