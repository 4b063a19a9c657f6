/*
 * Checks bot-made surfaces with zod: a flat list of components that point at each other by id,
 * plus a JSON data model that bindings refer to by path. The small schemas for ids, texts,
 * bindings and actions are combined by component() into one strict variant per kind, and
 * ComponentSchema picks the variant by its name. A schema here sees one component at a time, so
 * ids, parents and depth are left to surfaceSpec.ts, which follows the references childRefs
 * returns. Free-form data goes through jsonFault, which reports the first place that is not JSON.
 */
import { z } from 'zod';
import { boundedList } from './boundedList.js';
import { IntegerSchema, type JsonValue } from './ids.js';
import { atMost, chars } from './record.js';

/** Limits of the surface format: lengths in UTF-16 code units, bytes of compact UTF-8 JSON. */
export const SURFACE_LIMITS = {
  form: { components: 60, bytes: 16_000 },
  view: { components: 80, bytes: 24_000 },
  page: { components: 150, bytes: 48_000 },
  text: 2_000,
  label: 120,
  title: 80,
  depth: 8,
  options: 30,
  tabs: 6,
  checks: 4,
  tableColumns: 8,
  tableRows: 200,
  rowActions: 3,
  chartSeries: 6,
  chartPoints: 200,
  valuesBytes: 16_000,
  viewsPerAttempt: 3,
  pageWritesPerAttempt: 20,
  pagesPerBot: 5,
  viewsKeptPerBot: 30,
} as const;

/**
 * The order shows: surfaceSpec.ts joins this list into the message for an unknown kind. A new name
 * also needs a variant in ComponentSchema, or it passes the name check and then fails in the
 * union.
 */
export const SURFACE_COMPONENTS = [
  'Column', 'Row', 'Card', 'Tabs', 'Divider', 'Text', 'Button',
  'TextField', 'CheckBox', 'ChoicePicker', 'Slider', 'DateTimeInput', 'Table', 'Chart',
] as const;

/**
 * Kinds whose value may not be bound to "/", since an input writing there would stand for the
 * whole data model.
 */
export const INPUT_COMPONENTS = ['TextField', 'CheckBox', 'ChoicePicker', 'Slider', 'DateTimeInput'] as const;

/**
 * Dropped from the top level of a component before it is parsed. The variants are strict, so
 * without this step a component with a weight would be refused for an unknown key.
 */
export const IGNORED_COMPONENT_KEYS = ['weight', 'accessibility', 'catalogId', 'metadata'] as const;

export const COMPONENT_ID_MESSAGE = 'an id is 1 to 40 letters, digits, _ or -';
export const DYNAMIC_TEXT_MESSAGE = 'use a string, or {"@path":"/json/pointer"} for a value in dataModel';
export const CONTEXT_BINDING_MESSAGE = 'a binding path starts with / and is at most 200 characters';
export const BINDING_PATH_MESSAGE = 'a binding path starts with /';
export const DATE_TIME_MESSAGE = 'use YYYY-MM-DD, HH:mm or YYYY-MM-DDTHH:mm';
export const ACTION_NAME_MESSAGE =
  'an action name is lowercase letters, digits and _, starting with a letter (at most 40)';
export const FUNCTION_CALL_MESSAGE = 'functionCall actions are not available; use {"event": {"name": ...}}';
export const CURRENCY_MESSAGE = 'a currency is a 3-letter code such as USD';
export const CONTEXT_KEY_MESSAGE = 'a context key cannot be __proto__';

const JSON_VALUE_MESSAGE = 'must be a JSON value';
const JSON_OBJECT_MESSAGE = 'must be an object of JSON values';
const SELF_CONTAINED_MESSAGE = 'must not contain itself';

type JsonPath = (string | number)[];
export type JsonObject = { [key: string]: JsonValue };

/**
 * Looks only at the object itself, not at its members. A null prototype is allowed, so callers
 * cannot count on inherited methods such as value.hasOwnProperty; a Date, a Map or a class
 * instance is refused.
 */
