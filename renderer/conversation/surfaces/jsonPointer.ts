// Reading and writing a surface's data model by JSON pointer. Every write returns a new model
// and shares the parts it did not touch; reading never throws.
import { isBinding, isPlainJsonObject, type JsonObject, type JsonValue } from '@ostrobot/contracts';

/** Keys that would reach an object's prototype; never read or written through a path. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A list index in a path: "0", or a digit 1-9 followed by digits. */
export const ARRAY_INDEX = /^(?:0|[1-9][0-9]*)$/;

export const MAX_PATH_LENGTH = 200;

export class JsonPointerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonPointerError';
  }
}

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** The segments of a path, [] for the whole model ("" or "/"), or null when it is no pointer. */
export function parsePointer(path: string): string[] | null {
  if (path === '' || path === '/') return [];
  if (!path.startsWith('/')) return null;
  // "~1" first, so that "~01" reads as "~1" and not as "/".
  return path.slice(1).split('/').map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
}

/** The value at a path, or undefined when the path does not lead to one. */
export function readPointer(document: unknown, path: string): JsonValue | undefined {
  const segments = parsePointer(path);
  if (segments === null) return undefined;
  let at: unknown = document;
  for (const segment of segments) {
    if (Array.isArray(at)) {
      if (!ARRAY_INDEX.test(segment)) return undefined;
      at = at[Number(segment)];
    } else if (isPlainJsonObject(at)) {
      if (FORBIDDEN_KEYS.has(segment) || !hasOwn(at, segment)) return undefined;
      at = at[segment];
    } else {
      return undefined;
    }
  }
  return at as JsonValue | undefined;
}

/** A binding read from the values; a literal property as it is; an absent one gives undefined. */
export function resolveBinding(property: unknown, values: unknown): JsonValue | undefined {
  if (property === undefined) return undefined;
  if (isBinding(property)) return readPointer(values, property['@path']);
  return property as JsonValue;
}

/** One step of a write: the document with the value written at segments[index..]. */
export function writeAtPath(document: JsonValue | undefined, segments: readonly string[], index: number, value: JsonValue): JsonValue {
  const segment = segments[index] as string;
  const last = index === segments.length - 1;
  if (Array.isArray(document)) {
    if (!ARRAY_INDEX.test(segment) || Number(segment) > document.length) {
      throw new JsonPointerError(`${segment} is not a place in a list of ${document.length}`);
    }
    const at = Number(segment);
    const copy = [...document];
    if (!last) copy[at] = writeAtPath(document[at], segments, index + 1, value);
    else if (value !== null) copy[at] = value;
    else if (at < copy.length) copy.splice(at, 1);
    return copy;
  }
  if (typeof document === 'string' || typeof document === 'number' || typeof document === 'boolean') {
    throw new JsonPointerError(`cannot write ${segment} inside a plain value`);
  }
  // A plain object, or nothing (null included), which counts as an empty object.
  const copy: JsonObject = isPlainJsonObject(document) ? { ...(document as JsonObject) } : {};
  if (!last) {
    const old = hasOwn(copy, segment) ? copy[segment] : undefined;
    copy[segment] = writeAtPath(old, segments, index + 1, value);
  } else if (value === null) {
    delete copy[segment];
  } else {
    copy[segment] = value;
  }
  return copy;
}

/** The model with the value written at the path; null deletes. Throws `JsonPointerError`. */
export function setModelValue(model: JsonObject, path: string, value: JsonValue): JsonObject {
  if (path.length > MAX_PATH_LENGTH) throw new JsonPointerError(`a path is at most ${MAX_PATH_LENGTH} characters`);
  const segments = parsePointer(path);
  if (segments === null) throw new JsonPointerError('a path starts with /');
  if (segments.length === 0) {
    if (!isPlainJsonObject(value)) throw new JsonPointerError('the whole data model must be an object');
    return value as JsonObject;
  }
  const forbidden = segments.find((segment) => FORBIDDEN_KEYS.has(segment));
  if (forbidden !== undefined) throw new JsonPointerError(`${forbidden} cannot be used in a path`);
  if (value === null && readPointer(model, path) === undefined) return { ...model };
  return writeAtPath(model, segments, 0, value) as JsonObject;
}
