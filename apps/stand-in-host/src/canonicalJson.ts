// One text per JSON value, whatever order its keys came in: two bodies that mean the same
// command must compare equal.

/** JSON text with every object's keys sorted; arrays keep their order. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortKeys(value));
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // A null-prototype object, so a key named "__proto__" stays a plain key.
  const sorted = Object.create(null) as Record<string, unknown>;
  for (const [key, item] of entries) sorted[key] = sortKeys(item);
  return sorted;
}