export function isPlainJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Bot-made values can nest arbitrarily deep, so JSON is checked with an explicit
// stack rather than recursion; each step keeps only its parent link, and the
// path is rebuilt only for the fault reported.
type Step = { value: unknown; key: string | number | null; parent: Step | null; leave?: true };

/**
 * Collects keys from the fault up to the root, whose key is null, then reverses them. For { a: [1,
 * undefined] } it gathers 1, then "a", and returns ["a", 1]; a fault at the root gives an empty
 * path.
 */
function stepPath(step: Step | null): JsonPath {
  const path: JsonPath = [];
  for (let at = step; at !== null && at.key !== null; at = at.parent) path.push(at.key);
  return path.reverse();
}

/** The first place where a value is not JSON, or null. */
export function jsonFault(value: unknown): { path: JsonPath; message: string } | null {
  // Objects in open are ancestors of the current step, and those in done were checked completely.
  // Meeting an open one again means a cycle, while meeting a done one is just a shared value,
  // which is legal and need not be walked twice.
  const open = new Set<object>();
  const done = new WeakSet<object>();
  const stack: Step[] = [{ value, key: null, parent: null }];
  while (stack.length > 0) {
    const step = stack.pop() as Step;
    const v = step.value;
    // This must come before the other tests: the object is still in open here, so its own leave
    // step would otherwise be reported as a cycle.
    if (step.leave) {
      open.delete(v as object);
      done.add(v as object);
      continue;
    }
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    if (typeof v === 'number') {
      // NaN and the infinities have no JSON form, so they are faults even though they are numbers.
      if (Number.isFinite(v)) continue;
      return { path: stepPath(step), message: JSON_VALUE_MESSAGE };
    }
    const isList = Array.isArray(v);
    if (!isList && !isPlainJsonObject(v)) return { path: stepPath(step), message: JSON_VALUE_MESSAGE };
    if (done.has(v)) continue;
    if (open.has(v)) return { path: stepPath(step), message: SELF_CONTAINED_MESSAGE };
    open.add(v);
    // Pushed before the members, so it is popped only after all of them are finished. That keeps
    // the object in open for exactly as long as its contents are being walked.
    stack.push({ value: v, key: step.key, parent: step.parent, leave: true });
    if (isList) {
      // Members go on in reverse so that the first is popped first, which makes the reported fault
      // the first in reading order. Reading by index also turns a hole in a list into undefined,
      // and so into a fault.
      for (let i = v.length - 1; i >= 0; i--) stack.push({ value: v[i], key: i, parent: step });
    } else {
      const keys = Object.keys(v);
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i] as string;
        stack.push({ value: v[key], key, parent: step });
      }
    }
  }
  return null;
}

/** Any JSON value; kept as given, never copied. */
export const JsonSchema = z.custom<JsonValue>().superRefine((value, ctx) => {
  const fault = jsonFault(value);
  if (fault) ctx.addIssue({ code: 'custom', message: fault.message, path: fault.path });
});

/** A map from string to JSON values: a data model, a table row or a chart point. */
export const JsonObjectSchema = z.custom<JsonObject>().superRefine((value, ctx) => {
  // jsonFault alone would accept a list, a text or null, so the outer shape is tested first.
  // Returning here keeps it to one issue for one fault.
  if (!isPlainJsonObject(value)) {
    ctx.addIssue({ code: 'custom', message: JSON_OBJECT_MESSAGE });
    return;
  }
  const fault = jsonFault(value);
  if (fault) ctx.addIssue({ code: 'custom', message: fault.message, path: fault.path });
});

/**
 * The path needs its leading slash, so an empty path fails. A lone "/" passes here; surfaceSpec.ts
 * refuses it for inputs.
 */
export const BindingSchema = z.strictObject({
  '@path': atMost(200).refine((path) => path.startsWith('/'), { message: BINDING_PATH_MESSAGE }),
});
export type Binding = z.infer<typeof BindingSchema>;

