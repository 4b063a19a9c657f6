// Small checks on values read from the wire, shared by every package.

/** A plain JSON object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field of a record as the store keeps it, which is as it came off the wire: undefined
 * unless the record is an object holding the field as its own.
 */
export function fieldOf(record: unknown, key: string): unknown {
  return isObject(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The origin of an http(s) address, or null for any other or malformed address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
