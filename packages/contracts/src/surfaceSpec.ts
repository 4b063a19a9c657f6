import { z } from 'zod';
import { utf8Length } from './record.js';
import { ownValue } from './ids.js';
import {
  ComponentSchema,
  IGNORED_COMPONENT_KEYS,
  INPUT_COMPONENTS,
  JsonObjectSchema,
  SURFACE_COMPONENTS,
  SURFACE_LIMITS,
  childRefs,
  isPlainJsonObject,
  type JsonObject,
  type SurfaceComponent,
  type SurfaceSpec,
} from './surface.js';

export const SurfaceSpecKindSchema = z.enum(['form', 'view', 'page']);
export type SurfaceSpecKind = z.infer<typeof SurfaceSpecKindSchema>;

export type SurfaceSpecResult =
  | { ok: true; spec: SurfaceSpec }
  | { ok: false; path: string; message: string };

type Failure = Extract<SurfaceSpecResult, { ok: false }>;

/** A JSON pointer: "~" is written "~0" and "/" "~1", the tilde first. */
export function toJsonPointer(segments: readonly (string | number)[]): string {
  return segments.map((segment) => `/${String(segment).replace(/~/g, '~0').replace(/\//g, '~1')}`).join('');
}

function fail(path: string, message: string): Failure {
  return { ok: false, path, message };
}

const IGNORED: ReadonlySet<string> = new Set(IGNORED_COMPONENT_KEYS);
const NAMES: ReadonlySet<string> = new Set(SURFACE_COMPONENTS);
const INPUTS: ReadonlySet<string> = new Set(INPUT_COMPONENTS);
const NAME_LIST = SURFACE_COMPONENTS.join(', ');

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

function issuePointer(prefix: (string | number)[], issue: z.core.$ZodIssue): string {
  const own = issue.path.filter((key): key is string | number => typeof key !== 'symbol');
  const unknownKey = issue.code === 'unrecognized_keys' ? issue.keys.slice(0, 1) : [];
  return toJsonPointer([...prefix, ...own, ...unknownKey]);
}


function leafBytes(value: unknown): number {
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? 4 : utf8Length(text);
}

/**
 * The UTF-8 size of a value's compact JSON text, as JSON.stringify would write it,
 * counted without recursion so that deep nesting cannot exhaust the stack.
 */
export function compactJsonBytes(value: unknown): number {
  const sizes = new WeakMap<object, number>();
  const open = new Set<object>();
  const stack: { value: object; leave: boolean }[] = [];
  const sizeOf = (item: unknown): number =>
    typeof item === 'object' && item !== null ? (sizes.get(item) ?? Infinity) : leafBytes(item);
  if (typeof value !== 'object' || value === null) return leafBytes(value);
  stack.push({ value, leave: false });
  while (stack.length > 0) {
    const frame = stack.pop() as { value: object; leave: boolean };
    const node = frame.value;
    if (frame.leave) {
      open.delete(node);
      let total = 2;
      if (Array.isArray(node)) {
        total += Math.max(0, node.length - 1);
        for (const item of node) total += sizeOf(item);
      } else {
        let count = 0;
        for (const [key, item] of Object.entries(node)) {
          if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
          total += leafBytes(key) + 1 + sizeOf(item);
          count++;
        }
        total += Math.max(0, count - 1);
      }
      sizes.set(node, total);
      continue;
    }
    if (sizes.has(node)) continue;
    // A value that holds itself has no JSON text; it is left without a size.
    if (open.has(node)) continue;
    open.add(node);
    stack.push({ value: node, leave: true });
    for (const item of Array.isArray(node) ? node : Object.values(node)) {
      if (typeof item === 'object' && item !== null && !sizes.has(item) && !open.has(item)) {
        stack.push({ value: item, leave: false });
      }
    }
  }
  return sizes.get(value) ?? Infinity;
}