/** A plain object whose one key is "@path", holding a text. */
export function isBinding(value: unknown): value is Binding {
  if (!isPlainJsonObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '@path' && typeof value['@path'] === 'string';
}

const ComponentIdSchema = z.string().regex(/^[A-Za-z0-9_-]{1,40}$/, { message: COMPONENT_ID_MESSAGE });
const TextSchema = atMost(SURFACE_LIMITS.text);
const LabelSchema = atMost(SURFACE_LIMITS.label);

// Neither a text nor a binding gets one message, whichever of the two it came closer to.
export const DynamicTextSchema = z.custom<string | Binding>().superRefine((value, ctx) => {
  if (!TextSchema.safeParse(value).success && !BindingSchema.safeParse(value).success) {
    ctx.addIssue({ code: 'custom', message: DYNAMIC_TEXT_MESSAGE });
  }
});

function onlyKeyIsPath(value: unknown): boolean {
  if (!isPlainJsonObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '@path';
}

export const ContextValueSchema = z.custom<JsonValue>().superRefine((value, ctx) => {
  if (onlyKeyIsPath(value)) {
    if (!BindingSchema.safeParse(value).success) ctx.addIssue({ code: 'custom', message: CONTEXT_BINDING_MESSAGE });
    return;
  }
  const fault = jsonFault(value);
  if (fault) ctx.addIssue({ code: 'custom', message: fault.message, path: fault.path });
});

// zod's records skip a "__proto__" key without a word, so it is refused here rather than lost.
const ContextSchema = z
  .unknown()
  .superRefine((value, ctx) => {
    // The own-key test is needed because reading value.__proto__ would find the inherited
    // prototype on ordinary objects. It is called through Object.prototype since the value may
    // have no prototype itself.
    if (isPlainJsonObject(value) && Object.prototype.hasOwnProperty.call(value, '__proto__')) {
      ctx.addIssue({ code: 'custom', message: CONTEXT_KEY_MESSAGE, path: ['__proto__'] });
    }
  })
  .pipe(z.record(z.string(), ContextValueSchema));

export const EventSchema = z.strictObject({
  name: z.string().regex(/^[a-z][a-z0-9_]{0,39}$/, { message: ACTION_NAME_MESSAGE }),
  userMessage: DynamicTextSchema.optional(),
  context: ContextSchema.optional(),
});
export type SurfaceEvent = z.infer<typeof EventSchema>;

// A "functionCall" action is refused before its shape is read, so its message stands alone.
export const ActionSchema = z
  .unknown()
  .transform((value, ctx) => {
    // The mere presence of the key is enough, even beside a valid event. Left to the strict object
    // below, it would be reported as an unrecognized key without the hint to use an event.
    if (isPlainJsonObject(value) && Object.prototype.hasOwnProperty.call(value, 'functionCall')) {
      ctx.addIssue({ code: 'custom', message: FUNCTION_CALL_MESSAGE });
      return z.NEVER;
    }
    return value;
  })
  .pipe(z.strictObject({ event: EventSchema }));
export type SurfaceAction = z.infer<typeof ActionSchema>;

/**
 * The checked value has to be a binding; a literal is refused.
 */
export const CheckSchema = z.strictObject({
  condition: z.strictObject({
    '@call': z.enum(['required', 'email', 'length', 'numeric']),
    args: z.strictObject({
      value: BindingSchema,
      min: z.number().optional(),
      max: z.number().optional(),
    }),
  }),
  message: LabelSchema.optional(),
});
export type SurfaceCheck = z.infer<typeof CheckSchema>;

const AlignSchema = z.enum(['start', 'center', 'end', 'stretch']);
const ButtonVariantSchema = z.enum(['default', 'primary', 'borderless']);
/**
 * The anchors allow a date, a time or both joined by "T", and nothing after the minutes: "09:30"
 * passes, "09:30:00" does not.
 */
const DateTimeSchema = z
  .string()
  .regex(/^(\d{4}-\d{2}-\d{2}|\d{2}:\d{2}|\d{4}-\d{2}-\d{2}T\d{2}:\d{2})$/, { message: DATE_TIME_MESSAGE });
/**
 * Already optional, so the input kinds that use it add no .optional() of their own.
 */
const ChecksSchema = boundedList(CheckSchema, SURFACE_LIMITS.checks).optional();

const TabSchema = z.strictObject({ title: LabelSchema, child: ComponentIdSchema });
const OptionSchema = z.strictObject({ label: LabelSchema, value: LabelSchema });
const ColumnSchema = z.strictObject({
  key: LabelSchema,
  label: LabelSchema,
  align: z.enum(['start', 'end']).optional(),
  format: z.enum(['text', 'number', 'money']).optional(),
  currency: z.string().regex(/^[A-Z]{3}$/, { message: CURRENCY_MESSAGE }).optional(),
});
const RowActionSchema = z.strictObject({
  label: LabelSchema,
  variant: ButtonVariantSchema.optional(),
  action: ActionSchema,
});
const SeriesSchema = z.strictObject({ key: LabelSchema, label: LabelSchema });

/** Literal rows or points, or a binding to a list of them in the data model. */
function boundListOr(max: number) {
  // The shared message stands in for the separate complaints of the two branches when neither
  // fits. The limit is written into it, so a Table says 200 objects.
  return z.union([boundedList(JsonObjectSchema, max), BindingSchema], {
    error: `use a list of at most ${max} objects, or {"@path":"/json/pointer"} for a list in dataModel`,
  });
}

// No kind holds more components than a page, so no longer list of children can pass.
const ChildrenSchema = boundedList(ComponentIdSchema, SURFACE_LIMITS.page.components);

/**
 * The type of name ties each variant to SURFACE_COMPONENTS, so a misspelt kind does not compile.
 * The object is strict: a property missing from shape is refused, not silently dropped.
 */
function component<N extends (typeof SURFACE_COMPONENTS)[number], S extends z.ZodRawShape>(name: N, shape: S) {
  return z.strictObject({ id: ComponentIdSchema, component: z.literal(name), ...shape });
}

/**
 * Discriminating on the name means a bad field is reported by its own variant alone, instead of as
 * a mismatch with all fourteen.
 */
export const ComponentSchema = z.discriminatedUnion('component', [
  component('Column', { children: ChildrenSchema, align: AlignSchema.optional() }),
  component('Row', {
    children: ChildrenSchema,
    justify: z.enum(['start', 'center', 'end', 'spaceBetween']).optional(),
    align: AlignSchema.optional(),
  }),
  component('Card', { child: ComponentIdSchema }),
  component('Tabs', { tabs: boundedList(TabSchema, SURFACE_LIMITS.tabs, 1) }),
  component('Divider', {}),
  component('Text', { text: DynamicTextSchema, variant: z.enum(['title', 'body', 'caption']).optional() }),
  component('Button', { child: ComponentIdSchema, variant: ButtonVariantSchema.optional(), action: ActionSchema }),
  component('TextField', {
    label: LabelSchema,
    value: BindingSchema,
    placeholder: LabelSchema.optional(),
    variant: z.enum(['shortText', 'longText', 'number']).optional(),
    checks: ChecksSchema,
  }),
  component('CheckBox', { label: LabelSchema, value: BindingSchema }),
  component('ChoicePicker', {
    options: boundedList(OptionSchema, SURFACE_LIMITS.options, 1),
    value: BindingSchema,
    variant: z.enum(['mutuallyExclusive', 'multipleSelection']).optional(),
    displayStyle: z.enum(['checkbox', 'chips']).optional(),
    label: LabelSchema.optional(),
    checks: ChecksSchema,
  }),
  component('Slider', {
    max: z.number(),
    value: BindingSchema,
    min: z.number().optional(),
    steps: IntegerSchema.positive().optional(),
    label: LabelSchema.optional(),
  }),
  component('DateTimeInput', {
    value: BindingSchema,
    enableDate: z.boolean().optional(),
    enableTime: z.boolean().optional(),
    min: DateTimeSchema.optional(),
    max: DateTimeSchema.optional(),
    label: LabelSchema.optional(),
    checks: ChecksSchema,
  }),
  component('Table', {
    columns: boundedList(ColumnSchema, SURFACE_LIMITS.tableColumns, 1),
    rows: boundListOr(SURFACE_LIMITS.tableRows),
    rowActions: boundedList(RowActionSchema, SURFACE_LIMITS.rowActions).optional(),
  }),
  component('Chart', {
    chartType: z.enum(['bar', 'line']),
    x: LabelSchema,
    series: boundedList(SeriesSchema, SURFACE_LIMITS.chartSeries, 1),
    data: boundListOr(SURFACE_LIMITS.chartPoints),
    title: LabelSchema.optional(),
  }),
]);
export type SurfaceComponent = z.infer<typeof ComponentSchema>;

/** A spec that passed validation: its components and its data model. */
const CheckedSpecSchema = z.object({ components: z.array(ComponentSchema), dataModel: JsonObjectSchema });
/**
 * The schema above is not exported and serves only to derive this type; the validator builds its
 * result from separately parsed components and data model.
 */
export type SurfaceSpec = z.infer<typeof CheckedSpecSchema>;

/**
 * place is the tail of a JSON pointer, to be appended to "/components/<index>".
 */
export type ChildRef = { id: string; place: string };

/** The child references of one checked component, each with its place inside the component. */
export function childRefs(item: SurfaceComponent): ChildRef[] {
  // A new kind that holds children needs a case here. The default would compile without one, but
  // the tree check would then call its children unreachable from root.
  switch (item.component) {
    case 'Column':
    case 'Row':
      return item.children.map((id, n) => ({ id, place: `/children/${n}` }));
    case 'Card':
    case 'Button':
      return [{ id: item.child, place: '/child' }];
    case 'Tabs':
      return item.tabs.map((tab, n) => ({ id: tab.child, place: `/tabs/${n}/child` }));
    default:
      return [];
  }
}

/**
 * Relies on ids being unique, which validation ensures; with a duplicate the later component would
 * win. The map holds the same component objects as the spec, not copies.
 */
export function componentsById(spec: SurfaceSpec): ReadonlyMap<string, SurfaceComponent> {
  return new Map(spec.components.map((item) => [item.id, item]));
}

/**
 * Has no "form", although surfaceSpec.ts validates specs of that kind.
 */
export const SurfaceKindSchema = z.enum(['view', 'page']);

/**
 * Tests only that the outer shape is right, so parsing a Surface does not prove that its
 * components are valid. Unlike in validateSurfaceSpec, a missing or null dataModel fails.
 */
const UncheckedSpecSchema = z.object({
  components: z.array(z.custom<Record<string, unknown>>(isPlainJsonObject, { message: 'must be an object' })),
  dataModel: z.custom<Record<string, unknown>>(isPlainJsonObject, { message: 'must be an object' }),
});

export const SurfacePressSchema = z.object({ key: z.string(), at: z.string() });

/**
 * deliveryId and key may be null but must be present. The default for presses is a function, so
 * each parsed surface gets its own empty list.
 */
export const SurfaceSchema = z.object({
  id: z.string(),
  botId: z.string(),
  kind: SurfaceKindSchema,
  deliveryId: z.string().nullable(),
  key: z.string().nullable(),
  title: chars(1, SURFACE_LIMITS.title),
  spec: UncheckedSpecSchema,
  presses: z.array(SurfacePressSchema).default(() => []),
  rev: IntegerSchema.min(1),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Surface = z.infer<typeof SurfaceSchema>;

/** The key of a press: a Button's id, or "<table id>#<row>:<action>" for a row action. */
export function pressKey(componentId: string, row?: number, action = 0): string {
  // Compares with undefined because row 0 is valid: ("t", 0, 2) gives "t#0:2", while ("go") gives
  // "go". Component ids cannot contain "#", so a Button's key never equals that of a row action.
  // Without a row, action is ignored.
  return row === undefined ? componentId : `${componentId}#${row}:${action}`;
}
