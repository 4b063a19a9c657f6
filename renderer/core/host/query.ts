// Building request paths: encoded segments, optional parameters and the machine query.

export const enc = encodeURIComponent;

/** A parameter whose value is already in its final form (encoded or raw); undefined leaves it out. */
export type Param = readonly [name: string, value: string | undefined];

/** Appends the present parameters in order, after "?" when the path has no query yet, else after "&". */
export function withQuery(path: string, params: readonly Param[]): string {
  const parts: string[] = [];
  for (const [name, value] of params) if (value !== undefined) parts.push(`${name}=${value}`);
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** `machine=<device id>` for another machine; nothing for the home one. */
export function withMachine(path: string, machine?: string): string {
  return withQuery(path, [['machine', machine ? enc(machine) : undefined]]);
}

/** An optional value, encoded when present. */
export const opt = (value: string | undefined): string | undefined => (value === undefined ? undefined : enc(value));