function checkComponent(raw: unknown, g: number): SurfaceComponent | Failure {
  const at = `/components/${g}`;
  if (!isPlainJsonObject(raw)) return fail(at, 'a component must be an object');
  const name = hasOwn(raw, 'component') ? raw.component : undefined;
  if (typeof name !== 'string') {
    return fail(`${at}/component`, 'component is a name such as "Text"; the properties sit beside it on the same object');
  }
  if (!NAMES.has(name)) return fail(`${at}/component`, `${name} is not available; use: ${NAME_LIST}`);
  if (name === 'TextField' && hasOwn(raw, 'variant') && raw.variant === 'obscured') {
    return fail(`${at}/variant`, 'no password fields; use request_secret');
  }
  // fromEntries keeps a "__proto__" key as an own key, so it is refused like any unknown key.
  const copy = Object.fromEntries(Object.entries(raw).filter(([key]) => !IGNORED.has(key)));
  const parsed = ComponentSchema.safeParse(copy);
  if (!parsed.success) {
    const issue = parsed.error.issues[0] as z.core.$ZodIssue;
    return fail(issuePointer(['components', g], issue), issue.message);
  }
  const item = parsed.data;
  if (INPUTS.has(item.component) && 'value' in item) {
    const path = item.value['@path'];
    if (path === '' || path === '/') {
      return fail(
        `${at}/value`,
        'an input binds one value in dataModel, such as {"@path":"/name"}, never the whole data model',
      );
    }
  }
  return item;
}

function checkTree(components: readonly SurfaceComponent[]): Failure | null {
  const indexById = new Map<string, number>();
  for (const [g, item] of components.entries()) {
    if (indexById.has(item.id)) return fail(`/components/${g}/id`, `the id ${item.id} is used twice`);
    indexById.set(item.id, g);
  }
  const rootIndex = indexById.get('root');
  if (rootIndex === undefined) return fail('/components', 'one component needs the id root');

  for (const [g, item] of components.entries()) {
    for (const ref of childRefs(item)) {
      const childIndex = indexById.get(ref.id);
      const path = `/components/${g}${ref.place}`;
      if (childIndex === undefined) return fail(path, `no component has the id ${ref.id}`);
      if (item.component === 'Button' && components[childIndex]?.component !== 'Text') {
        return fail(path, "a Button's child must be a Text");
      }
    }
  }

  // The depth check comes before every descent, so the walk never goes deeper than the limit.
  const hasParent = new Set<string>(['root']);
  const ancestors = new Set<string>();
  const walk = (g: number, level: number): Failure | null => {
    const item = components[g] as SurfaceComponent;
    ancestors.add(item.id);
    for (const ref of childRefs(item)) {
      const path = `/components/${g}${ref.place}`;
      if (ancestors.has(ref.id)) return fail(path, `${ref.id} contains itself`);
      if (hasParent.has(ref.id)) return fail(path, `${ref.id} already has a parent`);
      if (level + 1 > SURFACE_LIMITS.depth) return fail(path, `nested more than ${SURFACE_LIMITS.depth} deep`);
      hasParent.add(ref.id);
      const found = walk(indexById.get(ref.id) as number, level + 1);
      if (found) return found;
    }
    ancestors.delete(item.id);
    return null;
  };
  const walked = walk(rootIndex, 1);
  if (walked) return walked;

  for (const [g, item] of components.entries()) {
    if (!hasParent.has(item.id)) return fail(`/components/${g}`, 'not reachable from root');
  }
  return null;
}

/** A value to measure, and the keys of it the cleaned form leaves out. */
type Part = { value: unknown; leftOut: ReadonlySet<string> | null };

/**
 * Whether the compact JSON of the parts is surely over `cap` bytes. It counts each text by its
 * length, which no encoding makes longer, and stops as soon as it is over: a list or an object
 * is taken one member at a time, never copied whole, so a value of any size costs no more to
 * refuse than one just over the cap.
 */
