// Reading host records at the stream's pace. A zod parse without eval costs several times a
// plain walk of the value, so each schema gets a walker, built once from the schema itself,
// that answers whether the value already is what the parse would give. Whatever the walker
// cannot vouch for (a default to fill in, a transform, a kind of schema it does not know, a
// failed check) goes to the parse, which gives the answer.
import type { z } from 'zod';
import { SNAPSHOT_COLLECTIONS, RECORD_COLLECTIONS, type SnapshotCollection } from './snapshot.js';

/** True only when the value passes the schema unchanged; false means "ask the schema". */
type Walker = (value: unknown) => boolean;

// The parts of zod's schema objects the walker reads: its own definition and its checks.
interface CheckPayload {
  value: unknown;
  issues: unknown[];
}
interface SchemaCheck {
  _zod: { def: { check?: string; when?: (payload: CheckPayload) => boolean }; check(payload: CheckPayload): unknown };
}
interface SchemaDef {
  type: string;
  checks?: readonly SchemaCheck[];
  shape?: Readonly<Record<string, Schema>>;
  catchall?: Schema;
  element?: Schema;
  innerType?: Schema;
  options?: readonly Schema[];
  keyType?: Schema;
  valueType?: Schema;
  getter?: () => Schema;
}
interface Schema {
  _zod: { def: SchemaDef; traits: ReadonlySet<string>; values?: ReadonlySet<unknown> } & Partial<SchemaCheck['_zod']>;
}

const walkers = new WeakMap<Schema, Walker>();
const never: Walker = () => false;
const anything: Walker = () => true;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// One payload for every check: checks run one at a time and keep nothing of it.
const payload: CheckPayload = { value: undefined, issues: [] };

/** Runs the checks as the parse would; null when one of them could change the value. */
function checksOf(schema: Schema): Walker | null {
  const checks: SchemaCheck[] = [...(schema._zod.def.checks ?? [])];
  // A string or number format is a check of the schema itself.
  if (schema._zod.traits.has('$ZodCheck')) checks.unshift(schema as unknown as SchemaCheck);
  if (checks.length === 0) return anything;
  // An overwrite (trim, lower-case) makes the parse's answer differ from what came in.
  if (checks.some((check) => check._zod.def.check === 'overwrite')) return null;
  return (value) => {
    for (const check of checks) {
      payload.value = value;
      payload.issues.length = 0;
      const when = check._zod.def.when;
      if (when !== undefined && !when(payload)) continue;
      const answer = check._zod.check(payload);
      const failed = payload.issues.length > 0 || answer instanceof Promise;
      payload.issues.length = 0;
      payload.value = undefined;
      if (failed) return false;
    }
    return true;
  };
}

/** The walker of a schema's own type, before its checks; null for kinds it cannot vouch for. */
function typeWalker(schema: Schema): Walker | null {
  const def = schema._zod.def;
  switch (def.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'null':
      return (value) => value === null;
    case 'undefined':
      return (value) => value === undefined;
    case 'unknown':
    case 'any':
      return anything;
    case 'enum':
    case 'literal': {
      const values = schema._zod.values;
      return values === undefined ? null : (value) => values.has(value);
    }
    case 'optional': {
      const inner = walkerOf(def.innerType!);
      return (value) => value === undefined || inner(value);
    }
    case 'nullable': {
      const inner = walkerOf(def.innerType!);
      return (value) => value === null || inner(value);
    }
    case 'default':
    case 'prefault': {
      // A missing value is filled in by the parse.
      const inner = walkerOf(def.innerType!);
      return (value) => value !== undefined && inner(value);
    }
    case 'readonly':
      return walkerOf(def.innerType!);
    case 'lazy': {
      let inner: Walker | null = null;
      return (value) => (inner ??= walkerOf(def.getter!()))(value);
    }
    case 'array': {
      const element = walkerOf(def.element!);
      return (value) => {
        if (!Array.isArray(value)) return false;
        // By index, as the parse reads it: a hole is an undefined item, which `every` would skip.
        for (let index = 0; index < value.length; index += 1) if (!element(value[index])) return false;
        return true;
      };
    }
    case 'union': {
      const options = def.options!.map(walkerOf);
      return (value) => options.some((option) => option(value));
    }
    case 'record': {
      // A record keyed by an enum must hold every key, which the parse alone tells.
      if (def.keyType!._zod.def.type !== 'string') return null;
      const key = walkerOf(def.keyType!);
      const item = walkerOf(def.valueType!);
      return (value) => isPlainObject(value) && Object.entries(value).every(([name, entry]) => key(name) && item(entry));
    }
    case 'object':
      return objectWalker(def);
    default:
      return null;
  }
}

function objectWalker(def: SchemaDef): Walker {
  const fields = Object.entries(def.shape!).map(([name, field]) => [name, walkerOf(field)] as const);
  const known = new Set(fields.map(([name]) => name));
  const catchall = def.catchall;
  // Other keys: a strict object refuses them, a catchall checks them; a plain object drops
  // them from its answer, and they are kept here, where no reader looks for them.
  const other: Walker | null = catchall === undefined ? null : catchall._zod.def.type === 'never' ? never : walkerOf(catchall);
  return (value) => {
    if (!isPlainObject(value)) return false;
    for (const [name, field] of fields) if (!field(value[name])) return false;
    if (other !== null) {
      for (const name in value) if (Object.prototype.hasOwnProperty.call(value, name) && !known.has(name) && !other(value[name])) return false;
    }
    return true;
  };
}

function walkerOf(schema: Schema): Walker {
  const kept = walkers.get(schema);
  if (kept !== undefined) return kept;
  // Set before building, so a schema that holds itself through a lazy finds its own walker.
  let built: Walker = never;
  const walker: Walker = (value) => built(value);
  walkers.set(schema, walker);
  const type = typeWalker(schema);
  const checks = type === null ? null : checksOf(schema);
  if (type !== null && checks !== null) built = checks === anything ? type : (value) => type(value) && checks(value);
  return walker;
}

/** A reader of the schema's records: the value itself when it passes unchanged, else the parse's answer, else null. */
export function recordReader<S extends z.ZodType>(schema: S): (value: unknown) => z.output<S> | null {
  const plain = walkerOf(schema as unknown as Schema);
  return (value) => {
    if (plain(value)) return value as z.output<S>;
    const parsed = schema.safeParse(value);
    return parsed.success ? parsed.data : null;
  };
}

export type CollectionRecord<C extends SnapshotCollection> = z.output<(typeof RECORD_COLLECTIONS)[C]>;

const COLLECTION_READERS = Object.fromEntries(SNAPSHOT_COLLECTIONS.map((name) => [name, recordReader(RECORD_COLLECTIONS[name])])) as {
  readonly [C in SnapshotCollection]: (value: unknown) => CollectionRecord<C> | null;
};

/** The value as a record of the collection, or null when it is not one. */
export function readRecord<C extends SnapshotCollection>(collection: C, value: unknown): CollectionRecord<C> | null {
  return COLLECTION_READERS[collection](value);
}