function surelyOverBytes(parts: readonly Part[], cap: number): boolean {
  const pending: Part[] = [...parts];
  // Each object is counted once, so a value that holds itself is left to the checks that name it.
  const seen = new Set<object>();
  let bytes = 0;
  const over = () => bytes > cap;
  while (pending.length > 0 && !over()) {
    const { value, leftOut } = pending.pop() as Part;
    if (typeof value === 'string') {
      bytes += value.length + 2;
      continue;
    }
    if (typeof value !== 'object' || value === null) {
      bytes += 1;
      continue;
    }
    if (seen.has(value)) continue;
    seen.add(value);
    bytes += 2;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length && !over(); i += 1) {
        bytes += 1;
        pending.push({ value: value[i], leftOut: null });
      }
      continue;
    }
    for (const key in value) {
      if (over()) break;
      const member = (value as Record<string, unknown>)[key];
      // JSON leaves out a field that holds undefined.
      if (!hasOwn(value, key) || member === undefined || leftOut?.has(key)) continue;
      bytes += key.length + 4;
      pending.push({ value: member, leftOut: null });
    }
  }
  return over();
}

/** The parts of a spec its cleaned form keeps: components without their ignored keys, and the data model. */
function keptParts(list: readonly unknown[], input: Record<string, unknown>): Part[] {
  return [
    ...list.map((value) => ({ value, leftOut: isPlainJsonObject(value) ? IGNORED : null })),
    { value: hasOwn(input, 'dataModel') ? input.dataModel : null, leftOut: null },
  ];
}

function validate(input: unknown, kind: SurfaceSpecKind): SurfaceSpecResult {
  const limits = typeof kind === 'string' && SurfaceSpecKindSchema.safeParse(kind).success
    ? ownValue(SURFACE_LIMITS, kind)
    : undefined;
  if (limits === undefined || typeof limits === 'number') return fail('', `unknown kind ${String(kind)}`);

  if (!isPlainJsonObject(input) || !hasOwn(input, 'components') || !Array.isArray(input.components)) {
    return fail('/components', 'components must be a list');
  }
  for (const key of Object.keys(input)) {
    if (key !== 'components' && key !== 'dataModel') {
      return fail(toJsonPointer([key]), `unknown key ${key}; a spec has only components and dataModel`);
    }
  }

  // Counted before any component is read, so a list of a million costs no more than one of ten.
  const list = input.components as unknown[];
  if (list.length > limits.components) {
    return fail('/components', `a ${kind} has at most ${limits.components} components (this one has ${list.length})`);
  }

  // A spec far over its size, in rows or data, is refused before any of it is checked.
  if (surelyOverBytes(keptParts(list, input), limits.bytes)) {
    return fail('', `a ${kind} is at most ${limits.bytes} bytes (this one is more)`);
  }

  const components: SurfaceComponent[] = [];
  for (const [g, raw] of list.entries()) {
    const checked = checkComponent(raw, g);
    if ('ok' in checked) return checked;
    components.push(checked);
  }

  const rawModel = hasOwn(input, 'dataModel') ? input.dataModel : undefined;
  const model = JsonObjectSchema.safeParse(rawModel === undefined || rawModel === null ? {} : rawModel);
  if (!model.success) {
    const issue = model.error.issues[0] as z.core.$ZodIssue;
    return fail(issuePointer(['dataModel'], issue), issue.message);
  }
  const dataModel: JsonObject = model.data;

  const treeFault = checkTree(components);
  if (treeFault) return treeFault;

  if (kind === 'form' && !components.some((item) => item.component === 'Button')) {
    return fail('/components', 'a form needs at least one Button');
  }
  const spec: SurfaceSpec = { components, dataModel };
  const bytes = compactJsonBytes(spec);
  if (bytes > limits.bytes) return fail('', `a ${kind} is at most ${limits.bytes} bytes (this one is ${bytes})`);
  return { ok: true, spec };
}

/** Whether a bot-made spec may be drawn as the given kind; the first fault ends the check. */
export function validateSurfaceSpec(input: unknown, kind: SurfaceSpecKind): SurfaceSpecResult {
  try {
    return validate(input, kind);
  } catch {
    // Only a value that is not parsed JSON (a throwing getter, a proxy) can get here.
    return fail('', 'the spec could not be read');
  }
}
